/** The rules of the booking form that do not depend on the view. */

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
/** An appointment is at least this far ahead, so a nurse can be found. */
const LEAD_HOURS = 5;
const WINDOW_DAYS = 30;
/** The picker offers the full and the half hours. */
export const MINUTE_STEP = 30;

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** Local time as "YYYY-MM-DD HH:MM:SS". */
export function dateTimeText(date: Date): string {
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  return `${day} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/**
 * The appointment text of a picked time, or undefined when it lies outside the service hours
 * (8:00 to 21:00 inclusive).
 */
export function appointTimeOf(date: Date): string | undefined {
  const hour = date.getHours();
  const minute = date.getMinutes();
  const accepted = (hour >= 8 && hour <= 20) || (hour === 21 && minute === 0);
  return accepted ? dateTimeText(date) : undefined;
}

/**
 * The picker's range, opened at `now`: from now + 5 hours to 30 days after that. The earliest
 * is moved up to the next full or half hour, since the picker offers no other minutes and must
 * start on a time it can show.
 */
export function appointWindow(now: Date): { min: Date; max: Date } {
  const earliest = new Date(now.getTime() + LEAD_HOURS * HOUR_MS);
  const max = new Date(earliest);
  max.setDate(max.getDate() + WINDOW_DAYS);
  const min = new Date(earliest);
  min.setSeconds(0, 0);
  const rest = min.getMinutes() % MINUTE_STEP;
  if (rest !== 0) min.setMinutes(min.getMinutes() + MINUTE_STEP - rest);
  return { min, max };
}

const MUNICIPALITIES = ['北京', '上海', '重庆', '天津'];

/**
 * The city of a region written as "省-市-区": the province itself for the four municipalities,
 * the county-level city for a province's directly administered counties, else the city.
 */
export function cityOfRegion(region: string): string {
  const [first = '', second = '', third] = region.split('-');
  if (MUNICIPALITIES.some((name) => second.includes(name))) return first;
  if (second.includes('直辖县级')) return third || first;
  return second || first;
}

/** The address as one line: region and detail address without the "-" between the names. */
export function addressLineOf(region: string, address: string): string {
  return `${region}${address}`.replace(/-/g, '');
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
