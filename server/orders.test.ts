import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ALL, type Created, type Listed, NOT_STARTED, orderKit } from './order_support';
import { type TestServer, START, appointment, startServer, upload } from './test_support';
import { paySign } from './wxpay';

let s: TestServer;
let a: string;
let k: Awaited<ReturnType<typeof orderKit>>;

beforeAll(async () => {
  s = await startServer({ DEV_TOOLS: '1' });
  a = await s.login('13800000001');
  k = await orderKit(s, a);
});
afterAll(() => s.close());

describe('creating an order', () => {
  it('recomputes the amounts and answers signed WeChat Pay parameters', async () => {
    const body = k.homeOrder(k.injection, {
      materialPrice: 4500,
      materialQuantity: 3,
      totalPrice: 14400,
    });
    const { orderId, wxPayInfo } = await k.create(body);
    const { sign, ...signed } = wxPayInfo;
    expect(signed).toEqual({
      appid: s.settings.wechatAppId,
      partnerId: s.settings.wechatMchId,
      prepayId: expect.stringMatching(/^wx\d{14}[0-9a-f]{18}$/),
      packageValue: 'Sign=WXPay',
      noncestr: expect.stringMatching(/^[0-9a-f]{32}$/),
      timestamp: String(Math.floor(s.clock.now / 1000)),
    });
    expect(sign).toBe(paySign(s.settings.wechatSignSecret, signed));
    const order = (await k.list(['0'])).find((o) => o.id === orderId)?.tcOrder;
    expect(order).toMatchObject({
      servicePrice: 9900,
      materialPrice: 4500,
      materialQuantity: 3,
      totalPrice: 14400,
      payStatus: 0,
      orderStatus: 0,
    });
  });

  // Items are looked up by name when the case runs: the table is built before beforeAll.
  it.each([
    ['a lower service price', '上门注射', { servicePrice: 9800, totalPrice: 9800 }],
    [
      'one pack price for three',
      '上门注射',
      { materialPrice: 1500, materialQuantity: 3, totalPrice: 11400 },
    ],
    [
      'a total one fen short',
      '上门注射',
      { materialPrice: 1500, materialQuantity: 1, totalPrice: 11399 },
    ],
    ['a total without the pack', '上门注射', { materialPrice: 1500, materialQuantity: 1 }],
    ['a quantity without its fee', '上门注射', { materialQuantity: 1, totalPrice: 9900 }],
    [
      'a pack where there is none',
      '生命体征监测',
      { materialPrice: 1500, materialQuantity: 1, totalPrice: 10400 },
    ],
  ])('refuses %s', async (_label, name, change) => {
    const item = name === '上门注射' ? k.injection : k.vitals;
    const reply = await s.post('/api/biz/order/create', k.homeOrder(item, change), a);
    expect(reply.body.respCode).toBe(1006);
  });

  const d = new Date(START);
  const today = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  it.each([
    [appointment(1, 8), true],
    [appointment(1, 21), true],
    [appointment(1, 20, 30), true],
    [appointment(1, 7, 30), false],
    [appointment(1, 21, 30), false],
    [appointment(1, 21).replace(':00:00', ':00:01'), false],
    [`${today} 08:30:00`, false],
    [appointment(-1, 10), false],
    [appointment(70, 10), false],
    ['2026-02-30 10:00:00', false],
    [appointment(1, 10).replace(/-/g, '/'), false],
  ])('appointment %s accepted: %s', async (appointmentTime, accepted) => {
    const reply = await s.post(
      '/api/biz/order/create',
      k.homeOrder(k.vitals, { appointmentTime }),
      a,
    );
    expect(reply.body.respCode === 0).toBe(accepted);
  });

  it('needs a listed hospital for an escort and an address for a home service', async () => {
    const refused = [
      k.escortOrder({ hospital: undefined }),
      k.escortOrder({ hospital: '不存在的医院' }),
      k.homeOrder(k.vitals, { address: '' }),
      k.homeOrder(k.vitals, { patientGender: '3' }),
      k.homeOrder(k.vitals, { itemId: '999999' }),
    ];
    for (const body of refused) {
      expect((await s.post('/api/biz/order/create', body, a)).body.respCode).not.toBe(0);
    }
    const { orderId } = await k.create(k.escortOrder());
    const order = (await k.list(undefined)).find((o) => o.id === orderId)?.tcOrder;
    expect(order).toMatchObject({ serviceType: 1, hospital: '北京协和医院', address: '' });
  });

  it("takes as proof photos only the user's own uploads", async () => {
    const other = await s.login('13800000005');
    const theirs = (await upload(s, other)).content?.url as string;
    const refused = await s.post(
      '/api/biz/order/create',
      k.homeOrder(k.vitals, { attachFileUrls: JSON.stringify([theirs]) }),
      a,
    );
    expect(refused.body.respCode).not.toBe(0);
    const mine = (await upload(s, a)).content?.url as string;
    const { orderId } = await k.create(
      k.homeOrder(k.vitals, { attachFileUrls: JSON.stringify([mine]) }),
    );
    const order = (await k.list(undefined)).find((o) => o.id === orderId)?.tcOrder;
    expect(JSON.parse(order?.attachFileUrls as string)).toEqual([mine]);
  });

  it('gives 50 orders placed at once 50 distinct numbers', async () => {
    const session = await s.login('13800000050');
    const replies = await Promise.all(
      Array.from({ length: 50 }, () =>
        s.post<Created>('/api/biz/order/create', k.homeOrder(k.vitals), session),
      ),
    );
    const created = replies.map((r) => r.body.content as Created);
    expect(new Set(created.map((c) => c.orderId)).size).toBe(50);
    expect(new Set(created.map((c) => c.orderNo)).size).toBe(50);
    expect(await k.list(undefined, session)).toHaveLength(50);
  });
});

describe('listing orders', () => {
  it('pages from 0, newest first', async () => {
    const session = await s.login('13800000012');
    const ids: string[] = [];
    for (let i = 0; i < 12; i++) ids.push((await k.create(k.homeOrder(k.vitals), session)).orderId);
    const pages = [];
    for (const page of [0, 1, 2])
      pages.push((await k.list(NOT_STARTED, session, page, 10)).map((o) => o.id));
    expect(pages).toEqual([ids.slice(2).reverse(), ids.slice(0, 2).reverse(), []]);
  });

  it('filters by status: code 2 is under "未开始" but not under "全部"', async () => {
    const session = await s.login('13800000013');
    const waiting = await k.create(k.homeOrder(k.vitals), session);
    const cancelled = await k.create(k.homeOrder(k.vitals), session);
    await k.progress(waiting.orderNo, 2);
    await s.post(
      '/api/biz/order/cancel',
      { id: cancelled.orderId, cancelType: '1', cancelReason: '' },
      session,
    );
    const ids = async (statuses: string[]) => (await k.list(statuses, session)).map((o) => o.id);
    expect(await ids(NOT_STARTED)).toEqual([waiting.orderId]);
    expect(await ids(ALL)).toEqual([cancelled.orderId]);
    expect(await ids(['200'])).toEqual([cancelled.orderId]);
    expect(await ids(['30'])).toEqual([]);
  });

  it('carries every order field, and the progress record once the nurse has arrived', async () => {
    const { orderId, orderNo } = await k.create(k.escortOrder({ remark: '腿脚不便' }));
    const find = async () => (await k.list(undefined)).find((o) => o.id === orderId) as Listed;
    const before = await find();
    expect(before.orderStatus).toBe(0);
    const types = Object.fromEntries(Object.entries(before.tcOrder).map(([k, v]) => [k, typeof v]));
    expect(types).toMatchObject({
      ...Object.fromEntries(
        [
          'orderStatus',
          'payStatus',
          'totalPrice',
          'servicePrice',
          'materialPrice',
          'materialQuantity',
          'serviceType',
        ].map((k) => [k, 'number']),
      ),
      ...Object.fromEntries(
        [
          'id',
          'itemName',
          'patientName',
          'hospital',
          'address',
          'appointmentTime',
          'orderNo',
          'createTime',
          'remark',
          'attachFileUrls',
        ].map((k) => [k, 'string']),
      ),
    });
    expect(before.tcOrder.createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(before.tcOrder).not.toHaveProperty('tcServiceProgress');
    expect(before.tcOrder).not.toHaveProperty('patientIdCard');

    await k.progress(orderNo, 30);
    const after = (await find()).tcOrder;
    expect(after).toMatchObject({ orderStatus: 30, payStatus: 1 });
    const record = after.tcServiceProgress as Record<string, string>;
    expect(Object.keys(record).sort()).toEqual([
      'contactTime',
      'createTime',
      'p20Imgs',
      'standbyLocation',
      'standbyTime',
    ]);
    const place = JSON.parse(record.standbyLocation);
    expect(place).toEqual({
      latitude: expect.any(Number),
      longitude: expect.any(Number),
      description: expect.stringContaining('北京协和医院'),
    });
    const photos = JSON.parse(record.p20Imgs) as string[];
    expect(photos.length).toBeGreaterThan(0);
    for (const url of photos) {
      const res = await s.app.inject({ method: 'GET', url: new URL(url).pathname });
      expect([res.statusCode, res.headers['content-type']]).toEqual([200, 'image/png']);
    }
  });
});
