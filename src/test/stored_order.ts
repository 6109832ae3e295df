import type { OrderDetailData } from '../records/orders';
import type { OrderArgument } from '../routes/route_paths';
import { orderKey } from '../store/orders';
import { serverStore } from '../store/server_store';

/**
 * What an order screen is opened with, as the order list opens it: the order's id, its record
 * put in the store first (as the list's read put it there).
 */
export function storedOrder(order: OrderDetailData | undefined, orderId: string): OrderArgument {
  if (order) serverStore.set(orderKey(orderId), order);
  return { orderId };
}
