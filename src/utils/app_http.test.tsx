// The page lies under the API's path, so `document.cookie` shows the cookie the browser sends.
// @vitest-environment-options { "url": "http://localhost:3000/app-api/" }
import { Toast } from 'antd-mobile';
import { act } from '@testing-library/react';
import { openLoginScreen } from '../app';
import { AppConfig } from '../config';
import { Navigator } from '../routes/navigator';
import { Router } from '../routes/router';
import { Routes } from '../routes/routes';
import { deviceRig, pictureForm, webRig, type NetworkAnswer } from '../test/fake_transports';
import { AppHttp, type CallOptions, type HttpReply } from './app_http';
import { FailureText } from './failure_text';
import { HttpFailure, type FailureKind } from './http_failure';
import { LoadingIndicator } from './loading';
import { onSessionEnded } from './session_ended';
import { Utils } from './utils';

const API = 'http://localhost:3000/app-api';
const toastSpy = vi.spyOn(Toast, 'show');
const toasts = () => toastSpy.mock.calls.map(([props]) => (props as { content: unknown }).content);

beforeAll(() => {
  (AppConfig as { apiBaseUrl: string }).apiBaseUrl = API;
  const router = new Router();
  Routes.configureRoutes(router);
  Navigator.setRouter(router);
  onSessionEnded(openLoginScreen);
});

beforeEach(() => {
  toastSpy.mockClear();
  Utils.session = '';
  Utils.phoneNum = '';
  document.cookie = 'SESSION=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/app-api';
  act(() => Navigator.replaceAll(<div />, '/home'));
});

afterEach(() => {
  vi.unstubAllGlobals();
  AppHttp.timeoutMs = 60000;
});

type Outcome = { reply?: HttpReply; failure?: HttpFailure; pending?: true };

/** Runs a call and reports how it ended; a call still open after the wait is pending. */
async function outcome(call: Promise<HttpReply>, waitMs = 300): Promise<Outcome> {
  const settled = call.then(
    (reply): Outcome => ({ reply }),
    (failure: HttpFailure): Outcome => ({ failure }),
  );
  const timer = new Promise<Outcome>((resolve) =>
    setTimeout(() => resolve({ pending: true }), waitMs),
  );
  return Promise.race([settled, timer]);
}

const json = (body: unknown, status = 200): NetworkAnswer => ({
  status,
  body: JSON.stringify(body),
});
const html: NetworkAnswer = { status: 500, type: 'text/html', body: '<html>oops</html>' };

const successes: [string, NetworkAnswer, unknown][] = [
  ['respCode 0 with content', json({ respCode: 0, respMsg: 'ok', content: { a: 1 } }), { a: 1 }],
  ['respCode 0 without content', json({ respCode: 0, respMsg: '成功' }), undefined],
];

const failures: [string, NetworkAnswer, string, FailureKind][] = [
  ['another respCode', json({ respCode: 1002, respMsg: '余额不足' }), '余额不足', 'other'],
  [
    'another respCode, empty respMsg',
    json({ respCode: 1003, respMsg: '' }),
    FailureText.refused,
    'other',
  ],
  ['a JSON array', { body: '[1,2]' }, '数据格式不正确', 'other'],
  ['plain text', { type: 'text/plain', body: 'hello' }, '数据格式不正确', 'other'],
  ['respCode 0 without respMsg', json({ respCode: 0 }), '数据格式不正确', 'other'],
  ['respCode as text', json({ respCode: '0', respMsg: 'ok' }), 'ok', 'other'],
  ['500 with an HTML body', html, '服务器开小差了，请稍后重试（500）', 'badStatus'],
  [
    '502 with an envelope',
    json({ respCode: 502, respMsg: '网关异常' }, 502),
    '网关异常',
    'badStatus',
  ],
  [
    '503, envelope without a message',
    json({ respCode: 503, respMsg: ' ' }, 503),
    '服务器开小差了，请稍后重试（503）',
    'badStatus',
  ],
  [
    '404 as text',
    { status: 404, type: 'text/plain', body: 'Not Found' },
    '请求出错了，请稍后重试（404）',
    'badStatus',
  ],
  [
    '413 on a large body',
    { status: 413, type: 'text/html', body: '' },
    '上传的文件太大，请换一张较小的图片（413）',
    'badStatus',
  ],
  [
    '429 when too frequent',
    { status: 429, body: '' },
    '操作太频繁，请稍后再试（429）',
    'badStatus',
  ],
  [
    '304 outside the accepted range',
    { status: 304, body: '' },
    '请求失败，请稍后重试（304）',
    'badStatus',
  ],
  ['no network', 'offline', '网络连接失败，请检查网络后重试', 'other'],
];

const refusals: [string, NetworkAnswer][] = [
  ['HTTP 401', { status: 401, type: 'text/plain', body: 'unauthorised' }],
  ['respCode 401', json({ respCode: 401, respMsg: '未登录' })],
];

describe.each([
  ['web', webRig],
  ['device', deviceRig],
])('through the %s transport', (_transport, makeRig) => {
  const rig = makeRig();

  beforeEach(() => rig.install());

  it.each(successes)('%s reaches the caller with no toast', async (_name, answer, content) => {
    rig.answer(answer);
    const result = await outcome(AppHttp.of().post('/api/x', {}));
    expect(result.reply?.data.content).toEqual(content);
    expect(result.reply?.status).toBe(200);
    expect(JSON.parse(result.reply?.text ?? 'null')).toEqual(result.reply?.data);
    expect(toasts()).toEqual([]);
    expect(LoadingIndicator.openCount).toBe(0);
  });

  it.each(failures)(
    '%s: one toast, the failure delivered, no indicator left',
    async (_n, answer, toast, kind) => {
      rig.answer(answer);
      const result = await outcome(AppHttp.of().post('/api/x', {}));
      expect(result.failure).toBeInstanceOf(HttpFailure);
      expect(result.failure?.kind).toBe(kind);
      expect(toasts()).toEqual([toast]);
      expect(LoadingIndicator.openCount).toBe(0);
      expect(Navigator.topName).toBe('/home');
    },
  );

  it('ends a call that gets no answer at the deadline', async () => {
    rig.answer('silent');
    AppHttp.timeoutMs = 100;
    const result = await outcome(AppHttp.of().post('/api/slow', {}), 1000);
    expect(result.failure?.kind).toBe('receiveTimeout');
    expect(toasts()).toEqual(['网络请求超时，请稍后重试']);
    expect(LoadingIndicator.openCount).toBe(0);
  });

  it.each(refusals)(
    '%s clears the session and lands on the login screen',
    async (_name, answer) => {
      Utils.session = 'old-session';
      Utils.phoneNum = '13800000000';
      localStorage.setItem('CapacitorStorage.session', 'old-session');
      rig.answer(answer);
      act(() => void Navigator.push(<div />, '/settings'));
      const result = await outcome(AppHttp.of().post('/api/x', {}));
      expect(result.pending).toBe(true);
      expect(toasts()).toEqual(['请先登录']);
      expect(Navigator.stack.map((entry) => entry.name)).toEqual([Routes.login]);
      expect(Utils.session).toBe('');
      expect(Utils.phoneNum).toBe('');
      expect(localStorage.getItem('CapacitorStorage.session')).toBe('');
      expect(LoadingIndicator.openCount).toBe(0);
    },
  );

  it('sends "SESSION=" without a session, and each call the session of its own start', async () => {
    rig.answerFor('/api/slow', json({ respCode: 0, respMsg: 'ok' }), 150);
    await AppHttp.of().post('/api/a', {});
    Utils.session = 'first';
    const inFlight = AppHttp.of().post('/api/slow', {});
    // A login while the call is under way changes only later calls.
    Utils.session = 'second';
    await AppHttp.of().post('/api/a', {});
    await inFlight;
    const expected = {
      web: [
        `send POST ${API}/api/a with SESSION=`,
        `send POST ${API}/api/slow with SESSION=first`,
        `send POST ${API}/api/a with SESSION=second`,
      ],
      // One native cookie store for all calls: the cookie is set for the API's address right
      // before each request, and a new session waits for the calls that sent the old one.
      device: [
        `cookie SESSION= for ${API}`,
        `send POST ${API}/api/a`,
        `cookie SESSION=first for ${API}`,
        `send POST ${API}/api/slow`,
        `cookie SESSION=second for ${API}`,
        `send POST ${API}/api/a`,
      ],
    }[rig.name];
    expect(rig.events).toEqual(expected);
  });

  it('posts the body as JSON in UTF-8', async () => {
    await AppHttp.of().post('/api/x', { name: '张三', n: 1 });
    expect(rig.bodies).toEqual(['application/json; charset=utf-8 {"name":"张三","n":1}']);
  });

  it('sends the query of a get and uploads a picture as multipart "file" named "vtr.jpg"', async () => {
    Utils.session = 's1';
    await AppHttp.of().get('/api/user/getUserInfo', { a: '1', b: '中' });
    await AppHttp.of().upload(await pictureForm([0xff, 0xd8, 0x00, 0x7f]));
    expect(rig.files).toEqual([
      {
        key: 'file',
        fileName: 'vtr.jpg',
        contentType: 'application/octet-stream',
        bytes: [0xff, 0xd8, 0x00, 0x7f],
      },
    ]);
    const query = `${API}/api/user/getUserInfo?a=1&b=%E4%B8%AD`;
    expect(rig.events).toEqual(
      {
        web: [
          `send GET ${query} with SESSION=s1`,
          `send POST ${API}/api/file/upload with SESSION=s1`,
        ],
        device: [
          `cookie SESSION=s1 for ${API}`,
          `send GET ${query}`,
          `cookie SESSION=s1 for ${API}`,
          `send POST ${API}/api/file/upload`,
        ],
      }[rig.name],
    );
  });
});

describe('per-call options', () => {
  const rig = webRig();
  beforeEach(() => rig.install());

  it.each<[string, CallOptions, boolean, string[]]>([
    ['by default', {}, true, ['余额不足']],
    ['without the indicator', { showLoading: false }, false, ['余额不足']],
    ['quiet', { quiet: true }, false, []],
    ['quiet, even when asked for the indicator', { quiet: true, showLoading: true }, false, []],
  ])('%s', async (_name, options, indicator, shown) => {
    rig.answer(json({ respCode: 1002, respMsg: '余额不足' }));
    const call = AppHttp.of(undefined, options).post('/api/x', {});
    expect(LoadingIndicator.openCount).toBe(indicator ? 1 : 0);
    const result = await outcome(call);
    expect(result.failure?.message).toBe('余额不足');
    expect(toasts()).toEqual(shown);
    expect(LoadingIndicator.openCount).toBe(0);
  });

  it('a quiet call refused with 401 still ends the session', async () => {
    Utils.session = 'old';
    rig.answer({ status: 401, type: 'text/plain', body: '' });
    act(() => void Navigator.push(<div />, '/orderDetail'));
    expect((await outcome(AppHttp.of(undefined, { quiet: true }).post('/api/x', {}))).pending).toBe(
      true,
    );
    expect(Navigator.stack.map((entry) => entry.name)).toEqual([Routes.login]);
    expect(Utils.session).toBe('');
  });
});

describe('the pipeline', () => {
  const rig = webRig();
  beforeEach(() => rig.install());

  it('opens the login screen once when several calls are refused together', async () => {
    rig.answer(json({ respCode: 401, respMsg: '未登录' }));
    const replace = vi.spyOn(Navigator, 'replaceAllNamed');
    const calls = [1, 2, 3].map(() => outcome(AppHttp.of().post('/api/x', {})));
    await Promise.all(calls);
    expect(replace).toHaveBeenCalledTimes(1);
    replace.mockRestore();
    expect(toasts()).toEqual(['请先登录']);
    expect(Navigator.stack.map((entry) => entry.name)).toEqual([Routes.login]);
  });

  it('keeps the indicator while either of two calls is open', async () => {
    rig.answerFor('/api/fast', json({ respCode: 0, respMsg: 'ok' }), 30);
    rig.answerFor('/api/slow', json({ respCode: 1, respMsg: '失败' }), 150);
    const fast = AppHttp.of().post('/api/fast', {});
    const slow = outcome(AppHttp.of().post('/api/slow', {}), 1000);
    expect(LoadingIndicator.openCount).toBe(2);
    await fast;
    expect(LoadingIndicator.openCount).toBe(1);
    await slow;
    expect(LoadingIndicator.openCount).toBe(0);
  });

  it('drops the reply of a screen that has closed', async () => {
    const screen = { mounted: false };
    expect((await outcome(AppHttp.of(screen).post('/api/x', {}))).pending).toBe(true);
    expect(LoadingIndicator.openCount).toBe(0);
  });

  it('logs the URL and the body without the SMS code, and never the reply', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    rig.answer(json({ respCode: 0, respMsg: 'ok', content: { session: 's3cr3t' } }));
    await AppHttp.of().post('/api/user/phoneLogin', { phone: '13800000000', code: '246810' });
    const logged = debug.mock.calls.flat().join('\n');
    debug.mockRestore();
    expect(logged).toContain(`${API}/api/user/phoneLogin`);
    expect(logged).toContain('13800000000');
    expect(logged).not.toContain('246810');
    expect(logged).not.toContain('s3cr3t');
    expect(rig.bodies[0]).toContain('246810');
  });
});
