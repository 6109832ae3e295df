import { OrderListEntity } from '../records/orders';
import { NOT_STARTED, OrderStatus } from '../rules/order_status';
import { Reminders, type ReadOrder } from '../session/reminders';
import { AppHttp } from './app_http';
import { Api } from './endpoints';

/** The first page of each list that holds visits still to come: 未开始, then 进行中. */
const UPCOMING: readonly (readonly number[])[] = [NOT_STARTED, [OrderStatus.inService]];

/**
 * Reads the orders whose visits are still to come, quietly (no indicator, no toast), and brings
 * the reminders in line with them: once at each launch with a session, and when reminders are
 * turned on. Without reminders to keep it asks nothing; a failed read changes nothing.
 */
export async function readUpcomingOrders(): Promise<void> {
  // Nothing to schedule, so nothing to ask the backend (always so in a browser).
  if (!(await Reminders.wanted())) return;
  const read: ReadOrder[] = [];
  for (const codes of UPCOMING) {
    try {
      const reply = await AppHttp.of(undefined, { quiet: true }).post(Api.orderQuery, {
        page: 0,
        size: 10,
        orderStatusList: codes.map(String),
      });
      for (const element of OrderListEntity.fromJson(reply.data).content ?? []) {
        if (element.id !== undefined && element.tcOrder) {
          read.push({ id: element.id, order: element.tcOrder });
        }
      }
    } catch {
      // Quiet: the next read of the orders catches up.
    }
  }
  await Reminders.sync(read);
}
