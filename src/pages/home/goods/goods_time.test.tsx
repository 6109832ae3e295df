import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ok } from '../../../test/fake_backend';
import {
  escortItem,
  open,
  pickEarliest,
  setUpGoodsTests,
  timeRow,
  toasts,
} from '../../../test/goods_fixtures';

setUpGoodsTests();

const phoneZone = process.env.TZ;
afterEach(() => {
  process.env.TZ = phoneZone;
});

/** The labels of one of the open picker's columns (negative indexes count from the end). */
const labels = (picker: HTMLElement, index: number) =>
  [
    ...([...picker.querySelectorAll('.adm-picker-view-column')]
      .at(index)
      ?.querySelectorAll('.adm-picker-view-column-item') ?? []),
  ].map((entry) => entry.textContent);

const hours = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `${String(from + i).padStart(2, '0')}时`);

describe('GoodsPage time, in China time on any phone', () => {
  it.each(
    ['Asia/Shanghai', 'UTC', 'America/New_York', 'Asia/Kolkata'].flatMap((zone) => [
      [zone, '2025-05-05 03:07', '2025-05-05 08:30:00'],
      [zone, '2025-05-05 15:55', '2025-05-05 21:00:00'],
      [zone, '2025-05-05 16:07', '2025-05-06 08:00:00'],
      [zone, '2025-05-05 02:45', '2025-05-05 08:00:00'],
    ]),
  )('on %s, opened at %s China time, the first offer %s is taken', async (zone, now, stored) => {
    process.env.TZ = zone;
    const { user } = await open(ok([escortItem]));
    const picker = await pickEarliest(user, now);
    expect(timeRow()).toHaveTextContent(stored);
    expect(toasts()).toEqual([]);
    // The columns show the China day and hour too.
    const [, month, day, hour] = stored.split(/[- :]/);
    expect(within(picker).getAllByText(`${month}月`).length).toBeGreaterThan(0);
    expect(within(picker).getAllByText(`${day}日`).length).toBeGreaterThan(0);
    expect(within(picker).getAllByText(`${hour}时`).length).toBeGreaterThan(0);
  });

  it.each([
    ['a morning: from the earliest hour to 21', '2025-05-05 03:40', hours(9, 21), ['00分', '30分']],
    ['the last time of a day: 21:00 alone', '2025-05-05 15:55', ['21时'], ['00分']],
    ['after 16:00: the next day from 08:00', '2025-05-05 16:07', hours(8, 21), ['00分', '30分']],
  ])('offers only bookable times, %s', async (_case, now, hourLabels, minuteLabels) => {
    process.env.TZ = 'America/New_York';
    const { user } = await open(ok([escortItem]));
    const picker = await pickEarliest(user, now);
    expect(labels(picker, -2)).toEqual(hourLabels);
    expect(labels(picker, -1)).toEqual(minuteLabels);
  });

  it('opens afresh at the earliest each time; the year column only across the new year', async () => {
    const { user } = await open(ok([escortItem]));
    // 30 days from December run into the next year: the year column stays.
    let picker = await pickEarliest(user, '2025-12-05 03:07');
    expect(labels(picker, 0)).toEqual(['2025年', '2026年']);
    expect(timeRow()).toHaveTextContent('2025-12-05 08:30:00');

    picker = await pickEarliest(user, '2026-05-05 04:40');
    expect(labels(picker, 0)).toEqual(['05月', '06月']);
    expect(timeRow()).toHaveTextContent('2026-05-05 10:00:00');
  });

  it('is a dialog named "选择预约时间" that holds the focus while open', async () => {
    const { user } = await open(ok([escortItem]));
    await user.click(timeRow());
    const picker = await screen.findByRole('dialog', { name: '选择预约时间' });
    await waitFor(() => expect(picker).toContainElement(document.activeElement as HTMLElement));
    fireEvent.click(within(picker).getByText('确定'));
    await waitFor(() => expect(timeRow()).toHaveFocus());
  });
});
