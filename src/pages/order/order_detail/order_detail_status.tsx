import { ComingSoon } from '../../../widgets/coming_soon';

/** 订单详情. */
export function OrderDetailStatusPage() {
  return <ComingSoon title="订单详情" />;
}
