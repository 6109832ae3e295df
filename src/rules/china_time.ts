/**
 * China time (Asia/Shanghai), whatever zone the phone is set to. Appointments are made, shown,
 * checked and sent as China times. China keeps UTC+8 all year, without summer time, so a fixed
 * offset is exact and needs no time-zone data.
 */
const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000;
const MINUTE_MS = 60 * 1000;

/** What a clock in China shows: month 1–12, hours 0–23. */
export interface ChinaClock {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

/** The China clock at an instant. */
export function chinaClock(instant: Date | number): ChinaClock {
  const shifted = new Date(new Date(instant).getTime() + CHINA_OFFSET_MS);
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
    hour: shifted.getUTCHours(),
    minute: shifted.getUTCMinutes(),
    second: shifted.getUTCSeconds(),
  };
}

/** The instant at which China's clocks show `clock`; out-of-range fields carry over. */
export function chinaInstant(clock: ChinaClock): number {
  const { year, month, day, hour, minute, second } = clock;
  return Date.UTC(year, month - 1, day, hour, minute, second) - CHINA_OFFSET_MS;
}

/** `clock` with its time of day set, on the same China day (`dayOffset` days later). */
export function chinaAt(
  clock: ChinaClock,
  hour: number,
  minute: number,
  dayOffset = 0,
): ChinaClock {
  return chinaClock(
    chinaInstant({ ...clock, day: clock.day + dayOffset, hour, minute, second: 0 }),
  );
}

/** Minutes since China's midnight. */
export function minuteOfDay(clock: ChinaClock): number {
  return clock.hour * 60 + clock.minute;
}

/** The first instant at or after `instant` that falls on a whole multiple of `stepMinutes`. */
export function ceilToMinutes(instant: number, stepMinutes: number): number {
  const step = stepMinutes * MINUTE_MS;
  return Math.ceil(instant / step) * step;
}

/** The last instant at or before `instant` that falls on a whole multiple of `stepMinutes`. */
export function floorToMinutes(instant: number, stepMinutes: number): number {
  const step = stepMinutes * MINUTE_MS;
  return Math.floor(instant / step) * step;
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** "YYYY-MM-DD HH:MM:SS", as the backend takes and gives China times. */
export function chinaDateTimeText(clock: ChinaClock): string {
  const day = `${pad(clock.year, 4)}-${pad(clock.month)}-${pad(clock.day)}`;
  return `${day} ${pad(clock.hour)}:${pad(clock.minute)}:${pad(clock.second)}`;
}

/**
 * The China clock a backend time text reads ("YYYY-MM-DD HH:MM:SS", seconds optional), or
 * undefined for any other text or a date that does not exist.
 */
export function parseChinaDateTime(text: string): ChinaClock | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text.trim());
  if (!match) return undefined;
  const [year, month, day, hour, minute, second = 0] = match
    .slice(1)
    .map((part) => Number(part ?? 0));
  const clock = { year, month, day, hour, minute, second };
  const round = chinaClock(chinaInstant(clock));
  const same = (Object.keys(clock) as (keyof ChinaClock)[]).every(
    (key) => round[key] === clock[key],
  );
  return same ? clock : undefined;
}
