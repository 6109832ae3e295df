import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { sessionUser } from './accounts';
import { type Ctx, localDateTime } from './http';
import { type Body, asBody } from './validate';

/** The payment parameters the app hands to WeChat's pay call (the "wxPayInfo" object). */
export interface WxPayInfo {
  appid: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  noncestr: string;
  timestamp: string;
  sign: string;
}

const PACKAGE_VALUE = 'Sign=WXPay';
const PREPAY_TTL_MS = 2 * 60 * 60 * 1000;

/**
 * WeChat's APP-payment signature: the pairs appid, noncestr, package, partnerid, prepayid and
 * timestamp sorted by key as "k=v&...", then "&key=<secret>", HMAC-SHA256 with the secret,
 * uppercase hex.
 */
export function paySign(secret: string, info: Omit<WxPayInfo, 'sign'>): string {
  const pairs: [string, string][] = [
    ['appid', info.appid],
    ['noncestr', info.noncestr],
    ['package', info.packageValue],
    ['partnerid', info.partnerId],
    ['prepayid', info.prepayId],
    ['timestamp', info.timestamp],
  ];
  const text = pairs.map(([k, v]) => `${k}=${v}`).join('&') + `&key=${secret}`;
  return createHmac('sha256', secret).update(text, 'utf8').digest('hex').toUpperCase();
}

/** A prepay with less time left than this is replaced rather than handed out again. */
const PREPAY_MIN_LEFT_MS = 10 * 60 * 1000;

/**
 * Signed payment parameters for the order. An order keeps one prepay: while it has time left,
 * every "去支付" gets it again with a fresh nonce and signature, as WeChat answers a repeated
 * order; otherwise it is replaced by a new one.
 */
export function issuePrepay(ctx: Ctx, orderId: number): WxPayInfo {
  const now = ctx.now();
  const live = ctx
    .sql<[number, number], { prepay_id: string }>(
      'SELECT prepay_id FROM prepays WHERE order_id = ? AND expires_at > ?',
    )
    .get(orderId, now + PREPAY_MIN_LEFT_MS);
  let prepayId = live?.prepay_id;
  if (!prepayId) {
    prepayId = `wx${localDateTime(now).replace(/\D/g, '')}${randomBytes(9).toString('hex')}`;
    ctx
      .sql(
        `INSERT INTO prepays (prepay_id, order_id, created_at, expires_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (order_id) DO UPDATE SET prepay_id = excluded.prepay_id,
           created_at = excluded.created_at, expires_at = excluded.expires_at`,
      )
      .run(prepayId, orderId, now, now + PREPAY_TTL_MS);
  }
  const info = {
    appid: ctx.settings.wechatAppId,
    partnerId: ctx.settings.wechatMchId,
    prepayId,
    packageValue: PACKAGE_VALUE,
    noncestr: randomBytes(16).toString('hex'),
    timestamp: String(Math.floor(now / 1000)),
  };
  return { ...info, sign: paySign(ctx.settings.wechatSignSecret, info) };
}

/** Reads the seven fields under the wxPayInfo names or the SDK call's names. */
function payFields(body: Body): WxPayInfo | null {
  const pick = (...keys: string[]) => {
    for (const key of keys) {
      const v = body[key];
      if (typeof v === 'string') return v;
      if (typeof v === 'number' && Number.isSafeInteger(v)) return String(v);
    }
    return null;
  };
  const fields = {
    appid: pick('appid', 'appId'),
    partnerId: pick('partnerId', 'partnerid'),
    prepayId: pick('prepayId', 'prepayid'),
    packageValue: pick('packageValue', 'package'),
    noncestr: pick('noncestr', 'nonceStr'),
    timestamp: pick('timestamp', 'timeStamp'),
    sign: pick('sign'),
  };
  return Object.values(fields).every((v) => v !== null && v.length <= 128)
    ? (fields as WxPayInfo)
    : null;
}

interface PaidOrder {
  id: number;
  user_id: number;
  item_name: string;
  total_price: number;
  order_no: string;
  order_status: number;
  pay_status: number;
  expires_at: number;
}

type Checked = { order: PaidOrder } | { errCode: -1; errStr: string };

function check(ctx: Ctx, rawBody: unknown): Checked {
  const fail = (errStr: string) => ({ errCode: -1 as const, errStr });
  let fields: WxPayInfo | null;
  try {
    fields = payFields(asBody(rawBody));
  } catch {
    fields = null;
  }
  if (!fields) return fail('支付参数不完整');
  const { settings } = ctx;
  if (fields.appid !== settings.wechatAppId || fields.partnerId !== settings.wechatMchId) {
    return fail('商户信息不匹配');
  }
  const expected = Buffer.from(paySign(settings.wechatSignSecret, fields));
  const given = Buffer.from(fields.sign.toUpperCase());
  if (
    fields.packageValue !== PACKAGE_VALUE ||
    given.length !== expected.length ||
    !timingSafeEqual(given, expected)
  ) {
    return fail('签名错误');
  }
  const order = ctx
    .sql<[string], PaidOrder>(
      `SELECT o.id, o.user_id, o.item_name, o.total_price, o.order_no, o.order_status, o.pay_status,
              p.expires_at
       FROM prepays p JOIN orders o ON o.id = p.order_id WHERE p.prepay_id = ?`,
    )
    .get(fields.prepayId);
  if (!order) return fail('预支付交易单不存在');
  if (order.order_status === 200) return fail('订单已取消');
  if (order.pay_status === 0 && ctx.now() >= order.expires_at) {
    return fail('支付已过期，请重新发起支付');
  }
  return { order };
}

/**
 * WeChat Pay's side, as the app's web payment sheet sees it. Plain JSON replies with WeChat's
 * errCode convention: 0 success, -1 failure (with errStr), -2 cancelled by the user. It marks
 * orders paid without any money, so it answers beyond loopback only when its setting says so.
 */
export function registerWxPayRoutes(app: FastifyInstance, ctx: Ctx) {
  if (!ctx.settings.wxpaySimulator) {
    app.post('/wxpay/*', async (_req, reply) =>
      reply.code(404).send({ errCode: -1, errStr: '模拟微信支付未开启' }),
    );
    return;
  }

  app.post('/wxpay/query', async (req) => {
    const checked = check(ctx, req.body);
    if (!('order' in checked)) return checked;
    const { order } = checked;
    return {
      errCode: 0,
      totalPrice: order.total_price,
      body: order.item_name,
      orderNo: order.order_no,
      paid: order.pay_status !== 0,
    };
  });

  // Only the order's own user pays it (or declines), logged in as the app is: the payment
  // parameters are no secret of the user's, every client of the order is given them.
  app.post('/wxpay/confirm', async (req) => {
    const userId = sessionUser(ctx, req.cookies.SESSION);
    if (userId === null) return { errCode: -1, errStr: '请先登录' };
    const checked = check(ctx, req.body);
    if (!('order' in checked)) return checked;
    if (checked.order.user_id !== userId) return { errCode: -1, errStr: '预支付交易单不存在' };
    const action = (req.body as Body).action;
    if (action === 'cancel') return { errCode: -2 };
    if (action !== 'pay') return { errCode: -1, errStr: '未知的操作' };
    // As WeChat's payment notice would: paid once; a repeated notice changes nothing.
    ctx
      .sql(
        `UPDATE orders SET pay_status = 1, paid_at = ?,
           order_status = CASE WHEN order_status = 0 THEN 5 ELSE order_status END
         WHERE id = ? AND pay_status = 0 AND order_status <> 200`,
      )
      .run(ctx.now(), checked.order.id);
    return { errCode: 0 };
  });
}
