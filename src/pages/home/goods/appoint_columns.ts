import type { PickerItem, PickerValue } from '../../../widgets/picker_sheet';
import type { ChinaClock } from '../../../rules/china_time';
import { isOffered } from './goods_rules';

const pad = (value: number) => String(value).padStart(2, '0');

/** Days in a month of the Gregorian calendar (month 1–12). */
const daysIn = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();

const range = (from: number, to: number) =>
  Array.from({ length: Math.max(0, to - from + 1) }, (_, index) => from + index);

const wheel = (values: number[], label: (value: number) => string): PickerItem[] =>
  values.map((value) => ({ value: String(value), label: label(value) }));

/** The chosen number of a wheel, or its first one when the choice is not among them. */
const chosen = (values: number[], value: PickerValue | undefined) => {
  const wanted = Number(value);
  return values.includes(wanted) ? wanted : values[0];
};

export interface AppointWheels {
  /** Whether the wheels start with a year: only when the window crosses the new year. */
  withYear: boolean;
  /** The wheels for a choice, in China time: [year,] month, day, hour, minute. */
  columns: (value: PickerValue[]) => PickerItem[][];
  /** The value of a China time on the wheels. */
  valueOf: (clock: ChinaClock) => string[];
  /** The China time of a value of the wheels (seconds 0). */
  clockOf: (value: readonly string[]) => ChinaClock;
}

/**
 * The wheels of the appointment time over a window of China times: the days from the earliest
 * to the latest, and on each day the full and half hours of the service hours that lie inside
 * the window. Their labels read "12月", "05日", "08时", "30分".
 */
export function appointWheels(earliest: ChinaClock, latest: ChinaClock): AppointWheels {
  const withYear = earliest.year !== latest.year;
  const at = (a: ChinaClock, fields: number[]) =>
    [a.year, a.month, a.day, a.hour].slice(0, fields.length).every((v, i) => v === fields[i]);

  const columns = (value: PickerValue[]): PickerItem[][] => {
    const given = withYear ? value : [earliest.year, ...value];
    const years = range(earliest.year, latest.year);
    const year = chosen(years, given[0]);
    const months = range(
      at(earliest, [year]) ? earliest.month : 1,
      at(latest, [year]) ? latest.month : 12,
    );
    const month = chosen(months, given[1]);
    const days = range(
      at(earliest, [year, month]) ? earliest.day : 1,
      at(latest, [year, month]) ? latest.day : daysIn(year, month),
    );
    const day = chosen(days, given[2]);
    const hours = range(
      at(earliest, [year, month, day]) ? earliest.hour : 0,
      at(latest, [year, month, day]) ? latest.hour : 23,
    ).filter((hour) => isOffered(hour, 0));
    const hour = chosen(hours, given[3]);
    const minutes = range(
      at(earliest, [year, month, day, hour]) ? earliest.minute : 0,
      at(latest, [year, month, day, hour]) ? latest.minute : 59,
    ).filter((minute) => isOffered(hour, minute));
    const wheels = [
      wheel(months, (m) => `${pad(m)}月`),
      wheel(days, (d) => `${pad(d)}日`),
      wheel(hours, (h) => `${pad(h)}时`),
      wheel(minutes, (m) => `${pad(m)}分`),
    ];
    return withYear ? [wheel(years, (y) => `${y}年`), ...wheels] : wheels;
  };

  const valueOf = (clock: ChinaClock) => {
    const fields = [clock.month, clock.day, clock.hour, clock.minute].map(String);
    return withYear ? [String(clock.year), ...fields] : fields;
  };

  const clockOf = (value: readonly string[]): ChinaClock => {
    const [year, month, day, hour, minute] = (withYear ? value : [earliest.year, ...value]).map(
      Number,
    );
    return { year, month, day, hour, minute, second: 0 };
  };

  return { withYear, columns, valueOf, clockOf };
}
