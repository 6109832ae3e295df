import type { OrderDetailData } from '../records/orders';
import { Colors } from '../look/tokens';

/** The order status codes the app names; 2 and 3 are further not-started states. */
export const OrderStatus = {
  placed: 0,
  waiting: 5,
  accepted: 10,
  contacted: 15,
  confirmed: 20,
  inService: 30,
  done: 100,
  cancelled: 200,
} as const;

/** Not started yet, as the order list's "未开始" asks for them: 2 and 3 among them. */
export const NOT_STARTED: readonly number[] = [0, 2, 3, 5, 10, 15, 20];

/** Every code an order can have, in the order an order moves through them. */
export const EVERY_STATUS: readonly number[] = [
  ...NOT_STARTED,
  OrderStatus.inService,
  OrderStatus.done,
  OrderStatus.cancelled,
];

/** Done or cancelled: nothing will change any more. */
export function isClosedStatus(code: number | undefined): boolean {
  return code === OrderStatus.done || code === OrderStatus.cancelled;
}

/**
 * The codes an order last seen with `code` can have by now. Once a nurse has accepted it, an
 * order only moves on (cancellation among the later codes); before that, the not-started codes
 * follow no order of their own, so every code is possible.
 */
export function statusesFrom(code: number | undefined): readonly number[] {
  if (code === undefined || code < OrderStatus.accepted) return EVERY_STATUS;
  return EVERY_STATUS.filter((later) => later >= code);
}

export const UNPAID_TEXT = '待支付';
export const WAITING_TEXT = '待护士接单';

/** Each named code's text, and the colour every screen draws that text in. */
const STATUSES: ReadonlyMap<number, { text: string; color: string }> = new Map([
  [OrderStatus.placed, { text: WAITING_TEXT, color: Colors.statusWaiting }],
  [OrderStatus.waiting, { text: WAITING_TEXT, color: Colors.statusWaiting }],
  [OrderStatus.accepted, { text: '护士已接单', color: Colors.statusAccepted }],
  [OrderStatus.contacted, { text: '护士已联系', color: Colors.statusContacted }],
  [OrderStatus.confirmed, { text: '客户已确认', color: Colors.statusConfirmed }],
  [OrderStatus.inService, { text: '进行中', color: Colors.statusInService }],
  [OrderStatus.done, { text: '已完成', color: Colors.statusClosed }],
  [OrderStatus.cancelled, { text: '已取消', color: Colors.statusClosed }],
]);

const COLORS: ReadonlyMap<string, string> = new Map([
  ...[...STATUSES.values()].map(({ text, color }) => [text, color] as const),
  [UNPAID_TEXT, Colors.statusUnpaid],
]);

function isUnpaid(order: OrderDetailData): boolean {
  return order.payStatus === 0 && order.orderStatus !== OrderStatus.cancelled;
}

/**
 * The status text of an order, the same on every screen that shows one: unpaid first, then every
 * not-started code up to 5 (2 and 3 among them) as waiting for a nurse, then the named codes. A
 * paid order without a status code cannot be placed, so it throws (a row gives way to the
 * failed-build view; the detail screen is not drawn without a code).
 */
export function orderStatusText(order: OrderDetailData): string {
  if (isUnpaid(order)) return UNPAID_TEXT;
  const code = order.orderStatus;
  if (code === undefined) throw new Error('order without "orderStatus"');
  if (code <= OrderStatus.waiting) return WAITING_TEXT;
  return STATUSES.get(code)?.text ?? '';
}

/** Colour of a status text (a token reference); an empty text has none of its own. */
export function statusColor(text: string): string | undefined {
  return COLORS.get(text);
}
