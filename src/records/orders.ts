import {
  asObject,
  isJsonObject,
  JsonTypeError,
  listOf,
  optInt,
  optString,
  recordIn,
  recordOf,
  type FieldReader,
  type JsonObject,
} from './json';
import { envelopeFields } from './entity';

/** Parses a JSON text that must hold the given kind of value; anything else fails the record. */
function decodeText(key: string, text: string, kind: 'object'): JsonObject;
function decodeText(key: string, text: string, kind: 'array'): unknown[];
function decodeText(key: string, text: string, kind: 'object' | 'array'): JsonObject | unknown[] {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new JsonTypeError(key, `JSON text of an ${kind}`, text);
  }
  if (kind === 'object' ? isJsonObject(value) : Array.isArray(value)) {
    return value as JsonObject | unknown[];
  }
  throw new JsonTypeError(key, `JSON text of an ${kind}`, value);
}

/** A count the backend may send as a number or as its text; kept as text. */
const numberOrText: FieldReader<string | undefined> = (json, key) => {
  const value = json[key];
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return optString(json, key);
};

/** The JSON text under `jsonKey`, which must hold an object; an empty one when absent. */
const objectText =
  (jsonKey: string): FieldReader<JsonObject> =>
  (json) =>
    decodeText(jsonKey, optString(json, jsonKey) ?? '{}', 'object');

/** The JSON text under `jsonKey`, which must hold an array; an empty one when absent. */
const arrayText =
  (jsonKey: string): FieldReader<unknown[]> =>
  (json) =>
    decodeText(jsonKey, optString(json, jsonKey) ?? '[]', 'array');

/**
 * The nurse's progress on an order; absent until the server has one. (The plural in its name says
 * nothing: it is one record.)
 */
export class ProgressDatas extends recordOf({
  /** When the order was accepted. */
  createTime: optString,
  /** When the nurse arrived and began to wait. */
  standbyTime: optString,
  /** JSON text of {latitude, longitude, description}, as received. */
  standbyLocation: optString,
  contactTime: optString,
  /** `standbyLocation` decoded; empty when the text is absent. */
  location: objectText('standbyLocation'),
  /** `p20Imgs` decoded (photos of the arrival); empty when the text is absent. */
  images: arrayText('p20Imgs'),
}) {
  static fromJson(json: JsonObject): ProgressDatas {
    return new ProgressDatas(json);
  }
}

/** One order, as the list received it; handed read-only to the detail and progress screens. */
export class OrderDetailData extends recordOf({
  orderStatus: optInt,
  /** 0 = not paid; any other value = paid. */
  payStatus: optInt,
  /** Fen: service fee plus consumables fee. */
  totalPrice: optInt,
  servicePrice: optInt,
  /** Fen, for all packs together. */
  materialPrice: optInt,
  materialQuantity: optInt,
  itemName: optString,
  patientName: optString,
  hospital: optString,
  address: optString,
  appointmentTime: optString,
  orderNo: optString,
  createTime: optString,
  remark: optString,
  /** 1 = at a hospital; anything else = at an address. */
  serviceType: optInt,
  /** URL-list text of the proof photos. */
  attachFileUrls: optString,
  /** Minutes of one service of the booked item, as text; a backend may leave it out. */
  serviceDuration: numberOrText,
  id: optString,
  tcServiceProgress: recordIn(ProgressDatas.fromJson),
}) {
  static fromJson(json: JsonObject): OrderDetailData {
    return new OrderDetailData(json);
  }
}

/** One element of the order query's list. */
export class OrderListData extends recordOf({
  /** The order id the detail, pay and cancel requests use. */
  id: optString,
  orderStatus: optInt,
  tcOrder: recordIn(OrderDetailData.fromJson),
}) {
  static fromJson(json: JsonObject): OrderListData {
    return new OrderListData(json);
  }
}

/** The reply of the order query: one page of orders. */
export class OrderListEntity extends recordOf({
  /** Absent (not empty) when the reply carries no list. */
  content: listOf(OrderListData.fromJson),
  ...envelopeFields,
}) {
  static fromJson(value: unknown): OrderListEntity {
    return new OrderListEntity(asObject(value, 'OrderListEntity'));
  }
}
