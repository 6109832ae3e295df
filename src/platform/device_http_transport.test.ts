import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { AppConfig } from '../config';
import { WebKitRequest, pictureForm } from '../test/fake_transports';
import { createDeviceHttpTransport } from './device_http_transport';
import { TransportFailure, type TransportFailureReason } from './transport_failure';

const API = AppConfig.apiBaseUrl;
const call = { session: 'abc', timeoutMs: 60000 };

function transportAnswering(answer: (options: HttpOptions) => Promise<HttpResponse>) {
  const request = vi.fn(answer);
  const setCookie = vi.fn(async () => undefined);
  return {
    request,
    setCookie,
    transport: createDeviceHttpTransport({ http: { request }, cookies: { setCookie } }),
  };
}

const reply = (data: unknown, headers: Record<string, string>, status = 200): HttpResponse => ({
  status,
  headers,
  data,
  url: API,
});

describe('the device transport', () => {
  it('hands the native side the URL, the JSON text, its content type and both time-outs', async () => {
    const rig = transportAnswering(async () =>
      reply({ respCode: 0 }, { 'Content-Type': 'application/json' }),
    );
    await rig.transport.send(
      new Request(`${API}/api/x?city=%E5%8C%97`, {
        method: 'POST',
        headers: { 'content-type': 'application/json; charset=utf-8' },
      }),
      { ...call, body: '{"a":"中"}' },
    );
    expect(rig.setCookie).toHaveBeenCalledWith({
      url: API,
      path: '/',
      key: 'SESSION',
      value: 'abc',
    });
    expect(rig.request).toHaveBeenCalledWith({
      url: `${API}/api/x?city=%E5%8C%97`,
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      data: '{"a":"中"}',
      connectTimeout: 60000,
      readTimeout: 60000,
      responseType: 'text',
    });
  });

  it('sends the body kept with the call, reading none back from the request', async () => {
    const rig = transportAnswering(async () => reply('', {}));
    const request = new Request(`${API}/api/x`, { method: 'POST', body: '{"old":1}' });
    await request.text();
    await rig.transport.send(request, { ...call, body: '{"a":1}' });
    expect(rig.request).toHaveBeenCalledWith(expect.objectContaining({ data: '{"a":1}' }));
  });

  it('walks the form itself into the native part list, as WebKit cannot read it back', async () => {
    const rig = transportAnswering(async () => reply({ respCode: 0 }, {}));
    const form = await pictureForm([0xff, 0xd8, 0x00, 0xff, 0xd9]);
    form.append('note', '复诊');
    const request = new WebKitRequest(`${API}/api/file/upload`, { method: 'POST', body: form });

    await rig.transport.send(request, { ...call, body: form });
    expect(rig.request).toHaveBeenCalledWith(
      expect.objectContaining({
        method: 'POST',
        dataType: 'formData',
        headers: { 'Content-Type': 'multipart/form-data' },
        data: [
          {
            key: 'file',
            value: btoa(String.fromCharCode(0xff, 0xd8, 0x00, 0xff, 0xd9)),
            type: 'base64File',
            contentType: 'application/octet-stream',
            fileName: 'vtr.jpg',
          },
          { key: 'note', value: '复诊', type: 'string' },
        ],
      }),
    );
  });

  it.each<[string, HttpResponse, number, string, string]>([
    [
      'a decoded JSON object',
      reply({ a: [1, '二'] }, { 'Content-Type': 'application/json' }),
      200,
      'application/json',
      '{"a":[1,"二"]}',
    ],
    [
      'a decoded JSON array, iOS header names',
      reply([1, 2], { 'content-type': 'application/json' }),
      200,
      'application/json',
      '[1,2]',
    ],
    [
      'JSON null',
      reply(null, { 'Content-Type': 'application/json' }),
      200,
      'application/json',
      'null',
    ],
    [
      'text',
      reply('<html>oops</html>', { 'Content-Type': 'text/html' }),
      500,
      'text/html',
      '<html>oops</html>',
    ],
    ['no body', reply(undefined, {}, 204), 204, '', ''],
  ])('gives back %s faithfully', async (_name, native, status, type, text) => {
    native.status = status;
    const rig = transportAnswering(async () => native);
    const response = await rig.transport.send(new Request(`${API}/api/x`), call);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type') ?? '').toBe(type);
    expect(await response.text()).toBe(text);
  });

  it.each<[string, { code?: string; message: string }, TransportFailureReason]>([
    [
      'an Android connect time-out',
      { code: 'SocketTimeoutException', message: 'failed to connect to api after 60000ms' },
      'connectTimeout',
    ],
    [
      'an Android read time-out',
      { code: 'SocketTimeoutException', message: 'timeout' },
      'receiveTimeout',
    ],
    [
      'an iOS time-out',
      { code: 'NSURLErrorDomain', message: 'The request timed out.' },
      'receiveTimeout',
    ],
    [
      'an iOS time-out in Chinese',
      { code: 'NSURLErrorDomain', message: '请求超时。' },
      'receiveTimeout',
    ],
    [
      'an unknown host',
      { code: 'UnknownHostException', message: 'Unable to resolve host' },
      'offline',
    ],
    [
      'a refused connection',
      { code: 'ConnectException', message: 'Connection refused' },
      'offline',
    ],
    [
      'iOS offline',
      { code: 'NSURLErrorDomain', message: 'The Internet connection appears to be offline.' },
      'offline',
    ],
  ])('reports %s as a failure without a reply', async (_name, rejection, reason) => {
    const rig = transportAnswering(() => Promise.reject(rejection));
    const failure = await rig.transport
      .send(new Request(`${API}/api/x`), call)
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TransportFailure);
    expect((failure as TransportFailure).reason).toBe(reason);
  });

  it('lets calls of one session run together, and starts a new session after them', async () => {
    const events: string[] = [];
    const answers: (() => void)[] = [];
    const request = vi.fn((options: HttpOptions) => {
      events.push(`send ${options.url}`);
      return new Promise<HttpResponse>((resolve) => {
        answers.push(() => {
          events.push(`answer ${options.url}`);
          resolve(reply('', {}));
        });
      });
    });
    const setCookie = vi.fn(
      async ({ value }: { value: string }) => void events.push(`cookie ${value}`),
    );
    const transport = createDeviceHttpTransport({ http: { request }, cookies: { setCookie } });
    const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

    const sent = [
      transport.send(new Request(`${API}/1`), { ...call, session: 'old' }),
      transport.send(new Request(`${API}/2`), { ...call, session: 'old' }),
      transport.send(new Request(`${API}/3`), { ...call, session: 'new' }),
    ];
    await settle();
    // Both calls of the old session are out; the new one waits.
    expect([...events].sort()).toEqual([
      'cookie old',
      'cookie old',
      `send ${API}/1`,
      `send ${API}/2`,
    ]);
    answers[0]();
    await settle();
    expect(events.at(-1)).toBe(`answer ${API}/1`);
    answers[1]();
    await settle();
    expect(events.slice(-3)).toEqual([`answer ${API}/2`, 'cookie new', `send ${API}/3`]);
    answers[2]();
    await Promise.all(sent);
  });
});
