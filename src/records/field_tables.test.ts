import { describe, expect, it } from 'vitest';
import { AddressItemsModel } from './addresses';
import { CategoryData, CategoryEntity, ServiceItemsData } from './catalogue';
import { Entity } from './entity';
import { HospitalListData, HospitalListEntity } from './hospitals';
import { JsonTypeError, type JsonObject } from './json';
import { OrderDetailData, OrderListData, OrderListEntity, ProgressDatas } from './orders';
import { PatientItemsModel } from './patients';

const text = 7;
const integer = '7';
const envelope = { respCode: integer, respMsg: text };

/** Each record, with a value of a wrong type for every key it reads. */
const wrongValues: [string, (json: JsonObject) => unknown, JsonObject][] = [
  ['Entity', Entity.fromJson, envelope],
  [
    'ServiceItemsData',
    ServiceItemsData.fromJson,
    { name: text, servicePrice: integer, thumbnailUrls: text, id: text, serviceType: integer },
  ],
  [
    'CategoryData',
    CategoryData.fromJson,
    { name: text, homeIconUrls: text, homeImgUrls: text, id: text, tcServiceItems: {} },
  ],
  ['CategoryEntity', CategoryEntity.fromJson, { content: {}, ...envelope }],
  [
    'HospitalListData',
    HospitalListData.fromJson,
    { category: text, name: text, address: text, phone: text, grade: text },
  ],
  ['HospitalListEntity', HospitalListEntity.fromJson, { content: 'x', ...envelope }],
  [
    'ProgressDatas',
    ProgressDatas.fromJson,
    { createTime: text, standbyTime: text, standbyLocation: text, contactTime: text, p20Imgs: [] },
  ],
  [
    'OrderDetailData',
    OrderDetailData.fromJson,
    {
      orderStatus: integer,
      payStatus: 1.5,
      totalPrice: integer,
      servicePrice: integer,
      materialPrice: integer,
      materialQuantity: integer,
      itemName: text,
      patientName: text,
      hospital: text,
      address: text,
      appointmentTime: text,
      orderNo: text,
      createTime: text,
      remark: text,
      serviceType: integer,
      attachFileUrls: text,
      serviceDuration: {},
      id: text,
      tcServiceProgress: 'x',
    },
  ],
  ['OrderListData', OrderListData.fromJson, { id: text, orderStatus: integer, tcOrder: [] }],
  ['OrderListEntity', OrderListEntity.fromJson, { content: {}, ...envelope }],
];

describe('records read by a field table', () => {
  it.each(
    wrongValues.flatMap(([name, read, values]) =>
      Object.entries(values).map(([key, value]) => [name, key, value, read] as const),
    ),
  )('%s refuses "%s" of a wrong type (%j)', (_name, key, value, read) => {
    expect(() => read({ [key]: value })).toThrow(JsonTypeError);
    expect(() => read({ [key]: value })).toThrow(`"${key}"`);
  });

  it.each([
    [
      'ServiceItemsData',
      ServiceItemsData.fromJson,
      ['name', 'servicePrice', 'thumbnailUrls', 'id', 'serviceType'],
    ],
    [
      'ProgressDatas',
      ProgressDatas.fromJson,
      ['createTime', 'standbyTime', 'standbyLocation', 'contactTime', 'location', 'images'],
    ],
    ['OrderListData', OrderListData.fromJson, ['id', 'orderStatus', 'tcOrder']],
  ] as const)('%s has its fields and no other, absent ones included', (_name, read, fields) => {
    expect(Object.keys(read({ unknownKey: 1 }) as object)).toEqual(fields);
  });

  it.each([
    ['PatientItemsModel', PatientItemsModel.fromJson],
    ['AddressItemsModel', AddressItemsModel.fromJson],
  ])('%s shows every value as it comes, and refuses only a record that is no object', (_, read) => {
    const odd = { name: 12, mobile: true, id: 7, idCardNo: { no: 1 }, isDefault: '1' };
    expect(read(odd)).toMatchObject({
      name: '12',
      mobile: 'true',
      id: '7',
      idCardNo: '{"no":1}',
      isDefault: 0,
    });
    expect(() => read('王芳')).toThrow(JsonTypeError);
  });
});
