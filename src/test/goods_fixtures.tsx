import { Toast } from 'antd-mobile';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Navigator } from '../routes/navigator';
import { RoutePaths } from '../routes/route_paths';
import { fakeBackend, ok, type FakeBackend, type FakeReply } from './fake_backend';
import { renderScreen, stackTypes } from './render_screen';
import { Api } from '../api/endpoints';
import { LoadingIndicator } from '../ui/loading';
import { chinaInstant } from '../rules/china_time';
import { Utils } from '../session/session_store';
import { AddressItemsModel } from '../records/addresses';
import { PatientItemsModel } from '../records/patients';
import { GoodsPage } from '../pages/home/goods/goods';

/** Small fixtures and drivers shared by the booking screen's tests. */

export const escortItem = {
  id: '7',
  name: '陪诊服务',
  serviceType: 1,
  servicePrice: 15000,
  materialPrice: 0,
  serviceDuration: 120,
  serviceTimes: '1',
  bannerImgs: '["https://img.example/b1.png","https://img.example/b2.png"]',
  detailImg: '["https://img.example/d1.png","https://img.example/d2.png"]',
};

export const homeItem = {
  ...escortItem,
  id: '8',
  name: '居家护理',
  serviceType: 2,
  materialPrice: 2000,
  materialDesc: '一次性换药包',
};

export const patient = PatientItemsModel.fromJson({
  mobile: '13800000000',
  name: '李梅',
  idCardNo: '110101199001011234',
  idCardType: 1,
  isDefault: 1,
  gender: 2,
  id: 'p1',
});

export const shenzhen = AddressItemsModel.fromJson({
  name: '王芳',
  mobile: '13900000000',
  city: '广东省-深圳市-南山区',
  address: '科技园1号',
  isDefault: 1,
  id: 'a1',
  idCardNo: '',
});

const toastSpy = vi.spyOn(Toast, 'show');
export const toasts = () =>
  toastSpy.mock.calls.map(([props]) => (props as { content: string }).content);
export const clearToasts = () => toastSpy.mockClear();

let current: FakeBackend | undefined;
/** The fake backend of the running test. */
export const backend = () => current as FakeBackend;

/**
 * Registers the hooks of a booking-screen test file: a fresh backend whose choosers answer empty
 * lists (so they stay quiet), a known city, and the real clock back afterwards.
 */
export function setUpGoodsTests() {
  beforeEach(() => {
    toastSpy.mockClear();
    Utils.city = '北京市';
    current = fakeBackend()
      .on(Api.patientQuery, ok([]))
      .on(Api.hospitalQuery, ok([]))
      .on(Api.addressQuery, ok([]));
  });

  afterEach(() => {
    current?.restore();
    vi.useRealTimers();
    Utils.city = '';
  });
}

export async function settled() {
  await waitFor(() => expect(LoadingIndicator.openCount).toBe(0));
}

/** Opens the booking form of an item answered with `reply`. */
export async function open(reply: FakeReply, itemId = '7') {
  backend().on(Api.itemQuery, reply);
  const user = userEvent.setup();
  renderScreen(<GoodsPage />, RoutePaths.goods, { itemId });
  await settled();
  // The photo grid, the remark field and the pictures follow the screen's first frame.
  await waitFor(() => expect(document.querySelector('.goods-remark__pending')).toBeNull());
  const row = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}`) });
  /** Taps a row, checks which chooser opens and closes it with `result`. */
  const choose = async (label: string, chooser: unknown, result: unknown) => {
    await user.click(row(label));
    expect(stackTypes()).toEqual([GoodsPage, chooser]);
    act(() => {
      Navigator.pop(result);
    });
    await waitFor(() => expect(stackTypes()).toEqual([GoodsPage]));
  };
  const book = () => user.click(screen.getByRole('button', { name: '立即预约' }));
  return { user, row, choose, book };
}

export const total = () => screen.getByTestId('goods-total').textContent;
export const quantity = () => screen.queryByLabelText('耗材包数量')?.textContent;
export const timeRow = () => screen.getByRole('button', { name: /^服务时间/ });

/** The instant China's clocks show "YYYY-MM-DD HH:MM". */
export function chinaTime(text: string): Date {
  const [year, month, day, hour, minute] = text.split(/[- :]/).map(Number);
  return new Date(chinaInstant({ year, month, day, hour, minute, second: 0 }));
}

/**
 * Picks the earliest time the picker offers when it is opened at `now`, a China time
 * ("2025-05-05 03:07"), whatever zone the test runs in.
 */
export async function pickEarliest(user: ReturnType<typeof userEvent.setup>, now: string) {
  // Only the clock is faked; timers stay real.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(chinaTime(now));
  await user.click(timeRow());
  const picker = await waitFor(() => {
    const found = document.querySelector<HTMLElement>('.goods-time-picker');
    expect(found).not.toBeNull();
    return found as HTMLElement;
  });
  fireEvent.click(within(picker).getByText('确定'));
  return picker;
}
