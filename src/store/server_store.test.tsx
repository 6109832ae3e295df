/*
 * Checks the server store at two levels: a `ServerStore` alone, with reads the test answers by
 * hand, and the order screens over the app's shared store, with a fake backend. The screen tests
 * follow a record from a reply or a cancellation into the store and out to the list and the
 * detail. Where something must show before a reply has come, the order queries are held first, so
 * what is drawn can only come from the store.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import type { MockInstance } from 'vitest';
import { Navigator } from '../routes/navigator';
import { RoutePaths } from '../routes/route_paths';
import { fakeBackend, lostReply, ok, type FakeBackend, type FakeReply } from '../test/fake_backend';
import { fakeOrders, type FakeOrders } from '../test/fake_orders';
import { setAppHidden } from '../test/live_kit';
import { storedOrder } from '../test/stored_order';
import { OrderDetailData } from '../records/orders';
import { renderScreen, stackNames } from '../test/render_screen';
import { Api } from '../api/endpoints';
import { Utils } from '../session/session_store';
import { LoadingIndicator } from '../ui/loading';
import { OrderListPage } from '../pages/order/order_list';
import { ServerStore, type Resource } from './server_store';

// Replaces the whole module, so the screens drawn here load no real map.
vi.mock('../platform/amap', () => ({
  mountMap: () => ({ ready: Promise.resolve(false), destroy: () => undefined }),
}));
vi.mock('../platform/map_apps', () => ({
  mapApps: { installed: async () => [], showDirections: async () => false },
}));

/** A resource whose reads the test answers one by one. */
function heldResource(key = 'probe') {
  // One entry for each read started, in order: `answers[0]` settles the first. A string resolves
  // the read, an Error rejects it.
  const answers: ((reply: string | Error) => void)[] = [];
  const resource: Resource<string> = {
    key,
    // The promise's executor runs at once, so `answers.length` counts the reads sent as soon as
    // `store.read` returns.
    read: () =>
      new Promise<string>((resolve, reject) =>
        answers.push((reply) => (reply instanceof Error ? reject(reply) : resolve(reply))),
      ),
  };
  return { resource, answers };
}

describe('the store keeps one record per key', () => {
  it('joins a read under way, and keeps the record when a later read fails', async () => {
    const store = new ServerStore();
    const { resource, answers } = heldResource();
    const first = store.read(resource);
    const joined = store.read(resource);
    // The second call was given the running promise, so the resource was read once.
    expect(answers).toHaveLength(1);
    answers[0]('rows');
    expect(await joined).toBe('rows');
    await first;

    // The first read has settled and left the store's map of running reads, so this one is sent
    // anew and is answered by `answers[1]`.
    const failing = store.read(resource);
    answers[1](new Error('lost'));
    await expect(failing).rejects.toThrow('lost');
    expect(store.get(resource.key)).toMatchObject({ data: 'rows', failed: true, failures: 1 });
    // A record put in by a write clears the failure.
    store.set(resource.key, 'written');
    expect(store.get(resource.key)).toMatchObject({ data: 'written', failed: false, failures: 0 });
  });

  it('starts empty for another session, and drops what reads of the old one bring', async () => {
    const store = new ServerStore();
    const { resource, answers } = heldResource();
    // Set before the store is first used: it takes over the session at its next access, and a
    // change of session empties it.
    Utils.session = 'first';
    store.set('user', 'first user');
    const reading = store.read(resource);
    Utils.session = 'second';
    // This access is what notices the new session: the store forgets its records and its
    // generation goes from 1 to 2.
    expect(store.data('user')).toBeUndefined();
    answers[0]('of the first session');
    // Still resolves for its caller. The read began in generation 1, so its result is not kept.
    await reading;
    expect(store.data(resource.key)).toBeUndefined();
    Utils.session = '';
  });
});

/** Orders of 未开始 named 订单1 … 订单n, newest first. */
const unstarted = (count: number) =>
  Array.from({ length: count }, (_, n) => ({
    itemName: `订单${n + 1}`,
    orderStatus: 10,
    payStatus: 1,
    hospital: '北京协和医院',
  }));

let backend: FakeBackend;
let orders: FakeOrders;
let toast: MockInstance<typeof Toast.show>;

beforeEach(() => {
  backend = fakeBackend().on(Api.orderCancel, ok());
  // The cancellation test relies on id '2' being 订单2.
  orders = fakeOrders(backend, ...unstarted(3));
  // Only watched: the real `Toast.show` still runs.
  toast = vi.spyOn(Toast, 'show');
});

afterEach(() => {
  setAppHidden(false);
  backend.restore();
  vi.restoreAllMocks();
});

/**
 * In document order, so comparing the whole array checks the order of the rows too.
 */
const names = () =>
  [...document.querySelectorAll('.order-item__name')].map((name) => name.textContent);
const statusOf = (name: string) =>
  screen.getByText(name).closest('.order-item')?.querySelector('.order-item__status')?.textContent;

async function openList() {
  renderScreen(<OrderListPage />);
  await waitFor(() => expect(names()).toHaveLength(3));
  // A first read with nothing to show opens the indicator; waiting for it to close keeps that call
  // out of what the test does next.
  await waitFor(() => expect(LoadingIndicator.openCount).toBe(0));
}

/** Holds the order query's replies until the test lets each go. */
function holdOrderQueries() {
  const held: (() => void)[] = [];
  // `orders.query` runs on release, not on arrival, so a held reply carries the orders as they are
  // when it is let go.
  backend.on(
    Api.orderQuery,
    (call) => new Promise<FakeReply>((resolve) => held.push(() => resolve(orders.query(call)))),
  );
  // The array keeps growing as queries arrive, so a test can watch its length.
  return held;
}

describe('screens read the store', () => {
  it('a refresh that fails keeps the rows, and says so quietly', async () => {
    await openList();
    backend.on(Api.orderQuery, lostReply);
    // Back from another screen: the list reads its tab again.
    act(() => void Navigator.push(<div>another screen</div>));
    act(() => void Navigator.pop());
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('网络不稳定'));
    expect(names()).toEqual(['订单3', '订单2', '订单1']);
    // The read on return is quiet, so its failure raises no toast; the store marks the entry
    // failed and leaves its data.
    expect(toast).not.toHaveBeenCalled();
  });

  it('two screens of one order show the same record', async () => {
    const arrived = {
      createTime: '2025-05-05 09:00:00',
      standbyTime: '2025-05-05 09:40:00',
      standbyLocation: JSON.stringify({ latitude: 39.9, longitude: 116.4, description: '东门' }),
    };
    const inService = {
      orderStatus: 30,
      createTime: '2025-05-04 18:00:00',
      hospital: '北京协和医院',
      tcServiceProgress: arrived,
    };
    Object.assign(orders.find('3')!, inService);
    // As the list hands it over: the order's id, its record in the store.
    const opened = storedOrder(OrderDetailData.fromJson({ ...orders.find('3') }), '3');
    renderScreen(<div>order list</div>);
    act(() => void Navigator.pushNamed(RoutePaths.orderDetail, opened));
    fireEvent.click(screen.getByRole('button', { name: '详细信息' }));
    expect(await screen.findByText('预约医院：北京协和医院')).toBeInTheDocument();

    // The progress screen reads the order as the app comes back to the foreground …
    Object.assign(orders.find('3')!, { hospital: '北京大学第一医院' });
    // Hiding and showing the app is what makes the screen in view read again.
    setAppHidden(true);
    setAppHidden(false);
    expect(await screen.findByText('预约医院：北京大学第一医院')).toBeInTheDocument();
    // … and the detail under it shows that record as it is uncovered, before its own read.
    const held = holdOrderQueries();
    act(() => void Navigator.pop());
    const service = within(screen.getByRole('region', { name: '服务信息' }));
    expect(service.getByText('北京大学第一医院')).toBeInTheDocument();
    // The detail's own read is out but unanswered, so the new hospital name came from the store.
    expect(held).toHaveLength(1);
  });

  it('a cancellation updates the list without a reload', async () => {
    await openList();
    // Kept to compare by identity later: a list mounted again would be another element.
    const list = document.querySelector('.order-list-page');
    fireEvent.click(screen.getByText('订单2'));
    expect(stackNames()).toEqual([undefined, RoutePaths.orderDetail]);
    fireEvent.click(screen.getByRole('button', { name: '取消订单' }));
    await screen.findByRole('button', { name: '提交' });
    // Held before the cancellation is sent, so the list's read on return cannot answer early and
    // hide whether the store alone updated the row.
    const held = holdOrderQueries();
    backend.on(Api.orderCancel, () => {
      orders.find('2')!.orderStatus = 200;
      return ok();
    });
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    fireEvent.click(await screen.findByRole('button', { name: '确定取消' }));
    await waitFor(() => expect(stackNames()).toEqual([undefined]));
    // The row says so at once, in the list that was there, before any read has answered.
    expect(document.querySelector('.order-list-page')).toBe(list);
    expect(statusOf('订单2')).toBe('已取消');
    // The cancellation replaced the order's record, not the list's ids, so the row stays until the
    // list is read again.
    expect(names()).toEqual(['订单3', '订单2', '订单1']);
    // The list, uncovered, reads its tab again without a sign: the order leaves 未开始.
    await waitFor(() => expect(held.length).toBeGreaterThan(0));
    // The replies are worked out now, with 订单2 at status 200. The ids that come back differ from
    // those shown, so the list starts again from page 0 without it.
    act(() => held.forEach((release) => release()));
    await waitFor(() => expect(names()).toEqual(['订单3', '订单1']));
  });
});
