import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { wechatSdk } from '../../platform/wechat';
import { Navigator } from '../../routes/navigator';
import { RoutePaths } from '../../routes/route_paths';
import { fakeBackend, ok, type FakeBackend, type FakeReply } from '../../test/fake_backend';
import { escortBooking, fakeOrders, wxPayInfo } from '../../test/fake_orders';
import { renderScreen, stackNames } from '../../test/render_screen';
import { storedOrder } from '../../test/stored_order';
import { Api } from '../../api/endpoints';
import { OrderDetailData } from '../../records/orders';

vi.mock('../shell/home', () => ({ HomePage: () => <div>home shell</div> }));

const back = () => act(() => void window.dispatchEvent(new PopStateEvent('popstate')));

const unpaid = OrderDetailData.fromJson({
  orderNo: 'VT1',
  itemName: '门诊陪诊',
  serviceType: 1,
  orderStatus: 0,
  payStatus: 0,
  totalPrice: 15000,
  servicePrice: 15000,
  materialQuantity: 0,
});

/** The confirmed actions whose outcome the user must see, each started from its screen. */
const actions: {
  name: string;
  open: () => void;
  button: string;
  /** The button of the confirmation asked before the action, where one is asked. */
  confirm?: string;
  path: string;
  reply: FakeReply;
  outcome: () => void;
}[] = [
  {
    name: 'the start of a payment on the confirmation',
    open: () => void Navigator.pushNamed(RoutePaths.orderConfirm, escortBooking),
    button: '去支付',
    path: Api.orderCreate,
    reply: ok({ wxPayInfo }),
    outcome: () => expect(wechatSdk.pay).toHaveBeenCalledTimes(1),
  },
  {
    name: 'the start of a payment on the order detail',
    open: () => void Navigator.pushNamed(RoutePaths.orderDetail, storedOrder(unpaid, '7')),
    button: '去支付',
    path: Api.orderPay,
    reply: ok({ wxPayInfo }),
    outcome: () => expect(wechatSdk.pay).toHaveBeenCalledTimes(1),
  },
  {
    name: 'an order cancellation',
    open: () => void Navigator.pushNamed(RoutePaths.orderCancel, { orderId: '7' }),
    button: '提交',
    confirm: '确定取消',
    path: Api.orderCancel,
    reply: ok(),
    // Back to the screen under it, the home shell as it was.
    outcome: () => expect(stackNames()).toEqual([undefined]),
  },
];

let backend: FakeBackend;

beforeEach(() => {
  backend = fakeBackend();
  // The confirmation reads the orders there were before it creates one.
  fakeOrders(backend);
  vi.spyOn(wechatSdk, 'pay').mockImplementation(() => undefined);
});

afterEach(() => {
  backend.restore();
  vi.restoreAllMocks();
});

describe.each(actions)('back during $name', ({ open, button, confirm, path, reply, outcome }) => {
  it('does nothing while the request runs; the user sees its outcome', async () => {
    let answer = () => {};
    backend.on(path, () => new Promise<FakeReply>((resolve) => (answer = () => resolve(reply))));
    renderScreen(<div>under</div>);
    act(open);
    const route = stackNames().at(-1);
    fireEvent.click(screen.getByRole('button', { name: button }));
    if (confirm) fireEvent.click(await screen.findByRole('button', { name: confirm }));
    await waitFor(() => expect(backend.callsTo(path)).toHaveLength(1));

    back();
    back();
    expect(stackNames().at(-1)).toBe(route);

    await act(async () => answer());
    await waitFor(outcome);
  });
});
