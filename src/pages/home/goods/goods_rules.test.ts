import { chinaClock, chinaDateTimeText, chinaInstant } from '../../../rules/china_time';
import {
  MAX_PACKS,
  OWN_PACK,
  PACK,
  appointTimeOf,
  appointWindow,
  buysPacks,
  isOffered,
  totalOf,
} from './goods_rules';

/** The instant China's clocks show "YYYY-MM-DD HH:MM". */
const china = (text: string) => {
  const [year, month, day, hour, minute] = text.split(/[- :]/).map(Number);
  return chinaInstant({ year, month, day, hour, minute, second: 0 });
};
const text = (instant: number) => chinaDateTimeText(chinaClock(instant));

describe('the service hours', () => {
  it.each([
    [7, 30, undefined],
    [7, 59, undefined],
    [8, 0, '2025-05-05 08:00:00'],
    [12, 30, '2025-05-05 12:30:00'],
    [20, 30, '2025-05-05 20:30:00'],
    [21, 0, '2025-05-05 21:00:00'],
    [21, 30, undefined],
    [0, 0, undefined],
    [23, 30, undefined],
  ])('a picked %i:%i gives %s', (hour, minute, expected) => {
    expect(appointTimeOf({ year: 2025, month: 5, day: 5, hour, minute, second: 0 })).toBe(expected);
  });

  it('the picker offers exactly the full and half hours from 08:00 to 21:00', () => {
    const offered: string[] = [];
    for (let hour = 0; hour < 24; hour += 1) {
      for (let minute = 0; minute < 60; minute += 1) {
        if (isOffered(hour, minute)) offered.push(`${hour}:${minute}`);
      }
    }
    expect(offered).toHaveLength(27);
    expect(offered.at(0)).toBe('8:0');
    expect(offered.at(-1)).toBe('21:0');
    expect(offered.every((time) => /:(0|30)$/.test(time))).toBe(true);
  });
});

describe('appointWindow, whatever the phone is set to', () => {
  const zones = [
    'Asia/Shanghai',
    'UTC',
    'America/New_York',
    'Europe/London',
    'Asia/Kolkata',
    'Pacific/Kiritimati',
    'Pacific/Pago_Pago',
  ];
  const phoneZone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = phoneZone;
  });

  // [China time when the picker opens, its first offer, its last offer] (China times).
  const openings: [string, string, string][] = [
    ['2025-05-05 03:07', '2025-05-05 08:30:00', '2025-06-04 08:00:00'],
    ['2025-05-05 08:00', '2025-05-05 13:00:00', '2025-06-04 13:00:00'],
    ['2025-05-05 08:45', '2025-05-05 14:00:00', '2025-06-04 13:30:00'],
    ['2025-05-05 15:55', '2025-05-05 21:00:00', '2025-06-04 20:30:00'],
    // 16:07 + 5 hours is past 21:00: the next day's 08:00.
    ['2025-05-05 16:07', '2025-05-06 08:00:00', '2025-06-04 21:00:00'],
    ['2025-05-05 18:50', '2025-05-06 08:00:00', '2025-06-04 21:00:00'],
    // 02:20 + 5 hours is before 08:00: that day's 08:00.
    ['2025-05-06 02:20', '2025-05-06 08:00:00', '2025-06-04 21:00:00'],
    ['2025-12-20 10:07', '2025-12-20 15:30:00', '2026-01-19 15:00:00'],
    // New York changes its clocks on 2025-03-09 and 2025-11-02; China never does.
    ['2025-03-09 14:30', '2025-03-09 19:30:00', '2025-04-08 19:30:00'],
    ['2025-11-01 23:59', '2025-11-02 08:00:00', '2025-12-01 21:00:00'],
  ];

  it.each(zones.flatMap((zone) => openings.map((opening) => [zone, ...opening])))(
    'on %s, opened at %s China time: from %s to %s',
    (zone, openedAt, earliest, latest) => {
      process.env.TZ = zone;
      const window = appointWindow(china(openedAt));
      expect(chinaDateTimeText(window.earliest)).toBe(earliest);
      expect(chinaDateTimeText(window.latest)).toBe(latest);
    },
  );

  it('never offers a time less than 5 hours ahead, nor outside the service hours', () => {
    for (let minute = 0; minute < 48 * 60; minute += 7) {
      const now = china('2025-05-05 00:00') + minute * 60_000;
      const { earliest, latest } = appointWindow(now);
      expect(chinaInstant(earliest) - now).toBeGreaterThanOrEqual(5 * 3600_000);
      expect(appointTimeOf(earliest)).toBe(text(chinaInstant(earliest)));
      expect(appointTimeOf(latest)).toBe(text(chinaInstant(latest)));
    }
  });
});

describe('totalOf', () => {
  it.each([
    ['one pack with the service', 15000, 2000, PACK, 1, true, 17000],
    ['three packs', 15000, 2000, PACK, 3, true, 21000],
    ['the most packs an order holds', 15000, 2000, PACK, MAX_PACKS, true, 213000],
    ["one's own pack, whatever the quantity", 15000, 2000, OWN_PACK, 3, false, 15000],
    ['no pack offered', 15000, 0, PACK, 1, false, 15000],
  ])('%s', (_case, servicePrice, materialPrice, choice, quantity, buys, total) => {
    const consumables = { servicePrice, materialPrice, choice, quantity };
    expect(buysPacks(consumables)).toBe(buys);
    expect(totalOf(consumables)).toBe(total);
  });
});
