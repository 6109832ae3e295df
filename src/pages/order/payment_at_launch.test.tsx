import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import type { MockInstance } from 'vitest';
import { emitPayResult, wechatSdk } from '../../platform/wechat';
import { Navigator } from '../../routes/navigator';
import { RoutePaths } from '../../routes/route_paths';
import { fakeBackend, lostReply, ok, type FakeBackend } from '../../test/fake_backend';
import { fakeOrders, wxPayInfo, type FakeOrders } from '../../test/fake_orders';
import { renderScreen, stackNames } from '../../test/render_screen';
import { Api } from '../../api/endpoints';
import { OrderDetailData } from '../../records/orders';
import { OrderStatus } from '../../rules/order_status';
import { OrderListPage } from './order_list';
import { notedPaymentOf, paymentAtLaunch } from './payment_at_launch';
import { UNPAID_NOTICE } from './unpaid_notice';

const NOTE = 'CapacitorStorage.payingOrderId';
let backend: FakeBackend;
let orders: FakeOrders;
let toast: MockInstance<typeof Toast.show>;

beforeEach(() => {
  backend = fakeBackend().on(Api.orderPay, ok({ wxPayInfo }));
  orders = fakeOrders(backend);
  toast = vi.spyOn(Toast, 'show');
});

afterEach(() => {
  backend.restore();
  vi.restoreAllMocks();
});

const toasted = () =>
  toast.mock.calls.map(([props]) => (typeof props === 'string' ? props : props.content));

describe('what came of a payment the app was ended during', () => {
  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['paid, waiting for a nurse', { orderStatus: 5, payStatus: 1 }, 'paid'],
    ['paid, in service by now', { orderStatus: 30, payStatus: 1 }, 'paid'],
    ['not paid', { orderStatus: 0, payStatus: 0 }, 'unpaid'],
    ['cancelled since', { orderStatus: OrderStatus.cancelled, payStatus: 0 }, 'closed'],
    ['listed without its payment state', { orderStatus: 0 }, 'closed'],
    ['not listed', undefined, 'closed'],
  ])('%s', (_, fields, outcome) => {
    const order = fields && OrderDetailData.fromJson({ id: 't', totalPrice: 1, ...fields });
    expect(notedPaymentOf(order)).toBe(outcome);
  });
});

describe('a launch with a payment noted', () => {
  beforeEach(() => renderScreen(<div>splash</div>));

  it('paid: lands on the order tab with "微信支付成功", and forgets the note', async () => {
    const order = orders.place({ orderStatus: 5, payStatus: 1 });
    localStorage.setItem(NOTE, order.id);
    const land = await paymentAtLaunch(order.id);
    act(() => land?.());
    expect(toasted()).toEqual(['微信支付成功']);
    expect(Navigator.stack[0].argument).toEqual({ initialTab: 1 });
    expect(localStorage.getItem(NOTE)).toBeNull();
  });

  it('unpaid: lands on the order tab naming the order', async () => {
    const order = orders.place();
    localStorage.setItem(NOTE, order.id);
    act(() => void paymentAtLaunch(order.id).then((land) => land?.()));
    await waitFor(() => expect(stackNames()).toEqual([RoutePaths.home]));
    expect(Navigator.stack[0].argument).toEqual({ initialTab: 1, unpaidOrderId: order.id });
    expect(localStorage.getItem(NOTE)).toBeNull();
  });

  it.each([
    ['cancelled since: nothing is said and the note goes', OrderStatus.cancelled, false, null],
    ['the backend not answering: the note stays for the next launch', 0, true, 'noted'],
  ])('%s', async (_, orderStatus, lost, note) => {
    const order = orders.place({ orderStatus });
    localStorage.setItem(NOTE, 'noted');
    if (lost) backend.on(Api.orderQuery, () => lostReply());
    expect(await paymentAtLaunch(order.id)).toBeUndefined();
    expect(localStorage.getItem(NOTE)).toBe(note);
    expect(toasted()).toEqual([]);
  });
});

describe('the order list after a payment that did not go through', () => {
  let pay: MockInstance<typeof wechatSdk.pay>;
  beforeEach(() => {
    pay = vi.spyOn(wechatSdk, 'pay').mockImplementation(() => undefined);
  });

  async function openAfterLaunch() {
    const order = orders.place();
    renderScreen(<OrderListPage />, RoutePaths.home, { initialTab: 1, unpaidOrderId: order.id });
    await screen.findByText(UNPAID_NOTICE);
    await screen.findByText('待支付');
    return order;
  }

  it('says so over 未开始, and "去支付" pays that order', async () => {
    const order = await openAfterLaunch();
    fireEvent.click(screen.getByRole('button', { name: '去支付' }));
    await waitFor(() => expect(pay).toHaveBeenCalledTimes(1));
    expect(backend.callsTo(Api.orderPay).map((call) => call.body)).toEqual([{ id: order.id }]);
    // WeChat is open: the order is noted, should the app be ended behind it.
    expect(localStorage.getItem(NOTE)).toBe(order.id);
    act(() => emitPayResult({ errCode: 0 }));
    await waitFor(() => expect(toasted()).toEqual(['微信支付成功']));
    expect(Navigator.stack[0].argument).toEqual({ initialTab: 1 });
    expect(localStorage.getItem(NOTE)).toBeNull();
  });

  it('a payment cancelled in WeChat is told, and the note goes', async () => {
    await openAfterLaunch();
    fireEvent.click(screen.getByRole('button', { name: '去支付' }));
    await waitFor(() => expect(pay).toHaveBeenCalledTimes(1));
    act(() => emitPayResult({ errCode: -2 }));
    await waitFor(() => expect(toasted()).toEqual(['您已取消支付']));
    expect(localStorage.getItem(NOTE)).toBeNull();
    expect(screen.getByText(UNPAID_NOTICE)).toBeInTheDocument();
  });

  it('answers only the payments it started: one paid on another screen is not its own', async () => {
    await openAfterLaunch();
    act(() => emitPayResult({ errCode: 0 }));
    act(() => emitPayResult({ errCode: -2 }));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(toasted()).toEqual([]);
    expect(Navigator.stack[0].argument).toMatchObject({ unpaidOrderId: expect.any(String) });
  });

  it('the other tabs say nothing of it', async () => {
    await openAfterLaunch();
    fireEvent.click(screen.getByRole('tab', { name: '进行中' }));
    await waitFor(() => expect(screen.queryByText(UNPAID_NOTICE)).toBeNull());
  });
});
