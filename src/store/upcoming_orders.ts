import { NOT_STARTED, OrderStatus } from '../rules/order_status';
import { Reminders } from '../session/reminders';
import { orderById, orderList } from './orders';
import { serverStore } from './server_store';

/** The lists that hold visits still to come, as the order tab asks for them: 未开始, 进行中. */
const UPCOMING: readonly (readonly string[])[] = [
  NOT_STARTED.map(String),
  [String(OrderStatus.inService)],
];

/** The ids of the orders on the first pages of both lists, read into the store. */
async function listedUpcoming(): Promise<Set<string>> {
  const listed = new Set<string>();
  for (const codes of UPCOMING) {
    const pages = await serverStore.read(orderList(codes), { quiet: true });
    for (const chunk of pages.chunks) for (const row of chunk.rows) listed.add(row.id);
  }
  return listed;
}

/**
 * Reads the first page of each list of visits still to come, quietly (no indicator, no toast),
 * into the store as the order tab reads them, so the reminders follow them: once at each launch
 * with a session, and when reminders are turned on. An order with reminders that neither lists
 * may have been cancelled or done meanwhile (or be further down): it is read by itself, so its
 * reminders follow it too. Without reminders to keep it asks nothing; a failed read changes
 * nothing (the next read of the orders catches up). Resolves once the reminders are in step.
 */
export async function readUpcomingOrders(): Promise<void> {
  // Nothing to schedule, so nothing to ask the backend (always so in a browser).
  if (!(await Reminders.wanted())) return;
  const listed = await listedUpcoming().catch(() => undefined);
  for (const id of listed ? await Reminders.heldOrders() : []) {
    // One that is not found keeps its reminders: it may only be far down the list.
    if (!listed?.has(id)) await serverStore.read(orderById(id), { quiet: true }).catch(() => null);
  }
  await Reminders.settled();
}
