import { within } from '@testing-library/react';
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

describe('GoodsPage time', () => {
  it.each([
    ['3:07, earliest 08:30', new Date(2025, 4, 5, 3, 7), '2025-05-05 08:30:00'],
    ['15:55, earliest 21:00', new Date(2025, 4, 5, 15, 55), '2025-05-05 21:00:00'],
    ['2:45, earliest 08:00', new Date(2025, 4, 5, 2, 45), '2025-05-05 08:00:00'],
  ])('accepts a time within the service hours (opened at %s)', async (_case, now, stored) => {
    const { user } = await open(ok([escortItem]));
    await pickEarliest(user, now);
    expect(timeRow()).toHaveTextContent(stored);
    expect(toasts()).toEqual([]);
  });

  it('refuses a time outside the service hours and keeps the previous one', async () => {
    const { user } = await open(ok([escortItem]));
    await pickEarliest(user, new Date(2025, 4, 5, 3, 7));
    // 16:07 + 5 hours: the picker starts at 21:30; 02:20 + 5 hours: at 07:30.
    await pickEarliest(user, new Date(2025, 4, 5, 16, 7));
    await pickEarliest(user, new Date(2025, 4, 6, 2, 20));
    expect(toasts()).toEqual([
      '服务时间为早上8：00 - 晚上21：00, 请重新选择',
      '服务时间为早上8：00 - 晚上21：00, 请重新选择',
    ]);
    expect(timeRow()).toHaveTextContent('2025-05-05 08:30:00');
  });

  it('opens afresh at the earliest each time, with labelled half-hour columns', async () => {
    const { user } = await open(ok([escortItem]));
    const column = (picker: HTMLElement, index: number) =>
      [...picker.querySelectorAll('.adm-picker-view-column')]
        .at(index)
        ?.querySelectorAll('.adm-picker-view-column-item');
    const labels = (picker: HTMLElement, index: number) =>
      [...(column(picker, index) ?? [])].map((entry) => entry.textContent);

    // 30 days from December run into the next year: the year column stays.
    let picker = await pickEarliest(user, new Date(2025, 11, 5, 3, 7));
    for (const label of ['12月', '05日', '08时']) {
      expect(within(picker).getAllByText(label).length).toBeGreaterThan(0);
    }
    expect(labels(picker, 0)).toEqual(['2025年', '2026年']);
    // At 08 o'clock the earliest leaves the half hour alone.
    expect(labels(picker, -1)).toEqual(['30分']);
    expect(picker).not.toHaveClass('goods-time-picker--one-year');
    expect(timeRow()).toHaveTextContent('2025-12-05 08:30:00');

    picker = await pickEarliest(user, new Date(2026, 4, 5, 4, 40));
    expect(picker).toHaveClass('goods-time-picker--one-year');
    expect(timeRow()).toHaveTextContent('2026-05-05 10:00:00');
  });

  it('offers the full and half hours away from the earliest hour', async () => {
    const { user } = await open(ok([escortItem]));
    const picker = await pickEarliest(user, new Date(2025, 4, 5, 3, 40));
    const minutes = [...picker.querySelectorAll('.adm-picker-view-column')].at(-1);
    expect(
      [...(minutes?.querySelectorAll('.adm-picker-view-column-item') ?? [])].map(
        (entry) => entry.textContent,
      ),
    ).toEqual(['00分', '30分']);
  });
});
