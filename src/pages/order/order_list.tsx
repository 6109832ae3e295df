import { ComingSoon } from '../../widgets/coming_soon';

/** 订单. */
export function OrderListPage() {
  return <ComingSoon title="订单" back={false} />;
}
