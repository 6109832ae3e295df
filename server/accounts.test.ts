import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type TestServer, multipart, startServer, upload } from './test/test_support';

let server: TestServer;
beforeEach(async () => {
  server = await startServer();
});
afterEach(() => server.close());

const PHONE_A = '13800000001';
const PHONE_B = '13800000002';

const protectedEndpoints: [method: 'GET' | 'POST', path: string][] = [
  ['POST', '/api/ads/query'],
  ['POST', '/api/biz/category/query'],
  ['POST', '/api/biz/item/query'],
  ['POST', '/api/biz/hospital/query'],
  ['POST', '/api/biz/order/create'],
  ['POST', '/api/biz/order/query'],
  ['POST', '/api/biz/order/pay'],
  ['POST', '/api/biz/order/cancel'],
  ['POST', '/api/user/patient/query'],
  ['POST', '/api/user/patient/saveOrUpdate'],
  ['POST', '/api/user/patient/delete'],
  ['POST', '/api/user/phone/bind'],
  ['GET', '/api/user/getUserInfo'],
  ['POST', '/api/user/updateUserInfo'],
  ['POST', '/api/file/upload'],
  ['POST', '/api/user/address/query'],
  ['POST', '/api/user/address/saveOrUpdate'],
  ['POST', '/api/user/address/delete'],
  ['POST', '/api/user/account/unregister'],
];

describe('session check', () => {
  it('answers 401 in the envelope on every protected endpoint without a live session', async () => {
    const expired = await server.login(PHONE_A);
    server.clock.now += server.settings.sessionTtlHours * 3600 * 1000;
    const cookies = ['', 'not-a-session', 'x'.repeat(43), expired];
    for (const [method, p] of protectedEndpoints) {
      for (const session of cookies) {
        const reply =
          method === 'GET' ? await server.get(p, session) : await server.post(p, {}, session);
        expect([p, reply.status, reply.body.respCode]).toEqual([p, 200, 401]);
        expect(typeof reply.body.respMsg).toBe('string');
      }
    }
  });

  it('accepts a live session and stores only its hash', async () => {
    const session = await server.login(PHONE_A);
    expect(Buffer.from(session, 'base64url').length).toBeGreaterThanOrEqual(16);
    expect((await server.get('/api/user/getUserInfo', session)).body.content).toMatchObject({
      phone: PHONE_A,
    });
    const db = new Database(path.join(server.dataDir, 'vantiro.db'), { readonly: true });
    const stored = db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[];
    db.close();
    expect(stored.map((r) => r.token_hash)).not.toContain(session);
    expect(stored[0].token_hash).toMatch(/^[0-9a-f]{64}$/);
  });

  it('takes the multipart upload only with a session', async () => {
    const form = multipart('file', Buffer.from('x'));
    const res = await server.app.inject({
      method: 'POST',
      url: '/app-api/api/file/upload',
      ...form,
    });
    expect(res.json()).toMatchObject({ respCode: 401 });
  });
});

describe('SMS codes', () => {
  const send = (mobile: string, smsBizType: unknown = 1) =>
    server.post('/api/sms/code/send', { mobile, smsBizType });
  const login = (phone: string, code: string | undefined) =>
    server.post('/api/user/phoneLogin', { phone, code });

  it.each([
    ['1380000000', 1],
    ['23800000000', 1],
    ['1380000000a', 1],
    [PHONE_A, 2],
  ])('refuses mobile %s with kind %s', async (mobile, kind) => {
    const reply = await send(mobile, kind);
    expect(reply.body.respCode).not.toBe(0);
    expect(reply.body.respCode).not.toBe(401);
  });

  it('sends one code per number and kind per 60 seconds', async () => {
    expect((await send(PHONE_A)).body.respCode).toBe(0);
    server.clock.now += 59_000;
    expect((await send(PHONE_A)).body.respMsg).toMatch(/频繁/);
    expect((await send(PHONE_A, 3)).body.respCode).toBe(0);
    expect((await send(PHONE_B)).body.respCode).toBe(0);
    server.clock.now += 1_000;
    expect((await send(PHONE_A)).body.respCode).toBe(0);
  });

  it('expires a code after 5 minutes', async () => {
    await send(PHONE_A);
    server.clock.now += 5 * 60_000;
    expect((await login(PHONE_A, server.codes.get(`${PHONE_A}:1`))).body.respMsg).toMatch(/过期/);
  });

  it('gives up a code after 5 wrong tries, and a new code starts over', async () => {
    await send(PHONE_A);
    const code = server.codes.get(`${PHONE_A}:1`) as string;
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++)
      expect((await login(PHONE_A, wrong)).body.respMsg).toBe('验证码错误');
    expect((await login(PHONE_A, code)).body.respMsg).toMatch(/次数过多/);
    server.clock.now += 60_000;
    await send(PHONE_A);
    expect((await login(PHONE_A, server.codes.get(`${PHONE_A}:1`))).body.respCode).toBe(0);
  });

  it('uses a code once, and only for its own kind and number', async () => {
    await send(PHONE_A, 3);
    expect((await login(PHONE_A, server.codes.get(`${PHONE_A}:3`))).body.respCode).not.toBe(0);
    await send(PHONE_A);
    const code = server.codes.get(`${PHONE_A}:1`);
    expect((await login(PHONE_B, code)).body.respCode).not.toBe(0);
    const first = await login(PHONE_A, code);
    expect(first.body.content).toMatchObject({ userInfo: { phone: PHONE_A } });
    expect((await login(PHONE_A, code)).body.respCode).not.toBe(0);
  });

  it('prints codes with a masked number and logs no number, code or session', async () => {
    const session = await server.login(PHONE_A);
    await server.post('/api/user/patient/query', {}, session);
    const code = server.codes.get(`${PHONE_A}:1`) as string;
    const smsLines = server.logs.filter((l) => l.startsWith('[sms]'));
    expect(smsLines).toEqual([`[sms] 138****0001 login code ${code}`]);
    const others = server.logs.filter((l) => !l.startsWith('[sms]')).join('\n');
    expect(others).toContain('POST /app-api/api/user/phoneLogin 200');
    for (const secret of [PHONE_A, code, session]) expect(others).not.toContain(secret);
  });
});

describe('profile', () => {
  it('binds a number with a binding code, never one that another account holds', async () => {
    const sessionA = await server.login(PHONE_A);
    await server.login(PHONE_B);
    await server.post('/api/sms/code/send', { mobile: PHONE_B, smsBizType: 3 });
    const taken = await server.post(
      '/api/user/phone/bind',
      { phone: PHONE_B, code: server.codes.get(`${PHONE_B}:3`) },
      sessionA,
    );
    expect(taken.body.respMsg).toMatch(/已绑定/);

    const PHONE_C = '13900000003';
    await server.post('/api/sms/code/send', { mobile: PHONE_C, smsBizType: 3 });
    const bound = await server.post(
      '/api/user/phone/bind',
      { phone: PHONE_C, code: server.codes.get(`${PHONE_C}:3`) },
      sessionA,
    );
    expect(bound.body.content).toEqual({ phone: PHONE_C });
    expect((await server.get('/api/user/getUserInfo', sessionA)).body.content).toMatchObject({
      phone: PHONE_C,
    });
  });

  it('keeps an avatar that is one of the own uploads, answered under the current origin', async () => {
    const sessionA = await server.login(PHONE_A);
    const sessionB = await server.login(PHONE_B);
    expect(
      (await server.post('/api/user/updateUserInfo', { avatarPath: 'javascript:1' }, sessionA)).body
        .respCode,
    ).not.toBe(0);
    const theirs = (await upload(server, sessionB)).content?.url as string;
    expect(
      (await server.post('/api/user/updateUserInfo', { avatarPath: theirs }, sessionA)).body
        .respCode,
    ).not.toBe(0);

    const url = (await upload(server, sessionA)).content?.url as string;
    const movedHost = url.replace('vantiro.test', 'elsewhere:9000');
    expect(
      (await server.post('/api/user/updateUserInfo', { avatarPath: movedHost }, sessionA)).body
        .respCode,
    ).toBe(0);
    const info = await server.get<{ avatarPath: string }>('/api/user/getUserInfo', sessionA);
    expect(info.body.content?.avatarPath).toBe(url);
  });
});
