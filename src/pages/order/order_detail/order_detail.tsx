import { ComingSoon } from '../../../widgets/coming_soon';

/** 订单详情. */
export function OrderDetailPage() {
  return <ComingSoon title="订单详情" />;
}
