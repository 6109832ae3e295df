/** The rules of the booking form that do not depend on the view. */
import {
  chinaAt,
  chinaClock,
  chinaDateTimeText,
  ceilToMinutes,
  floorToMinutes,
  minuteOfDay,
  type ChinaClock,
} from '../../../rules/china_time';

/** Texts that stand for a missing choice: a choice is missing while its field still equals one. */
export const Placeholders = {
  patient: '选择就诊人',
  hospital: '请选择医院',
  address: '请选择地址',
  time: '请选择时间',
} as const;

/** Service type 1 is an escort at a hospital; every other value a service at an address. */
export const ESCORT = 1;

/** Consumables choice: buy the pack, or bring one's own. */
export const PACK = 1;
export const OWN_PACK = 2;

export const SERVICE_HOURS_TOAST = '服务时间为早上8：00 - 晚上21：00, 请重新选择';

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;
/** An appointment is at least this far ahead, so a nurse can be found. */
const LEAD_HOURS = 5;
const WINDOW_DAYS = 30;
/** The picker offers the full and the half hours. */
export const MINUTE_STEP = 30;
/** The service hours in China time, in minutes of the day: 08:00 to 21:00 inclusive. */
const OPENS = 8 * 60;
const CLOSES = 21 * 60;

/** Whether a China time lies within the service hours (seconds aside). */
export function inServiceHours(clock: Pick<ChinaClock, 'hour' | 'minute'>): boolean {
  const minute = clock.hour * 60 + clock.minute;
  return minute >= OPENS && minute <= CLOSES;
}

/** Whether the picker offers this hour and minute: a full or half hour within the service hours. */
export function isOffered(hour: number, minute: number): boolean {
  return minute % MINUTE_STEP === 0 && inServiceHours({ hour, minute });
}

/**
 * The appointment text ("YYYY-MM-DD HH:MM:SS", China time, seconds 00) of a picked China time,
 * or undefined when it lies outside the service hours.
 */
export function appointTimeOf(clock: ChinaClock): string | undefined {
  return inServiceHours(clock) ? chinaDateTimeText({ ...clock, second: 0 }) : undefined;
}

/**
 * The China times the picker offers when opened at `now`: from the first full or half hour at
 * least 5 hours ahead (or, outside the service hours, the next 08:00) to the last bookable one
 * within 30 days after that.
 */
export function appointWindow(now: Date | number): { earliest: ChinaClock; latest: ChinaClock } {
  const lead = new Date(now).getTime() + LEAD_HOURS * HOUR_MS;
  let earliest = chinaClock(ceilToMinutes(lead, MINUTE_STEP));
  if (minuteOfDay(earliest) < OPENS) earliest = chinaAt(earliest, 8, 0);
  else if (minuteOfDay(earliest) > CLOSES) earliest = chinaAt(earliest, 8, 0, 1);
  let latest = chinaClock(floorToMinutes(lead + WINDOW_DAYS * DAY_MS, MINUTE_STEP));
  if (minuteOfDay(latest) > CLOSES) latest = chinaAt(latest, 21, 0);
  else if (minuteOfDay(latest) < OPENS) latest = chinaAt(latest, 21, 0, -1);
  return { earliest, latest };
}

export interface Consumables {
  servicePrice: number;
  /** Price of one pack; 0 means no pack is offered. */
  materialPrice: number;
  choice: number;
  quantity: number;
}

/** Whether the booking buys packs: a pack is offered and "耗材包" is chosen. */
export function buysPacks({ materialPrice, choice }: Consumables): boolean {
  return materialPrice > 0 && choice === PACK;
}

/** The total in fen: the service, plus the packs when they are bought. */
export function totalOf(consumables: Consumables): number {
  const { servicePrice, materialPrice, quantity } = consumables;
  return servicePrice + (buysPacks(consumables) ? materialPrice * quantity : 0);
}

/** The most packs one order may hold: the backend refuses more. */
export const MAX_PACKS = 99;
