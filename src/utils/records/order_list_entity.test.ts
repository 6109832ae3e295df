import { JsonTypeError, type JsonObject } from '../json';
import { yuanText } from '../price';
import {
  detailStatusText,
  listStatusText,
  OrderDetailData,
  OrderListEntity,
  ProgressDatas,
  statusColor,
} from './order_list_entity';

const order = (fields: object = {}) => ({
  id: 'o1',
  orderStatus: 10,
  payStatus: 1,
  totalPrice: 15000,
  servicePrice: 15000,
  materialQuantity: 0,
  serviceType: 1,
  ...fields,
});
const element = (fields: object = {}) => ({
  id: 'e1',
  orderStatus: 10,
  tcOrder: order(),
  ...fields,
});
const reply = (content: unknown) => ({ respCode: 0, respMsg: 'ok', content });
const firstOrder = (fields: object) =>
  OrderListEntity.fromJson(reply([element({ tcOrder: order(fields) })])).content?.[0].tcOrder;
const progress = (fields: JsonObject) => ProgressDatas.fromJson(fields);

describe('order records', () => {
  it.each<[string, () => unknown, unknown]>([
    [
      'no "content" gives no list at all',
      () => OrderListEntity.fromJson({ respCode: 0 }).content,
      undefined,
    ],
    [
      'a null "content" gives no list',
      () => OrderListEntity.fromJson(reply(null)).content,
      undefined,
    ],
    [
      'an empty "content" gives an empty list',
      () => OrderListEntity.fromJson(reply([])).content,
      [],
    ],
    [
      'elements keep the reply order',
      () =>
        OrderListEntity.fromJson(reply([element({ id: 'a' }), element({ id: 'b' })])).content?.map(
          (e) => e.id,
        ),
      ['a', 'b'],
    ],
    [
      'an element without "tcOrder" has no order',
      () => OrderListEntity.fromJson(reply([{ id: 'a' }])).content?.[0].tcOrder,
      undefined,
    ],
    [
      'an order without progress has no progress record',
      () => firstOrder({})?.tcServiceProgress,
      undefined,
    ],
    [
      'the order fields are read by their keys',
      () => {
        const o = firstOrder({ itemName: '陪诊', remark: '', attachFileUrls: '["u"]' });
        return [o?.itemName, o?.remark, o?.attachFileUrls, o?.totalPrice, o?.serviceType];
      },
      ['陪诊', '', '["u"]', 15000, 1],
    ],
    ['a progress record without location has an empty one', () => progress({}).location, {}],
    ['a progress record without "p20Imgs" has no images', () => progress({}).images, []],
    [
      'the location text is decoded and kept',
      () => {
        const p = progress({ standbyLocation: '{"latitude":30.5,"description":"东门"}' });
        return [p.location, p.standbyLocation];
      },
      [{ latitude: 30.5, description: '东门' }, '{"latitude":30.5,"description":"东门"}'],
    ],
    [
      'the photos text is decoded',
      () => progress({ p20Imgs: '["a.png","b.png"]' }).images,
      ['a.png', 'b.png'],
    ],
    [
      'the progress record is decoded inside the order',
      () =>
        firstOrder({ tcServiceProgress: { createTime: 't', p20Imgs: '["x"]' } })?.tcServiceProgress
          ?.images,
      ['x'],
    ],
  ])('%s', (_, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it.each<[string, unknown]>([
    ['a price with a fraction', reply([element({ tcOrder: order({ totalPrice: 1.5 }) })])],
    ['an element id sent as a number', reply([element({ id: 7 })])],
    ['an element status sent as text', reply([element({ orderStatus: '10' })])],
    ['an order id sent as a number', reply([element({ tcOrder: order({ id: 7 }) })])],
    ['"tcOrder" sent as text', reply([element({ tcOrder: '{}' })])],
    ['"content" sent as an object', reply({})],
    [
      '"p20Imgs" sent as an array',
      reply([element({ tcOrder: order({ tcServiceProgress: { p20Imgs: [] } }) })]),
    ],
    [
      '"p20Imgs" text that is no JSON',
      reply([element({ tcOrder: order({ tcServiceProgress: { p20Imgs: '[' } }) })]),
    ],
    [
      '"p20Imgs" text of an object',
      reply([element({ tcOrder: order({ tcServiceProgress: { p20Imgs: '{}' } }) })]),
    ],
    [
      '"standbyLocation" text of an array',
      reply([element({ tcOrder: order({ tcServiceProgress: { standbyLocation: '[]' } }) })]),
    ],
    [
      '"standbyLocation" text that is no JSON',
      reply([element({ tcOrder: order({ tcServiceProgress: { standbyLocation: 'east gate' } }) })]),
    ],
    [
      '"contactTime" sent as a number',
      reply([element({ tcOrder: order({ tcServiceProgress: { contactTime: 1 } }) })]),
    ],
  ])('%s fails the whole reply', (_, json) => {
    expect(() => OrderListEntity.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe('status vocabulary', () => {
  const o = (orderStatus: number | undefined, payStatus: number | undefined) =>
    OrderDetailData.fromJson({ orderStatus, payStatus });

  it.each<[number | undefined, number | undefined, string, string]>([
    // orderStatus, payStatus, list text, detail text
    [0, 0, '待支付', '待支付'],
    [30, 0, '待支付', '待支付'],
    [200, 0, '已取消', '已取消'],
    [0, 1, '待护士接单', '待护士接单'],
    [5, 1, '待护士接单', '待护士接单'],
    [2, 1, '待护士接单', ''],
    [3, 1, '待护士接单', ''],
    [10, 1, '护士已接单', '护士已接单'],
    [15, 1, '护士已联系', '护士已联系'],
    [20, 1, '客户已确认', '客户已确认'],
    [30, 1, '进行中', '进行中'],
    [100, 1, '已完成', '已完成'],
    [200, 1, '已取消', '已取消'],
    [50, 1, '', ''],
    [2, 7, '待护士接单', ''],
    [2, undefined, '待护士接单', ''],
    [undefined, 0, '待支付', '待支付'],
  ])('status %s, pay status %s: list "%s", detail "%s"', (status, pay, listText, detailText) => {
    expect(listStatusText(o(status, pay))).toBe(listText);
    expect(detailStatusText(o(status, pay))).toBe(detailText);
  });

  it('a paid order without a status code cannot be listed', () => {
    expect(() => listStatusText(o(undefined, 1))).toThrow();
    expect(detailStatusText(o(undefined, 1))).toBe('');
  });

  it.each([
    ['待护士接单', '#60A9FF'],
    ['护士已接单', '#02C7B7'],
    ['护士已联系', '#DD9EFF'],
    ['客户已确认', '#799BF3'],
    ['进行中', '#F79C37'],
    ['已完成', '#C4C4C4'],
    ['已取消', '#C4C4C4'],
    ['待支付', '#FC4C4C'],
    ['', undefined],
  ])('"%s" is drawn in %s', (text, color) => {
    expect(statusColor(text)).toBe(color);
  });

  it.each([
    [1, '￥0.01'],
    [10, '￥0.1'],
    [100, '￥1.0'],
    [15000, '￥150.0'],
    [1234, '￥12.34'],
    [0, '￥0.0'],
  ])('%i fen reads %s', (fen, text) => {
    expect(yuanText(fen)).toBe(text);
  });
});
