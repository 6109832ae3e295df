import { ComingSoon } from '../../../widgets/coming_soon';

/** 确认订单. */
export function OrderConfirmPage() {
  return <ComingSoon title="确认订单" />;
}
