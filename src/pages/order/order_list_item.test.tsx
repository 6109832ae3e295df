import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Navigator } from '../../routes/navigator';
import { RoutePaths } from '../../routes/route_paths';
import { fakeBackend, ok, type FakeBackend } from '../../test/fake_backend';
import { renderScreen, stackNames } from '../../test/render_screen';
import { orderKey } from '../../store/orders';
import { serverStore } from '../../store/server_store';
import { Api } from '../../api/endpoints';
import { OrderDetailData } from '../../records/orders';
import { HomePage } from '../shell/home';
import {
  more,
  names,
  openList,
  ordersFor,
  requests as requestsOf,
  settled,
  tab,
  tcOrder,
  UNSTARTED,
} from '../../test/order_list_kit';
import { Colors } from '../../look/tokens';

vi.mock('./order_detail/order_detail', () => ({ OrderDetailPage: () => <div>order detail</div> }));
vi.mock('../home/index', () => ({ IndexPage: () => <div>index tab</div> }));
vi.mock('../mine/mine', () => ({ MinePage: () => <div>mine tab</div> }));

let backend: FakeBackend;

beforeEach(() => {
  backend = fakeBackend().on(Api.orderQuery, ordersFor);
});

afterEach(() => {
  backend.restore();
  vi.restoreAllMocks();
});

const requests = () => requestsOf(backend);

describe('OrderListPage rows', () => {
  const row = (name: string) => screen.getByText(name).closest('.order-item') as HTMLElement;
  const lineValue = (item: HTMLElement, label: string) =>
    [...item.querySelectorAll('.order-item__label')].find((node) => node.textContent === label)
      ?.nextSibling?.textContent;

  it('shows the order with its status, place and amount, and nothing for an absent text', async () => {
    backend.on(
      Api.orderQuery,
      ok([
        { id: 'a', tcOrder: tcOrder('陪诊', { payStatus: 0, orderStatus: 0, totalPrice: 19000 }) },
        {
          id: 'b',
          tcOrder: tcOrder('护理', { serviceType: 2, patientName: null, appointmentTime: null }),
        },
      ]),
    );
    await openList();
    const escort = row('陪诊');
    expect(escort.querySelector('.order-item__status')?.textContent).toBe('待支付');
    expect(escort.querySelector('.order-item__status')).toHaveStyle({ color: Colors.statusUnpaid });
    expect(lineValue(escort, '被服务人:')).toBe('李梅');
    expect(lineValue(escort, '服务医院:')).toBe('北京协和医院');
    expect(lineValue(escort, '服务时间:')).toBe('2025-05-05 10:00:00');
    expect(lineValue(escort, '支付金额:')).toBe('￥190.0');
    const care = row('护理');
    expect(care.querySelector('.order-item__status')?.textContent).toBe('护士已接单');
    expect(lineValue(care, '服务地址:')).toBe('朝阳区建国路1号');
    expect(lineValue(care, '服务医院:')).toBeUndefined();
    expect(lineValue(care, '被服务人:')).toBe('');
    expect(lineValue(care, '服务时间:')).toBe('');
  });

  it('blanks only the rows that cannot be drawn and skips elements without an order or id', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    backend.on(
      Api.orderQuery,
      ok([
        { id: 'a', tcOrder: tcOrder('无金额', { totalPrice: null }) },
        { id: 'b', tcOrder: tcOrder('无状态', { orderStatus: null }) },
        { id: 'c', tcOrder: tcOrder('未付无状态', { orderStatus: null, payStatus: 0 }) },
        { id: 'd' },
        { tcOrder: tcOrder('无编号') },
        { id: 'e', tcOrder: tcOrder('正常') },
      ]),
    );
    await openList();
    expect(names()).toEqual(['未付无状态', '正常']);
    expect(document.querySelectorAll('.failed-build-view--inline')).toHaveLength(2);
  });

  it("opens the detail with the row's order id, and keeps list, scroll, tab and page", async () => {
    const user = userEvent.setup();
    await openList();
    await user.click(tab('进行中'));
    await settled();
    await user.click(more());
    await settled();
    const body = document.querySelector('.order-list-page .page__body') as HTMLElement;
    body.scrollTop = 240;

    await user.click(row('30/1-第1页订单2'));
    await user.click(row('30/1-第1页订单2'));
    expect(stackNames()).toEqual([undefined, RoutePaths.orderDetail]);
    // The id alone: the detail reads the row's very record from the store.
    expect(Navigator.stack[1].argument).toEqual({ orderId: '30/1-第1页-2' });
    const stored = serverStore.data<OrderDetailData>(orderKey('30/1-第1页-2'));
    expect(stored).toBeInstanceOf(OrderDetailData);
    expect(stored?.itemName).toBe('30/1-第1页订单2');

    act(() => void Navigator.pop());
    await settled();
    expect(body.isConnected).toBe(true);
    expect(body.scrollTop).toBe(240);
    expect(tab('进行中')).toHaveAttribute('aria-selected', 'true');
    expect(names()).toHaveLength(20);
    await user.click(more());
    await settled();
    // Coming back read page 0 and the opened order's page 1 again; they were unchanged.
    expect(requests().map((b) => b?.page)).toEqual([0, 0, 1, 0, 1, 2]);
    // Open again after coming back.
    await user.click(row('30/1-第2页订单1'));
    expect(stackNames()).toEqual([undefined, RoutePaths.orderDetail]);
  });

  it('starts afresh on 未开始 page 0 after another home tab', async () => {
    const user = userEvent.setup();
    renderScreen(<HomePage />, RoutePaths.home, { initialTab: 1 });
    await settled();
    await user.click(tab('已取消'));
    await settled();
    fireEvent.click(screen.getByText('首页'));
    fireEvent.click(screen.getAllByText('订单').at(-1) as HTMLElement);
    await settled();
    expect(tab('未开始')).toHaveAttribute('aria-selected', 'true');
    expect(requests().at(-1)).toEqual({ page: 0, size: 10, orderStatusList: UNSTARTED });
  });
});

describe('OrderListPage load-more by gesture', () => {
  // jsdom lays nothing out, so the kit's list would never see its footer; this makes the footer
  // count as in view all the time, the hardest case for a list that must not load by itself.
  const descriptor = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetParent');
  beforeEach(() => {
    Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
      configurable: true,
      get(this: HTMLElement) {
        return this.parentElement;
      },
    });
  });
  afterEach(() => {
    if (descriptor) Object.defineProperty(HTMLElement.prototype, 'offsetParent', descriptor);
  });

  it('loads one page per pull up, none by itself, and none at all once a page came back empty', async () => {
    await openList();
    const body = document.querySelector('.page__body') as HTMLElement;
    const pages = () => requests().map((request) => request?.page);
    const pause = () => new Promise((resolve) => setTimeout(resolve, 300));
    const pullUp = async (further = false) => {
      fireEvent.touchStart(body, { touches: [{ clientY: 500 }] });
      fireEvent.touchMove(body, { touches: [{ clientY: 420 }] });
      await settled();
      // However long the finger keeps moving: one page.
      if (further) fireEvent.touchMove(body, { touches: [{ clientY: 300 }] });
      await pause();
      fireEvent.touchEnd(body, { touches: [] });
      await pause();
    };
    await pause();
    expect(pages()).toEqual([0]);

    await pullUp(true);
    expect(pages()).toEqual([0, 1]);

    backend.on(Api.orderQuery, ok([]));
    await pullUp();
    expect(pages()).toEqual([0, 1, 2]);
    expect(screen.getByText('没有更多了')).toBeInTheDocument();

    await pullUp();
    expect(pages()).toEqual([0, 1, 2]);
  });
});
