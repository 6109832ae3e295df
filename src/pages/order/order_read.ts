import { AppHttp, type CallOptions, type ScreenContext } from '../../api/app_http';
import { Api } from '../../api/endpoints';
import { asObject, optList, optObject, optString, type JsonObject } from '../../records/json';
import { NOT_STARTED, statusesFrom } from '../../rules/order_status';
import { OrderListEntity, type OrderDetailData, type OrderListData } from '../../records/orders';
import { ORDER_PAGE_SIZE, orderQueryBody } from './order_query';

/** Pages looked through for an order; newer orders push it down the list. */
const MAX_PAGES = 5;

/**
 * Which element of the order query is the open order: the detail screen knows the list's id of
 * it, the progress screen (given the record alone) the record's own.
 */
export type OrderKey = { listId: string } | { orderId: string };

const isOrder = (key: OrderKey, element: OrderListData) =>
  'listId' in key ? element.id === key.listId : element.tcOrder?.id === key.orderId;

/**
 * Finds one order among the codes it can have by now, a page at a time. Undefined when it is
 * not found.
 */
export async function readOrder(
  context: ScreenContext,
  key: OrderKey,
  lastStatus: number | undefined,
  options?: CallOptions,
): Promise<OrderDetailData | undefined> {
  const codes = statusesFrom(lastStatus).map(String);
  for (let page = 0; page < MAX_PAGES; page += 1) {
    const reply = await AppHttp.of(context, options).post(
      Api.orderQuery,
      orderQueryBody(page, codes),
    );
    const content = OrderListEntity.fromJson(reply.data).content ?? [];
    const found = content.find((element) => isOrder(key, element));
    if (found) return found.tcOrder;
    if (content.length < ORDER_PAGE_SIZE) return undefined;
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
  context: ScreenContext,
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
  context: ScreenContext,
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
  context: ScreenContext,
  before: OrdersBefore,
  booked: BookedOrder,
  options?: CallOptions,
): Promise<string | undefined> {
  const page = await notStartedPage(context, options);
  return newerThan(page, before).find((order) => sameBooking(order, booked))?.id;
}
