import { ComingSoon } from '../../../widgets/coming_soon';

/** 取消订单. */
export function OrderCancelPage() {
  return <ComingSoon title="取消订单" />;
}
