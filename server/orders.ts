import type { FastifyInstance } from 'fastify';
import { findItem, hospitalExists } from './catalogue';
import { type Ctx, RespCode, localDateTime, localDay, ok, originOf, refuse } from './http';
import { takeAccountWrite } from './limits';
import { attachmentPaths, checkAppointment, keepAttachments, priceOrder } from './order_rules';
import {
  type Body,
  asBody,
  choice,
  idCardPattern,
  mobilePattern,
  optionalText,
  paging,
  rowId,
  text,
} from './validate';
import {
  EVERY_STATUS,
  type OrderRow,
  OrderStatus,
  type ProgressRow,
  orderJson,
} from './order_rows';
import { issuePrepay } from './wxpay';

function nextOrderNo(ctx: Ctx, now: number): string {
  const day = localDay(now);
  const row = ctx
    .sql<[string], { last: number }>(
      `INSERT INTO order_numbers (day, last) VALUES (?, 1)
       ON CONFLICT (day) DO UPDATE SET last = last + 1 RETURNING last`,
    )
    .get(day) as { last: number };
  return day + String(row.last).padStart(6, '0');
}

function ownOrder(ctx: Ctx, userId: number, body: Body): OrderRow {
  const id = rowId(body, 'id', '订单');
  const order = ctx
    .sql<[number, number], OrderRow>('SELECT * FROM orders WHERE id = ? AND user_id = ?')
    .get(id, userId);
  if (!order) throw refuse('订单不存在', RespCode.notFound);
  return order;
}

export function registerOrderRoutes(api: FastifyInstance, ctx: Ctx) {
  const { db, sql } = ctx;

  api.post('/api/biz/order/create', async (req) => {
    const body = asBody(req.body);
    const item = findItem(ctx, rowId(body, 'itemId', '服务项目'));
    if (!item) throw refuse('服务项目不存在', RespCode.notFound);
    const patientName = text(body, 'patientName', '被服务人姓名', { max: 20 });
    const patientMobile = text(body, 'patientMobile', '被服务人手机号', {
      max: 11,
      pattern: mobilePattern,
    });
    const patientIdCard = text(body, 'patientIdCard', '被服务人证件号码', {
      max: 18,
      pattern: idCardPattern,
    }).toUpperCase();
    const patientGender = choice(body, 'patientGender', '被服务人性别', [1, 2]);
    const appointmentTime = text(body, 'appointmentTime', '预约时间', { max: 19 });
    const now = ctx.now();
    checkAppointment(appointmentTime, now);
    const price = priceOrder(body, item);
    const remark = text(body, 'remark', '病情描述', { min: 0, max: 200 });
    const city = text(body, 'city', '城市', { max: 20 });
    let hospital = '';
    let address = '';
    let district = '';
    if (item.service_type === 1) {
      hospital = text(body, 'hospital', '医院', { max: 60 });
      if (!hospitalExists(ctx, hospital)) throw refuse('请选择列表中的医院', RespCode.notFound);
    } else {
      address = text(body, 'address', '服务地址', { max: 200 });
      district = optionalText(body, 'district', '区县', { min: 0, max: 30 }) ?? '';
    }
    const attachments = attachmentPaths(ctx, req.userId, body);

    const placed = db.transaction(() => {
      takeAccountWrite(ctx, 'orders', req.userId);
      const orderNo = nextOrderNo(ctx, now);
      const id = Number(
        sql(
          `INSERT INTO orders (user_id, order_no, item_id, item_name, service_type, patient_name,
               patient_mobile, patient_id_card, patient_gender, service_price, material_price,
               material_quantity, total_price, appointment_time, remark, attach_paths, city,
               hospital, district, address, create_time, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          req.userId,
          orderNo,
          item.id,
          item.name,
          item.service_type,
          patientName,
          patientMobile,
          patientIdCard,
          patientGender,
          price.servicePrice,
          price.material,
          price.quantity,
          price.totalPrice,
          appointmentTime,
          remark,
          JSON.stringify(attachments),
          city,
          hospital,
          district,
          address,
          localDateTime(now),
          now,
        ).lastInsertRowid,
      );
      keepAttachments(ctx, req.userId, attachments);
      return { id, orderNo, wxPayInfo: issuePrepay(ctx, id) };
    })();
    return ok({ orderId: String(placed.id), orderNo: placed.orderNo, wxPayInfo: placed.wxPayInfo });
  });

  api.post('/api/biz/order/query', async (req) => {
    const body = asBody(req.body);
    const { limit, offset } = paging(body);
    const list = body.orderStatusList;
    let statuses = EVERY_STATUS;
    if (list !== undefined && list !== null) {
      if (!Array.isArray(list) || list.length > 20) throw refuse('订单状态格式不正确');
      statuses = list.map((s) => {
        if ((typeof s === 'string' && /^\d{1,3}$/.test(s)) || Number.isInteger(s)) return Number(s);
        throw refuse('订单状态格式不正确');
      });
    }
    // The page's ids come from the (user, status, id) index alone: for each status SQLite reads
    // that status's newest ids and stops once it has enough, so a page near the top costs the
    // same at 10 orders and at 100k. Only the page's own rows are then read in full.
    // Each order carries its item's duration, from the catalogue (null once the item is gone).
    const rows = sql<[number, string, number, number], OrderRow>(
      `SELECT orders.*, items.service_duration FROM orders
         LEFT JOIN items ON items.id = orders.item_id
       WHERE orders.id IN (
         SELECT id FROM orders
         WHERE user_id = ? AND order_status IN (SELECT value FROM json_each(?))
         ORDER BY id DESC LIMIT ? OFFSET ?)
       ORDER BY orders.id DESC`,
    ).all(req.userId, JSON.stringify([...new Set(statuses)]), limit, offset);
    const progress = sql<[number], ProgressRow>(
      'SELECT * FROM service_progress WHERE order_id = ?',
    );
    const origin = originOf(req, ctx.settings);
    return ok(
      rows.map((o) => ({
        id: String(o.id),
        orderStatus: o.order_status,
        tcOrder: orderJson(origin, o, progress.get(o.id)),
      })),
    );
  });

  api.post('/api/biz/order/pay', async (req) => {
    const order = ownOrder(ctx, req.userId, asBody(req.body));
    if (order.order_status === OrderStatus.cancelled) {
      throw refuse('订单已取消，无法支付', RespCode.wrongState);
    }
    if (order.pay_status !== 0) throw refuse('订单已支付', RespCode.wrongState);
    const wxPayInfo = db.transaction(() => {
      takeAccountWrite(ctx, 'payments', req.userId);
      return issuePrepay(ctx, order.id);
    })();
    return ok({ wxPayInfo });
  });

  api.post('/api/biz/order/cancel', async (req) => {
    const body = asBody(req.body);
    const order = ownOrder(ctx, req.userId, body);
    const cancelType = choice(body, 'cancelType', '取消原因', [1, 2, 3, 4, 5, 6]);
    const reason = text(body, 'cancelReason', '取消原因', { min: 0, max: 200 });
    if (cancelType === 6 && reason === '') throw refuse('请填写取消原因');
    if (order.order_status === OrderStatus.cancelled) {
      throw refuse('订单已取消', RespCode.wrongState);
    }
    const changed = sql(
      `UPDATE orders SET order_status = ?, cancel_type = ?, cancel_reason = ?
         WHERE id = ? AND user_id = ? AND order_status < ?`,
    ).run(
      OrderStatus.cancelled,
      String(cancelType),
      reason,
      order.id,
      req.userId,
      OrderStatus.done,
    );
    if (changed.changes === 0) throw refuse('订单已完成，无法取消', RespCode.wrongState);
    return ok();
  });
}
