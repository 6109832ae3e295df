import { orderStatusText, statusColor } from './order_status';
import { OrderDetailData } from '../records/orders';
import { Colors, Tokens, type Token } from '../look/tokens';

describe('status vocabulary', () => {
  const o = (orderStatus: number | undefined, payStatus: number | undefined) =>
    OrderDetailData.fromJson({ orderStatus, payStatus });

  // One rule on every screen: a paid order with code 2 or 3 reads as waiting for a nurse in the
  // list and on its detail alike.
  it.each<[number | undefined, number | undefined, string]>([
    // orderStatus, payStatus, text
    [0, 0, '待支付'],
    [30, 0, '待支付'],
    [200, 0, '已取消'],
    [0, 1, '待护士接单'],
    [5, 1, '待护士接单'],
    [2, 1, '待护士接单'],
    [3, 1, '待护士接单'],
    [10, 1, '护士已接单'],
    [15, 1, '护士已联系'],
    [20, 1, '客户已确认'],
    [30, 1, '进行中'],
    [100, 1, '已完成'],
    [200, 1, '已取消'],
    [50, 1, ''],
    [2, 7, '待护士接单'],
    [2, undefined, '待护士接单'],
    [undefined, 0, '待支付'],
  ])('status %s, pay status %s: "%s"', (status, pay, text) => {
    expect(orderStatusText(o(status, pay))).toBe(text);
  });

  it('a paid order without a status code has no text to show', () => {
    expect(() => orderStatusText(o(undefined, 1))).toThrow();
  });

  it.each<[string, Token | undefined, string | undefined]>([
    ['待护士接单', 'statusWaiting', '#60A9FF'],
    ['护士已接单', 'statusAccepted', '#02C7B7'],
    ['护士已联系', 'statusContacted', '#DD9EFF'],
    ['客户已确认', 'statusConfirmed', '#799BF3'],
    ['进行中', 'statusInService', '#F79C37'],
    ['已完成', 'statusClosed', '#C4C4C4'],
    ['已取消', 'statusClosed', '#C4C4C4'],
    ['待支付', 'statusUnpaid', '#FC4C4C'],
    ['', undefined, undefined],
  ])('"%s" is drawn in the token %s, %s', (text, token, color) => {
    expect(statusColor(text)).toBe(token && Colors[token]);
    expect(token && Tokens[token]).toBe(color);
  });
});
