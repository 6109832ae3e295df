import { AppConfig } from '../config';
import { pictureForm } from '../test/fake_transports';
import { webHttpTransport } from './web_http_transport';

const API = AppConfig.apiBaseUrl;

describe('the web transport', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('sends the JSON text of the call in the same task', async () => {
    const fetch = vi.fn(async () => new Response('{}'));
    vi.stubGlobal('fetch', fetch);
    const post = new Request(`${API}/api/x`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
    });

    const sent = webHttpTransport.send(post, { session: 's', timeoutMs: 1000, body: '{"a":1}' });
    // No wait before the send: a frame would otherwise run first.
    expect(fetch).toHaveBeenCalledWith(
      `${API}/api/x`,
      expect.objectContaining({ method: 'POST', body: '{"a":1}' }),
    );
    await sent;
  });

  it('hands a form holding a file to fetch as it is, reading no body back', async () => {
    const fetch = vi.fn(async (_url: string, _init: RequestInit) => new Response('{}'));
    vi.stubGlobal('fetch', fetch);
    const form = await pictureForm([0xff, 0xd8, 0xff, 0xd9]);
    // As the call builder makes it: the form stays with the call, which WebKit could not read
    // back from a request.
    const request = new Request(`${API}/api/file/upload`, { method: 'POST' });

    await webHttpTransport.send(request, { session: 's', timeoutMs: 1000, body: form });
    const init = fetch.mock.calls[0][1];
    expect(init.body).toBe(form);
    // fetch writes the boundary of the form it sends: a header naming another would break it.
    expect(new Headers(init.headers).get('content-type')).toBeNull();
  });
});
