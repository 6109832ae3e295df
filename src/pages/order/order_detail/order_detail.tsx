import type { ReactNode } from 'react';
import { Button } from 'antd-mobile';
import { Navigator, useRouteArgument, useScreenContext } from '../../../routes/navigator';
import { RoutePaths } from '../../../routes/route_paths';
import { holdBack } from '../../../ui/back_layers';
import { Colors } from '../../../look/tokens';
import { decodeUrlList } from '../../../records/json';
import { OrderStatus } from '../../../rules/order_status';
import { runStep } from '../../../api/step';
import { showServicePhoneDialog } from '../../../ui/service_phone';
import { AppBar } from '../../../widgets/app_bar';
import { Page } from '../../../widgets/page';
import type { OrderDetailData } from '../../../records/orders';
import { LoadFailed } from '../../../widgets/load_failed';
import { useOrderPayment, type OrderPayment } from '../order_payment';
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

/**
 * 订单详情: one order, kept up to date while the user looks at it, with the nurse's arrival
 * while in service. An unpaid order can be paid here; any order not yet done can be cancelled.
 * It is opened with the order's id and reads the order from the store.
 */
export function OrderDetailPage() {
  const context = useScreenContext();
  const orderId = useRouteArgument(RoutePaths.orderDetail)?.orderId;
  if (typeof orderId !== 'string') throw new Error('order detail opened without "orderId"');
  const live = useLiveOrder(orderId, isDrawable);
  const payment = useOrderPayment(context);
  // A record without what the screen shows cannot be drawn: the stack blanks the screen.
  if (live.undrawable) throw new Error('order without the fields the detail shows');
  // Only drawable records are taken, so the latest one has every required field.
  const items = live.order as ShownOrder | undefined;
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
  if (!items) {
    return (
      <Page className="order-detail-page" header={header}>
        {live.loadFailed ? (
          <LoadFailed subject="订单" kind={live.failure} onRetry={live.retry} />
        ) : null}
      </Page>
    );
  }
  return <OrderDetailView orderId={orderId} items={items} header={header} payment={payment} />;
}

function OrderDetailView({
  orderId,
  items,
  header,
  payment,
}: {
  orderId: string;
  items: ShownOrder;
  header: ReactNode;
  payment: OrderPayment;
}) {
  const attachFileUrls = decodeUrlList(items.attachFileUrls);
  const location = items.tcServiceProgress?.location ?? {};
  const unpaid = items.payStatus === 0;

  const _orderPay = () =>
    runStep(() => payment.pay({ id: orderId, lastStatus: items.orderStatus }));

  const _openProgress = () => void Navigator.pushNamed(RoutePaths.orderDetailStatus, { orderId });
  const _openCancel = () => void Navigator.pushNamed(RoutePaths.orderCancel, { orderId });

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
