import type { CallOptions } from '../api/app_http';
import { queryOrders, readOrder, type ListedOrders } from '../api/orders';
import { JsonTypeError } from '../records/json';
import { OrderStatus } from '../rules/order_status';
import type { OrderDetailData } from '../records/orders';
import { Reminders } from '../session/reminders';
import { serverStore, type Resource } from './server_store';

// The orders in the store: each order by the list's id of it, and the order list's pages by
// status set, which name their orders by id. A screen of one order and a row of the list read
// the same record, so a write's outcome or a re-read shows on both.

export const orderKey = (id: string) => `order:${id}`;
export const orderListKey = (codes: readonly string[]) => `orders:${codes.join(',')}`;

/** One row of the list: the order's id, and a key unique in the list (an order met again). */
export interface OrderRow {
  readonly key: string;
  readonly id: string;
}

/** The rows one reply brought, drawn together: a new page leaves the pages before untouched. */
export interface OrderChunk {
  readonly page: number;
  readonly rows: readonly OrderRow[];
}

export interface OrderPages {
  readonly chunks: readonly OrderChunk[];
  /** The page last read (an empty one included): a load-more asks for the one after it. */
  readonly page: number;
  /** Counts the list's starts at page 0: a new start shows its top. */
  readonly start: number;
  /**
   * The backend has no more: a page came back shorter than the page size, or empty. A full
   * last page is known to be the last only once the next one comes back empty.
   */
  readonly ended: boolean;
}

/**
 * Every order the app reads comes in here: into the store, and to the reminders, which keep in
 * step with what was read (and ask nothing of the phone when it brings them nothing new).
 */
function putOrders(listed: ListedOrders): void {
  for (const { id, order } of listed) serverStore.set(orderKey(id), order);
  void Reminders.sync(listed);
}

/** Rows of `listed` after `chunks`: an order met again gets its id with a count after it. */
function rowsAfter(chunks: readonly OrderChunk[], listed: ListedOrders): OrderRow[] {
  const seen = new Map<string, number>();
  for (const chunk of chunks)
    for (const row of chunk.rows) seen.set(row.id, (seen.get(row.id) ?? 0) + 1);
  return listed.map(({ id }) => {
    const count = seen.get(id) ?? 0;
    seen.set(id, count + 1);
    return { key: count === 0 ? id : `${id}~${count}`, id };
  });
}

const sameIds = (rows: readonly OrderRow[], listed: ListedOrders) =>
  rows.length === listed.length && rows.every((row, at) => row.id === listed[at].id);

/** How a read of the list's first page treats the rows shown. */
export interface FirstPageRead {
  /** Start again at page 0 whatever it lists (a pull-down, a tap on the tab shown). */
  reset?: boolean;
  /** The page of the order just opened, read again beside page 0 (its row may have news). */
  alsoPage?: { page: number; id: string };
}

/**
 * The order list of one status set. A read asks for page 0 (and the page of the order just
 * opened): when they list the same orders as shown, each row takes its new record in place and
 * the further pages stay; otherwise the list starts again with page 0, at its top.
 */
export function orderList(
  codes: readonly string[],
  how: () => FirstPageRead = () => ({}),
): Resource<OrderPages> {
  const key = orderListKey(codes);
  return {
    key,
    async read(options) {
      const { reset, alsoPage } = how();
      const { orders: first, last } = await queryOrders(0, codes, options);
      const shown = serverStore.data<OrderPages>(key);
      const other =
        shown && alsoPage && alsoPage.page > 0
          ? (await queryOrders(alsoPage.page, codes, options)).orders
          : [];
      putOrders(first);
      putOrders(other);
      const openedFound =
        !alsoPage || alsoPage.page === 0 || other.some((o) => o.id === alsoPage.id);
      const shownFirst = shown?.chunks[0]?.page === 0 ? shown.chunks[0].rows : [];
      if (shown && !reset && openedFound && sameIds(shownFirst, first)) return shown;
      return {
        chunks: first.length ? [{ page: 0, rows: rowsAfter([], first) }] : [],
        page: 0,
        start: (shown?.start ?? 0) + 1,
        ended: last,
      };
    },
  };
}

const loadingMore = new Set<string>();

/** Whether the list of `codes` is being read (its first page or a further one). */
export const isOrderListBusy = (codes: readonly string[]) => {
  const key = orderListKey(codes);
  return loadingMore.has(key) || serverStore.isReading(key);
};

/**
 * Asks for the list's next page; the page number moves only once it has come, so a failed page
 * is asked for again on the next pull. A page that comes after the list started again is dropped.
 */
export async function loadMoreOrders(codes: readonly string[], options?: CallOptions) {
  const key = orderListKey(codes);
  const shown = serverStore.data<OrderPages>(key);
  if (!shown || shown.ended || isOrderListBusy(codes)) return;
  loadingMore.add(key);
  try {
    const next = shown.page + 1;
    const { orders: listed, last } = await queryOrders(next, codes, options);
    const now = serverStore.data<OrderPages>(key);
    if (!now || now.start !== shown.start) return;
    putOrders(listed);
    const chunks = listed.length
      ? [...now.chunks, { page: next, rows: rowsAfter(now.chunks, listed) }]
      : now.chunks;
    serverStore.set<OrderPages>(key, { ...now, chunks, page: next, ended: last });
  } finally {
    loadingMore.delete(key);
  }
}

/**
 * One order by the list's id of it, looked for among the codes it can have by now. An order no
 * longer listed keeps its last record; one never seen is a failed read.
 */
export function orderById(id: string): Resource<OrderDetailData> {
  const key = orderKey(id);
  return {
    key,
    async read(options) {
      const last = serverStore.data<OrderDetailData>(key);
      const found = await readOrder(id, last?.orderStatus, options);
      if (found) putOrders([{ id, order: found }]);
      const order = found ?? last;
      if (!order) throw new JsonTypeError(`order ${id}`, 'a listed order', undefined);
      return order;
    },
  };
}

/** The order as a cancellation leaves it, until the next read brings the backend's own record. */
export function noteCancelled(id: string): void {
  const order = serverStore.data<OrderDetailData>(orderKey(id));
  if (!order) return;
  const cancelled = Object.assign(
    Object.create(Object.getPrototypeOf(order) as object) as OrderDetailData,
    order,
    { orderStatus: OrderStatus.cancelled },
  );
  // Its reminders go with it.
  putOrders([{ id, order: cancelled }]);
}
