import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Toast } from 'antd-mobile';
import type { MockInstance } from 'vitest';
import { emitPayResult, wechatSdk, type WechatSdk } from '../../../platform/wechat';
import { Navigator } from '../../../routes/navigator';
import { RoutePaths, type OrderArgument } from '../../../routes/route_paths';
import {
  fakeBackend,
  ok,
  refuse,
  type FakeBackend,
  type FakeReply,
} from '../../../test/fake_backend';
import { fakeOrders } from '../../../test/fake_orders';
import { renderScreen, stackNames, stackTypes } from '../../../test/render_screen';
import { storedOrder } from '../../../test/stored_order';
import { Api } from '../../../api/endpoints';
import { LoadingIndicator } from '../../../ui/loading';
import { OrderDetailData } from '../../../records/orders';
import { HomePage } from '../../shell/home';
import { Colors } from '../../../look/tokens';

vi.mock('../../shell/home', () => ({ HomePage: () => <div>home shell</div> }));
vi.mock('./order_detail_status', () => ({ OrderDetailStatusPage: () => <div>progress</div> }));
vi.mock('../order_cancel/order_cancel', () => ({ OrderCancelPage: () => <div>cancel</div> }));

/** A paid hospital escort with two packs, a remark and two proof photos. */
const order = (fields: Record<string, unknown> = {}) =>
  OrderDetailData.fromJson({
    id: 'o-1',
    orderNo: 'VT202505050001',
    createTime: '2025-05-04 18:20:00',
    itemName: '门诊陪诊',
    patientName: '李梅',
    hospital: '北京协和医院',
    address: '朝阳区建国路1号',
    appointmentTime: '2025-05-05 10:00:00',
    remark: '术后复查',
    serviceType: 1,
    orderStatus: 10,
    payStatus: 1,
    totalPrice: 19000,
    servicePrice: 15000,
    materialPrice: 4000,
    materialQuantity: 2,
    serviceDuration: 240,
    attachFileUrls: '["https://media.test/a.png","https://media.test/b.png"]',
    ...fields,
  });

const wxPayInfo = {
  appid: 'wx7a3c5e9b1d2f4068',
  partnerId: '1900000109',
  prepayId: 'wx-prepay',
  packageValue: 'Sign=WXPay',
  noncestr: 'n0nce',
  timestamp: '1746400000',
  sign: 'SIGNED',
};

let backend: FakeBackend;
let pay: MockInstance<WechatSdk['pay']>;
let toast: MockInstance<typeof Toast.show>;

beforeEach(() => {
  backend = fakeBackend().on(Api.orderPay, ok({ wxPayInfo }));
  pay = vi.spyOn(wechatSdk, 'pay').mockImplementation(() => undefined);
  toast = vi.spyOn(Toast, 'show');
});

afterEach(() => {
  backend.restore();
  vi.restoreAllMocks();
});

/** Opens the screen over the list, as the app does: with the order's id, its record in the store. */
function open(argument: unknown) {
  renderScreen(<div>order list</div>);
  act(() => void Navigator.pushNamed(RoutePaths.orderDetail, argument as OrderArgument));
}

const openOrder = (fields: Record<string, unknown> = {}) => open(storedOrder(order(fields), 'E-1'));
const card = (name: string) => screen.getByRole('region', { name });
const value = (label: string) => screen.getByText(label).nextSibling?.textContent;
const buttons = () =>
  [...document.querySelectorAll('.order-detail-actions button')].map((b) => b.textContent);
const toasted = () =>
  toast.mock.calls.map(([props]) => (typeof props === 'string' ? props : props.content));

describe('OrderDetailPage shows the order', () => {
  it('with its service, photos and fees', () => {
    openOrder();
    expect(screen.getByText('订单详情')).toBeInTheDocument();
    const service = within(card('服务信息'));
    expect(service.getByText('门诊陪诊')).toBeInTheDocument();
    expect(service.getByText('护士已接单')).toHaveStyle({ color: Colors.statusAccepted });
    expect(value('被服务人:')).toBe('李梅');
    expect(value('服务时间:')).toBe('240分钟');
    expect(value('预约时间:')).toBe('2025-05-05 10:00:00');
    expect(value('预约医院:')).toBe('北京协和医院');
    expect(screen.queryByText('预约地址:')).toBeNull();
    expect(value('病情描述:')).toBe('术后复查');
    expect(value('支付金额:')).toBe('￥190.0');
    const photos = card('就医证明').querySelectorAll('img');
    expect([...photos].map((img) => img.getAttribute('src'))).toEqual([
      'https://media.test/a.png',
      'https://media.test/b.png',
    ]);
    expect(within(card('订单信息')).getByText('VT202505050001')).toBeInTheDocument();
    expect(value('下单时间:')).toBe('2025-05-04 18:20:00');
    expect(value('服务费x1:')).toBe('￥150.0');
    expect(value('耗材费x2:')).toBe('￥40.0');
    expect(screen.queryByRole('region', { name: '护士到达' })).toBeNull();
  });

  it('shows the address for a home service and leaves out what the order lacks', () => {
    openOrder({
      serviceType: 2,
      remark: '',
      attachFileUrls: '[]',
      materialQuantity: 0,
      patientName: null,
    });
    expect(value('预约地址:')).toBe('朝阳区建国路1号');
    expect(screen.queryByText('预约医院:')).toBeNull();
    expect(screen.queryByText('病情描述:')).toBeNull();
    expect(screen.queryByRole('region', { name: '就医证明' })).toBeNull();
    expect(screen.queryByText(/耗材费/)).toBeNull();
    expect(value('被服务人:')).toBe('');
  });

  it.each<[string, unknown, string | undefined]>([
    ['minutes sent as a number', 30, '30分钟'],
    ['minutes sent as text', '480', '480分钟'],
    ['no duration', null, undefined],
    ['an empty duration', '', undefined],
  ])('with %s shows the service time %s', (_, serviceDuration, shown) => {
    openOrder({ serviceDuration });
    if (shown) expect(value('服务时间:')).toBe(shown);
    else expect(screen.queryByText('服务时间:')).toBeNull();
    expect(screen.queryByText('120分钟')).toBeNull();
  });

  it.each<[string, Record<string, unknown>, string, string[] | null]>([
    ['an unpaid order', { orderStatus: 0, payStatus: 0 }, '待支付', ['去支付', '取消订单']],
    [
      'an unpaid order in service',
      { orderStatus: 30, payStatus: 0 },
      '待支付',
      ['去支付', '取消订单'],
    ],
    ['a paid order in service', { orderStatus: 30 }, '进行中', ['取消订单']],
    // As in the list: a paid order with code 2 or 3 waits for a nurse.
    ['a paid order with code 2', { orderStatus: 2 }, '待护士接单', ['取消订单']],
    ['a paid order with code 3', { orderStatus: 3 }, '待护士接单', ['取消订单']],
    ['a done order', { orderStatus: 100 }, '已完成', null],
    ['a cancelled order', { orderStatus: 200 }, '已取消', null],
    ['an unpaid cancelled order', { orderStatus: 200, payStatus: 0 }, '已取消', null],
  ])('%s reads "%s" with the actions %j', (_, fields, status, actions) => {
    openOrder(fields);
    expect(document.querySelector('.order-detail-card__status')?.textContent).toBe(status);
    if (actions) expect(buttons()).toEqual(actions);
    else expect(document.querySelector('.order-detail-actions')).toBeNull();
  });

  it.each([
    [
      'the waiting place',
      '{"latitude":39.9,"longitude":116.4,"description":"门诊楼东门"}',
      '门诊楼东门',
    ],
    ['no location', undefined, '暂无护士位置信息'],
    ['a location without words', '{"latitude":39.9,"longitude":116.4}', '暂无护士位置信息'],
  ])('an order in service with %s shows the arrival', (_, standbyLocation, text) => {
    openOrder({ orderStatus: 30, tcServiceProgress: { standbyLocation } });
    const arrival = within(card('护士到达'));
    expect(arrival.getByText('护士已到达具体位置等候')).toBeInTheDocument();
    expect(arrival.getByText('陪诊进行中')).toBeInTheDocument();
    expect(arrival.getByText(text)).toBeInTheDocument();
  });

  it('an order in service without any progress record still shows the arrival', () => {
    openOrder({ orderStatus: 30 });
    expect(within(card('护士到达')).getByText('暂无护士位置信息')).toBeInTheDocument();
  });

  it.each<[string, () => unknown]>([
    ['no argument', () => undefined],
    ['no order id', () => ({})],
    ...[
      'serviceType',
      'orderStatus',
      'payStatus',
      'totalPrice',
      'servicePrice',
      'materialQuantity',
    ].map((key): [string, () => unknown] => [
      `an order without "${key}"`,
      () => storedOrder(order({ [key]: null }), 'E-1'),
    ]),
  ])('with %s is blank', (_, argument) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    open(argument());
    expect(screen.queryByText('订单详情')).toBeNull();
    expect(document.querySelector('.failed-build-view')).not.toBeNull();
    // Never a dead end: its back arrow leads back to the list.
    act(() => {
      (document.querySelector('.failed-build-view .adm-nav-bar-back') as HTMLElement).click();
    });
    expect(stackNames()).toEqual([undefined]);
  });
});

describe('OrderDetailPage actions', () => {
  const user = () => userEvent.setup();

  it('pays an unpaid order and leaves for the order tab on success', async () => {
    openOrder({ orderStatus: 0, payStatus: 0 });
    await user().click(screen.getByRole('button', { name: '去支付' }));
    expect(backend.callsTo(Api.orderPay).map((call) => call.body)).toEqual([{ id: 'E-1' }]);
    expect(pay).toHaveBeenCalledWith({
      appId: 'wx7a3c5e9b1d2f4068',
      partnerId: '1900000109',
      prepayId: 'wx-prepay',
      packageValue: 'Sign=WXPay',
      nonceStr: 'n0nce',
      timeStamp: 1746400000,
      sign: 'SIGNED',
    });
    act(() => emitPayResult({ errCode: 0 }));
    expect(toasted()).toContain('微信支付成功');
    expect(stackTypes()).toEqual([HomePage]);
    expect(Navigator.stack[0].argument).toEqual({ initialTab: 1 });
  });

  it.each([
    [{ errCode: -1, errStr: '支付失败' }, '支付失败'],
    [{ errCode: -2 }, '您已取消支付'],
  ])('stays after the result %j and can pay again', async (result, text) => {
    // A failure is read back first: the order is still unpaid.
    fakeOrders(backend, { id: 'E-1' });
    openOrder({ orderStatus: 0, payStatus: 0 });
    await user().click(screen.getByRole('button', { name: '去支付' }));
    act(() => emitPayResult(result));
    await waitFor(() => expect(toasted()).toEqual([text]));
    expect(stackNames()).toEqual([undefined, RoutePaths.orderDetail]);
    await user().click(screen.getByRole('button', { name: '去支付' }));
    await waitFor(() => expect(pay).toHaveBeenCalledTimes(2));
    // One listener for the screen, however often it pays.
    act(() => emitPayResult(result));
    await waitFor(() => expect(toasted()).toEqual([text, text]));
  });

  it.each<[string, FakeReply, string]>([
    ['refuses with its reason', refuse('订单已取消，无法支付'), '订单已取消，无法支付'],
    ['refuses without a word', refuse(''), '操作未成功，请稍后重试'],
    [
      'fails',
      { status: 500, body: 'Internal Server Error', text: true },
      '服务器开小差了，请稍后重试（500）',
    ],
    [
      'cannot find the path',
      { status: 404, body: 'Not Found', text: true },
      '请求出错了，请稍后重试（404）',
    ],
  ])('when the backend %s, says "%s" once and starts no WeChat Pay', async (_, reply, text) => {
    backend.on(Api.orderPay, reply);
    openOrder({ orderStatus: 0, payStatus: 0 });
    await user().click(screen.getByRole('button', { name: '去支付' }));
    await waitFor(() => expect(toasted()).toEqual([text]));
    expect(LoadingIndicator.openCount).toBe(0);
    expect(pay).not.toHaveBeenCalled();
    expect(stackNames()).toEqual([undefined, RoutePaths.orderDetail]);
  });

  it('stops listening to payment results once closed', async () => {
    openOrder({ orderStatus: 0, payStatus: 0 });
    act(() => void Navigator.pop());
    act(() => emitPayResult({ errCode: -2 }));
    expect(toasted()).toEqual([]);
  });

  it('opens the progress screen with the order id', async () => {
    open(storedOrder(order({ orderStatus: 30 }), 'E-1'));
    await user().click(screen.getByRole('button', { name: '详细信息' }));
    expect(stackNames()).toEqual([undefined, RoutePaths.orderDetail, RoutePaths.orderDetailStatus]);
    expect(Navigator.stack[2].argument).toEqual({ orderId: 'E-1' });
  });

  it('shows the order the backend lists when the store has none, and no read otherwise', async () => {
    const listed = { id: 'o-1', orderNo: 'VT202505050001', serviceType: 1, orderStatus: 10 };
    const fields = { payStatus: 1, totalPrice: 100, servicePrice: 100, materialQuantity: 0 };
    backend.on(Api.orderQuery, ok([{ id: 'E-1', tcOrder: { ...listed, ...fields } }]));
    open({ orderId: 'E-1' });
    expect(await screen.findByText('VT202505050001')).toBeInTheDocument();
    expect(backend.callsTo(Api.orderQuery)).toHaveLength(1);
  });

  it('opens the cancellation with the order id, and stays as it was when it comes back', async () => {
    open(storedOrder(order(), 'E-1'));
    await user().click(screen.getByRole('button', { name: '取消订单' }));
    expect(stackNames()).toEqual([undefined, RoutePaths.orderDetail, RoutePaths.orderCancel]);
    expect(Navigator.stack[2].argument).toEqual({ orderId: 'E-1' });
    act(() => void Navigator.pop());
    expect(screen.getByText('VT202505050001')).toBeInTheDocument();
  });
});
