import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ALL, type Created, type Listed, NOT_STARTED, orderKit } from './test/order_support';
import { type TestServer, START, appointment, startServer, upload } from './test/test_support';
import { localDateTime } from './http';
import { paySign } from './wxpay';

let server: TestServer;
let buyer: string;
let kit: Awaited<ReturnType<typeof orderKit>>;

beforeAll(async () => {
  // Room for the 50 orders placed at once by one account below.
  server = await startServer({ DEV_TOOLS: '1', LIMIT_ORDERS: '60/min' });
  buyer = await server.login('13800000001');
  kit = await orderKit(server, buyer);
});
afterAll(() => server.close());

describe('creating an order', () => {
  it('recomputes the amounts and answers signed WeChat Pay parameters', async () => {
    const body = kit.homeOrder(kit.injection, {
      materialPrice: 4500,
      materialQuantity: 3,
      totalPrice: 14400,
    });
    const { orderId, wxPayInfo } = await kit.create(body);
    const { sign, ...signed } = wxPayInfo;
    expect(signed).toEqual({
      appid: server.settings.wechatAppId,
      partnerId: server.settings.wechatMchId,
      prepayId: expect.stringMatching(/^wx\d{14}[0-9a-f]{18}$/),
      packageValue: 'Sign=WXPay',
      noncestr: expect.stringMatching(/^[0-9a-f]{32}$/),
      timestamp: String(Math.floor(server.clock.now / 1000)),
    });
    expect(sign).toBe(paySign(server.settings.wechatSignSecret, signed));
    const order = (await kit.list(['0'])).find((o) => o.id === orderId)?.tcOrder;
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
    const item = name === '上门注射' ? kit.injection : kit.vitals;
    const reply = await server.post('/api/biz/order/create', kit.homeOrder(item, change), buyer);
    expect(reply.body.respCode).toBe(1006);
  });

  const startDay = new Date(START);
  const today = `${startDay.getFullYear()}-${String(startDay.getMonth() + 1).padStart(2, '0')}-${String(startDay.getDate()).padStart(2, '0')}`;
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
    const reply = await server.post(
      '/api/biz/order/create',
      kit.homeOrder(kit.vitals, { appointmentTime }),
      buyer,
    );
    expect(reply.body.respCode === 0).toBe(accepted);
  });

  it('needs a listed hospital for an escort and an address for a home service', async () => {
    const refused = [
      kit.escortOrder({ hospital: undefined }),
      kit.escortOrder({ hospital: '不存在的医院' }),
      kit.homeOrder(kit.vitals, { address: '' }),
      kit.homeOrder(kit.vitals, { patientGender: '3' }),
      kit.homeOrder(kit.vitals, { itemId: '999999' }),
    ];
    for (const body of refused) {
      expect((await server.post('/api/biz/order/create', body, buyer)).body.respCode).not.toBe(0);
    }
    const { orderId } = await kit.create(kit.escortOrder());
    const order = (await kit.list(undefined)).find((o) => o.id === orderId)?.tcOrder;
    expect(order).toMatchObject({ serviceType: 1, hospital: '北京协和医院', address: '' });
  });

  it("takes as proof photos only the user's own uploads", async () => {
    const other = await server.login('13800000005');
    const theirs = (await upload(server, other)).content?.url as string;
    const refused = await server.post(
      '/api/biz/order/create',
      kit.homeOrder(kit.vitals, { attachFileUrls: JSON.stringify([theirs]) }),
      buyer,
    );
    expect(refused.body.respCode).not.toBe(0);
    const mine = (await upload(server, buyer)).content?.url as string;
    const { orderId } = await kit.create(
      kit.homeOrder(kit.vitals, { attachFileUrls: JSON.stringify([mine]) }),
    );
    const order = (await kit.list(undefined)).find((o) => o.id === orderId)?.tcOrder;
    expect(JSON.parse(order?.attachFileUrls as string)).toEqual([mine]);
  });

  it('gives 50 orders placed at once 50 distinct numbers', async () => {
    const session = await server.login('13800000050');
    const replies = await Promise.all(
      Array.from({ length: 50 }, () =>
        server.post<Created>('/api/biz/order/create', kit.homeOrder(kit.vitals), session),
      ),
    );
    const created = replies.map((r) => r.body.content as Created);
    expect(new Set(created.map((c) => c.orderId)).size).toBe(50);
    expect(new Set(created.map((c) => c.orderNo)).size).toBe(50);
    expect(await kit.list(undefined, session)).toHaveLength(50);
  });
});

describe('listing orders', () => {
  it('pages from 0, newest first', async () => {
    const session = await server.login('13800000012');
    const ids: string[] = [];
    for (let i = 0; i < 12; i++)
      ids.push((await kit.create(kit.homeOrder(kit.vitals), session)).orderId);
    const pages = [];
    for (const page of [0, 1, 2])
      pages.push((await kit.list(NOT_STARTED, session, page, 10)).map((o) => o.id));
    expect(pages).toEqual([ids.slice(2).reverse(), ids.slice(0, 2).reverse(), []]);
  });

  it('filters by status: code 2 is under "未开始" but not under "全部"', async () => {
    const session = await server.login('13800000013');
    const waiting = await kit.create(kit.homeOrder(kit.vitals), session);
    const cancelled = await kit.create(kit.homeOrder(kit.vitals), session);
    await kit.progress(waiting.orderNo, 2);
    await server.post(
      '/api/biz/order/cancel',
      { id: cancelled.orderId, cancelType: '1', cancelReason: '' },
      session,
    );
    const ids = async (statuses: string[]) => (await kit.list(statuses, session)).map((o) => o.id);
    expect(await ids(NOT_STARTED)).toEqual([waiting.orderId]);
    expect(await ids(ALL)).toEqual([cancelled.orderId]);
    expect(await ids(['200'])).toEqual([cancelled.orderId]);
    expect(await ids(['30'])).toEqual([]);
    // Without a filter, every status.
    const unfiltered = (await kit.list(undefined, session)).map((o) => o.id);
    expect(unfiltered).toEqual([cancelled.orderId, waiting.orderId]);
  });

  // The progress record reads acceptance as the first move to 10 or beyond, and arrival as the
  // first move to 30, each at its own moment; a jump straight to 30 stamps both at once.
  it.each<[string, number[]]>([
    ['accepted, contacted, then arrived', [10, 15, 30]],
    ['arrived straight from paid', [5, 30]],
    ['arrived twice', [10, 30, 30]],
  ])('stamps acceptance and arrival when %s', async (_, moves) => {
    const { orderId, orderNo } = await kit.create(kit.escortOrder());
    const stamps: string[] = [];
    for (const to of moves) {
      server.clock.now += 10 * 60_000;
      await kit.progress(orderNo, to);
      stamps.push(localDateTime(server.clock.now));
    }
    const record = (await kit.list(undefined)).find((o) => o.id === orderId)?.tcOrder
      .tcServiceProgress as Record<string, string>;
    const accepted = stamps[moves.findIndex((to) => to >= 10)];
    const arrived = stamps[moves.indexOf(30)];
    expect([record.createTime, record.standbyTime]).toEqual([accepted, arrived]);
  });

  it('carries every order field, and the progress record once the nurse has arrived', async () => {
    const { orderId, orderNo } = await kit.create(kit.escortOrder({ remark: '腿脚不便' }));
    const find = async () => (await kit.list(undefined)).find((o) => o.id === orderId) as Listed;
    const before = await find();
    expect(before.orderStatus).toBe(0);
    const types = Object.fromEntries(
      Object.entries(before.tcOrder).map(([key, value]) => [key, typeof value]),
    );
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
          'serviceDuration',
        ].map((key) => [key, 'number']),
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
        ].map((key) => [key, 'string']),
      ),
    });
    expect(before.tcOrder.createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // The booked item's minutes: a half-day escort is four hours.
    expect(before.tcOrder.serviceDuration).toBe(240);
    expect(before.tcOrder).not.toHaveProperty('tcServiceProgress');
    expect(before.tcOrder).not.toHaveProperty('patientIdCard');

    await kit.progress(orderNo, 30);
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
      const res = await server.app.inject({ method: 'GET', url: new URL(url).pathname });
      expect([res.statusCode, res.headers['content-type']]).toEqual([200, 'image/png']);
    }
  });
});
