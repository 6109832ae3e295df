import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { orderKit } from './test/order_support';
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

describe('avatar URLs', () => {
  const encodeFirst = (url: string) => {
    const at = url.lastIndexOf('/') + 1;
    return `${url.slice(0, at)}%${url.charCodeAt(at).toString(16)}${url.slice(at + 1)}`;
  };
  const dotted = (url: string) => url.replace('/media/uploads/', '/media/seed/../uploads/');
  const upper = (url: string) => url.replace('/media/uploads/', '/MEDIA/uploads/');

  it.each<[label: string, of: (theirs: string) => string]>([
    ['as given', (url) => url],
    ['with a query', (url) => `${url}?x=1`],
    ['with a fragment', (url) => `${url}#mine`],
    ['with a percent-encoded name', encodeFirst],
    ['through a dot segment', dotted],
    ['in capitals', upper],
    ['with a trailing slash', (url) => `${url}/`],
  ])("refuses another user's upload %s", async (_label, of) => {
    const mine = await server.login(PHONE_A);
    const theirs = (await upload(server, await server.login(PHONE_B))).content?.url as string;
    const reply = await server.post('/api/user/updateUserInfo', { avatarPath: of(theirs) }, mine);
    expect(reply.body).toEqual({ respCode: 1002, respMsg: '头像图片不存在' });
    expect((await server.get('/api/user/getUserInfo', mine)).body.content).toMatchObject({
      avatarPath: '',
    });
  });

  it.each<[label: string, of: (own: string) => string, stored: (own: string) => string]>([
    ['an own upload with a query, kept without it', (url) => `${url}?v=2`, (url) => url],
    ['an own upload through a dot segment', dotted, (url) => url],
    [
      'a picture elsewhere',
      () => 'https://img.example.com/a.png',
      () => 'https://img.example.com/a.png',
    ],
  ])('keeps %s', async (_label, of, stored) => {
    const mine = await server.login(PHONE_A);
    const own = (await upload(server, mine)).content?.url as string;
    const reply = await server.post('/api/user/updateUserInfo', { avatarPath: of(own) }, mine);
    expect(reply.body.respCode).toBe(0);
    const info = await server.get<{ avatarPath: string }>('/api/user/getUserInfo', mine);
    expect(info.body.content?.avatarPath).toBe(stored(own));
  });
});

describe('account deletion', () => {
  it('removes persons, addresses, orders with progress, uploads and every session', async () => {
    const dev = await startServer({ DEV_TOOLS: '1' });
    try {
      const first = await dev.login(PHONE_A);
      const second = await dev.login(PHONE_A);
      const keep = await dev.login(PHONE_B);
      const kit = await orderKit(dev, first);
      const person = {
        name: '张三',
        gender: 1,
        mobile: PHONE_A,
        idCardType: 1,
        idCardNo: '110101',
      };
      await dev.post('/api/user/patient/saveOrUpdate', person, first);
      await dev.post('/api/user/patient/saveOrUpdate', person, keep);
      const place = { id: '', name: '张三', mobile: PHONE_A, city: '北京市-北京城区-朝阳区' };
      await dev.post(
        '/api/user/address/saveOrUpdate',
        { ...place, idCardNo: '110101', address: '望京1号', isDefault: 1 },
        first,
      );
      const photo = (await upload(dev, first)).content?.url as string;
      const order = await kit.create(kit.homeOrder(kit.vitals, { attachFileUrls: `["${photo}"]` }));
      await kit.progress(order.orderNo, 30);
      const file = path.join(dev.dataDir, 'uploads', path.basename(new URL(photo).pathname));
      expect(existsSync(file)).toBe(true);

      expect((await dev.post('/api/user/account/unregister', {}, first)).body.respCode).toBe(0);
      expect(existsSync(file)).toBe(false);
      for (const session of [first, second]) {
        expect((await dev.post('/api/user/patient/query', {}, session)).body.respCode).toBe(401);
      }
      const db = new Database(path.join(dev.dataDir, 'vantiro.db'), { readonly: true });
      const tables = ['users', 'sessions', 'persons', 'addresses', 'orders'];
      tables.push('service_progress', 'prepays', 'uploads');
      const smsRows = db
        .prepare(
          `SELECT (SELECT count(*) FROM sms_codes WHERE mobile = ?) +
                  (SELECT count(*) FROM counters WHERE subject IN (?, '1')) AS n`,
        )
        .get(PHONE_A, PHONE_A);
      const count = (t: string) =>
        (db.prepare(`SELECT count(*) AS n FROM ${t}`).get() as { n: number }).n;
      const counts = Object.fromEntries(tables.map((t) => [t, count(t)]));
      db.close();
      // What is left belongs to PHONE_B: one user, one session, one person.
      expect(counts).toEqual({
        users: 1,
        sessions: 1,
        persons: 1,
        addresses: 0,
        orders: 0,
        service_progress: 0,
        prepays: 0,
        uploads: 0,
      });
      expect(smsRows).toEqual({ n: 0 });
    } finally {
      await dev.close();
    }
  });

  it('leaves none of its text in the database file or its WAL', async () => {
    const session = await server.login(PHONE_A);
    const kit = await orderKit(server, session);
    const idCardNo = 'ZX9988776655';
    const texts = [PHONE_A, idCardNo, '甄独一', '左腿术后需要换药独特描述', '幸福路九十九号丁戊院'];
    await server.post(
      '/api/user/patient/saveOrUpdate',
      { name: '甄独一', gender: 1, mobile: PHONE_A, idCardType: 1, idCardNo },
      session,
    );
    await server.post(
      '/api/user/address/saveOrUpdate',
      {
        id: '',
        name: '甄独一',
        mobile: PHONE_A,
        city: '北京市-北京城区-朝阳区',
        idCardNo,
        address: texts[4],
      },
      session,
    );
    await kit.create(
      kit.homeOrder(kit.vitals, {
        patientName: '甄独一',
        patientMobile: PHONE_A,
        patientIdCard: idCardNo,
        remark: texts[3],
        address: texts[4],
      }),
    );
    const bytes = () =>
      Buffer.concat(
        ['vantiro.db', 'vantiro.db-wal']
          .map((name) => path.join(server.dataDir, name))
          .filter((file) => existsSync(file))
          .map((file) => readFileSync(file)),
      );
    const found = () => texts.filter((t) => bytes().includes(Buffer.from(t, 'utf8')));
    expect(found()).toEqual(texts);

    expect((await server.post('/api/user/account/unregister', {}, session)).body.respCode).toBe(0);
    expect(found()).toEqual([]);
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
