/*
 * Runs the app's order reads against a fake backend and a fake phone, under a clock the tests set,
 * and checks which notices stay scheduled. A table case places an order, makes the launch read,
 * changes the order on the backend, makes one more read and compares the notice texts again. The
 * helpers share `order`, `orders`, `backend` and `notices`; `order` has to be placed before
 * `bodies` or the detail read can use its id. A read does not wait for the reminders it syncs, so
 * the tests await `Reminders.settled()` before the final checks.
 */
import { act } from '@testing-library/react';
import { Api } from '../api/endpoints';
import { OrderListPage } from '../pages/order/order_list';
import { REREAD_MS } from '../pages/order/order_detail/live_order';
import { paymentSucceeded } from '../pages/order/wx_pay';
import { Navigator } from '../routes/navigator';
import { RoutePaths } from '../routes/route_paths';
import { chinaInstant } from '../rules/china_time';
import { ReminderKeys, Reminders } from '../session/reminders';
import { Utils } from '../session/session_store';
import { fakeBackend, type FakeBackend } from '../test/fake_backend';
import { fakeNotifications } from '../test/fake_notifications';
import { fakeOrders, type FakeOrder, type FakeOrders } from '../test/fake_orders';
import { advance, setAppHidden, settle } from '../test/live_kit';
import { renderScreen } from '../test/render_screen';
import { readUpcomingOrders } from './upcoming_orders';

// The reminders as the app's own order reads leave them: the launch read, the order tab after a
// payment, the list's re-read, an open order's live re-reads, and a refused session.

const phone = vi.hoisted(() => ({ current: undefined as unknown }));
// The factory is lifted above the imports, so it can reach only what `vi.hoisted` made. The getter
// looks at `phone.current` on each access, which lets every test bring its own fake to a module
// mocked once.
vi.mock('../platform/notifications', () => ({
  get localNotifications() {
    return (phone.current as ReturnType<typeof fakeNotifications>).api;
  },
}));
vi.mock('../platform/amap', () => ({
  mountMap: () => ({ ready: Promise.resolve(false), destroy: () => undefined }),
}));
vi.mock('../platform/map_apps', () => ({
  mapApps: { installed: async () => [], showDirections: async () => false },
}));

/**
 * Noon two days before the booked visit of 5 January 09:00, so both its notices still lie ahead:
 * 20:00 on the 4th and 08:00 on the 5th.
 */
const NOW = chinaInstant({ year: 2027, month: 1, day: 3, hour: 12, minute: 0, second: 0 });

const booked = {
  itemName: '门诊陪诊',
  hospital: '北京协和医院',
  serviceType: 1,
  appointmentTime: '2027-01-05 09:00:00',
};
const UNPAID = { ...booked, orderStatus: 0, payStatus: 0 };
const WAITING = { ...booked, orderStatus: 5, payStatus: 1 };
const ACCEPTED = { ...WAITING, orderStatus: 10 };
const IN_SERVICE = { ...WAITING, orderStatus: 30 };

const evening = (time: string) => `明天 ${time} 陪诊：北京协和医院，请按时到达`;
/**
 * Names no clock time, so when a visit moves to another hour only the evening text shows it.
 */
const HOUR_BEFORE = '1小时后开始：门诊陪诊，北京协和医院，请保持电话畅通';
const BOTH = [evening('09:00'), HOUR_BEFORE];

let notices: ReturnType<typeof fakeNotifications>;
let backend: FakeBackend;
let orders: FakeOrders;
let order: FakeOrder;

beforeEach(async () => {
  // The live re-read in `useServerData` waits on `setTimeout`, so faking it lets a test pass an
  // interval without a real wait.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(NOW);
  notices = fakeNotifications();
  phone.current = notices;
  // Set anew for each test, as the refused session leaves it empty.
  Utils.session = 's-1';
  backend = fakeBackend();
  orders = fakeOrders(backend);
  await Reminders.setEnabled(true);
});

afterEach(() => {
  setAppHidden(false);
  backend.restore();
  vi.useRealTimers();
});

const bodies = () => notices.of(order.id).map((notice) => notice.body);

/** What the app reads after the order changed on the backend. */
const reads = {
  /** The read once at each launch with a session. */
  launch: () => readUpcomingOrders(),
  /** A payment that went through: the order tab, which reads 未开始. */
  async payment() {
    // Capacitor Preferences keeps its web values in localStorage under this prefix, so this sets
    // the flag directly, before the payment runs.
    localStorage.setItem(`CapacitorStorage.${ReminderKeys.offered}`, 'true');
    renderScreen(<div>order confirmation</div>);
    act(() => paymentSucceeded());
    await settle();
  },
  /** The order tab, drawn from the store and read again as the app comes back to the front. */
  async list() {
    renderScreen(<OrderListPage />);
    await settle();
    setAppHidden(true);
    setAppHidden(false);
    await settle();
  },
  /** The order's detail, opened from the list, and its next live re-read. */
  async detail() {
    renderScreen(<div>order list</div>);
    // `void` drops whatever `pushNamed` returns, so `act` sees a synchronous callback and not a
    // promise to wait for.
    act(() => void Navigator.pushNamed(RoutePaths.orderDetail, { orderId: order.id }));
    await advance(REREAD_MS);
  },
};

describe('reminders follow the orders the app reads', () => {
  interface Case {
    state: string;
    start: Partial<FakeOrder>;
    change: Partial<FakeOrder>;
    /**
     * Picks the function in `reads` to run, and fills `$read` in the test's title.
     */
    read: keyof typeof reads;
    atLaunch: string[];
    after: string[];
  }
  it.each<Case>([
    {
      state: 'paid',
      start: UNPAID,
      change: { orderStatus: 5, payStatus: 1 },
      read: 'payment',
      atLaunch: [],
      after: BOTH,
    },
    {
      state: 'accepted',
      start: WAITING,
      change: { orderStatus: 10 },
      read: 'list',
      atLaunch: BOTH,
      after: BOTH,
    },
    {
      state: 'arrived',
      start: ACCEPTED,
      change: { orderStatus: 30, tcServiceProgress: { standbyTime: '2027-01-05 08:40:00' } },
      read: 'detail',
      atLaunch: BOTH,
      after: BOTH,
    },
    {
      state: 'cancelled',
      start: ACCEPTED,
      change: { orderStatus: 200 },
      read: 'detail',
      atLaunch: BOTH,
      after: [],
    },
    {
      state: 'completed',
      start: IN_SERVICE,
      change: { orderStatus: 100 },
      read: 'detail',
      atLaunch: BOTH,
      after: [],
    },
    {
      state: 'cancelled while the app was away',
      start: ACCEPTED,
      change: { orderStatus: 200 },
      read: 'launch',
      atLaunch: BOTH,
      after: [],
    },
    {
      state: 'moved to another day',
      start: ACCEPTED,
      change: { appointmentTime: '2027-01-06 15:30:00' },
      read: 'detail',
      atLaunch: BOTH,
      after: [evening('15:30'), HOUR_BEFORE],
    },
    {
      state: 'past 20:00 the evening before',
      start: { ...WAITING, appointmentTime: '2027-01-03 15:00:00' },
      change: {},
      read: 'list',
      atLaunch: [HOUR_BEFORE],
      after: [HOUR_BEFORE],
    },
    {
      state: 'within its last hour',
      start: { ...WAITING, appointmentTime: '2027-01-03 12:30:00' },
      change: {},
      read: 'detail',
      atLaunch: [],
      after: [],
    },
  ])(
    '$state: read at launch, then by the $read',
    async ({ start, change, read, atLaunch, after }) => {
      order = orders.place(start);
      await reads.launch();
      // For a visit at 15:00 today, 20:00 of the evening before has passed but 14:00 is ahead, so
      // one notice is left. For a visit at 12:30, the hour before began at 11:30, so there is
      // none.
      expect(bodies()).toEqual(atLaunch);

      // Changes the placed object itself, which the fake backend answers from at the next query.
      Object.assign(order, change);
      await reads[read]();
      // `putOrders` starts the sync without awaiting it, so the check below would race it. The
      // launch read needs no such wait: `readUpcomingOrders` awaits the reminders itself.
      await Reminders.settled();
      expect(bodies()).toEqual(after);
    },
  );

  it('as the evening before passes, keep only the hour before', async () => {
    order = orders.place({ ...WAITING, appointmentTime: '2027-01-04 10:00:00' });
    await reads.launch();
    expect(bodies()).toEqual([evening('10:00'), HOUR_BEFORE]);
    // Five minutes after the evening notice was due; the hour before, 09:00 on the 4th, is still
    // to come.
    vi.setSystemTime(
      chinaInstant({ year: 2027, month: 1, day: 3, hour: 20, minute: 5, second: 0 }),
    );
    await reads.list();
    await Reminders.settled();
    expect(bodies()).toEqual([HOUR_BEFORE]);
  });

  it('are all taken back when a read finds the session refused (as at a logout)', async () => {
    order = orders.place(ACCEPTED);
    // A second order that is never opened: losing its notices too shows that the refusal clears
    // more than the order being read.
    const other = orders.place({ ...WAITING, appointmentTime: '2027-01-07 09:00:00' });
    await reads.launch();
    expect(notices.all()).toHaveLength(4);
    backend.on(Api.orderQuery, () => ({
      status: 401,
      body: { respCode: 401, respMsg: '请先登录' },
    }));
    await reads.detail();
    await Reminders.settled();
    expect(Utils.session).toBe('');
    expect(notices.of(order.id)).toEqual([]);
    expect(notices.of(other.id)).toEqual([]);
  });

  it('ask nothing of the phone for a read that brings them nothing new', async () => {
    order = orders.place(ACCEPTED);
    await reads.launch();
    // Spied on after the launch read, so the scheduling done there does not count.
    const pending = vi.spyOn(notices.api, 'pending');
    const schedule = vi.spyOn(notices.api, 'schedule');
    await reads.detail();
    await advance(REREAD_MS * 3);
    await Reminders.settled();
    // Proves that the reads did go out; without it the two checks below would also pass if nothing
    // had been read.
    expect(backend.callsTo(Api.orderQuery).length).toBeGreaterThan(3);
    expect(pending).not.toHaveBeenCalled();
    expect(schedule).not.toHaveBeenCalled();
    expect(bodies()).toEqual(BOTH);
  });

  it('are not asked for, nor the backend at launch, while turned off', async () => {
    await Reminders.setEnabled(false);
    order = orders.place(ACCEPTED);
    await reads.launch();
    // `readUpcomingOrders` returns at `Reminders.wanted()`, before any query.
    expect(backend.callsTo(Api.orderQuery)).toEqual([]);
    // The list reads its orders for the screen whatever the setting, so the reminders are handed
    // this order and must still schedule nothing.
    await reads.list();
    await Reminders.settled();
    expect(notices.all()).toEqual([]);
  });
});
