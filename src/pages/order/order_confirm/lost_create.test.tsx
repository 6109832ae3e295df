import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Toast } from 'antd-mobile';
import type { MockInstance } from 'vitest';
import { wechatSdk } from '../../../platform/wechat';
import { Navigator } from '../../../routes/navigator';
import { RoutePaths } from '../../../routes/route_paths';
import {
  fakeBackend,
  lostReply,
  ok,
  refuse,
  type FakeBackend,
  type FakeCall,
} from '../../../test/fake_backend';
import {
  escortBooking,
  fakeOrders,
  wxPayInfo,
  type FakeOrder,
  type FakeOrders,
} from '../../../test/fake_orders';
import { renderScreen } from '../../../test/render_screen';
import { Api } from '../../../api/endpoints';
import { Utils } from '../../../session/session_store';

vi.mock('../../home/home', () => ({ HomePage: () => <div>home shell</div> }));

// "去支付" after a create whose reply never came: the order the backend may have made is looked
// for, newer than the orders before, and paid rather than made a second time.

let backend: FakeBackend;
let orders: FakeOrders;
let pay: MockInstance<typeof wechatSdk.pay>;
let toast: MockInstance<typeof Toast.show>;

const created = (order: FakeOrder) => ({ orderId: order.id, wxPayInfo });
/** The backend makes the order, and the reply is lost on the way back. */
const committedThenLost = (call: FakeCall) => {
  orders.create(call, created);
  return lostReply();
};

beforeEach(() => {
  Utils.city = '北京市';
  backend = fakeBackend().on(Api.orderPay, ok({ wxPayInfo }));
  orders = fakeOrders(backend);
  pay = vi.spyOn(wechatSdk, 'pay').mockImplementation(() => undefined);
  toast = vi.spyOn(Toast, 'show');
});

afterEach(() => {
  backend.restore();
  vi.restoreAllMocks();
});

const toasts = () =>
  toast.mock.calls.map(([props]) => (typeof props === 'string' ? props : props.content));

async function openAndPay() {
  renderScreen(<div>booking form</div>);
  act(() => void Navigator.pushNamed(RoutePaths.orderConfirm, escortBooking));
  // The orders before the booking are read as the screen opens.
  await waitFor(() => expect(backend.callsTo(Api.orderQuery)).toHaveLength(1));
  await tapPay();
}

const tapPay = () => userEvent.setup().click(screen.getByRole('button', { name: '去支付' }));

describe('a create whose reply was lost', () => {
  it('finds the order the backend made and pays it, without a second create', async () => {
    backend.on(Api.orderCreate, committedThenLost);
    await openAndPay();
    await waitFor(() => expect(pay).toHaveBeenCalledTimes(1));
    expect(backend.callsTo(Api.orderCreate)).toHaveLength(1);
    expect(backend.callsTo(Api.orderPay).map((call) => call.body)).toEqual([{ id: '1' }]);
    expect(orders.orders).toHaveLength(1);
    // The user is told nothing went wrong: nothing did.
    expect(toasts()).toEqual([]);
  });

  it('reads back before the next create when the read failed too', async () => {
    let loseNextRead = false;
    backend.on(Api.orderCreate, (call) => {
      loseNextRead = true;
      return committedThenLost(call);
    });
    backend.on(Api.orderQuery, (call) => {
      if (!loseNextRead) return orders.query(call);
      loseNextRead = false;
      return lostReply();
    });
    await openAndPay();
    await waitFor(() => expect(toasts()).toEqual(['网络连接失败，请检查网络后重试']));
    expect(pay).not.toHaveBeenCalled();

    await tapPay();
    await waitFor(() => expect(pay).toHaveBeenCalledTimes(1));
    expect(backend.callsTo(Api.orderCreate)).toHaveLength(1);
    expect(orders.orders).toHaveLength(1);
  });

  it('sends the create again when the backend never got it', async () => {
    let first = true;
    backend.on(Api.orderCreate, (call) => {
      if (first) {
        first = false;
        return lostReply();
      }
      return orders.create(call, created);
    });
    await openAndPay();
    await waitFor(() => expect(toasts()).toEqual(['网络连接失败，请检查网络后重试']));
    await tapPay();
    await waitFor(() => expect(pay).toHaveBeenCalledTimes(1));
    expect(backend.callsTo(Api.orderCreate)).toHaveLength(2);
    expect(orders.orders).toHaveLength(1);
  });

  it('never takes an older order of the same booking for it', async () => {
    orders.place({ payStatus: 0 });
    backend.on(Api.orderCreate, lostReply);
    await openAndPay();
    await waitFor(() => expect(toasts()).toEqual(['网络连接失败，请检查网络后重试']));
    expect(backend.callsTo(Api.orderPay)).toHaveLength(0);
    expect(pay).not.toHaveBeenCalled();
  });

  it.each([
    ['another item', { itemId: '13' }],
    ['another time', { appointmentTime: '2025-05-05 10:00:00' }],
    ['another person', { patientName: '王芳' }],
    ['another mobile', { patientMobile: '13900139000' }],
  ])('leaves a newer order of %s alone', async (_, other) => {
    backend.on(Api.orderCreate, () => {
      orders.place(other);
      return lostReply();
    });
    await openAndPay();
    await waitFor(() => expect(toasts()).toEqual(['网络连接失败，请检查网络后重试']));
    expect(backend.callsTo(Api.orderPay)).toHaveLength(0);
  });

  it('takes a refusal as the answer it is: nothing is read back', async () => {
    backend.on(Api.orderCreate, refuse('预约时间已过，请重新选择'));
    await openAndPay();
    await waitFor(() => expect(toasts()).toEqual(['预约时间已过，请重新选择']));
    await tapPay();
    await waitFor(() => expect(backend.callsTo(Api.orderCreate)).toHaveLength(2));
    expect(backend.callsTo(Api.orderQuery)).toHaveLength(1);
    expect(pay).not.toHaveBeenCalled();
  });
});
