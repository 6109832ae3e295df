import { useCallback, useMemo, useRef, useState, type KeyboardEvent, type MouseEvent } from 'react';
import { PullToRefresh, Tabs } from 'antd-mobile';
import { useFirstFrameDrawn } from '../../timing/first_frame';
import { Navigator, useRouteArgument } from '../../routes/navigator';
import { RoutePaths } from '../../routes/route_paths';
import { Colors } from '../../look/tokens';
import { EVERY_STATUS, NOT_STARTED, OrderStatus } from '../../rules/order_status';
import { runStep } from '../../api/step';
import { AppBar } from '../../widgets/app_bar';
import { Page } from '../../widgets/page';
import { useLoadMoreGesture, useTopOnNewStart } from '../../widgets/load_more_gesture';
import {
  isOrderListBusy,
  loadMoreOrders,
  orderList,
  orderListKey,
  type OrderChunk,
} from '../../store/orders';
import { serverStore } from '../../store/server_store';
import { useServerData } from '../../store/use_server_data';
import {
  FirstScreenRows,
  ListViewContext,
  OrderListContent,
  type FirstPage,
  type ListView,
} from './order_list_rows';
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

const NO_CHUNKS: readonly OrderChunk[] = [];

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
 * loading of further pages. A tab shows the rows the store has for it at once, then reads them
 * again quietly; so does the list when the user comes back to it, or back to the app. A tap on
 * an order opens its details.
 */
export function OrderListPage() {
  const [tab, setTab] = useState(0);
  // A payment the app was ended during did not go through: 未开始 says so over its list.
  const unpaidOrderId = useRouteArgument(RoutePaths.home)?.unpaidOrderId;
  const codes = ORDER_TABS[tab].orderStatusList;
  const opening = useRef(false);
  // The order last opened, whose page is read again with page 0 when the list comes back.
  const opened = useRef<{ id: string; page: number }>(undefined);
  // The next read starts the list again at page 0 (a pull-down, a tap on the tab shown).
  const resetNext = useRef(false);
  const bodyRef = useRef<HTMLDivElement>(null);
  const busy = useCallback(() => isOrderListBusy(ORDER_TABS[tabRef.current].orderStatusList), []);
  const tabRef = useRef(tab);
  tabRef.current = tab;
  const more = useLoadMoreGesture(bodyRef, busy);
  // The tab bar is drawn in the frame of the tap; the pull-to-refresh, with its springs and
  // gestures, follows (its rows are the store's, drawn with it).
  const framed = useFirstFrameDrawn();
  // Rows the store has are the tap's answer: a screenful comes in its frame, the rest and the
  // pull-to-refresh around them in the next.
  const shownAtOnce = useRef(serverStore.data(orderListKey(codes)) !== undefined);

  const list = useServerData(
    orderList(codes, () => {
      const how = { reset: resetNext.current, alsoPage: opened.current };
      resetNext.current = false;
      opened.current = undefined;
      return how;
    }),
  );
  const pages = list.data;
  const firstPage: FirstPage = pages ? 'shown' : list.failed ? 'failed' : 'loading';

  useTopOnNewStart(pages?.start, bodyRef, more);

  /** Reads page 0 again and starts the list there, with the indicator, the rows kept meanwhile. */
  const _restart = () => {
    resetNext.current = true;
    opened.current = undefined;
    // A read already under way is joined: it reads page 0 too.
    void list.refresh().finally(() => {
      resetNext.current = false;
    });
  };

  // A tap on another tab shows what the store has of it; a tap on the tab shown starts it afresh.
  const _onTabTap = (index: number) => {
    if (index === tabRef.current) _restart();
    else setTab(index);
  };

  const _getOrderListDatas = () => runStep(() => loadMoreOrders(codes));

  const _loadMore = () => {
    more.consume();
    // A failed page is asked for again on the next pull, not skipped.
    void _getOrderListDatas();
  };

  const chunksRef = useRef(pages?.chunks ?? []);
  chunksRef.current = pages?.chunks ?? [];
  const _openOrder = useCallback((key: string) => {
    const chunk = chunksRef.current.find((each) => each.rows.some((row) => row.key === key));
    const row = chunk?.rows.find((each) => each.key === key);
    // One detail screen per tap, however fast the taps come.
    if (!chunk || !row || opening.current) return;
    opening.current = true;
    opened.current = { id: row.id, page: chunk.page };
    void Navigator.pushNamed(RoutePaths.orderDetail, { orderId: row.id }).then(() => {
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
    chunks: pages?.chunks ?? NO_CHUNKS,
    firstPage,
    ended: pages?.ended ?? false,
    stale: pages !== undefined && list.failed,
    armed: more.armed,
    onLoadMore: _loadMore,
    onOpen: _openOrder,
    onRetry: () => void list.refresh(),
    failure: list.failure,
    scrollRef: bodyRef,
  };
  return (
    <Page className="order-list-page" header={header} bodyRef={bodyRef}>
      <ListViewContext.Provider value={view}>
        {framed ? body : shownAtOnce.current ? <FirstScreenRows onTap={_openOrder} /> : null}
      </ListViewContext.Provider>
    </Page>
  );
}
