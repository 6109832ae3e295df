import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { fakeBackend, ok, refuse, type FakeBackend, type FakeReply } from '../../test/fake_backend';
import { renderScreen } from '../../test/render_screen';
import { Api } from '../../api/endpoints';
import { ORDER_TABS, OrderListPage } from './order_list';
import {
  endLine,
  more,
  names,
  namesOf,
  openList,
  ordersFor,
  requests as requestsOf,
  settled,
  tab,
  tcOrder,
  UNSTARTED,
} from '../../test/order_list_kit';

// jsdom has no touch gestures: a button stands in for pulling the list down.
vi.mock('antd-mobile', async (importOriginal) => {
  const kit = await importOriginal<typeof import('antd-mobile')>();
  return {
    ...kit,
    PullToRefresh: ({
      onRefresh,
      children,
    }: {
      onRefresh: () => Promise<void>;
      children: ReactNode;
    }) => (
      <div>
        <button type="button" onClick={() => void onRefresh()}>
          下拉刷新
        </button>
        {children}
      </div>
    ),
  };
});

let backend: FakeBackend;

beforeEach(() => {
  backend = fakeBackend().on(Api.orderQuery, ordersFor);
});

afterEach(() => {
  backend.restore();
  vi.restoreAllMocks();
});

const requests = () => requestsOf(backend);

/** A backend whose replies wait until the test lets them go. */
function heldReplies() {
  const held: (() => void)[] = [];
  backend.on(
    Api.orderQuery,
    (call) => new Promise<FakeReply>((resolve) => held.push(() => resolve(ordersFor(call)))),
  );
  return held;
}

describe('OrderListPage loading', () => {
  it('first shows 未开始 and asks for its page 0', async () => {
    await openList();
    expect(screen.getByText('订单')).toBeInTheDocument();
    expect(document.querySelector('.adm-nav-bar-back')).toBeNull();
    expect(tab('未开始')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tablist', { name: '订单状态' })).toContainElement(tab('未开始'));
    expect(requests()).toEqual([{ page: 0, size: 10, orderStatusList: UNSTARTED }]);
    expect(names()).toEqual(namesOf(UNSTARTED, 0));
  });

  it.each(ORDER_TABS.map((item, index) => [item.title, index, item.orderStatusList] as const))(
    'the tab %s (index %i) asks for %j',
    async (title, _, codes) => {
      await openList();
      await userEvent.setup().click(tab(title));
      await settled();
      expect(requests().at(-1)).toEqual({ page: 0, size: 10, orderStatusList: codes });
      expect(tab(title)).toHaveAttribute('aria-selected', 'true');
    },
  );

  it.each([
    [['ArrowRight'], '进行中'],
    [['ArrowLeft'], '全部'],
    [['ArrowRight', 'ArrowRight', 'ArrowLeft'], '进行中'],
  ])('by keyboard %j chooses %s and asks for it', async (keys, title) => {
    await openList();
    for (const key of keys) {
      const selected = screen.getAllByRole('tab').find((t) => t.ariaSelected === 'true');
      fireEvent.keyDown(selected as HTMLElement, { key });
      await settled();
    }
    expect(tab(title)).toHaveAttribute('aria-selected', 'true');
    const index = ORDER_TABS.findIndex((item) => item.title === title);
    expect(requests().at(-1)).toEqual({
      page: 0,
      size: 10,
      orderStatusList: ORDER_TABS[index].orderStatusList,
    });
    // Enter reads the chosen tab again.
    const before = requests().length;
    fireEvent.keyDown(tab(title), { key: 'Enter' });
    await settled();
    expect(requests()).toHaveLength(before + 1);
  });

  it('全部 asks for every status another tab lists, waiting orders (2, 3) among them', () => {
    const others = new Set(ORDER_TABS.slice(0, 4).flatMap((item) => item.orderStatusList));
    expect(new Set(ORDER_TABS[4].orderStatusList)).toEqual(others);
    expect(ORDER_TABS[4].orderStatusList).toEqual(expect.arrayContaining(['2', '3']));
  });

  it('appends further pages; an empty page after full ones ends the list', async () => {
    const user = userEvent.setup();
    await openList();
    await user.click(more());
    await settled();
    expect(names()).toEqual(namesOf(UNSTARTED, 0, 1));
    // A full page may be the last: only the next one can tell.
    expect(endLine()).toBeNull();
    backend.on(Api.orderQuery, ok([]));
    await user.click(more());
    await settled();
    expect(requests().map((body) => body?.page)).toEqual([0, 1, 2]);
    expect(names()).toHaveLength(20);
    expect(screen.queryByText('上拉加载更多')).toBeNull();
    expect(endLine()).toBeInTheDocument();
  });

  it('asks for the same page again after a failed load-more: no rows are skipped', async () => {
    const user = userEvent.setup();
    await openList();
    backend.on(Api.orderQuery, refuse('查询失败'));
    await user.click(more());
    await settled();
    expect(names()).toHaveLength(10);
    // A failure says nothing of the end.
    expect(endLine()).toBeNull();
    backend.on(Api.orderQuery, ordersFor);
    await user.click(more());
    await settled();
    expect(requests().map((body) => body?.page)).toEqual([0, 1, 1]);
    expect(names()).toEqual(namesOf(UNSTARTED, 0, 1));
  });

  it.each<[string, FakeReply]>([
    ['without "content"', ok()],
    ['that cannot be read', ok([{ id: 1, tcOrder: tcOrder('x') }])],
  ])('changes nothing for a reply %s', async (_, reply) => {
    const user = userEvent.setup();
    await openList();
    backend.on(Api.orderQuery, reply);
    await user.click(more());
    await settled();
    expect(names()).toEqual(namesOf(UNSTARTED, 0));
    expect(more()).toBeInTheDocument();
  });

  it('shows the empty view for an empty first page', async () => {
    backend.on(Api.orderQuery, ok([]));
    await openList();
    expect(screen.getByText('暂无订单')).toBeInTheDocument();
    expect(document.querySelector('.order-empty img')?.getAttribute('src')).toMatch(
      /static\/images\/img_no_order\.png$/,
    );
  });

  it('starts again at page 0 on a pull down and on a tap on the tab shown', async () => {
    const user = userEvent.setup();
    await openList();
    await user.click(more());
    await settled();
    await user.click(screen.getByRole('button', { name: '下拉刷新' }));
    await settled();
    expect(names()).toEqual(namesOf(UNSTARTED, 0));
    await user.click(tab('未开始'));
    await settled();
    expect(requests().map((body) => body?.page)).toEqual([0, 1, 0, 0]);
    expect(names()).toEqual(namesOf(UNSTARTED, 0));
  });

  it('shows the tab chosen last whatever order the replies of earlier tabs come in', async () => {
    const user = userEvent.setup();
    const held = heldReplies();
    renderScreen(<OrderListPage />);
    await user.click(tab('进行中'));
    await user.click(tab('已完成'));
    // A refresh while the tab's read is under way joins it.
    await user.click(screen.getByRole('button', { name: '下拉刷新' }));
    await waitFor(() => expect(held).toHaveLength(3));
    // The latest answers first, the earlier ones after it.
    for (const index of [2, 0, 1]) {
      act(() => held[index]());
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    await settled();
    expect(names()).toEqual(namesOf(['100'], 0));
  });

  it('asks for one page at a time', async () => {
    const user = userEvent.setup();
    await openList();
    const held = heldReplies();
    await user.click(more());
    await user.click(more());
    await waitFor(() => expect(held.length).toBeGreaterThan(0));
    await new Promise((resolve) => setTimeout(resolve, 20));
    const sentAtOnce = held.length;
    act(() => held.forEach((release) => release()));
    await settled();
    expect(sentAtOnce).toBe(1);
    expect(requests().map((body) => body?.page)).toEqual([0, 1]);
  });
});

describe('OrderListPage at the end of its orders', () => {
  const pull = async () => {
    const before = requests().length;
    fireEvent.click(screen.getByText(/上拉加载更多|没有更多了/));
    await settled();
    return requests().length - before;
  };

  it.each([
    ['one order', 1],
    ['a page short of the page size', 9],
  ])(
    'a tab of %s has ended: an end line under its rows, nothing asked on a pull',
    async (_, count) => {
      backend.on(Api.orderQuery, (call) => {
        const page = ordersFor(call).body as { content: unknown[] };
        return ok(page.content.slice(0, count));
      });
      await openList();
      expect(names()).toEqual(namesOf(UNSTARTED, 0).slice(0, count));
      expect(screen.queryByText('上拉加载更多')).toBeNull();
      expect(endLine()).toBeInTheDocument();
      expect(await pull()).toBe(0);
    },
  );

  it('shows a tab ended when it comes back to it, and offers more again once page 0 is full', async () => {
    const user = userEvent.setup();
    backend.on(Api.orderQuery, (call) =>
      call.body?.page === 0 ? ok([{ id: 'x', tcOrder: tcOrder('唯一的订单') }]) : ok([]),
    );
    await openList();
    expect(endLine()).toBeInTheDocument();
    await user.click(tab('进行中'));
    await settled();
    await user.click(tab('未开始'));
    await settled();
    // The store's pages say it ended; the re-read of page 0 found the same order.
    expect(names()).toEqual(['唯一的订单']);
    expect(endLine()).toBeInTheDocument();

    backend.on(Api.orderQuery, ordersFor);
    await user.click(screen.getByRole('button', { name: '下拉刷新' }));
    await settled();
    expect(names()).toEqual(namesOf(UNSTARTED, 0));
    expect(endLine()).toBeNull();
    expect(await pull()).toBe(1);
  });
});
