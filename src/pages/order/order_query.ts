/** Orders come ten to a page, from the list and from the re-reads of one order alike. */
export const ORDER_PAGE_SIZE = 10;

/** The order query's body: one page of the orders with these codes (as strings, as it wants). */
export function orderQueryBody(page: number, codes: readonly string[]) {
  return { page, size: ORDER_PAGE_SIZE, orderStatusList: [...codes] };
}
