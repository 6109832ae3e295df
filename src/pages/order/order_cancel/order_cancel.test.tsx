import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Toast } from 'antd-mobile';
import type { MockInstance } from 'vitest';
import { Navigator } from '../../../routes/navigator';
import { onHomeTabRequest } from '../../../routes/home_tab';
import { RoutePaths, type OrderArgument } from '../../../routes/route_paths';
import { fakeBackend, ok, refuse, type FakeBackend } from '../../../test/fake_backend';
import { renderScreen, stackNames } from '../../../test/render_screen';
import { storedOrder } from '../../../test/stored_order';
import { orderKey } from '../../../store/orders';
import { serverStore } from '../../../store/server_store';
import { Api } from '../../../api/endpoints';
import { OrderDetailData } from '../../../records/orders';
import { CANCEL_REASONS } from './order_cancel';

let backend: FakeBackend;
let toast: MockInstance<typeof Toast.show>;

beforeEach(() => {
  backend = fakeBackend().on(Api.orderCancel, ok());
  toast = vi.spyOn(Toast, 'show');
});

afterEach(() => {
  backend.restore();
  vi.restoreAllMocks();
});

/** Opens the screen over the order's details, as the app does (or with a faulty argument). */
function open(argument: unknown = { orderId: 'E-1' }) {
  renderScreen(<div>order detail</div>);
  act(() => void Navigator.pushNamed(RoutePaths.orderCancel, argument as OrderArgument));
}

const sent = () => backend.callsTo(Api.orderCancel).map((call) => call.body);
const toasted = () =>
  toast.mock.calls.map(([props]) => (typeof props === 'string' ? props : props.content));
const field = () => screen.queryByPlaceholderText('请填写取消原因');
const choose = (label: string) => user.click(screen.getByRole('radio', { name: label }));
const tapSubmit = () => user.click(screen.getByRole('button', { name: '提交' }));
/** "提交", and "确定取消" in the confirmation when one opens. */
async function submit() {
  await tapSubmit();
  // A dialog answered before may still be sliding away: the newest is the one open.
  const confirm = screen.queryAllByRole('button', { name: '确定取消' }).at(-1);
  // The dialog takes no pointer until its opening animation ends; a tap is what matters here.
  if (confirm) await act(async () => fireEvent.click(confirm));
}
let user: ReturnType<typeof userEvent.setup>;
beforeEach(() => {
  user = userEvent.setup();
});

describe('OrderCancelPage', () => {
  it('shows the fee rules and the six reasons, the first chosen', () => {
    open();
    expect(screen.getByText('订单取消扣费说明:')).toBeInTheDocument();
    expect(screen.getByText('a.单次服务订单,扣除支付金额30%', { exact: false }).textContent).toBe(
      '    a.单次服务订单,扣除支付金额30%',
    );
    expect(screen.getAllByRole('radio').map((radio) => radio.textContent)).toEqual(
      CANCEL_REASONS.map((reason) => reason.label),
    );
    expect(screen.getByRole('radio', { name: '订单信息错误,修改重新下单' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    expect(field()).toBeNull();
  });

  it('submitting at once cancels for reason "1" without a description', async () => {
    open();
    await submit();
    expect(sent()).toEqual([{ id: 'E-1', cancelType: '1', cancelReason: '' }]);
  });

  it('asks for a description under "other" and sends it once typed', async () => {
    open();
    await choose('其他问题(请填写)');
    await submit();
    expect(toasted()).toEqual(['请填写取消原因']);
    expect(sent()).toEqual([]);
    await user.type(field() as HTMLElement, '时间冲突');
    await submit();
    expect(sent()).toEqual([{ id: 'E-1', cancelType: '6', cancelReason: '时间冲突' }]);
  });

  it('sends no hidden text with another reason', async () => {
    open();
    await choose('其他问题(请填写)');
    await user.type(field() as HTMLElement, '家人陪同');
    await choose('临时有事,暂不需要服务');
    expect(field()).toBeNull();
    await submit();
    expect(sent()).toEqual([{ id: 'E-1', cancelType: '3', cancelReason: '' }]);
  });

  it('shows the text typed before when "other" is chosen again, and sends what it shows', async () => {
    open();
    await choose('其他问题(请填写)');
    await user.type(field() as HTMLElement, '家人陪同');
    await choose('临时有事,暂不需要服务');
    await choose('其他问题(请填写)');
    expect(field()).toHaveValue('家人陪同');
    await user.clear(field() as HTMLElement);
    await submit();
    expect(toasted()).toEqual(['请填写取消原因']);
    await user.type(field() as HTMLElement, '  改期  ');
    await submit();
    expect(sent()).toEqual([{ id: 'E-1', cancelType: '6', cancelReason: '改期' }]);
  });

  it('counts a description of spaces as none', async () => {
    open();
    await choose('其他问题(请填写)');
    await user.type(field() as HTMLElement, '   ');
    await submit();
    expect(toasted()).toEqual(['请填写取消原因']);
    expect(sent()).toEqual([]);
  });

  it('takes no more than 100 characters', async () => {
    open();
    await choose('其他问题(请填写)');
    await user.click(field() as HTMLElement);
    await user.paste('字'.repeat(120));
    expect(field()).toHaveValue('字'.repeat(100));
    await submit();
    expect(sent()[0]?.cancelReason).toBe('字'.repeat(100));
  });

  it('ends on the order tab of the shell it came from, the order shown cancelled', async () => {
    const asked: number[] = [];
    const stop = onHomeTabRequest((tab) => asked.push(tab));
    open(storedOrder(OrderDetailData.fromJson({ orderStatus: 10, payStatus: 1 }), 'E-1'));
    const bottom = Navigator.stack[0];
    await submit();
    expect(toasted()).toEqual(['取消订单成功']);
    // Nothing to go back to, and the shell under it is the one that was there.
    expect(Navigator.stack).toEqual([bottom]);
    expect(asked).toEqual([1]);
    expect(serverStore.data<OrderDetailData>(orderKey('E-1'))?.orderStatus).toBe(200);
    stop();
  });

  it('stays as it was when the backend refuses, and can submit again', async () => {
    backend.on(Api.orderCancel, refuse('订单已完成'));
    open();
    await choose('没有服务人员接单');
    await submit();
    expect(toasted()).toEqual(['订单已完成']);
    expect(stackNames()).toEqual([undefined, RoutePaths.orderCancel]);
    expect(screen.getByRole('radio', { name: '没有服务人员接单' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    backend.on(Api.orderCancel, ok());
    await submit();
    expect(sent()).toEqual([
      { id: 'E-1', cancelType: '5', cancelReason: '' },
      { id: 'E-1', cancelType: '5', cancelReason: '' },
    ]);
    expect(stackNames()).toEqual([undefined]);
  });

  it('the back arrow closes it without sending anything', async () => {
    open();
    await user.click(document.querySelector('.adm-nav-bar-back') as HTMLElement);
    expect(stackNames()).toEqual([undefined]);
    expect(sent()).toEqual([]);
  });
});

describe('OrderCancelPage confirmation', () => {
  const order = (orderStatus: number, payStatus = 1) =>
    OrderDetailData.fromJson({ orderStatus, payStatus });
  const dialogLines = () =>
    [...document.querySelectorAll('.order-cancel-confirm > div')].map((line) => line.textContent);

  it.each<[string, OrderDetailData | undefined, string[]]>([
    ['an unpaid order', order(0, 0), ['订单尚未支付,取消不扣除费用']],
    ...[0, 2, 3, 5].map((code): [string, OrderDetailData, string[]] => [
      `a paid order with code ${code}`,
      order(code),
      ['护士未接单,不扣除费用'],
    ]),
    ...[10, 15, 20].map((code): [string, OrderDetailData, string[]] => [
      `an order with code ${code}`,
      order(code),
      [
        '护士已接单,未出门,取消订单:',
        'a.单次服务订单,扣除支付金额30%',
        'b.多次服务订单,扣除支付金额除以总服务次数的30%',
      ],
    ]),
    ['an order in service', order(30), ['护士已到达服务地点,扣费以客服核定为准']],
    [
      'no order at hand',
      undefined,
      [
        '1.护士未接单,不扣除费用:',
        '2.护士已接单,未出门,取消订单:',
        'a.单次服务订单,扣除支付金额30%',
        'b.多次服务订单,扣除支付金额除以总服务次数的30%',
      ],
    ],
  ])('for %s names the rule that applies', async (_, shown, lines) => {
    open(storedOrder(shown, 'E-1'));
    await tapSubmit();
    expect(screen.getByText('确定取消订单吗？')).toBeInTheDocument();
    expect(dialogLines()).toEqual(lines);
    expect(sent()).toEqual([]);
  });

  it('sends nothing when the user thinks again, and keeps the choice', async () => {
    open(storedOrder(order(10), 'E-1'));
    await choose('已找到其他人为我服务');
    await tapSubmit();
    fireEvent.click(screen.getByRole('button', { name: '暂不取消' }));
    expect(sent()).toEqual([]);
    expect(stackNames()).toEqual([undefined, RoutePaths.orderCancel]);
    expect(screen.getByRole('radio', { name: '已找到其他人为我服务' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
  });
});
