import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Toast } from 'antd-mobile';
import type { MockInstance } from 'vitest';
import { emitPayResult, wechatSdk, type WechatSdk } from '../../../platform/wechat';
import { Navigator } from '../../../routes/navigator';
import { RoutePaths, type BookingMap } from '../../../routes/route_paths';
import { fakeBackend, ok, refuse, type FakeBackend } from '../../../test/fake_backend';
import { fakeOrders, type FakeOrder, type FakeOrders } from '../../../test/fake_orders';
import { renderScreen, stackNames, stackTypes } from '../../../test/render_screen';
import { Api } from '../../../api/endpoints';
import { Utils } from '../../../session/session_store';
import { PatientItemsModel } from '../../../records/patients';
import { HomePage } from '../../shell/home';

vi.mock('../../shell/home', () => ({ HomePage: () => <div>home shell</div> }));

const patient = PatientItemsModel.fromJson({
  mobile: '13800138000',
  name: '李梅',
  idCardNo: '110101199001011234',
  idCardType: 1,
  isDefault: 1,
  gender: 2,
  id: '7',
});

/** A hospital escort with three packs, two photos and a remark, as the booking screen hands it. */
function bookingMap(change: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    goodsName: '门诊陪诊',
    goodsPrice: 15000,
    serviceType: 1,
    address: '请选择地址',
    hospitalName: '北京协和医院',
    appointTime: '2025-05-05 09:30:00',
    remark: '术后复查',
    district: '',
    city: '',
    attachFileUrls: ['https://media.test/a.png', 'https://media.test/b.png'],
    itemId: '12',
    patientInfo: patient,
    isMaterial: true,
    materialPrice: 2000,
    materialNum: 3,
    ...change,
  };
}

const noPack = { isMaterial: false, materialPrice: undefined, materialNum: undefined };

const wxPayInfo = (prepayId: string) => ({
  appid: 'wx7a3c5e9b1d2f4068',
  partnerId: '1900000109',
  prepayId,
  packageValue: 'Sign=WXPay',
  noncestr: 'n0nce',
  timestamp: '1746400000',
  sign: 'SIGNED',
});

let backend: FakeBackend;
let pay: MockInstance<WechatSdk['pay']>;
let toast: MockInstance<typeof Toast.show>;
let orders: FakeOrders;

/** The create reply of the backend: the order's id and number, and its payment. */
const created = (order: FakeOrder) => ({
  orderId: order.id,
  orderNo: `N${order.id}`,
  wxPayInfo: wxPayInfo(`wx${order.id}`),
});

beforeEach(() => {
  Utils.session = 'sess-1';
  Utils.city = '北京市';
  backend = fakeBackend();
  orders = fakeOrders(backend);
  backend.on(Api.orderCreate, (call) => orders.create(call, created));
  pay = vi.spyOn(wechatSdk, 'pay').mockImplementation(() => undefined);
  toast = vi.spyOn(Toast, 'show');
});

afterEach(() => {
  backend.restore();
  vi.restoreAllMocks();
});

function open(argument?: unknown) {
  renderScreen(<div>booking form</div>);
  act(() => void Navigator.pushNamed(RoutePaths.orderConfirm, argument as BookingMap));
}

const card = (name: string) => screen.getByRole('region', { name });
const barAmount = () => document.querySelector('.order-confirm-bar__amount')?.textContent;
const toasts = (text: string) =>
  toast.mock.calls.filter(
    ([props]) => (typeof props === 'string' ? props : props.content) === text,
  );

async function tapPay() {
  await userEvent.setup().click(screen.getByRole('button', { name: '去支付' }));
}

describe('OrderConfirmPage shows the booking', () => {
  it('with consumables, photos and a remark', () => {
    open(bookingMap());
    expect(screen.getByText('确认订单')).toBeInTheDocument();
    const order = within(card('订单信息'));
    expect(order.getByText('门诊陪诊')).toBeInTheDocument();
    expect(order.getByText('￥210.0')).toBeInTheDocument();
    expect(order.getByText('被服务人：').nextSibling).toHaveTextContent('李梅');
    expect(order.getByText('服务医院：').nextSibling).toHaveTextContent('北京协和医院');
    expect(order.getByText('服务时间：').nextSibling).toHaveTextContent('2025-05-05 09:30:00');
    expect(order.getByText('病情描述：').nextSibling).toHaveTextContent('术后复查');
    expect(order.queryByText('服务地址：')).toBeNull();

    const photos = card('就医证明').querySelectorAll('img');
    expect([...photos].map((img) => img.getAttribute('src'))).toEqual([
      'https://media.test/a.png',
      'https://media.test/b.png',
    ]);

    const fees = within(card('费用明细'));
    expect(fees.getByText('服务费 x 1：').nextSibling).toHaveTextContent('￥150.0');
    expect(fees.getByText('耗材费 x 3：').nextSibling).toHaveTextContent('￥60.0');
    expect(barAmount()).toBe('210.0');
  });

  it.each([
    {
      case: 'without consumables: the service fee alone',
      change: noPack,
      absent: ['耗材费 x 3：', '耗材费 x 1：'],
      total: '150.0',
    },
    { case: 'without photos: no proof card', change: { attachFileUrls: [] }, absent: ['就医证明'] },
    { case: 'without a remark', change: { remark: '' }, absent: ['病情描述：'] },
    {
      case: 'a service at an address: the address instead of the hospital',
      change: {
        serviceType: 2,
        address: '广东省深圳市南山区科技园1号',
        hospitalName: '请选择医院',
      },
      absent: ['服务医院：', '请选择医院'],
      present: '广东省深圳市南山区科技园1号',
    },
  ])('$case', ({ change, absent, total, present }) => {
    open(bookingMap(change));
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
    if (present) expect(screen.getByText('服务地址：').nextSibling).toHaveTextContent(present);
    expect(barAmount()).toBe(total ?? '210.0');
  });

  it('keeps the initial values when opened without a booking', () => {
    open();
    expect(screen.getByText('确认订单')).toBeInTheDocument();
    expect(screen.getByText('服务费 x 1：').nextSibling).toHaveTextContent('￥0.0');
    expect(screen.queryByText('就医证明')).toBeNull();
    expect(barAmount()).toBe('0.0');
  });

  it('blanks the screen when the opener hands over a key of another type', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The stack catches the fault; keep the test DOM from reporting it a second time.
    const silence = (event: ErrorEvent) => event.preventDefault();
    window.addEventListener('error', silence);
    try {
      open(bookingMap({ goodsPrice: '15000' }));
    } finally {
      window.removeEventListener('error', silence);
    }
    expect(screen.queryByText('确认订单')).toBeNull();
    expect(screen.queryByRole('button', { name: '去支付' })).toBeNull();
    expect(document.querySelector('.failed-build-view')).not.toBeNull();
  });

  it('goes back to the booking form by the back arrow', async () => {
    open(bookingMap());
    await userEvent.setup().click(document.querySelector('.adm-nav-bar-back') as Element);
    expect(stackNames()).toEqual([undefined]);
    expect(screen.getByText('booking form')).toBeInTheDocument();
  });
});

describe('OrderConfirmPage payment', () => {
  it('creates the order from the booking and starts WeChat Pay with its parameters', async () => {
    open(
      bookingMap({
        serviceType: 2,
        address: '河南省济源市天坛路8号',
        district: '',
        city: '济源市',
      }),
    );
    // The booked place's city, not the current one, goes with the order.
    Utils.city = '上海市';
    await tapPay();

    await waitFor(() => expect(pay).toHaveBeenCalledTimes(1));
    expect(backend.callsTo(Api.orderCreate)[0].body).toEqual({
      patientName: '李梅',
      patientMobile: '13800138000',
      patientIdCard: '110101199001011234',
      patientGender: '2',
      servicePrice: 15000,
      appointmentTime: '2025-05-05 09:30:00',
      itemId: '12',
      totalPrice: 21000,
      remark: '术后复查',
      attachFileUrls: '["https://media.test/a.png","https://media.test/b.png"]',
      materialPrice: 6000,
      materialQuantity: 3,
      city: '济源',
      address: '河南省济源市天坛路8号',
    });
    expect(pay).toHaveBeenCalledWith({
      appId: 'wx7a3c5e9b1d2f4068',
      partnerId: '1900000109',
      prepayId: 'wx1',
      packageValue: 'Sign=WXPay',
      nonceStr: 'n0nce',
      timeStamp: 1746400000,
      sign: 'SIGNED',
    });
  });

  it('stays after a refused order and sends a new request on the next tap', async () => {
    backend.on(Api.orderCreate, refuse('预约时间已过，请重新选择'));
    open(bookingMap());
    await tapPay();
    await waitFor(() => expect(toasts('预约时间已过，请重新选择')).toHaveLength(1));
    await tapPay();
    await waitFor(() => expect(backend.callsTo(Api.orderCreate)).toHaveLength(2));
    expect(pay).not.toHaveBeenCalled();
    expect(stackNames()).toEqual([undefined, RoutePaths.orderConfirm]);
  });

  it('starts no payment from a reply without payment parameters', async () => {
    backend.on(Api.orderCreate, ok({ orderId: '1', orderNo: 'N1' }));
    open(bookingMap());
    await tapPay();
    await waitFor(() => expect(backend.callsTo(Api.orderCreate)).toHaveLength(1));
    expect(pay).not.toHaveBeenCalled();
    expect(stackNames()).toEqual([undefined, RoutePaths.orderConfirm]);
  });

  it('says 您已取消支付 after a cancel, then pays that same order, once, on the next tap', async () => {
    backend.on(Api.orderPay, ok({ wxPayInfo: wxPayInfo('wx1-again') }));
    open(bookingMap(noPack));
    await tapPay();
    await waitFor(() => expect(pay).toHaveBeenCalledTimes(1));
    act(() => emitPayResult({ errCode: -2 }));
    expect(toasts('您已取消支付')).toHaveLength(1);
    expect(stackNames()).toEqual([undefined, RoutePaths.orderConfirm]);

    for (const attempt of [2, 3]) {
      await tapPay();
      await waitFor(() => expect(pay).toHaveBeenCalledTimes(attempt));
      if (attempt === 2) act(() => emitPayResult({ errCode: -2 }));
    }
    expect(backend.callsTo(Api.orderCreate)).toHaveLength(1);
    expect(backend.callsTo(Api.orderPay).map((call) => call.body)).toEqual([
      { id: '1' },
      { id: '1' },
    ]);
    expect(pay.mock.calls[2][0].prepayId).toBe('wx1-again');

    act(() => emitPayResult({ errCode: 0 }));
    expect(toasts('微信支付成功')).toHaveLength(1);
    expect(stackTypes()).toEqual([HomePage]);
    expect(await screen.findByText('home shell')).toBeInTheDocument();
  });

  // A reply that names no order: the order is looked for in the list, and paid from there.
  it.each([
    ['a number', (order: FakeOrder) => Number(order.id)],
    ['no order id', () => undefined],
    ['an empty text', () => ''],
  ])('after a reply naming the order by %s, the next tap pays it', async (_case, orderId) => {
    backend
      .on(Api.orderCreate, (call) =>
        orders.create(call, (order) => ({ orderId: orderId(order), wxPayInfo: wxPayInfo('wx1') })),
      )
      .on(Api.orderPay, ok({ wxPayInfo: wxPayInfo('wx2') }));
    open(bookingMap());
    await tapPay();
    await waitFor(() => expect(pay).toHaveBeenCalledTimes(1));
    act(() => emitPayResult({ errCode: -2 }));
    await tapPay();
    await waitFor(() => expect(pay).toHaveBeenCalledTimes(2));
    expect(backend.callsTo(Api.orderPay).map((call) => call.body)).toEqual([{ id: '1' }]);
    expect(backend.callsTo(Api.orderCreate)).toHaveLength(1);
  });

  it('a refused payment of the created order creates no other', async () => {
    backend.on(Api.orderPay, refuse('订单已支付'));
    open(bookingMap());
    await tapPay();
    await waitFor(() => expect(pay).toHaveBeenCalledTimes(1));
    act(() => emitPayResult({ errCode: -2 }));
    await tapPay();
    await waitFor(() => expect(toasts('订单已支付')).toHaveLength(1));
    expect(backend.callsTo(Api.orderCreate)).toHaveLength(1);
    expect(pay).toHaveBeenCalledTimes(1);
  });

  it('shows the reason WeChat gives for a failed payment', async () => {
    open(bookingMap());
    await tapPay();
    await waitFor(() => expect(pay).toHaveBeenCalledTimes(1));
    act(() => emitPayResult({ errCode: -1, errStr: '支付已过期，请重新发起支付' }));
    // Read back first: the order is still unpaid.
    await waitFor(() => expect(toasts('支付已过期，请重新发起支付')).toHaveLength(1));
    expect(toasts('您已取消支付')).toHaveLength(0);
    expect(stackNames()).toEqual([undefined, RoutePaths.orderConfirm]);
  });

  it('stops listening once it is closed', () => {
    open(bookingMap());
    act(() => void Navigator.pop());
    act(() => emitPayResult({ errCode: 0 }));
    expect(toast).not.toHaveBeenCalled();
    expect(stackNames()).toEqual([undefined]);
  });
});
