import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SCHEMA_VERSION } from './db';
import { type TestServer, startServer } from './test/test_support';

describe('envelope', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());

  const raw = (url: string, payload: string, type = 'application/json; charset=utf-8') =>
    server.app.inject({ method: 'POST', url, payload, headers: { 'content-type': type } });

  it.each([
    [
      'an unknown path',
      () => server.app.inject({ method: 'GET', url: '/app-api/api/nothing' }),
      404,
      404,
    ],
    [
      'an API path with the wrong method',
      () => server.app.inject({ method: 'GET', url: '/app-api/api/ads/query' }),
      404,
      404,
    ],
    ['malformed JSON', () => raw('/app-api/api/sms/code/send', '{"mobile":'), 400, 1000],
    ['a JSON array', () => raw('/app-api/api/sms/code/send', '[1]'), 200, 1000],
    ['an empty JSON body', () => raw('/app-api/api/sms/code/send', ''), 200, 1001],
    [
      'a form body',
      () => raw('/app-api/api/sms/code/send', 'mobile=1', 'application/x-www-form-urlencoded'),
      415,
      1000,
    ],
  ])('answers %s with the envelope', async (_label, call, status, respCode) => {
    const res = await call();
    expect(res.statusCode).toBe(status);
    const body = res.json();
    expect(body.respCode).toBe(respCode);
    expect(typeof body.respMsg).toBe('string');
    expect(body.respMsg).not.toBe('');
  });

  it('has no dev tools unless DEV_TOOLS=1', async () => {
    for (const [method, url] of [
      ['GET', '/__dev/sms/latest?mobile=13800000001'],
      ['POST', '/__dev/orders/progress'],
      ['POST', '/__dev/sessions/expire'],
      ['POST', '/app-api/__dev/whoami'],
    ] as const) {
      const res = await server.app.inject({
        method,
        url,
        payload: method === 'POST' ? {} : undefined,
      });
      expect([url, res.statusCode, res.json().respCode]).toEqual([url, 404, 404]);
    }
  });
});

describe('dev tools', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer({ DEV_TOOLS: '1' });
  });
  afterAll(() => server.close());

  it('tells the last code, whose session a call carries, and ends sessions', async () => {
    const phone = '13800000007';
    const missing = await server.app.inject({
      method: 'GET',
      url: `/__dev/sms/latest?mobile=${phone}`,
    });
    expect(missing.statusCode).toBe(404);
    const session = await server.login(phone);
    const latest = await server.app.inject({
      method: 'GET',
      url: `/__dev/sms/latest?mobile=${phone}`,
    });
    expect(latest.json()).toEqual({
      mobile: phone,
      code: server.codes.get(`${phone}:1`),
      smsBizType: 1,
    });

    expect((await server.post('/__dev/whoami', {}, session)).body.content).toEqual({ phone });
    expect((await server.post('/__dev/whoami', {}, '')).body).toMatchObject({
      respCode: 0,
      content: { phone: '' },
    });

    const expire = await server.app.inject({
      method: 'POST',
      url: '/__dev/sessions/expire',
      payload: { phone },
    });
    expect(expire.json()).toEqual({ expired: 1 });
    expect((await server.post('/api/user/patient/query', {}, session)).body.respCode).toBe(401);
  });

  it('refuses progress to an unknown status or order', async () => {
    for (const payload of [{ orderNo: 'nope', to: 30 }, { orderNo: 'nope', to: 7 }, {}]) {
      const res = await server.app.inject({
        method: 'POST',
        url: '/__dev/orders/progress',
        payload,
      });
      expect(res.statusCode).toBeGreaterThanOrEqual(400);
      expect(typeof res.json().error).toBe('string');
    }
  });
});

describe('pages around the API', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer({ IP_CITY: '深圳市', IP_PROVINCE: '广东省' });
  });
  afterAll(() => server.close());

  it.each([
    ['/registerPolicy.html', 'Vantiro用户协议', ['手机号码', '取消', '注销']],
    [
      '/privacyPolicy.html',
      'Vantiro隐私政策',
      ['手机号码', '证件号码', '地址', '就医证明', '订单', '位置', '微信支付', '高德'],
    ],
    [
      '/privacyPolicy-u.html',
      '隐私政策（用户版）',
      [
        '证件号码',
        '微信支付',
        '高德',
        'href="/personalInfoList.html"',
        'href="/thirdPartyList.html"',
      ],
    ],
    [
      '/personalInfoList.html',
      '个人信息收集清单',
      ['手机号码', '证件号码', '就医证明', '设备标识符'],
    ],
    [
      '/thirdPartyList.html',
      '第三方信息共享清单',
      ['微信开放平台 SDK', '高德地图 JS API', 'IP 地址'],
    ],
  ])('serves %s', async (url, heading, words) => {
    const res = await server.app.inject({ method: 'GET', url });
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.body).toContain('<meta name="viewport"');
    expect(res.body).toContain(`<h1>${heading}</h1>`);
    for (const word of words) expect(res.body).toContain(word);
  });

  it('answers the IP location like AMap, and refuses a call without key', async () => {
    const ok = await server.app.inject({
      method: 'GET',
      url: '/v3/ip?key=00112233445566778899aabbccddeeff',
    });
    expect(ok.json()).toMatchObject({
      status: '1',
      info: 'OK',
      province: '广东省',
      city: '深圳市',
      adcode: '440300',
    });
    const refused = await server.app.inject({ method: 'GET', url: '/v3/ip' });
    expect(refused.json()).toMatchObject({ status: '0', info: 'INVALID_USER_KEY' });
  });

  it('says how to build the app when there is none', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('npm run build');
  });

  it('serves the built app: index revalidated, hashed assets kept for good', async () => {
    const appDir = path.join(server.dataDir, 'dist');
    mkdirSync(path.join(appDir, 'assets'), { recursive: true });
    mkdirSync(path.join(appDir, 'static'), { recursive: true });
    writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>Vantiro</title>');
    writeFileSync(path.join(appDir, 'assets', 'index-3f9a.js'), 'console.log(1)');
    writeFileSync(path.join(appDir, 'static', 'logo.png'), 'png');
    const built = await startServer({ APP_DIR: appDir });
    try {
      const get = (url: string) => built.app.inject({ method: 'GET', url });
      const cache = async (url: string) => {
        const res = await get(url);
        return [res.statusCode, res.headers['cache-control']];
      };
      expect((await get('/')).body).toContain('<title>Vantiro</title>');
      expect(await cache('/')).toEqual([200, 'no-cache']);
      expect(await cache('/index.html')).toEqual([200, 'no-cache']);
      expect(await cache('/assets/index-3f9a.js')).toEqual([
        200,
        'public, max-age=31536000, immutable',
      ]);
      expect(await cache('/static/logo.png')).toEqual([200, 'public, max-age=3600']);
      const page = await get('/');
      expect(page.headers['content-security-policy']).toContain("frame-ancestors 'none'");
      expect(page.headers['x-frame-options']).toBe('DENY');
      expect((await get('/static/missing.png')).json()).toMatchObject({ respCode: 404 });
    } finally {
      await built.close();
    }
  });
});

describe('storage', () => {
  it('keeps accounts, sessions and books across a restart', async () => {
    const first = await startServer();
    const session = await first.login('13800000001');
    const person = {
      name: '李四',
      gender: 2,
      mobile: '13912345678',
      idCardType: 1,
      idCardNo: '110101199001011234',
    };
    await first.post('/api/user/patient/saveOrUpdate', person, session);
    await first.close(true);

    const again = await startServer({}, { dataDir: first.dataDir, clock: first.clock });
    try {
      const list = await again.post<{ name: string }[]>('/api/user/patient/query', {}, session);
      expect(list.body.content?.map((p) => p.name)).toEqual(['李四']);
      const cats = await again.post<unknown[]>('/api/biz/category/query', {}, session);
      expect(cats.body.content).toHaveLength(10);
      const db = new Database(path.join(again.dataDir, 'vantiro.db'), { readonly: true });
      expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
      db.close();
    } finally {
      await again.close();
    }
  });
});
