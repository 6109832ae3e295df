import { JsonTypeError } from './json';
import { priceText } from '../rules/price';
import { CategoryEntity } from './catalogue';
import { Entity } from './entity';
import { HospitalListEntity } from './hospitals';

const envelope = (content: unknown) => ({ respCode: 0, respMsg: 'ok', content });
const item = (fields: object = {}) => ({
  id: '11',
  name: '压疮护理',
  servicePrice: 12345,
  ...fields,
});
const category = (fields: object = {}) => ({ id: '1', name: '居家护理', ...fields });

describe('catalogue records', () => {
  it.each<[string, () => unknown, unknown]>([
    [
      'a null category list is absent, not empty',
      () => CategoryEntity.fromJson(envelope(null)).content,
      undefined,
    ],
    ['a missing category list is absent', () => CategoryEntity.fromJson({}).content, undefined],
    [
      'an empty "tcServiceItems" is a present, empty list',
      () =>
        CategoryEntity.fromJson(envelope([category({ tcServiceItems: [] })])).content?.[0]
          .tcServiceItems,
      [],
    ],
    [
      'a null "tcServiceItems" is absent',
      () =>
        CategoryEntity.fromJson(envelope([category({ tcServiceItems: null })])).content?.[0]
          .tcServiceItems,
      undefined,
    ],
    [
      'items keep the reply order',
      () =>
        CategoryEntity.fromJson(
          envelope([category({ tcServiceItems: [item({ id: 'a' }), item({ id: 'b' })] })]),
        ).content?.[0].tcServiceItems?.map((i) => i.id),
      ['a', 'b'],
    ],
    [
      '"servicePrice" 12345 reads 123.45 yuan',
      () =>
        priceText(
          CategoryEntity.fromJson(envelope([category({ tcServiceItems: [item()] })])).content?.[0]
            .tcServiceItems?.[0].servicePrice ?? NaN,
        ),
      '123.45',
    ],
    [
      'the first URL of a URL-list text is the picture',
      () =>
        CategoryEntity.fromJson(
          envelope([category({ homeIconUrls: '["https://x/a.png","https://x/b.png"]' })]),
        ).content?.[0].iconUrl,
      'https://x/a.png',
    ],
    [
      'a missing URL-list text has no picture',
      () => CategoryEntity.fromJson(envelope([category()])).content?.[0].imageUrl,
      undefined,
    ],
    [
      'any JSON payload is kept as it is',
      () => Entity.fromJson(envelope([1, 'a'])).content,
      [1, 'a'],
    ],
    ['a false payload is kept', () => Entity.fromJson(envelope(false)).content, false],
    ['a null payload is absent', () => Entity.fromJson(envelope(null)).content, undefined],
    [
      'the envelope fields are read',
      () => {
        const { respCode, respMsg } = Entity.fromJson({ respCode: 0, respMsg: '成功' });
        return { respCode, respMsg };
      },
      { respCode: 0, respMsg: '成功' },
    ],
  ])('%s', (_what, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it.each<[string, () => unknown]>([
    [
      'a fraction where an integer belongs',
      () =>
        CategoryEntity.fromJson(
          envelope([category({ tcServiceItems: [item({ servicePrice: 123.4 })] })]),
        ),
    ],
    [
      'a string where an integer belongs',
      () =>
        CategoryEntity.fromJson(
          envelope([category({ tcServiceItems: [item({ servicePrice: '12345' })] })]),
        ),
    ],
    ['a fractional "respCode"', () => Entity.fromJson({ respCode: 0.5 })],
    [
      'a number where a string belongs',
      () => CategoryEntity.fromJson(envelope([category({ id: 7 })])),
    ],
    ['a list that is not an array', () => HospitalListEntity.fromJson(envelope({ name: 'x' }))],
    ['a list element that is not an object', () => HospitalListEntity.fromJson(envelope(['x']))],
    ['a reply that is not an object', () => Entity.fromJson([])],
  ])('%s fails the whole record', (_what, read) => {
    expect(read).toThrow(JsonTypeError);
  });

  it.each([
    [
      '010-6515,010-6516',
      '北京市东城区帅府园1号;北京市西城区',
      '010-6515',
      '北京市东城区帅府园1号',
    ],
    ['0755-8392', '深圳市福田区', '0755-8392', '深圳市福田区'],
    [null, null, undefined, undefined],
  ])(
    'a hospital with phone %s and address %s shows the first of each',
    (phone, address, firstPhone, firstAddress) => {
      const hospital = HospitalListEntity.fromJson(envelope([{ name: '协和医院', phone, address }]))
        .content?.[0];
      expect(hospital?.firstPhone).toBe(firstPhone);
      expect(hospital?.firstAddress).toBe(firstAddress);
    },
  );
});
