import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { orderKit } from './test/order_support';
import { type TestServer, startServer } from './test/test_support';
import type { WxPayInfo } from './wxpay';

let server: TestServer;
let buyer: string;
let kit: Awaited<ReturnType<typeof orderKit>>;

beforeAll(async () => {
  server = await startServer({ DEV_TOOLS: '1' });
  buyer = await server.login('13800000001');
  kit = await orderKit(server, buyer);
});
afterAll(() => server.close());

describe('paying and cancelling', () => {
  it('pays through the simulated WeChat Pay once, however often it is told', async () => {
    const { orderId, orderNo, wxPayInfo: first } = await kit.create(kit.homeOrder(kit.vitals));
    const fresh = await server.post<{ wxPayInfo: WxPayInfo }>(
      '/api/biz/order/pay',
      { id: orderId },
      buyer,
    );
    const info = fresh.body.content?.wxPayInfo as WxPayInfo;
    // The order's prepay again, newly signed.
    expect(info.prepayId).toBe(first.prepayId);
    expect(info.noncestr).not.toBe(first.noncestr);

    expect(await kit.wxpay('/wxpay/query', { ...info })).toEqual({
      errCode: 0,
      totalPrice: 8900,
      body: '生命体征监测',
      orderNo,
      paid: false,
    });
    expect(await kit.wxpay('/wxpay/query', { ...info, sign: first.sign })).toEqual({
      errCode: -1,
      errStr: '签名错误',
    });
    expect(
      await kit.wxpay('/wxpay/confirm', { ...info, timestamp: '1', action: 'pay' }),
    ).toMatchObject({ errCode: -1 });
    expect(await kit.wxpay('/wxpay/confirm', { ...info, action: 'cancel' })).toEqual({
      errCode: -2,
    });
    expect((await kit.list(['0'])).map((o) => o.id)).toContain(orderId);

    expect(await kit.wxpay('/wxpay/confirm', { ...info, action: 'pay' })).toEqual({ errCode: 0 });
    const paid = (await kit.list(['5'])).find((o) => o.id === orderId)?.tcOrder;
    expect(paid).toMatchObject({ payStatus: 1, orderStatus: 5 });
    expect((await server.post('/api/biz/order/pay', { id: orderId }, buyer)).body.respMsg).toBe(
      '订单已支付',
    );

    await kit.progress(orderNo, 10);
    expect(await kit.wxpay('/wxpay/confirm', { ...first, action: 'pay' })).toEqual({ errCode: 0 });
    expect((await kit.list(['10'])).map((o) => o.id)).toContain(orderId);
  });

  it('keeps one prepay per order: the same while it lasts, a new one near its end', async () => {
    const { orderId, wxPayInfo: first } = await kit.create(kit.homeOrder(kit.vitals));
    const pay = async () =>
      (await server.post<{ wxPayInfo: WxPayInfo }>('/api/biz/order/pay', { id: orderId }, buyer))
        .body.content?.wxPayInfo as WxPayInfo;
    server.clock.now += 100 * 60_000;
    expect((await pay()).prepayId).toBe(first.prepayId);
    server.clock.now += 15 * 60_000; // 5 minutes left: too little for a payment
    const renewed = await pay();
    expect(renewed.prepayId).not.toBe(first.prepayId);
    expect(await kit.wxpay('/wxpay/query', { ...first })).toEqual({
      errCode: -1,
      errStr: '预支付交易单不存在',
    });
    expect(await kit.wxpay('/wxpay/query', { ...renewed })).toMatchObject({ errCode: 0 });
    const db = new Database(path.join(server.dataDir, 'vantiro.db'), { readonly: true });
    const rows = db.prepare('SELECT count(*) AS n FROM prepays WHERE order_id = ?').get(orderId);
    db.close();
    expect(rows).toEqual({ n: 1 });
  });

  it('cancels an order below status 100 once, keeping the reason', async () => {
    const open = await kit.create(kit.homeOrder(kit.vitals));
    const done = await kit.create(kit.homeOrder(kit.vitals));
    await kit.progress(done.orderNo, 100);
    const cancel = (id: string, cancelType: string, cancelReason: string) =>
      server.post('/api/biz/order/cancel', { id, cancelType, cancelReason }, buyer);

    expect((await cancel(open.orderId, '6', '')).body.respCode).not.toBe(0);
    expect((await cancel(open.orderId, '6', '改期了')).body.respCode).toBe(0);
    const order = (await kit.list(['200'])).find((o) => o.id === open.orderId)?.tcOrder;
    expect(order).toMatchObject({ orderStatus: 200, cancelType: '6', cancelReason: '改期了' });
    expect((await cancel(open.orderId, '1', '')).body.respCode).toBe(1003);
    expect((await cancel(done.orderId, '1', '')).body.respCode).toBe(1003);
    expect(
      (await server.post('/api/biz/order/pay', { id: open.orderId }, buyer)).body.respCode,
    ).toBe(1003);
    expect(await kit.wxpay('/wxpay/confirm', { ...open.wxPayInfo, action: 'pay' })).toEqual({
      errCode: -1,
      errStr: '订单已取消',
    });
  });

  it("lets nobody see, pay or cancel another user's order", async () => {
    const { orderId } = await kit.create(kit.homeOrder(kit.vitals));
    const other = await server.login('13800000099');
    expect(await kit.list(undefined, other)).toEqual([]);
    for (const p of ['/api/biz/order/pay', '/api/biz/order/cancel']) {
      const reply = await server.post(p, { id: orderId, cancelType: '1', cancelReason: '' }, other);
      expect(reply.body.respCode).toBe(1002);
    }
    expect((await kit.list(['0'])).map((o) => o.id)).toContain(orderId);
  });
});

describe('the simulated WeChat Pay', () => {
  it("confirms only an order of the session's own user", async () => {
    const { orderId, wxPayInfo } = await kit.create(kit.homeOrder(kit.vitals));
    const other = await server.login('13800000098');
    const pay = { ...wxPayInfo, action: 'pay' };
    expect([
      await kit.wxpay('/wxpay/confirm', pay, ''),
      await kit.wxpay('/wxpay/confirm', pay, other),
      await kit.wxpay('/wxpay/confirm', { ...wxPayInfo, action: 'cancel' }, other),
    ]).toEqual([
      { errCode: -1, errStr: '请先登录' },
      { errCode: -1, errStr: '预支付交易单不存在' },
      { errCode: -1, errStr: '预支付交易单不存在' },
    ]);
    expect((await kit.list(['0'])).map((o) => o.id)).toContain(orderId);
    expect(await kit.wxpay('/wxpay/confirm', pay)).toEqual({ errCode: 0 });
    expect((await kit.list(['5'])).map((o) => o.id)).toContain(orderId);
  });

  it.each<[label: string, env: Record<string, string>, answers: boolean]>([
    ['on loopback', {}, true],
    ['beyond loopback', { HOST: '0.0.0.0', ALLOW_DEV_SIGN_SECRET: '1' }, false],
    [
      'beyond loopback when told',
      { HOST: '0.0.0.0', WECHAT_SIGN_SECRET: 's', WXPAY_SIMULATOR: '1' },
      true,
    ],
    ['nowhere when told', { WXPAY_SIMULATOR: '0' }, false],
  ])('answers %s: %s', async (_label, env, answers) => {
    const alone = await startServer(env);
    try {
      const res = await alone.app.inject({ method: 'POST', url: '/wxpay/query', payload: {} });
      expect(res.json()).toEqual(
        answers
          ? { errCode: -1, errStr: '支付参数不完整' }
          : { errCode: -1, errStr: '模拟微信支付未开启' },
      );
    } finally {
      await alone.close();
    }
  });
});
