import type { OrderDetailData } from '../records/orders';
import { chinaAt, chinaInstant, parseChinaDateTime, type ChinaClock } from './china_time';
import { isClosedStatus } from './order_status';

/** One local reminder of a booked visit, as the phone schedules it. */
export interface Reminder {
  /** The notification's own number, the same for the same order and kind on every read. */
  id: number;
  orderId: string;
  /** When it shows. */
  at: number;
  title: string;
  /** The line a closed notification shows; `fullBody` when the phone opens it up. */
  body: string;
  fullBody: string;
}

export const REMINDER_TITLE = '预约提醒';
/** The evening before: 20:00 China time. */
const EVENING_HOUR = 20;
const HOUR_MS = 60 * 60 * 1000;
/** How much of an address a closed notification line shows. */
const SHORT_ADDRESS = 12;

const KINDS = ['evening', 'hourBefore'] as const;
type Kind = (typeof KINDS)[number];

/** A whole number below 2^31 from the order's id (FNV-1a), one per kind. */
function reminderId(orderId: string, kind: Kind): number {
  let hash = 0x811c9dc5;
  for (const char of orderId) {
    hash ^= char.codePointAt(0) ?? 0;
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return (hash & 0x3fffffff) * 2 + KINDS.indexOf(kind);
}

/** Every number the reminders of one order may have, scheduled or not. */
export function reminderIdsOf(orderId: string): number[] {
  return KINDS.map((kind) => reminderId(orderId, kind));
}

/** Paid, not cancelled and not completed: a visit that is still to come. */
export function expectsVisit(order: OrderDetailData): boolean {
  return (
    order.payStatus !== undefined && order.payStatus !== 0 && !isClosedStatus(order.orderStatus)
  );
}

const pad = (value: number) => String(value).padStart(2, '0');
const clockTime = (clock: ChinaClock) => `${pad(clock.hour)}:${pad(clock.minute)}`;
const shortened = (text: string) =>
  [...text].length > SHORT_ADDRESS ? `${[...text].slice(0, SHORT_ADDRESS).join('')}…` : text;

/** The two texts of each reminder, short and whole, for a home visit or an escort. */
function texts(order: OrderDetailData, time: string, kind: Kind): [string, string] {
  const item = order.itemName ?? '';
  if (order.serviceType === 1) {
    const hospital = order.hospital ?? '';
    const text =
      kind === 'evening'
        ? `明天 ${time} 陪诊：${hospital}，请按时到达`
        : `1小时后开始：${item}，${hospital}，请保持电话畅通`;
    return [text, text];
  }
  const address = order.address ?? '';
  return kind === 'evening'
    ? [
        `明天 ${time} 护士上门：${item}，${shortened(address)}`,
        `明天 ${time} 护士上门：${item}，${address}`,
      ]
    : [
        `1小时后开始：${item}，${shortened(address)}，请保持电话畅通`,
        `1小时后开始：${item}，${address}，请保持电话畅通`,
      ];
}

/**
 * The reminders an order should have now: for a visit still to come, one at 20:00 China time on
 * the evening before the appointment and one an hour before it, each only while its moment is
 * still ahead. None for an order without a readable appointment time.
 */
export function remindersFor(orderId: string, order: OrderDetailData, now: number): Reminder[] {
  if (!expectsVisit(order)) return [];
  const appointment = parseChinaDateTime(order.appointmentTime ?? '');
  if (!appointment) return [];
  const start = chinaInstant(appointment);
  const moments: Record<Kind, number> = {
    evening: chinaInstant(chinaAt(appointment, EVENING_HOUR, 0, -1)),
    hourBefore: start - HOUR_MS,
  };
  const time = clockTime(appointment);
  return KINDS.filter((kind) => moments[kind] > now).map((kind) => {
    const [body, fullBody] = texts(order, time, kind);
    return {
      id: reminderId(orderId, kind),
      orderId,
      at: moments[kind],
      title: REMINDER_TITLE,
      body,
      fullBody,
    };
  });
}
