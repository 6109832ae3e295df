// The page lies under the API's path, so `document.cookie` shows the cookie the browser sends.
// @vitest-environment-options { "url": "http://localhost:3000/app-api/" }
import { act } from '@testing-library/react';
import { Navigator } from '../routes/navigator';
import { Routes } from '../route_table';
import { deviceRig, pictureForm, webRig, type NetworkAnswer } from '../test/fake_transports';
import { API, json, outcome, setPipelineStage, stackNames, toasts } from '../test/pipeline_stage';
import { AppHttp } from './app_http';
import { FailureText } from './failure_text';
import { HttpFailure, type FailureKind } from './http_failure';
import { LoadingIndicator } from '../ui/loading';
import { Utils } from '../session/session_store';

setPipelineStage();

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
  ['no network', 'offline', '网络连接失败，请检查网络后重试', 'offline'],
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
      expect(stackNames()).toEqual([Routes.login]);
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
