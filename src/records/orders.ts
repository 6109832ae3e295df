import {
  asObject,
  isJsonObject,
  JsonTypeError,
  optInt,
  optList,
  optObject,
  optString,
  type JsonObject,
} from './json';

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
function optNumberOrText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return optString(json, key);
}

/** The nurse's progress on an order; absent until the server has one. */
export class ProgressDatas {
  /** When the order was accepted. */
  readonly createTime?: string;
  /** When the nurse arrived and began to wait. */
  readonly standbyTime?: string;
  /** JSON text of {latitude, longitude, description}, as received. */
  readonly standbyLocation?: string;
  readonly contactTime?: string;
  /** `standbyLocation` decoded; empty when the text is absent. */
  readonly location: JsonObject;
  /** `p20Imgs` decoded (photos of the arrival); empty when the text is absent. */
  readonly images: unknown[];

  private constructor(
    fields: Pick<
      ProgressDatas,
      'createTime' | 'standbyTime' | 'standbyLocation' | 'contactTime' | 'location' | 'images'
    >,
  ) {
    this.createTime = fields.createTime;
    this.standbyTime = fields.standbyTime;
    this.standbyLocation = fields.standbyLocation;
    this.contactTime = fields.contactTime;
    this.location = fields.location;
    this.images = fields.images;
  }

  static fromJson(json: JsonObject): ProgressDatas {
    const standbyLocation = optString(json, 'standbyLocation');
    const p20Imgs = optString(json, 'p20Imgs');
    return new ProgressDatas({
      createTime: optString(json, 'createTime'),
      standbyTime: optString(json, 'standbyTime'),
      standbyLocation,
      contactTime: optString(json, 'contactTime'),
      location: decodeText('standbyLocation', standbyLocation ?? '{}', 'object'),
      images: decodeText('p20Imgs', p20Imgs ?? '[]', 'array'),
    });
  }
}

type OrderFields =
  | 'orderStatus'
  | 'payStatus'
  | 'totalPrice'
  | 'servicePrice'
  | 'materialPrice'
  | 'materialQuantity'
  | 'itemName'
  | 'patientName'
  | 'hospital'
  | 'address'
  | 'appointmentTime'
  | 'orderNo'
  | 'createTime'
  | 'remark'
  | 'serviceType'
  | 'attachFileUrls'
  | 'serviceDuration'
  | 'id'
  | 'tcServiceProgress';

/** One order, as the list received it; handed read-only to the detail and progress screens. */
export class OrderDetailData {
  readonly orderStatus?: number;
  /** 0 = not paid; any other value = paid. */
  readonly payStatus?: number;
  /** Fen: service fee plus consumables fee. */
  readonly totalPrice?: number;
  readonly servicePrice?: number;
  /** Fen, for all packs together. */
  readonly materialPrice?: number;
  readonly materialQuantity?: number;
  readonly itemName?: string;
  readonly patientName?: string;
  readonly hospital?: string;
  readonly address?: string;
  readonly appointmentTime?: string;
  readonly orderNo?: string;
  readonly createTime?: string;
  readonly remark?: string;
  /** 1 = at a hospital; anything else = at an address. */
  readonly serviceType?: number;
  /** URL-list text of the proof photos. */
  readonly attachFileUrls?: string;
  /** Minutes of one service of the booked item, as text; a backend may leave it out. */
  readonly serviceDuration?: string;
  readonly id?: string;
  readonly tcServiceProgress?: ProgressDatas;

  private constructor(fields: Pick<OrderDetailData, OrderFields>) {
    this.orderStatus = fields.orderStatus;
    this.payStatus = fields.payStatus;
    this.totalPrice = fields.totalPrice;
    this.servicePrice = fields.servicePrice;
    this.materialPrice = fields.materialPrice;
    this.materialQuantity = fields.materialQuantity;
    this.itemName = fields.itemName;
    this.patientName = fields.patientName;
    this.hospital = fields.hospital;
    this.address = fields.address;
    this.appointmentTime = fields.appointmentTime;
    this.orderNo = fields.orderNo;
    this.createTime = fields.createTime;
    this.remark = fields.remark;
    this.serviceType = fields.serviceType;
    this.attachFileUrls = fields.attachFileUrls;
    this.serviceDuration = fields.serviceDuration;
    this.id = fields.id;
    this.tcServiceProgress = fields.tcServiceProgress;
  }

  static fromJson(json: JsonObject): OrderDetailData {
    const progress = optObject(json, 'tcServiceProgress');
    return new OrderDetailData({
      orderStatus: optInt(json, 'orderStatus'),
      payStatus: optInt(json, 'payStatus'),
      totalPrice: optInt(json, 'totalPrice'),
      servicePrice: optInt(json, 'servicePrice'),
      materialPrice: optInt(json, 'materialPrice'),
      materialQuantity: optInt(json, 'materialQuantity'),
      itemName: optString(json, 'itemName'),
      patientName: optString(json, 'patientName'),
      hospital: optString(json, 'hospital'),
      address: optString(json, 'address'),
      appointmentTime: optString(json, 'appointmentTime'),
      orderNo: optString(json, 'orderNo'),
      createTime: optString(json, 'createTime'),
      remark: optString(json, 'remark'),
      serviceType: optInt(json, 'serviceType'),
      attachFileUrls: optString(json, 'attachFileUrls'),
      serviceDuration: optNumberOrText(json, 'serviceDuration'),
      id: optString(json, 'id'),
      tcServiceProgress: progress && ProgressDatas.fromJson(progress),
    });
  }
}

/** One element of the order query's list. */
export class OrderListData {
  /** The order id the detail, pay and cancel requests use. */
  readonly id?: string;
  readonly orderStatus?: number;
  readonly tcOrder?: OrderDetailData;

  private constructor(fields: Pick<OrderListData, 'id' | 'orderStatus' | 'tcOrder'>) {
    this.id = fields.id;
    this.orderStatus = fields.orderStatus;
    this.tcOrder = fields.tcOrder;
  }

  static fromJson(json: JsonObject): OrderListData {
    const order = optObject(json, 'tcOrder');
    return new OrderListData({
      id: optString(json, 'id'),
      orderStatus: optInt(json, 'orderStatus'),
      tcOrder: order && OrderDetailData.fromJson(order),
    });
  }
}

/** The reply of the order query: one page of orders. */
export class OrderListEntity {
  /** Absent (not empty) when the reply carries no list. */
  readonly content?: readonly OrderListData[];
  readonly respCode?: number;
  readonly respMsg?: string;

  private constructor(fields: Pick<OrderListEntity, 'content' | 'respCode' | 'respMsg'>) {
    this.content = fields.content;
    this.respCode = fields.respCode;
    this.respMsg = fields.respMsg;
  }

  static fromJson(value: unknown): OrderListEntity {
    const json = asObject(value, 'OrderListEntity');
    const content = optList(json, 'content', OrderListData.fromJson);
    return new OrderListEntity({
      content,
      respCode: optInt(json, 'respCode'),
      respMsg: optString(json, 'respMsg'),
    });
  }
}
