import { JsonTypeError, type JsonObject } from './json';
import { yuanText } from '../rules/price';
import { OrderListEntity, ProgressDatas } from './orders';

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
    [
      'the duration is kept as text, sent as a number or as text, and absent without one',
      () =>
        [120, '240', null, undefined].map(
          (d) => firstOrder({ serviceDuration: d })?.serviceDuration,
        ),
      ['120', '240', undefined, undefined],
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
    ['a duration sent as an object', reply([element({ tcOrder: order({ serviceDuration: {} }) })])],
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

describe('amounts', () => {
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
