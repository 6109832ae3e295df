import { memo, type ReactNode } from 'react';
import { yuanText } from '../../rules/price';
import { orderStatusText, statusColor } from '../../rules/order_status';
import type { OrderDetailData } from '../../records/orders';

function Line({ label, children }: { label: string; children: ReactNode }) {
  return (
    <span className="order-item__line">
      <span className="order-item__label">{label}</span>
      <span className="order-item__value">{children}</span>
    </span>
  );
}

/**
 * One order of the list. An order without an amount, or a paid one without a status, cannot be
 * drawn: it throws, and the row's boundary blanks just this row.
 */
export const OrderListItem = memo(function OrderListItem({
  order,
  rowKey,
  onTap,
}: {
  order: OrderDetailData;
  /** The row's key in the list, handed back on a tap. */
  rowKey: string;
  onTap: (rowKey: string) => void;
}) {
  if (order.totalPrice === undefined) throw new Error('order without "totalPrice"');
  const status = orderStatusText(order);
  return (
    <button
      type="button"
      className="order-item"
      data-testid="order-row"
      data-row-key={rowKey}
      onClick={() => onTap(rowKey)}
    >
      <span className="order-item__head">
        <span className="order-item__name">{order.itemName ?? ''}</span>
        <span className="order-item__status" style={{ color: statusColor(status) }}>
          {status}
        </span>
      </span>
      <span className="order-item__divider" />
      <Line label="被服务人:">{order.patientName ?? ''}</Line>
      {order.serviceType === 1 ? (
        <Line label="服务医院:">{order.hospital ?? ''}</Line>
      ) : (
        <Line label="服务地址:">{order.address ?? ''}</Line>
      )}
      <Line label="服务时间:">{order.appointmentTime ?? ''}</Line>
      <Line label="支付金额:">
        <span className="order-item__price figures">{yuanText(order.totalPrice)}</span>
      </Line>
    </button>
  );
});
