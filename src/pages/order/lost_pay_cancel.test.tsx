import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Toast } from 'antd-mobile';
import type { MockInstance } from 'vitest';
import { emitPayResult, wechatSdk } from '../../platform/wechat';
import { Navigator } from '../../routes/navigator';
import { RoutePaths } from '../../routes/route_paths';
import {
  fakeBackend,
  lostReply,
  ok,
  refuse,
  type FakeBackend,
  type FakeReply,
} from '../../test/fake_backend';
import { fakeOrders, wxPayInfo, type FakeOrder, type FakeOrders } from '../../test/fake_orders';
import { renderScreen, stackNames, stackTypes } from '../../test/render_screen';
import { storedOrder } from '../../test/stored_order';
import { orderKey } from '../../store/orders';
import { serverStore } from '../../store/server_store';
import { Api } from '../../api/endpoints';
import { OrderDetailData } from '../../records/orders';
import { OrderStatus } from '../../rules/order_status';
import { HomePage } from '../shell/home';

vi.mock('../home/home', () => ({ HomePage: () => <div>home shell</div> }));

// A payment or a cancellation whose reply was lost is read back: an order found paid or
// cancelled is the success it was; a refusal stays a refusal.

let backend: FakeBackend;
let orders: FakeOrders;
let order: FakeOrder;
let pay: MockInstance<typeof wechatSdk.pay>;
let toast: MockInstance<typeof Toast.show>;
/** Order-query replies still to be lost, as a bad network loses them. */
let readsToLose = 0;

beforeEach(() => {
  readsToLose = 0;
  backend = fakeBackend().on(Api.orderPay, ok({ wxPayInfo }));
  orders = fakeOrders(backend);
  backend.on(Api.orderQuery, (call) => (readsToLose-- > 0 ? lostReply() : orders.query(call)));
  order = orders.place();
  pay = vi.spyOn(wechatSdk, 'pay').mockImplementation(() => undefined);
  toast = vi.spyOn(Toast, 'show');
});

afterEach(() => {
  backend.restore();
  vi.restoreAllMocks();
});

const toasted = () =>
  toast.mock.calls.map(([props]) => (typeof props === 'string' ? props : props.content));
const tap = (name: string) => userEvent.setup().click(screen.getByRole('button', { name }));
const onOrderTab = () => {
  expect(stackTypes()).toEqual([HomePage]);
  expect(Navigator.stack[0].argument).toEqual({ initialTab: 1 });
};
/** A cancellation goes back to the shell it came from, which shows its order tab. */
const backOnOrderTab = () => {
  expect(stackNames()).toEqual([undefined]);
  expect(serverStore.data<OrderDetailData>(orderKey(order.id))?.orderStatus).toBe(
    OrderStatus.cancelled,
  );
};

describe('a payment', () => {
  function openDetail() {
    renderScreen(<div>order list</div>);
    const items = OrderDetailData.fromJson({ ...order });
    act(() => void Navigator.pushNamed(RoutePaths.orderDetail, storedOrder(items, order.id)));
  }

  it('that went through though WeChat reports a failure counts as paid', async () => {
    openDetail();
    await tap('去支付');
    order.payStatus = 1;
    order.orderStatus = OrderStatus.waiting;
    act(() => emitPayResult({ errCode: -1, errStr: '无法连接微信支付，请稍后重试' }));
    await waitFor(() => expect(toasted()).toEqual(['微信支付成功']));
    onOrderTab();
  });

  it('is read back on the next tap when the read after its failure failed too', async () => {
    openDetail();
    await tap('去支付');
    order.payStatus = 1;
    readsToLose = 1;
    act(() => emitPayResult({ errCode: -1, errStr: '无法连接微信支付，请稍后重试' }));
    await waitFor(() => expect(toasted()).toEqual(['网络连接失败，请检查网络后重试']));
    expect(stackNames()).toEqual([undefined, RoutePaths.orderDetail]);

    await tap('去支付');
    await waitFor(() => expect(toasted()).toContain('微信支付成功'));
    // No second payment was asked for.
    expect(backend.callsTo(Api.orderPay)).toHaveLength(1);
    expect(pay).toHaveBeenCalledTimes(1);
    onOrderTab();
  });

  it('that the user cancelled in WeChat is not read back', async () => {
    openDetail();
    await tap('去支付');
    const reads = backend.callsTo(Api.orderQuery).length;
    act(() => emitPayResult({ errCode: -2 }));
    expect(toasted()).toEqual(['您已取消支付']);
    expect(backend.callsTo(Api.orderQuery)).toHaveLength(reads);
  });

  it('refused by the backend stays refused: "订单已支付" is not read back as a success', async () => {
    backend.on(Api.orderPay, refuse('订单已支付'));
    openDetail();
    const reads = backend.callsTo(Api.orderQuery).length;
    await tap('去支付');
    await waitFor(() => expect(toasted()).toEqual(['订单已支付']));
    expect(backend.callsTo(Api.orderQuery)).toHaveLength(reads);
    expect(stackNames()).toEqual([undefined, RoutePaths.orderDetail]);
  });
});

describe('a cancellation', () => {
  /** The backend cancels the order; what the app hears of it is `reply`. */
  const cancelling = (reply: () => FakeReply | Promise<FakeReply>) =>
    backend.on(Api.orderCancel, () => {
      order.orderStatus = OrderStatus.cancelled;
      return reply();
    });

  function openCancel() {
    renderScreen(<div>order detail</div>);
    const items = OrderDetailData.fromJson({ ...order });
    act(() => void Navigator.pushNamed(RoutePaths.orderCancel, storedOrder(items, order.id)));
  }

  async function submit() {
    await tap('提交');
    const confirm = screen.queryAllByRole('button', { name: '确定取消' }).at(-1);
    if (confirm) await act(async () => fireEvent.click(confirm));
  }

  it('whose reply was lost is found cancelled: 取消订单成功, then the order tab', async () => {
    cancelling(lostReply);
    openCancel();
    await submit();
    await waitFor(() => expect(toasted()).toEqual(['取消订单成功']));
    backOnOrderTab();
  });

  it('is read back before it is sent again when the read failed too', async () => {
    cancelling(() => {
      readsToLose = 1;
      return lostReply();
    });
    openCancel();
    await submit();
    await waitFor(() => expect(toasted()).toEqual(['网络连接失败，请检查网络后重试']));
    await submit();
    await waitFor(() => expect(toasted()).toContain('取消订单成功'));
    expect(backend.callsTo(Api.orderCancel)).toHaveLength(1);
    backOnOrderTab();
  });

  it('that never reached the backend is said so, and sent again on the next tap', async () => {
    let calls = 0;
    backend.on(Api.orderCancel, () => (calls++ === 0 ? lostReply() : ok()));
    openCancel();
    await submit();
    await waitFor(() => expect(toasted()).toEqual(['网络连接失败，请检查网络后重试']));
    await submit();
    await waitFor(() => expect(toasted()).toContain('取消订单成功'));
    expect(backend.callsTo(Api.orderCancel)).toHaveLength(2);
  });

  it('refused stays refused, also when the order is cancelled by now', async () => {
    cancelling(() => refuse('订单已取消'));
    openCancel();
    const reads = backend.callsTo(Api.orderQuery).length;
    await submit();
    await waitFor(() => expect(toasted()).toEqual(['订单已取消']));
    expect(backend.callsTo(Api.orderQuery)).toHaveLength(reads);
    expect(stackNames()).toEqual([undefined, RoutePaths.orderCancel]);
  });
});
