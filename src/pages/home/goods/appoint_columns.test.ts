import type { ChinaClock } from '../../../rules/china_time';
import { appointWheels } from './appoint_columns';

const clock = (year: number, month: number, day: number, hour: number, minute: number) =>
  ({ year, month, day, hour, minute, second: 0 }) as ChinaClock;

const labels = (wheel: { label: string }[]) => wheel.map((row) => row.label);

describe('the appointment wheels', () => {
  // 31 January 20:30 to 2 March 12:00, 2028 (a leap year).
  const wheels = appointWheels(clock(2028, 1, 31, 20, 30), clock(2028, 3, 2, 12, 0));

  it.each([
    ['the first day: its last hours', ['1', '31', '20', '30'], ['20时', '21时'], ['30分']],
    ['21 o’clock: its full hour alone', ['1', '31', '21', '0'], ['20时', '21时'], ['00分']],
    ['a whole day: 08 to 21', ['2', '29', '8', '0'], ['08时', '21时'], ['00分', '30分']],
    ['the last day: up to its last time', ['3', '2', '12', '0'], ['08时', '12时'], ['00分']],
  ])('%s', (_case, value, [firstHour, lastHour], minutes) => {
    const [, , hourWheel, minuteWheel] = wheels.columns(value);
    expect([hourWheel[0].label, hourWheel.at(-1)?.label]).toEqual([firstHour, lastHour]);
    expect(labels(minuteWheel)).toEqual(minutes);
  });

  it('runs over the months of the window, each with its own days', () => {
    const [months, february] = wheels.columns(['2', '1', '8', '0']);
    expect(labels(months)).toEqual(['01月', '02月', '03月']);
    expect(february).toHaveLength(29);
    expect(labels(wheels.columns(['1', '31', '21', '0'])[1])).toEqual(['31日']);
    expect(labels(wheels.columns(['3', '1', '8', '0'])[1])).toEqual(['01日', '02日']);
  });

  it('reads a value back as the China time it shows, the year only across the new year', () => {
    expect(wheels.withYear).toBe(false);
    expect(wheels.clockOf(['2', '29', '9', '30'])).toEqual(clock(2028, 2, 29, 9, 30));
    const newYear = appointWheels(clock(2028, 12, 20, 8, 0), clock(2029, 1, 19, 21, 0));
    expect(newYear.withYear).toBe(true);
    expect(newYear.valueOf(clock(2029, 1, 2, 8, 0))).toEqual(['2029', '1', '2', '8', '0']);
    expect(newYear.clockOf(['2029', '1', '2', '8', '0'])).toEqual(clock(2029, 1, 2, 8, 0));
  });
});
