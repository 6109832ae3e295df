import { useCallback, useRef, useState, type MouseEvent } from 'react';
import { InfiniteScroll, PullToRefresh, Tabs } from 'antd-mobile';
import { Navigator, useScreenContext, useScreenStart } from '../../routes/navigator';
import { RoutePaths, type OrderDetailArgument } from '../../routes/route_paths';
import { AppHttp } from '../../utils/app_http';
import { asset } from '../../utils/assets';
import { Colors } from '../../utils/tokens';
import { Api } from '../../utils/endpoints';
import { Log } from '../../utils/log';
import { EVERY_STATUS, NOT_STARTED, OrderStatus } from '../../utils/order_status';
import { runStep } from '../../utils/step';
import { AppBar } from '../../widgets/app_bar';
import { FailedBuildBoundary } from '../../widgets/failed_build_view';
import { Page } from '../../widgets/page';
import { OrderListEntity, type OrderDetailData } from '../../utils/records/order_list_entity';
import { OrderListItem } from './order_list_item';
import { useLoadMoreGesture } from '../../widgets/load_more_gesture';
import './order_list.css';

const PAGE_SIZE = 10;

/** The status tabs and the codes each one asks for (as strings, as the backend wants them). */
export const ORDER_TABS: readonly { title: string; orderStatusList: readonly string[] }[] = [
  { title: '未开始', orderStatusList: NOT_STARTED.map(String) },
  { title: '进行中', orderStatusList: [String(OrderStatus.inService)] },
  { title: '已完成', orderStatusList: [String(OrderStatus.done)] },
  { title: '已取消', orderStatusList: [String(OrderStatus.cancelled)] },
  // Every status any other tab lists, "2" and "3" among them.
  { title: '全部', orderStatusList: EVERY_STATUS.map(String) },
];

interface OrderRow {
  /** Unique for the screen's life, so a refreshed list starts with fresh rows. */
  readonly key: number;
  readonly id: string;
  readonly order: OrderDetailData;
}

/**
 * 订单: the user's orders page by page under five status tabs, with pull-down refresh and
 * loading of further pages. A tap on an order opens its details.
 */
export function OrderListPage() {
  const context = useScreenContext();
  const [tab, setTab] = useState(0);
  const [rows, setRows] = useState<readonly OrderRow[]>([]);
  const page = useRef(0);
  const filter = useRef(ORDER_TABS[0].orderStatusList);
  // Raised by every tab change and refresh: a reply to an earlier request would mix another
  // filter or page into the list, so it is dropped.
  const generation = useRef(0);
  const pending = useRef(0);
  const opening = useRef(false);
  const nextKey = useRef(0);
  const bodyRef = useRef<HTMLDivElement>(null);
  const busy = useCallback(() => pending.current > 0, []);
  const more = useLoadMoreGesture(bodyRef, busy);

  const _getOrderListDatas = () =>
    runStep(async () => {
      const sent = generation.current;
      const body = { page: page.current, size: PAGE_SIZE, orderStatusList: [...filter.current] };
      pending.current += 1;
      try {
        const reply = await AppHttp.of(context).post(Api.orderQuery, body);
        Log.wrapped(reply.text);
        if (sent !== generation.current) return;
        const content = OrderListEntity.fromJson(reply.data).content;
        // An element without its order or id can be neither shown nor opened.
        const received = (content ?? []).flatMap((element) =>
          element.tcOrder && element.id !== undefined
            ? [{ key: nextKey.current++, id: element.id, order: element.tcOrder }]
            : [],
        );
        if (received.length) setRows((list) => [...list, ...received]);
      } finally {
        pending.current -= 1;
      }
    });

  /** Empties the list and asks for page 0 again. */
  const _restart = () => {
    generation.current += 1;
    page.current = 0;
    setRows([]);
    more.disarm();
    void _getOrderListDatas();
  };

  useScreenStart(() => void _getOrderListDatas());

  // Every tap on a tab starts it afresh, also on the tab already shown.
  const _onTabTap = (index: number) => {
    setTab(index);
    filter.current = ORDER_TABS[index].orderStatusList;
    _restart();
  };

  const _onTabsClick = (event: MouseEvent<HTMLDivElement>) => {
    const tabElement = (event.target as Element).closest('[role="tab"]');
    if (!tabElement) return;
    const index = [...event.currentTarget.querySelectorAll('[role="tab"]')].indexOf(tabElement);
    if (index >= 0) _onTabTap(index);
  };

  const _loadMore = () => {
    more.consume();
    if (pending.current > 0) return;
    page.current += 1;
    void _getOrderListDatas();
  };

  const rowsRef = useRef(rows);
  rowsRef.current = rows;
  const _openOrder = useCallback((index: number) => {
    const row = rowsRef.current[index];
    // One detail screen per tap, however fast the taps come.
    if (!row || opening.current) return;
    opening.current = true;
    const argument: OrderDetailArgument = { items: row.order, orderId: row.id };
    void Navigator.pushNamed(RoutePaths.orderDetail, argument).then(() => {
      opening.current = false;
    });
  }, []);

  const header = (
    <>
      <AppBar title="订单" back={false} background={Colors.titleBar} />
      <div className="order-tabs" onClick={_onTabsClick}>
        <Tabs activeKey={String(tab)} stretch>
          {ORDER_TABS.map((item, index) => (
            <Tabs.Tab key={String(index)} title={item.title} />
          ))}
        </Tabs>
      </div>
    </>
  );

  return (
    <Page className="order-list-page" header={header} bodyRef={bodyRef}>
      <PullToRefresh
        onRefresh={async () => {
          // The gesture ends once the request is under way; the list fills when it answers.
          await new Promise((resolve) => setTimeout(resolve, 0));
          _restart();
        }}
      >
        {rows.length === 0 ? (
          <div className="order-empty">
            <img src={asset('static/images/img_no_order.png')} alt="" />
            <span className="order-empty__text">暂无订单</span>
          </div>
        ) : (
          <>
            <div className="order-list">
              {rows.map((row, index) => (
                <FailedBuildBoundary inline key={row.key}>
                  <OrderListItem order={row.order} index={index} onTap={_openOrder} />
                </FailedBuildBoundary>
              ))}
            </div>
            <InfiniteScroll hasMore={more.armed} loadMore={async () => _loadMore()}>
              {/* Never "no more": a further page may always be asked for. */}
              <button type="button" className="order-more" onClick={_loadMore}>
                上拉加载更多
              </button>
            </InfiniteScroll>
          </>
        )}
      </PullToRefresh>
    </Page>
  );
}
