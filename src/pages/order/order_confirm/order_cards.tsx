import type { ReactNode } from 'react';
import { priceText, yuanText } from '../../../rules/price';
import { materialFee, totalPrice, type OrderBooking } from './order_booking';

function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="order-confirm-row">
      <span className="order-confirm-row__label">{label}</span>
      <span className="order-confirm-row__value">{children}</span>
    </div>
  );
}

/** The service, the person, the place, the time and the description. */
export function OrderCard({ booking }: { booking: OrderBooking }) {
  const escort = booking.serviceType === 1;
  return (
    <section className="order-confirm-card" aria-label="订单信息">
      <div className="order-confirm-card__head">
        <span className="order-confirm-card__name">{booking.goodsName}</span>
        <span className="order-confirm-card__total figures">{yuanText(totalPrice(booking))}</span>
      </div>
      <div className="order-confirm-card__divider" />
      <Row label="被服务人：">{booking.patientName}</Row>
      {escort ? (
        <Row label="服务医院：">{booking.hospitalName}</Row>
      ) : (
        <Row label="服务地址：">{booking.address}</Row>
      )}
      <Row label="服务时间：">{booking.appointTime}</Row>
      {booking.remark ? <Row label="病情描述：">{booking.remark}</Row> : null}
    </section>
  );
}

/** The medical proof photos; drawn only when there are some. */
export function ProofCard({ urls }: { urls: readonly string[] }) {
  if (urls.length === 0) return null;
  return (
    <section className="order-confirm-card" aria-label="就医证明">
      <div className="order-confirm-card__title">就医证明</div>
      <div className="order-confirm-proof">
        {urls.map((url, index) => (
          <img
            key={index}
            className="order-confirm-proof__photo"
            data-testid="proof-photo"
            src={url}
            alt=""
          />
        ))}
      </div>
    </section>
  );
}

function FeeLine({ label, fen }: { label: string; fen: number }) {
  return (
    <div className="order-confirm-fee">
      <span className="order-confirm-fee__label">{label}</span>
      <span className="order-confirm-fee__amount figures">{yuanText(fen)}</span>
    </div>
  );
}

/** 费用明细: the service fee once, and the packs when the user buys them. */
export function FeeCard({ booking }: { booking: OrderBooking }) {
  return (
    <section className="order-confirm-card" aria-label="费用明细">
      <div className="order-confirm-card__title">费用明细</div>
      <div className="order-confirm-card__divider" />
      <FeeLine label="服务费 x 1：" fen={booking.servicePrice} />
      {booking.isMaterial ? (
        <FeeLine label={`耗材费 x ${booking.packQuantity}：`} fen={materialFee(booking)} />
      ) : null}
    </section>
  );
}

/** The total in yuan, as the bottom bar shows it. */
export function TotalText({ booking }: { booking: OrderBooking }) {
  return (
    <span className="order-confirm-bar__total">
      合计：
      <span className="order-confirm-bar__amount figures">{priceText(totalPrice(booking))}</span>元
    </span>
  );
}
