import { useCallback, useMemo, useRef, useState, type KeyboardEvent, type MouseEvent } from 'react';
import { PullToRefresh, Tabs } from 'antd-mobile';
import { useFirstFrameDrawn } from '../../timing/first_frame';
import { useRereadWhileFailed } from '../../routes/coming_back';
import {
  Navigator,
  useRouteArgument,
  useScreenContext,
  useScreenStart,
} from '../../routes/navigator';
import { RoutePaths, type OrderDetailArgument } from '../../routes/route_paths';
import { AppHttp, type CallOptions } from '../../api/app_http';
import { Colors } from '../../look/tokens';
import { Api } from '../../api/endpoints';
import { Log } from '../../api/log';
import { EVERY_STATUS, NOT_STARTED, OrderStatus } from '../../rules/order_status';
import { runStep } from '../../api/step';
import { AppBar } from '../../widgets/app_bar';
import { Page } from '../../widgets/page';
import { OrderListEntity } from '../../records/orders';
import { useLoadMoreGesture } from '../../widgets/load_more_gesture';
import { useLiveScreen } from './live_screen';
import {
  ListViewContext,
  OrderListContent,
  RowKeys,
  sameOrders,
  withFreshOrders,
  type FirstPage,
  type ListView,
  type OrderChunk,
  type Received,
} from './order_list_rows';
import { orderQueryBody } from './order_query';
import { UnpaidNotice } from './unpaid_notice';
import './order_list.css';

/** The status tabs and the codes each one asks for (as strings, as the backend wants them). */
export const ORDER_TABS: readonly { title: string; orderStatusList: readonly string[] }[] = [
  { title: '未开始', orderStatusList: NOT_STARTED.map(String) },
  { title: '进行中', orderStatusList: [String(OrderStatus.inService)] },
  { title: '已完成', orderStatusList: [String(OrderStatus.done)] },
  { title: '已取消', orderStatusList: [String(OrderStatus.cancelled)] },
  // Every status any other tab lists, "2" and "3" among them.
  { title: '全部', orderStatusList: EVERY_STATUS.map(String) },
];

/** The kit draws the tab list without a name: a screen reader says what the tabs choose. */
function nameTabList(frame: HTMLDivElement | null): void {
  frame?.querySelector('[role="tablist"]')?.setAttribute('aria-label', '订单状态');
}

/** The index of the tab a tap on the tab bar landed on, if it landed on one. */
function tappedTab(event: MouseEvent<HTMLDivElement>): number | undefined {
  const tabElement = (event.target as Element).closest('[role="tab"]');
  if (!tabElement) return undefined;
  const index = [...event.currentTarget.querySelectorAll('[role="tab"]')].indexOf(tabElement);
  return index >= 0 ? index : undefined;
}

/**
 * The tab a key chooses on the tab bar: Enter or Space the focused one, an arrow the one beside
 * it (round the ends). The kit moves the focus along with its choice, but makes none itself.
 */
function keyedTab(event: KeyboardEvent<HTMLDivElement>): number | undefined {
  const tabs = [...event.currentTarget.querySelectorAll('[role="tab"]')];
  const at = tabs.indexOf(event.target as Element);
  if (at < 0) return undefined;
  const step = { ArrowRight: 1, ArrowLeft: -1, Enter: 0, ' ': 0 }[event.key];
  if (step === undefined) return undefined;
  event.preventDefault();
  return (at + step + tabs.length) % tabs.length;
}

/**
 * 订单: the user's orders page by page under five status tabs, with pull-down refresh and
 * loading of further pages. A tap on an order opens its details; coming back to the list, or
 * back to the app, reads the tab again.
 */
export function OrderListPage() {
  const context = useScreenContext();
  const [tab, setTab] = useState(0);
  // A payment the app was ended during did not go through: 未开始 says so over its list.
  const unpaidOrderId = useRouteArgument(RoutePaths.home)?.unpaidOrderId;
  const [chunks, setChunks] = useState<readonly OrderChunk[]>([]);
  const [firstPage, setFirstPage] = useState<FirstPage>('loading');
  const page = useRef(0);
  const filter = useRef(ORDER_TABS[0].orderStatusList);
  // Raised by every tab change and refresh: a reply to an earlier request would mix another
  // filter or page into the list, so it is dropped.
  const generation = useRef(0);
  const pending = useRef(0);
  const opening = useRef(false);
  const keys = useRef(new RowKeys()).current;
  const opened = useRef<{ id: string; page: number }>(undefined);
  const bodyRef = useRef<HTMLDivElement>(null);
  const busy = useCallback(() => pending.current > 0, []);
  const more = useLoadMoreGesture(bodyRef, busy);
  const chunksRef = useRef(chunks);
  chunksRef.current = chunks;
  // The tab bar is drawn in the frame of the tap; the pull-to-refresh, with its springs and
  // gestures, follows (the list is empty until the first page answers anyway).
  const framed = useFirstFrameDrawn();

  /** One page of the current tab; elements without their order or id can be neither shown nor opened. */
  const _readPage = async (at: number, options?: CallOptions): Promise<Received | undefined> => {
    const reply = await AppHttp.of(context, options).post(
      Api.orderQuery,
      orderQueryBody(at, filter.current),
    );
    Log.wrapped(reply.text);
    const content = OrderListEntity.fromJson(reply.data).content;
    return content?.flatMap((element) =>
      element.tcOrder && element.id !== undefined
        ? [{ id: element.id, order: element.tcOrder }]
        : [],
    );
  };

  /** Asks for page `at`; the page number moves to it only once it has come. */
  const _getOrderListDatas = (at: number, options?: CallOptions) =>
    runStep(async () => {
      const sent = generation.current;
      pending.current += 1;
      try {
        const received = await _readPage(at, options);
        if (sent !== generation.current) return;
        if (received) page.current = at;
        // A first page without a list says nothing about the orders: it counts as failed.
        if (at === 0) setFirstPage(received ? 'shown' : 'failed');
        if (received?.length)
          setChunks((list) => [...list, { page: at, rows: keys.rows(received) }]);
      } catch (error) {
        if (sent === generation.current && at === 0) setFirstPage('failed');
        throw error;
      } finally {
        pending.current -= 1;
      }
    });

  /** Empties the list and asks for page 0 again. */
  const _restart = () => {
    generation.current += 1;
    page.current = 0;
    keys.clear();
    opened.current = undefined;
    setChunks([]);
    setFirstPage('loading');
    more.disarm();
    void _getOrderListDatas(0);
  };

  /**
   * Reads the tab again without a sign: its first page, and the page of the order just opened.
   * When they list the same orders as shown, each row takes its new record in place and the
   * scroll position stays; otherwise the list starts again at page 0, at the top. A failed
   * read leaves the list as it was, without a word.
   */
  const _refreshTab = () =>
    runStep(async () => {
      if (pending.current > 0) return;
      const sent = generation.current;
      const last = opened.current;
      opened.current = undefined;
      pending.current += 1;
      try {
        const first = await _readPage(0, { quiet: true });
        const other = last && last.page > 0 ? await _readPage(last.page, { quiet: true }) : [];
        if (sent !== generation.current || !first || !other) return;
        const shown = chunksRef.current;
        const lastFound = !last || last.page === 0 || other.some((read) => read.id === last.id);
        if (!sameOrders(shown[0]?.page === 0 ? shown[0].rows : [], first) || !lastFound) {
          generation.current += 1;
          page.current = 0;
          keys.clear();
          setChunks(first.length ? [{ page: 0, rows: keys.rows(first) }] : []);
          setFirstPage('shown');
          more.disarm();
          if (bodyRef.current) bodyRef.current.scrollTop = 0;
          return;
        }
        const fresh = new Map([...first, ...other].map((read) => [read.id, read.order]));
        setChunks((list) => withFreshOrders(list, new Set([0, last?.page ?? 0]), fresh));
        setFirstPage('shown');
      } finally {
        pending.current -= 1;
      }
    });

  useScreenStart(() => void _getOrderListDatas(0));
  useRereadWhileFailed(firstPage === 'failed', () => _getOrderListDatas(0, { quiet: true }));
  useLiveScreen(() => void _refreshTab());

  // Every tap on a tab starts it afresh, also on the tab already shown.
  const _onTabTap = (index: number) => {
    setTab(index);
    filter.current = ORDER_TABS[index].orderStatusList;
    _restart();
  };

  const _loadMore = () => {
    more.consume();
    if (pending.current > 0) return;
    // A failed page is asked for again on the next pull, not skipped.
    void _getOrderListDatas(page.current + 1);
  };

  const _openOrder = useCallback((key: string) => {
    const chunk = chunksRef.current.find((each) => each.rows.some((row) => row.key === key));
    const row = chunk?.rows.find((each) => each.key === key);
    // One detail screen per tap, however fast the taps come.
    if (!chunk || !row || opening.current) return;
    opening.current = true;
    opened.current = { id: row.id, page: chunk.page };
    const argument: OrderDetailArgument = { items: row.order, orderId: row.id };
    void Navigator.pushNamed(RoutePaths.orderDetail, argument).then(() => {
      opening.current = false;
    });
  }, []);

  // This render's steps, for the memoised parts below, which keep their first closures.
  const latest = useRef({ onTabTap: _onTabTap, restart: _restart });
  latest.current = { onTabTap: _onTabTap, restart: _restart };

  // The tab bar and the pull-to-refresh are drawn again only when the tab changes: a further
  // page reaches just the list inside them (through the context), not the kit's animations.
  const header = useMemo(
    () => (
      <>
        <AppBar title="订单" back={false} background={Colors.titleBar} />
        <div
          className="order-tabs"
          ref={nameTabList}
          onClick={(event) => {
            const index = tappedTab(event);
            if (index !== undefined) latest.current.onTabTap(index);
          }}
          onKeyDown={(event) => {
            const index = keyedTab(event);
            if (index !== undefined) latest.current.onTabTap(index);
          }}
        >
          <Tabs activeKey={String(tab)} stretch>
            {ORDER_TABS.map((item, index) => (
              <Tabs.Tab key={String(index)} title={item.title} />
            ))}
          </Tabs>
        </div>
        {unpaidOrderId !== undefined && tab === 0 ? <UnpaidNotice orderId={unpaidOrderId} /> : null}
      </>
    ),
    [tab, unpaidOrderId],
  );
  const body = useMemo(
    () => (
      <PullToRefresh
        onRefresh={async () => {
          // The gesture ends once the request is under way; the list fills when it answers.
          await new Promise((resolve) => setTimeout(resolve, 0));
          latest.current.restart();
        }}
      >
        <OrderListContent />
      </PullToRefresh>
    ),
    [],
  );

  const view: ListView = {
    chunks,
    firstPage,
    armed: more.armed,
    onLoadMore: _loadMore,
    onOpen: _openOrder,
    onRetry: _restart,
    scrollRef: bodyRef,
  };
  return (
    <Page className="order-list-page" header={header} bodyRef={bodyRef}>
      <ListViewContext.Provider value={view}>{framed ? body : null}</ListViewContext.Provider>
    </Page>
  );
}
