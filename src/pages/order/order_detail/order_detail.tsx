import { Button } from 'antd-mobile';
import { Navigator, useRouteArgument, useScreenContext } from '../../../routes/navigator';
import { RoutePaths, type OrderDetailArgument } from '../../../routes/route_paths';
import { holdBack } from '../../../ui/back_layers';
import { Colors } from '../../../look/tokens';
import { decodeUrlList, isJsonObject } from '../../../records/json';
import { OrderStatus } from '../../../rules/order_status';
import { runStep } from '../../../api/step';
import { showServicePhoneDialog } from '../../../ui/service_phone';
import { AppBar } from '../../../widgets/app_bar';
import { Page } from '../../../widgets/page';
import type { OrderDetailData } from '../../../records/orders';
import { useOrderPayment } from '../order_payment';
import { useLiveOrder, UnsteadyLine } from './live_order';
import { ArrivalCard, OrderInfoCard, ProofCard, ServiceCard } from './order_detail_cards';
import { ShareWithFamily } from './share_with_family';
import './order_detail.css';

/** The fields without which the screen cannot be drawn. */
const REQUIRED = [
  'serviceType',
  'orderStatus',
  'payStatus',
  'totalPrice',
  'servicePrice',
  'materialQuantity',
] as const;

type ShownOrder = OrderDetailData & { readonly [K in (typeof REQUIRED)[number]]: number };

const isDrawable = (order: OrderDetailData): order is ShownOrder =>
  REQUIRED.every((key) => typeof order[key] === 'number');

/** Reads the route argument; anything it cannot show fails the screen (the stack blanks it). */
function readArgument(argument: OrderDetailArgument | undefined): {
  items: ShownOrder;
  orderId: string;
} {
  if (!isJsonObject(argument)) throw new Error('order detail opened without its argument');
  const { items, orderId } = argument;
  if (typeof orderId !== 'string') throw new Error('order detail opened without "orderId"');
  if (!isJsonObject(items)) throw new Error('order detail opened without "items"');
  for (const key of REQUIRED) {
    if (typeof items[key] !== 'number') throw new Error(`order without "${key}"`);
  }
  return { items: items as unknown as ShownOrder, orderId };
}

/**
 * 订单详情: one order, kept up to date while the user looks at it, with the nurse's arrival
 * while in service. An unpaid order can be paid here; any order not yet done can be cancelled.
 */
export function OrderDetailPage() {
  const context = useScreenContext();
  const argument = readArgument(useRouteArgument(RoutePaths.orderDetail));
  const { orderId } = argument;
  const live = useLiveOrder(context, { listId: orderId }, argument.items, isDrawable);
  // Only drawable records are taken, so the latest one has every required field.
  const items = live.order as ShownOrder;
  const payment = useOrderPayment(context);

  const attachFileUrls = decodeUrlList(items.attachFileUrls);
  const location = items.tcServiceProgress?.location ?? {};
  const unpaid = items.payStatus === 0;

  const _orderPay = () =>
    runStep(() => payment.pay({ id: orderId, lastStatus: items.orderStatus }));

  const _openProgress = () => void Navigator.pushNamed(RoutePaths.orderDetailStatus, items);
  const _openCancel = () =>
    void Navigator.pushNamed(RoutePaths.orderCancel, { orderId, order: items });

  const actions =
    items.orderStatus < OrderStatus.done ? (
      <div className="order-detail-actions">
        {unpaid && items.orderStatus !== OrderStatus.cancelled ? (
          <Button
            className="order-detail-actions__button hit-area main-action"
            color="primary"
            size="small"
            onClick={() => void holdBack(_orderPay)}
          >
            去支付
          </Button>
        ) : null}
        {unpaid ? <span className="order-detail-actions__gap" /> : null}
        <Button
          className="order-detail-actions__button hit-area main-action"
          color="primary"
          size="small"
          onClick={_openCancel}
        >
          取消订单
        </Button>
      </div>
    ) : undefined;

  const header = (
    <>
      <AppBar
        title="订单详情"
        background={Colors.titleBar}
        right={
          <button
            type="button"
            className="order-detail-service"
            onClick={() => showServicePhoneDialog()}
          >
            联系客服
          </button>
        }
      />
      <UnsteadyLine shown={live.unsteady} />
    </>
  );

  return (
    <Page className="order-detail-page" header={header} footer={actions}>
      <div className="order-detail-list">
        {items.orderStatus === OrderStatus.inService ? (
          <ArrivalCard location={location} onDetails={_openProgress} />
        ) : null}
        <ServiceCard order={items} />
        <ProofCard urls={attachFileUrls} />
        <OrderInfoCard order={items} />
        <ShareWithFamily order={items} />
      </div>
    </Page>
  );
}
