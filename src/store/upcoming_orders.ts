import { NOT_STARTED, OrderStatus } from '../rules/order_status';
import { Reminders } from '../session/reminders';
import { orderList } from './orders';
import { serverStore } from './server_store';

/** The lists that hold visits still to come, as the order tab asks for them: 未开始, 进行中. */
const UPCOMING: readonly (readonly string[])[] = [
  NOT_STARTED.map(String),
  [String(OrderStatus.inService)],
];

/**
 * Reads the first page of each list of visits still to come, quietly (no indicator, no toast),
 * into the store as the order tab reads them, so the reminders follow them: once at each launch
 * with a session, and when reminders are turned on. Without reminders to keep it asks nothing; a
 * failed read changes nothing. Resolves once the reminders are in step.
 */
export async function readUpcomingOrders(): Promise<void> {
  // Nothing to schedule, so nothing to ask the backend (always so in a browser).
  if (!(await Reminders.wanted())) return;
  for (const codes of UPCOMING) {
    // Quiet: the next read of the orders catches up.
    await serverStore.read(orderList(codes), { quiet: true }).catch(() => undefined);
  }
  await Reminders.settled();
}
