import { act, fireEvent, screen } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import type { MockInstance } from 'vitest';
import { openLoginScreen } from '../../../app';
import { vibration } from '../../../platform/haptics';
import { Navigator } from '../../../routes/navigator';
import { RoutePaths } from '../../../routes/route_paths';
import {
  fakeBackend,
  ok,
  refuse,
  type FakeBackend,
  type FakeReply,
} from '../../../test/fake_backend';
import { advance, setAppHidden, settle } from '../../../test/live_kit';
import { renderScreen, stackNames } from '../../../test/render_screen';
import { storedOrder } from '../../../test/stored_order';
import { Api } from '../../../api/endpoints';
import { LoadingIndicator } from '../../../ui/loading';
import { OrderDetailData } from '../../../records/orders';
import { onSessionEnded } from '../../../api/session_ended';
import { Utils } from '../../../session/session_store';
import { ARRIVAL_NOTICE, REREAD_MS } from './live_order';

vi.mock('../../../platform/amap', () => ({
  mountMap: () => ({ ready: Promise.resolve(false), destroy: () => undefined }),
}));
vi.mock('../../../platform/map_apps', () => ({
  mapApps: { installed: async () => [], showDirections: async () => false },
}));

/** The order's id in the list; the record carries an id of its own. */
const ID = 'E-1';
const ARRIVED = {
  createTime: '2025-05-05 09:00:00',
  standbyTime: '2025-05-05 09:40:00',
  standbyLocation: JSON.stringify({
    latitude: 39.91,
    longitude: 116.41,
    description: '门诊楼东门',
  }),
  p20Imgs: JSON.stringify(['https://media.test/arrived.png']),
};

const orderJson = (fields: Record<string, unknown> = {}) => ({
  id: 'T-1',
  orderNo: 'VT202505050001',
  createTime: '2025-05-04 18:20:00',
  itemName: '门诊陪诊',
  patientName: '李梅',
  hospital: '北京协和医院',
  appointmentTime: '2025-05-05 10:00:00',
  serviceType: 1,
  orderStatus: 10,
  payStatus: 1,
  totalPrice: 15000,
  servicePrice: 15000,
  materialQuantity: 0,
  ...fields,
});

/** The backend's copy of the order, changed by each case as the nurse moves it on. */
let onServer: Record<string, unknown>;
let reply: ((page: number) => FakeReply) | undefined;
let backend: FakeBackend;
let toast: MockInstance<typeof Toast.show>;
let vibrate: MockInstance<typeof vibration.short>;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  onServer = orderJson();
  reply = undefined;
  backend = fakeBackend().on(Api.orderQuery, (call) => {
    const page = Number(call.body?.page);
    if (reply) return reply(page);
    return ok(page === 0 ? [{ id: ID, orderStatus: onServer.orderStatus, tcOrder: onServer }] : []);
  });
  toast = vi.spyOn(Toast, 'show');
  vibrate = vi.spyOn(vibration, 'short').mockResolvedValue();
});

afterEach(() => {
  setAppHidden(false);
  backend.restore();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const reads = () => backend.callsTo(Api.orderQuery);
const toasted = () =>
  toast.mock.calls.map(([props]) => (typeof props === 'string' ? props : props.content));
const status = () => document.querySelector('.order-detail-card__status')?.textContent;
const unsteadyLines = () => screen.queryAllByText('网络不稳定，状态可能不是最新');

/** The detail screen over the list, opened with the order as the list had it. */
function openDetail(fields: Record<string, unknown> = {}) {
  renderScreen(<div>order list</div>);
  const argument = storedOrder(OrderDetailData.fromJson(orderJson(fields)), ID);
  act(() => void Navigator.pushNamed(RoutePaths.orderDetail, argument));
}

describe('an open order detail keeps itself up to date', () => {
  it('redraws an order moved 10 → 30 with the arrival card, and says the nurse has come', async () => {
    const indicator = vi.spyOn(LoadingIndicator, 'open');
    openDetail();
    expect(status()).toBe('护士已接单');
    onServer = orderJson({ orderStatus: 30, tcServiceProgress: ARRIVED });
    await advance(REREAD_MS - 1);
    expect(reads()).toHaveLength(0);
    await advance(1);
    expect(reads().map((call) => call.body)).toEqual([
      { page: 0, size: 10, orderStatusList: ['10', '15', '20', '30', '100', '200'] },
    ]);
    expect(status()).toBe('进行中');
    expect(screen.getByRole('region', { name: '护士到达' })).toHaveTextContent('门诊楼东门');
    expect(toasted()).toEqual([ARRIVAL_NOTICE]);
    expect(vibrate).toHaveBeenCalledTimes(1);
    expect(indicator).not.toHaveBeenCalled();
    // Still there on the next read: nothing more is announced.
    await advance(REREAD_MS);
    expect(reads()).toHaveLength(2);
    expect(toasted()).toEqual([ARRIVAL_NOTICE]);
    expect(vibrate).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['done', 100, '已完成'],
    ['cancelled', 200, '已取消'],
  ])('stops reading an order once it is %s', async (_, code, text) => {
    openDetail();
    onServer = orderJson({ orderStatus: code });
    await advance(REREAD_MS);
    expect(status()).toBe(text);
    expect(document.querySelector('.order-detail-actions')).toBeNull();
    await advance(REREAD_MS * 5);
    expect(reads()).toHaveLength(1);
  });

  it('never reads an order opened done', async () => {
    openDetail({ orderStatus: 100 });
    await advance(REREAD_MS * 3);
    expect(reads()).toHaveLength(0);
  });

  it('shows one line after three failed reads in a row, no toast, and drops it on success', async () => {
    openDetail();
    const failing: [string, FakeReply][] = [
      ['a refusal', refuse('系统繁忙')],
      ['a server error', { status: 500, body: 'oops', text: true }],
      ['an unreadable reply', ok([{ id: 7 }])],
    ];
    for (const [, failure] of failing) {
      expect(unsteadyLines()).toHaveLength(0);
      reply = () => failure;
      await advance(REREAD_MS);
    }
    expect(unsteadyLines()).toHaveLength(1);
    expect(toasted()).toEqual([]);
    await advance(REREAD_MS);
    expect(unsteadyLines()).toHaveLength(1);
    reply = undefined;
    onServer = orderJson({ orderStatus: 15 });
    await advance(REREAD_MS);
    expect(unsteadyLines()).toHaveLength(0);
    expect(status()).toBe('护士已联系');
  });

  it('a refused session opens the login screen as every call does', async () => {
    const forget = onSessionEnded(openLoginScreen);
    Utils.session = 'expired';
    openDetail();
    reply = () => ({ status: 401, body: { respCode: 401, respMsg: '请先登录' } });
    await advance(REREAD_MS);
    expect(stackNames()).toEqual([RoutePaths.login]);
    expect(Utils.session).toBe('');
    forget();
  });

  it('reads nothing while covered or hidden, and at once when it is looked at again', async () => {
    openDetail();
    act(() => void Navigator.push(<div>another screen</div>));
    await advance(REREAD_MS * 3);
    expect(reads()).toHaveLength(0);
    act(() => void Navigator.pop());
    await settle();
    expect(reads()).toHaveLength(1);

    setAppHidden(true);
    await advance(REREAD_MS * 3);
    expect(reads()).toHaveLength(1);
    onServer = orderJson({ orderStatus: 20 });
    setAppHidden(false);
    await settle();
    expect(reads()).toHaveLength(2);
    expect(status()).toBe('客户已确认');
    // And on again at the usual pace.
    await advance(REREAD_MS);
    expect(reads()).toHaveLength(3);
  });

  it('redraws in place: an open dialog and the scroll position stay', async () => {
    openDetail();
    fireEvent.click(screen.getByRole('button', { name: '联系客服' }));
    const body = document.querySelector('.order-detail-page .page__body') as HTMLElement;
    body.scrollTop = 240;
    onServer = orderJson({ orderStatus: 15 });
    await advance(REREAD_MS);
    expect(status()).toBe('护士已联系');
    expect(screen.getByText('确定要拨打客服电话吗？')).toBeInTheDocument();
    expect(body.scrollTop).toBe(240);
  });

  it.each<[string, (page: number) => FakeReply]>([
    ['is not found', () => ok([{ id: 'other', tcOrder: orderJson({ id: 'other' }) }])],
    [
      'comes back without a field the screen needs',
      () => ok([{ id: ID, tcOrder: orderJson({ orderStatus: 15, totalPrice: null }) }]),
    ],
  ])('keeps what it shows when the order %s', async (_, answer) => {
    openDetail();
    reply = answer;
    await advance(REREAD_MS);
    expect(status()).toBe('护士已接单');
    expect(document.querySelector('.failed-build-view')).toBeNull();
    expect(unsteadyLines()).toHaveLength(0);
  });

  it('looks through the following pages for an order pushed down by newer ones', async () => {
    openDetail();
    const others = Array.from({ length: 10 }, (_, n) => ({
      id: `newer-${n}`,
      tcOrder: orderJson({ id: `newer-${n}` }),
    }));
    reply = (page) =>
      page === 0 ? ok(others) : ok([{ id: ID, tcOrder: orderJson({ orderStatus: 20 }) }]);
    await advance(REREAD_MS);
    expect(reads().map((call) => call.body?.page)).toEqual([0, 1]);
    expect(status()).toBe('客户已确认');
  });
});

describe('an open progress screen keeps itself up to date', () => {
  it('follows the new record: photos and the waiting place', async () => {
    const opened = OrderDetailData.fromJson(
      orderJson({ orderStatus: 30, tcServiceProgress: ARRIVED }),
    );
    renderScreen(<div>order detail</div>);
    act(() => void Navigator.pushNamed(RoutePaths.orderDetailStatus, storedOrder(opened, ID)));
    expect(screen.getByText('门诊楼东门')).toBeInTheDocument();
    onServer = orderJson({
      orderStatus: 30,
      tcServiceProgress: {
        ...ARRIVED,
        standbyLocation: JSON.stringify({
          latitude: 39.92,
          longitude: 116.42,
          description: '西门',
        }),
        p20Imgs: JSON.stringify(['https://media.test/a.png', 'https://media.test/b.png']),
      },
    });
    await advance(REREAD_MS);
    expect(reads()[0].body?.orderStatusList).toEqual(['30', '100', '200']);
    expect(screen.getByText('西门')).toBeInTheDocument();
    expect(document.querySelectorAll('.order-status__photo')).toHaveLength(2);
    expect(toasted()).toEqual([]);
  });
});
