import type { ReactNode } from 'react';
import { Button, Steps } from 'antd-mobile';
import { clipboard } from '../../../platform/clipboard';
import type { JsonObject } from '../../../records/json';
import { yuanText } from '../../../rules/price';
import { orderStatusText, statusColor } from '../../../rules/order_status';
import type { OrderDetailData } from '../../../records/orders';
import { OrderPhotos } from './order_photos';
import { showToast } from '../../../ui/toast';

function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="order-detail-row">
      <span className="order-detail-row__label">{label}</span>
      <span className="order-detail-row__value">{children}</span>
    </div>
  );
}

/** Absent amounts show nothing rather than a made-up figure. */
const amount = (fen: number | undefined) => (fen === undefined ? '' : yuanText(fen));

/** The waiting place in words, as the nurse's progress record gives it. */
export function locationText(location: JsonObject): string {
  const description = location.description;
  return typeof description === 'string' && description !== '' ? description : '暂无护士位置信息';
}

/** The nurse's arrival, for an order in service. */
export function ArrivalCard({
  location,
  onDetails,
}: {
  location: JsonObject;
  onDetails: () => void;
}) {
  return (
    <section className="order-detail-card order-arrival" aria-label="护士到达">
      <Steps direction="vertical" current={0}>
        <Steps.Step
          className="order-arrival__step order-arrival__step--on"
          status="finish"
          title="护士已到达具体位置等候"
          description={locationText(location)}
        />
        <Steps.Step className="order-arrival__step" status="wait" title="陪诊进行中" />
      </Steps>
      <div className="order-detail-card__divider" />
      <div className="order-arrival__foot">
        <Button
          className="order-arrival__details"
          color="primary"
          size="small"
          fill="outline"
          onClick={onDetails}
        >
          详细信息
        </Button>
      </div>
    </section>
  );
}

/** The service, the person served, the time and place, and the amount. */
export function ServiceCard({ order }: { order: OrderDetailData }) {
  const status = orderStatusText(order);
  return (
    <section className="order-detail-card" aria-label="服务信息">
      <div className="order-detail-card__head">
        <span className="order-detail-card__name">{order.itemName ?? ''}</span>
        <span className="order-detail-card__status" style={{ color: statusColor(status) }}>
          {status}
        </span>
      </div>
      <div className="order-detail-card__divider" />
      <Row label="被服务人:">{order.patientName ?? ''}</Row>
      {/* The booked item's minutes, only where the order carries them: never a made-up figure. */}
      {order.serviceDuration ? <Row label="服务时间:">{`${order.serviceDuration}分钟`}</Row> : null}
      <Row label="预约时间:">{order.appointmentTime ?? ''}</Row>
      {order.serviceType === 1 ? (
        <Row label="预约医院:">{order.hospital ?? ''}</Row>
      ) : (
        <Row label="预约地址:">{order.address ?? ''}</Row>
      )}
      {order.remark ? <Row label="病情描述:">{order.remark}</Row> : null}
      <Row label="支付金额:">
        <span className="figures">{amount(order.totalPrice)}</span>
      </Row>
    </section>
  );
}

/** The medical proof photos uploaded at booking; drawn only when there are some. */
export function ProofCard({ urls }: { urls: readonly string[] }) {
  if (urls.length === 0) return null;
  return (
    <section className="order-detail-card" aria-label="就医证明">
      <div className="order-detail-card__title">就医证明</div>
      <OrderPhotos
        urls={urls}
        label="就医证明"
        className="order-detail-proof"
        photoClassName="order-detail-proof__photo"
      />
    </section>
  );
}

async function _copyOrderNo(orderNo: string) {
  const copied = await clipboard.write(orderNo);
  showToast({ content: copied ? '已复制' : '复制失败，请长按订单编号复制' });
}

/** Number, time and fees of the order. */
export function OrderInfoCard({ order }: { order: OrderDetailData }) {
  const quantity = order.materialQuantity ?? 0;
  return (
    <section className="order-detail-card" aria-label="订单信息">
      <div className="order-detail-card__title">订单信息</div>
      <div className="order-detail-card__divider" />
      <Row label="订单编号:">
        <span className="order-detail-number">
          <span className="order-detail-number__text">{order.orderNo ?? ''}</span>
          {order.orderNo ? (
            <button
              type="button"
              className="order-detail-number__copy hit-area"
              aria-label="复制订单编号"
              onClick={() => void _copyOrderNo(order.orderNo ?? '')}
            >
              复制
            </button>
          ) : null}
        </span>
      </Row>
      <Row label="下单时间:">{order.createTime ?? ''}</Row>
      <Row label="服务费x1:">
        <span className="figures">{amount(order.servicePrice)}</span>
      </Row>
      {quantity >= 1 ? (
        <Row label={`耗材费x${quantity}:`}>
          <span className="figures">{amount(order.materialPrice)}</span>
        </Row>
      ) : null}
    </section>
  );
}
