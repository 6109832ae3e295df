// The page and the test server share one origin, as when the stand-in serves the app, so the
// session cookie written by the client is sent.
// @vitest-environment-options { "url": "http://127.0.0.1:39517/" }
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Toast } from 'antd-mobile';
import { act } from '@testing-library/react';
import { AppConfig } from '../config';
import { Navigator } from '../routes/navigator';
import { Router } from '../routes/router';
import { Routes } from '../route_table';
import { AppHttp, type HttpReply } from './app_http';
import { HttpFailure } from './http_failure';
import { LoadingIndicator } from './loading';
import { Utils } from './utils';

/** What a route of the test server answers. */
interface Answer {
  status?: number;
  type?: string;
  body: string;
  delayMs?: number;
}

const answers = new Map<string, Answer>();
const received: { path: string; cookie: string | undefined; body: string }[] = [];
let server: Server;
let origin: string;

function answerJson(path: string, body: unknown, status = 200): void {
  answers.set(path, { status, type: 'application/json;charset=UTF-8', body: JSON.stringify(body) });
}

function handle(request: IncomingMessage, response: ServerResponse): void {
  let body = '';
  request.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
  request.on('end', () => {
    const path = (request.url ?? '').replace(/^\/app-api/, '').split('?')[0];
    received.push({ path, cookie: request.headers.cookie, body });
    const answer = answers.get(path) ?? { status: 404, type: 'text/plain', body: 'no route' };
    setTimeout(() => {
      response.writeHead(answer.status ?? 200, { 'Content-Type': answer.type ?? 'text/plain' });
      response.end(answer.body);
    }, answer.delayMs ?? 0);
  });
}

const toastSpy = vi.spyOn(Toast, 'show');

beforeAll(async () => {
  server = createServer(handle);
  await new Promise<void>((resolve) => server.listen(39517, '127.0.0.1', resolve));
  origin = window.location.origin;
  (AppConfig as { apiBaseUrl: string }).apiBaseUrl = `${origin}/app-api`;
  const router = new Router();
  Routes.configureRoutes(router);
  Navigator.setRouter(router);
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  answers.clear();
  received.length = 0;
  toastSpy.mockClear();
  Utils.session = '';
  Utils.phoneNum = '';
  act(() => Navigator.replaceAll(<div />, '/home'));
});

type Outcome = { reply?: HttpReply; failure?: HttpFailure; pending?: true };

/** Runs a call and reports how it ended; a call still open after the wait is pending. */
async function outcome(call: Promise<HttpReply>, waitMs = 400): Promise<Outcome> {
  const settled = call.then(
    (reply): Outcome => ({ reply }),
    (failure: HttpFailure): Outcome => ({ failure }),
  );
  const timer = new Promise<Outcome>((resolve) =>
    setTimeout(() => resolve({ pending: true }), waitMs),
  );
  return Promise.race([settled, timer]);
}

const toasts = () => toastSpy.mock.calls.map(([props]) => (props as { content: unknown }).content);

describe('outcomes of a call', () => {
  it.each([
    ['respCode 0 with content', { respCode: 0, respMsg: 'ok', content: { a: 1 } }, { a: 1 }],
    ['respCode 0 without content', { respCode: 0, respMsg: '成功' }, undefined],
  ])('%s reaches the caller with no toast', async (_name, body, content) => {
    answerJson('/api/x', body);
    const result = await outcome(AppHttp.of().post('/api/x', {}));
    expect(result.reply?.data.content).toEqual(content);
    expect(result.reply?.status).toBe(200);
    expect(toasts()).toEqual([]);
    expect(LoadingIndicator.openCount).toBe(0);
  });

  it.each([
    [
      'another respCode',
      { body: JSON.stringify({ respCode: 1002, respMsg: '余额不足' }) },
      '余额不足',
    ],
    ['a JSON array', { body: '[1,2]', type: 'application/json' }, '数据格式不正确'],
    ['plain text', { body: 'hello', type: 'text/plain' }, '数据格式不正确'],
    ['respCode 0 without respMsg', { body: '{"respCode":0}' }, '数据格式不正确'],
    ['respCode as text', { body: '{"respCode":"0","respMsg":"ok"}' }, 'ok'],
    [
      '500 with an HTML body',
      { status: 500, body: '<html>oops</html>', type: 'text/html' },
      '请求失败（HTTP 500 Internal Server Error）',
    ],
    [
      '502 with an envelope',
      { status: 502, body: '{"respCode":502,"respMsg":"网关异常"}' },
      '网关异常',
    ],
  ])('%s: one toast, the failure delivered, no indicator left', async (_name, answer, toast) => {
    answers.set('/api/x', { type: 'application/json', ...answer });
    const result = await outcome(AppHttp.of().post('/api/x', {}));
    expect(result.failure).toBeInstanceOf(HttpFailure);
    expect(toasts()).toEqual([toast]);
    expect(LoadingIndicator.openCount).toBe(0);
    expect(Navigator.topName).toBe('/home');
  });

  it.each([
    ['HTTP 401', { status: 401, body: 'unauthorised', type: 'text/plain' }],
    ['respCode 401', { body: '{"respCode":401,"respMsg":"未登录"}', type: 'application/json' }],
  ])('%s clears the session and lands on the login screen', async (_name, answer) => {
    Utils.session = 'old-session';
    Utils.phoneNum = '13800000000';
    localStorage.setItem('CapacitorStorage.session', 'old-session');
    answers.set('/api/x', answer);
    act(() => void Navigator.push(<div />, '/settings'));
    const result = await outcome(AppHttp.of().post('/api/x', {}));
    expect(result.pending).toBe(true);
    expect(toasts()).toEqual(['请先登录']);
    expect(Navigator.stack.map((entry) => entry.name)).toEqual([Routes.login]);
    expect(Utils.session).toBe('');
    expect(Utils.phoneNum).toBe('');
    expect(localStorage.getItem('CapacitorStorage.session')).toBe('');
    expect(LoadingIndicator.openCount).toBe(0);
  });

  it('reports a time-out', async () => {
    answers.set('/api/slow', { body: '{}', delayMs: 1000 });
    AppHttp.timeoutMs = 150;
    try {
      const result = await outcome(AppHttp.of().post('/api/slow', {}), 1500);
      expect(result.failure?.kind).toBe('receiveTimeout');
      expect(toasts()).toEqual(['网络请求超时，请稍后重试']);
      expect(LoadingIndicator.openCount).toBe(0);
    } finally {
      AppHttp.timeoutMs = 60000;
    }
  });

  it('reports a refused connection', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    (AppConfig as { apiBaseUrl: string }).apiBaseUrl = `http://127.0.0.1:${port}/app-api`;
    try {
      const result = await outcome(AppHttp.of().post('/api/x', {}), 2000);
      expect(result.failure?.kind).toBe('other');
      expect(toasts()).toEqual(['网络连接失败，请检查网络后重试']);
      expect(LoadingIndicator.openCount).toBe(0);
    } finally {
      (AppConfig as { apiBaseUrl: string }).apiBaseUrl = `${origin}/app-api`;
    }
  });
});

describe('the session cookie', () => {
  it('is "SESSION=" without a session and the copy of the moment the client was built', async () => {
    answerJson('/api/a', { respCode: 0, respMsg: 'ok' });
    answers.set('/api/slow', { ...answers.get('/api/a')!, delayMs: 200 });
    await AppHttp.of().post('/api/a', {});
    Utils.session = 'first';
    const inFlight = AppHttp.of().post('/api/slow', {});
    // A login while the call is under way changes only later calls.
    Utils.session = 'second';
    await AppHttp.of().post('/api/a', {});
    await inFlight;
    expect(received.map((r) => [r.path, r.cookie])).toEqual([
      ['/api/a', 'SESSION='],
      ['/api/slow', 'SESSION=first'],
      ['/api/a', 'SESSION=second'],
    ]);
  });
});

describe('the loading indicator', () => {
  it('stays while either of two calls is open and is gone when both ended', async () => {
    answers.set('/api/fast', {
      type: 'application/json',
      body: '{"respCode":0,"respMsg":"ok"}',
      delayMs: 50,
    });
    answers.set('/api/slow', {
      type: 'application/json',
      body: '{"respCode":1,"respMsg":"失败"}',
      delayMs: 250,
    });
    const fast = AppHttp.of().post('/api/fast', {});
    const slow = outcome(AppHttp.of().post('/api/slow', {}), 1000);
    expect(LoadingIndicator.openCount).toBe(2);
    await fast;
    expect(LoadingIndicator.openCount).toBe(1);
    await slow;
    expect(LoadingIndicator.openCount).toBe(0);
  });

  it('drops the reply of a screen that has closed', async () => {
    answerJson('/api/x', { respCode: 0, respMsg: 'ok' });
    const screen = { mounted: false };
    expect((await outcome(AppHttp.of(screen).post('/api/x', {}))).pending).toBe(true);
    expect(LoadingIndicator.openCount).toBe(0);
  });
});

describe('the debug log', () => {
  it('writes the URL and body without the SMS code', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    answerJson('/api/user/phoneLogin', {
      respCode: 0,
      respMsg: 'ok',
      content: { session: 's3cr3t' },
    });
    await AppHttp.of().post('/api/user/phoneLogin', { phone: '13800000000', code: '246810' });
    const logged = debug.mock.calls.flat().join('\n');
    debug.mockRestore();
    expect(logged).toContain(`${origin}/app-api/api/user/phoneLogin`);
    expect(logged).toContain('13800000000');
    expect(logged).not.toContain('246810');
    expect(logged).not.toContain('s3cr3t');
    expect(received.at(-1)?.body).toContain('246810');
  });
});
