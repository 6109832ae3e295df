import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nestsDeeperThan } from './json_body';
import { type TestServer, multipart, startServer } from './test/test_support';

let server: TestServer;
let session: string;
beforeAll(async () => {
  server = await startServer({ ALLOWED_ORIGINS: 'https://m.vantiro.cn' });
  session = await server.login('13800000001');
});
afterAll(() => server.close());

/** An account write as a page would send it: with this Origin (none if undefined) and type. */
async function write(origin: string | undefined, type: string, payload: string | Buffer = '{}') {
  const res = await server.app.inject({
    method: 'POST',
    url: '/app-api/api/user/updateUserInfo',
    headers: {
      host: 'vantiro.test',
      cookie: `SESSION=${session}`,
      'content-type': type,
      ...(origin === undefined ? {} : { origin }),
    },
    payload,
  });
  return [res.statusCode, res.json().respCode, res.json().respMsg];
}

const json = 'application/json; charset=utf-8';
const saved = [200, 0, '成功'];

describe('writes from other sites', () => {
  it.each<[label: string, origin: string | undefined, type: string, answer: unknown[]]>([
    ['without an Origin, as native HTTP sends them', undefined, json, saved],
    ["from the stand-in's own origin", 'http://vantiro.test', json, saved],
    ['from its own origin through an HTTPS proxy', 'https://vantiro.test', json, saved],
    ["from the iPhone's web view", 'capacitor://localhost', json, saved],
    ["from the Android web view's", 'https://localhost', json, saved],
    ['from an origin of ALLOWED_ORIGINS', 'https://m.vantiro.cn', json, saved],
    ['from another site', 'https://evil.example', json, [403, 1000, '请求来源不被允许']],
    [
      'from another port of localhost',
      'http://localhost:3000',
      json,
      [403, 1000, '请求来源不被允许'],
    ],
    ['from an opaque origin', 'null', json, [403, 1000, '请求来源不被允许']],
    ['as text/plain', undefined, 'text/plain', [415, 1000, '不支持的请求格式']],
    ['as a form', undefined, 'application/x-www-form-urlencoded', [415, 1000, '不支持的请求格式']],
    [
      'as multipart',
      undefined,
      multipart('avatarPath', Buffer.alloc(0)).headers['content-type'],
      [415, 1000, '不支持的请求格式'],
    ],
    ['without a type', undefined, '', [415, 1000, '不支持的请求格式']],
  ])('are answered %s', async (_label, origin, type, answer) => {
    expect(await write(origin, type, '{"avatarPath":""}')).toEqual(answer);
  });

  it('cannot delete an account by a text/plain post from another site', async () => {
    const res = await server.app.inject({
      method: 'POST',
      url: '/app-api/api/user/account/unregister',
      headers: {
        cookie: `SESSION=${session}`,
        'content-type': 'text/plain',
        origin: 'https://evil.example',
      },
      payload: '{}',
    });
    expect(res.statusCode).toBe(403);
    expect((await server.get('/api/user/getUserInfo', session)).body.respCode).toBe(0);
  });

  it('lets a page of another site read nothing it may not: GETs pass, the pay service refuses', async () => {
    const got = await server.app.inject({
      method: 'GET',
      url: '/v3/ip?key=x',
      headers: { origin: 'https://evil.example' },
    });
    expect(got.statusCode).toBe(200);
    const paid = await server.app.inject({
      method: 'POST',
      url: '/wxpay/confirm',
      headers: { origin: 'https://evil.example', cookie: `SESSION=${session}` },
      payload: { action: 'pay' },
    });
    expect(paid.json()).toEqual({ errCode: -1, errStr: '请求来源不被允许' });
  });
});

describe('JSON bodies', () => {
  const deep = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);
  it.each<[label: string, body: string, answer: unknown[]]>([
    ['nested 32 levels', `{"avatarPath":"","x":${deep(31)}}`, saved],
    ['nested 33 levels', `{"avatarPath":"","x":${deep(32)}}`, [400, 1000, '请求内容层级过深']],
    ['nested 120,000 levels', deep(120_000), [413, 1000, '请求内容过大']],
    [
      'over 32 KB',
      JSON.stringify({ avatarPath: '', x: 'x'.repeat(32 * 1024) }),
      [413, 1000, '请求内容过大'],
    ],
    ['just under 32 KB', JSON.stringify({ avatarPath: '', x: 'x'.repeat(32 * 1024 - 40) }), saved],
  ])(
    'are refused in the envelope before they are parsed, when %s',
    async (_label, body, answer) => {
      expect(await write(undefined, json, body)).toEqual(answer);
    },
  );

  it.each<[text: string, deeper: boolean]>([
    ['{"a":[{"b":1}],"c":[{}]}', false],
    ['{"a":[{"b":[]}]}', true],
    ['{"a":"[[[[[[[["}', false],
    ['{"a":"\\"[[[[[[[[\\\\"}', false],
    ['[[[[', true],
  ])('tells how deep %s nests against a limit of 3: deeper %s', (text, deeper) => {
    expect(nestsDeeperThan(text, 3)).toBe(deeper);
  });
});
