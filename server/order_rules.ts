/** The checks an order must pass before it is stored: time, amounts and proof photos. */
import { type Ctx, RespCode, refuse, uploadNameOf } from './http';
import { type Body, integer, optionalInteger, text } from './validate';

const MAX_ATTACHMENTS = 8;
const MAX_DAYS_AHEAD = 60;

/**
 * "YYYY-MM-DD HH:MM:SS", read in the process's local time zone: in the future, at most
 * MAX_DAYS_AHEAD days ahead, from 08:00 to 21:00 inclusive.
 */
export function checkAppointment(value: string, now: number): void {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(value);
  if (!m) throw refuse('预约时间格式不正确');
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  const at = new Date(y, mo - 1, d, h, mi, s);
  if (
    at.getFullYear() !== y ||
    at.getMonth() !== mo - 1 ||
    at.getDate() !== d ||
    h > 23 ||
    mi > 59 ||
    s > 59
  ) {
    throw refuse('预约时间格式不正确');
  }
  if (h < 8 || h > 21 || (h === 21 && (mi > 0 || s > 0))) {
    throw refuse('服务时间为早上8：00 - 晚上21：00, 请重新选择');
  }
  if (at.getTime() <= now) throw refuse('预约时间已过，请重新选择');
  if (at.getTime() > now + MAX_DAYS_AHEAD * 24 * 3600 * 1000) {
    throw refuse(`只能预约${MAX_DAYS_AHEAD}天内的服务`);
  }
}

/** The proof photos: JSON text of this user's own upload URLs, kept as relative paths. */
export function attachmentPaths(ctx: Ctx, userId: number, body: Body): string[] {
  const raw = text(body, 'attachFileUrls', '就医证明', { min: 0, max: 4000 });
  let urls: unknown;
  try {
    urls = raw === '' ? [] : JSON.parse(raw);
  } catch {
    throw refuse('就医证明格式不正确');
  }
  if (!Array.isArray(urls) || urls.some((u) => typeof u !== 'string')) {
    throw refuse('就医证明格式不正确');
  }
  if (urls.length > MAX_ATTACHMENTS) throw refuse(`就医证明最多${MAX_ATTACHMENTS}张`);
  const own = ctx.sql('SELECT 1 FROM uploads WHERE name = ? AND user_id = ?');
  return (urls as string[]).map((url) => {
    const name = uploadNameOf(url);
    if (!name || !own.get(name, userId)) throw refuse('就医证明图片不存在，请重新上传');
    return `/media/uploads/${name}`;
  });
}

/** An order shows these photos from now on: they no longer expire as unused uploads. */
export function keepAttachments(ctx: Ctx, userId: number, paths: string[]): void {
  const keep = ctx.sql('UPDATE uploads SET kept = 1 WHERE name = ? AND user_id = ?');
  for (const p of paths) keep.run(p.slice(p.lastIndexOf('/') + 1), userId);
}

/** Amounts come from the catalogue; a client figure that differs is refused, never charged. */
export function priceOrder(body: Body, item: { service_price: number; material_price: number }) {
  const money = { min: 0, max: 100_000_000 };
  const servicePrice = integer(body, 'servicePrice', '服务费', money);
  const totalPrice = integer(body, 'totalPrice', '订单金额', money);
  const materialPrice = optionalInteger(body, 'materialPrice', '耗材费', money);
  const quantity = optionalInteger(body, 'materialQuantity', '耗材数量', { min: 1, max: 99 });
  if (servicePrice !== item.service_price) {
    throw refuse('服务价格已更新，请重新下单', RespCode.amountMismatch);
  }
  let material = 0;
  if (quantity !== undefined || (materialPrice ?? 0) !== 0) {
    if (item.material_price === 0) throw refuse('该服务不提供耗材包', RespCode.amountMismatch);
    if (quantity === undefined || materialPrice === undefined) {
      throw refuse('耗材信息不完整', RespCode.amountMismatch);
    }
    material = item.material_price * quantity;
    if (materialPrice !== material) throw refuse('耗材费用不正确', RespCode.amountMismatch);
  }
  if (totalPrice !== servicePrice + material) {
    throw refuse('订单金额不正确', RespCode.amountMismatch);
  }
  return { servicePrice, material, quantity: quantity ?? 0, totalPrice };
}
