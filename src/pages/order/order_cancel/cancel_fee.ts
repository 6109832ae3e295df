import { OrderStatus } from '../../../rules/order_status';
import type { OrderDetailData } from '../../../records/orders';

/** The fee rules as the screen's box lists them. The app informs; it computes no fee. */
export const FEE_RULES = [
  '1.护士未接单,不扣除费用:',
  '2.护士已接单,未出门,取消订单:',
  '    a.单次服务订单,扣除支付金额30%',
  '    b.多次服务订单,扣除支付金额除以总服务次数的30%',
];

const NOT_ACCEPTED = ['护士未接单,不扣除费用'];
const ACCEPTED = [
  '护士已接单,未出门,取消订单:',
  'a.单次服务订单,扣除支付金额30%',
  'b.多次服务订单,扣除支付金额除以总服务次数的30%',
];

/**
 * The rule that applies to the order as it stands, for the confirmation before cancelling.
 * Without the order, every rule.
 */
export function feeRuleFor(order: OrderDetailData | undefined): readonly string[] {
  if (!order || order.orderStatus === undefined) return FEE_RULES.map((line) => line.trim());
  if (order.payStatus === 0) return ['订单尚未支付,取消不扣除费用'];
  if (order.orderStatus < OrderStatus.accepted) return NOT_ACCEPTED;
  if (order.orderStatus < OrderStatus.inService) return ACCEPTED;
  // The rules stop at a nurse who has not set out; beyond that the service desk decides.
  return ['护士已到达服务地点,扣费以客服核定为准'];
}
