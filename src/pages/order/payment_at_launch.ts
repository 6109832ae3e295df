import type { ScreenContext } from '../../api/app_http';
import { isLostReply } from '../../api/read_back';
import { Navigator } from '../../routes/navigator';
import { RoutePaths } from '../../routes/route_paths';
import { OrderStatus } from '../../rules/order_status';
import type { OrderDetailData } from '../../records/orders';
import { KeptBooking } from '../../session/session_store';
import { readOrder } from '../../api/orders';
import { paymentSucceeded } from './wx_pay';

/** What came of a payment the app was ended during, as the order now stands. */
export type NotedPayment = 'paid' | 'unpaid' | 'closed';

/**
 * Paid, unpaid, or closed: cancelled since, or an order the backend does not list (any more)
 * or lists without its payment state, which nothing can be said about.
 */
export function notedPaymentOf(order: OrderDetailData | undefined): NotedPayment {
  if (!order || order.orderStatus === OrderStatus.cancelled || order.payStatus === undefined) {
    return 'closed';
  }
  return order.payStatus === 0 ? 'unpaid' : 'paid';
}

/** The launch reads for no screen: its reply is always taken. */
const launch: ScreenContext = { mounted: true };

/**
 * Reads back, quietly, the order whose payment was under way as the app was ended. The landing
 * of the launch when there is something to tell: paid, the order tab with "微信支付成功";
 * unpaid, the order tab saying so, with "去支付". Undefined when there is nothing to tell
 * (closed: the note is cleared) or when the backend did not answer (the note stays for the next
 * launch, as a lost reply leaves a write to be read back).
 */
export async function paymentAtLaunch(id: string): Promise<(() => void) | undefined> {
  let order: OrderDetailData | undefined;
  try {
    order = await readOrder(id, undefined, { quiet: true }, launch);
  } catch (error) {
    if (isLostReply(error)) return undefined;
  }
  void KeptBooking.clearPayingOrder();
  const outcome = notedPaymentOf(order);
  if (outcome === 'paid') return paymentSucceeded;
  if (outcome === 'unpaid') {
    return () => Navigator.replaceAllNamed(RoutePaths.home, { initialTab: 1, unpaidOrderId: id });
  }
  return undefined;
}
