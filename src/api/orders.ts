import { AppHttp, type CallOptions, type ScreenContext } from './app_http';
import { Api } from './endpoints';
import { Log } from './log';
import { Entity } from '../records/entity';
import {
  asObject,
  JsonTypeError,
  optList,
  optObject,
  optString,
  type JsonObject,
} from '../records/json';
import { NOT_STARTED, statusesFrom } from '../rules/order_status';
import { OrderListEntity, type OrderDetailData } from '../records/orders';

// The orders of the backend: every call about orders, with its path, body and decoding, once.

/** Orders come ten to a page, from the list and from the re-reads of one order alike. */
export const ORDER_PAGE_SIZE = 10;

/** The order query's body: one page of the orders with these codes (as strings, as it wants). */
export function orderQueryBody(page: number, codes: readonly string[]) {
  return { page, size: ORDER_PAGE_SIZE, orderStatusList: [...codes] };
}

/** Orders as one reply lists them, each with the list's id of it (the id pay and cancel send). */
export type ListedOrders = readonly { id: string; order: OrderDetailData }[];

/**
 * One page of the orders: those a row can show, and whether the backend has no more after it.
 * Replies carry no total: a page shorter than the page size (an empty one included) is the last.
 */
export interface OrdersPage {
  readonly orders: ListedOrders;
  readonly last: boolean;
}

/** One page of the orders with these codes; undefined when the reply carries no list. */
async function readPage(
  page: number,
  codes: readonly string[],
  options?: CallOptions,
  context?: ScreenContext,
): Promise<OrdersPage | undefined> {
  const reply = await AppHttp.of(context, options).post(
    Api.orderQuery,
    orderQueryBody(page, codes),
  );
  Log.wrapped(reply.text);
  const content = OrderListEntity.fromJson(reply.data).content;
  if (!content) return undefined;
  // Elements without their order or id can be neither shown nor opened; they still count
  // towards the page's length, which says whether more may follow.
  const orders = content.flatMap((element) =>
    element.tcOrder && element.id !== undefined ? [{ id: element.id, order: element.tcOrder }] : [],
  );
  return { orders, last: content.length < ORDER_PAGE_SIZE };
}

/**
 * One page of the orders with these codes. A reply without a list says nothing about the
 * orders: it fails as unreadable.
 */
export async function queryOrders(
  page: number,
  codes: readonly string[],
  options?: CallOptions,
  context?: ScreenContext,
): Promise<OrdersPage> {
  const read = await readPage(page, codes, options, context);
  if (!read) throw new JsonTypeError('content', 'array', undefined);
  return read;
}

/** Asks for an order's WeChat Pay parameters; resolves with the reply's content. */
export async function payOrder(id: string, options?: CallOptions, context?: ScreenContext) {
  const reply = await AppHttp.of(context, options).post(Api.orderPay, { id });
  Log.d(reply.text);
  return Entity.fromJson(reply.data).content;
}

/** What a cancellation sends: the order, the reason's value and its description. */
export interface Cancellation {
  id: string;
  cancelType: string;
  cancelReason: string;
}

export async function cancelOrder(
  body: Cancellation,
  options?: CallOptions,
  context?: ScreenContext,
): Promise<void> {
  const reply = await AppHttp.of(context, options).post(Api.orderCancel, { ...body });
  Log.d(reply.text);
  Entity.fromJson(reply.data);
}

/** Creates an order from a booking's body; resolves with the reply's content. */
export async function createOrder(
  body: JsonObject,
  options?: CallOptions,
  context?: ScreenContext,
) {
  const reply = await AppHttp.of(context, options).post(Api.orderCreate, body);
  Log.d(reply.text);
  return Entity.fromJson(reply.data).content;
}

/** Pages looked through for an order; newer orders push it down the list. */
const MAX_PAGES = 5;

/**
 * Finds one order, by the list's id of it, among the codes it can have by now, a page at a
 * time. Undefined when it is not found.
 */
export async function readOrder(
  id: string,
  lastStatus: number | undefined,
  options?: CallOptions,
  context?: ScreenContext,
): Promise<OrderDetailData | undefined> {
  const codes = statusesFrom(lastStatus).map(String);
  for (let page = 0; page < MAX_PAGES; page += 1) {
    const read = await readPage(page, codes, options, context);
    const found = read?.orders.find((element) => element.id === id);
    if (found) return found.order;
    if (!read || read.last) return undefined;
  }
  return undefined;
}

/** What an order of 未开始 is matched by after its create reply was lost. */
interface PlacedOrder {
  id: string;
  itemId?: string;
  itemName?: string;
  appointmentTime?: string;
  patientName?: string;
  patientMobile?: string;
}

/** The first page of 未开始, newest first, with what a placed order is known by. */
async function notStartedPage(
  context?: ScreenContext,
  options?: CallOptions,
): Promise<PlacedOrder[]> {
  const reply = await AppHttp.of(context, options).post(
    Api.orderQuery,
    orderQueryBody(0, NOT_STARTED.map(String)),
  );
  const content = optList(asObject(reply.data, 'reply'), 'content', (element: JsonObject) => {
    const id = optString(element, 'id');
    const order = optObject(element, 'tcOrder');
    if (id === undefined || order === undefined) return [];
    return [
      {
        id,
        itemId: optString(order, 'itemId'),
        itemName: optString(order, 'itemName'),
        appointmentTime: optString(order, 'appointmentTime'),
        patientName: optString(order, 'patientName'),
        patientMobile: optString(order, 'patientMobile'),
      },
    ];
  });
  return (content ?? []).flat();
}

/**
 * The orders of 未开始 as they stand before a booking is ordered: the newest one's id, or null
 * when there is none. An order found later is the booking's only if it is newer than this.
 */
export interface OrdersBefore {
  newest: string | null;
}

export async function ordersBefore(
  context?: ScreenContext,
  options?: CallOptions,
): Promise<OrdersBefore> {
  const page = await notStartedPage(context, options);
  return { newest: page[0]?.id ?? null };
}

const wholeNumber = /^\d+$/;

/**
 * The orders of a page newer than `before`. Ids that are whole numbers grow with each order;
 * any other ids are told apart by the list's order, newest first. When neither can tell (the
 * last order before has left the page), none counts as newer: an older order must never pass
 * for the booking's.
 */
function newerThan(page: readonly PlacedOrder[], before: OrdersBefore): readonly PlacedOrder[] {
  const { newest } = before;
  if (newest === null) return page;
  if (wholeNumber.test(newest) && page.every((order) => wholeNumber.test(order.id))) {
    return page.filter((order) => BigInt(order.id) > BigInt(newest));
  }
  const at = page.findIndex((order) => order.id === newest);
  return at < 0 ? [] : page.slice(0, at);
}

/** What a booking orders: the item, the appointment time and the person. */
export interface BookedOrder {
  itemId: string;
  itemName: string;
  appointmentTime: string;
  patientName: string;
  patientMobile: string;
}

/** An order of this booking. Where the backend lists no item id or mobile, the rest must do. */
const sameBooking = (order: PlacedOrder, booked: BookedOrder) =>
  (order.itemId !== undefined
    ? order.itemId === booked.itemId
    : order.itemName === booked.itemName) &&
  order.appointmentTime === booked.appointmentTime &&
  order.patientName === booked.patientName &&
  (order.patientMobile === undefined || order.patientMobile === booked.patientMobile);

/**
 * The order a create-order call made, looked for after its reply was lost: the newest order of
 * 未开始 newer than `before` with the same item, appointment time and person. Undefined when the
 * backend has none, so the create was never done.
 */
export async function findPlacedOrder(
  context: ScreenContext | undefined,
  before: OrdersBefore,
  booked: BookedOrder,
  options?: CallOptions,
): Promise<string | undefined> {
  const page = await notStartedPage(context, options);
  return newerThan(page, before).find((order) => sameBooking(order, booked))?.id;
}
