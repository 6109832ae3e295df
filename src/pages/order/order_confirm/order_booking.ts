import {
  JsonTypeError,
  isJsonObject,
  optBool,
  optInt,
  optString,
  type JsonObject,
} from '../../../records/json';
import { PatientItemsModel } from '../../../records/patients';
import { requestCity } from '../../../rules/city';
import type { BookedOrder } from '../../../api/orders';

/** The booking as the confirmation shows and orders it; amounts in fen. */
export interface OrderBooking {
  goodsName: string;
  servicePrice: number;
  /** The user buys consumables packs with the service. */
  isMaterial: boolean;
  /** Price of one pack. */
  packPrice: number;
  packQuantity: number;
  hospitalName: string;
  patientName: string;
  patientMobile: string;
  patientIdCard: string;
  /** "1" for "男", "2" otherwise; "" without a person. */
  patientGender: string;
  appointTime: string;
  itemId: string;
  remark: string;
  attachFileUrls: readonly string[];
  /** 1 = escort at a hospital; any other value = service at an address. */
  serviceType: number;
  address: string;
  district: string;
  /** The city of the booked place; "" when the opener gave none. */
  city: string;
}

/** What the screen shows before (or without) a booking handed over. */
export const emptyBooking: OrderBooking = {
  goodsName: '',
  servicePrice: 0,
  isMaterial: false,
  packPrice: 0,
  packQuantity: 1,
  hospitalName: '',
  patientName: '',
  patientMobile: '',
  patientIdCard: '',
  patientGender: '',
  appointTime: '',
  itemId: '',
  remark: '',
  attachFileUrls: [],
  serviceType: 1,
  address: '',
  district: '',
  city: '',
};

function urlList(json: JsonObject, key: string): readonly string[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new JsonTypeError(key, 'list of strings', value);
  value.forEach((url, index) => {
    if (typeof url !== 'string') throw new JsonTypeError(`${key}[${index}]`, 'string', url);
  });
  return value as string[];
}

function patientOf(json: JsonObject): PatientItemsModel | undefined {
  const value = json.patientInfo;
  if (value === undefined || value === null) return undefined;
  if (!(value instanceof PatientItemsModel)) {
    throw new JsonTypeError('patientInfo', 'PatientItemsModel', value);
  }
  return value;
}

/**
 * Reads the booking screen's argument map. Absent keys keep their initial values; a key of
 * another type is the opener's fault and throws, which blanks the screen rather than showing or
 * ordering something the user did not book.
 */
export function readBooking(argument: unknown): OrderBooking {
  if (argument === undefined || argument === null) return emptyBooking;
  if (!isJsonObject(argument)) throw new JsonTypeError('argument', 'object', argument);
  const map = argument;
  const booking: OrderBooking = { ...emptyBooking };
  booking.goodsName = optString(map, 'goodsName') ?? booking.goodsName;
  booking.servicePrice = optInt(map, 'goodsPrice') ?? booking.servicePrice;
  booking.isMaterial = optBool(map, 'isMaterial') ?? booking.isMaterial;
  if (booking.isMaterial) {
    booking.packPrice = optInt(map, 'materialPrice') ?? booking.packPrice;
    booking.packQuantity = optInt(map, 'materialNum') ?? booking.packQuantity;
  }
  booking.hospitalName = optString(map, 'hospitalName') ?? booking.hospitalName;
  const patient = patientOf(map);
  if (patient) {
    booking.patientName = patient.name;
    booking.patientMobile = patient.mobile;
    booking.patientIdCard = patient.idCardNo;
    booking.patientGender = String(patient.genderCode);
  }
  booking.appointTime = optString(map, 'appointTime') ?? booking.appointTime;
  booking.itemId = optString(map, 'itemId') ?? booking.itemId;
  booking.remark = optString(map, 'remark') ?? booking.remark;
  booking.attachFileUrls = urlList(map, 'attachFileUrls') ?? booking.attachFileUrls;
  booking.serviceType = optInt(map, 'serviceType') ?? booking.serviceType;
  booking.address = optString(map, 'address') ?? booking.address;
  booking.district = optString(map, 'district') ?? booking.district;
  booking.city = optString(map, 'city') ?? booking.city;
  return booking;
}

/** The fee for all packs (0 without consumables, whose pack price stays 0). */
export function materialFee(booking: OrderBooking): number {
  return booking.packPrice * booking.packQuantity;
}

export function totalPrice(booking: OrderBooking): number {
  return booking.servicePrice + materialFee(booking);
}

/**
 * The body of "/api/biz/order/create", keys in the backend's order. The city is the booked
 * place's; only a booking without one takes the current city.
 */
export function orderCreateBody(booking: OrderBooking, currentCity: string): JsonObject {
  const body: JsonObject = {
    patientName: booking.patientName,
    patientMobile: booking.patientMobile,
    patientIdCard: booking.patientIdCard,
    patientGender: booking.patientGender,
    servicePrice: booking.servicePrice,
    appointmentTime: booking.appointTime,
    itemId: booking.itemId,
    totalPrice: totalPrice(booking),
    remark: booking.remark,
    attachFileUrls: JSON.stringify(booking.attachFileUrls),
  };
  if (booking.isMaterial) {
    body.materialPrice = materialFee(booking);
    body.materialQuantity = booking.packQuantity;
  }
  body.city = requestCity(booking.city || currentCity);
  if (booking.serviceType === 1) {
    body.hospital = booking.hospitalName;
  } else {
    if (booking.district) body.district = booking.district;
    body.address = booking.address;
  }
  return body;
}

/**
 * The id of the order a create-order reply's `content` names (a text or a whole number), or
 * undefined when it names none: without it a later tap can only create another order.
 */
export function createdOrderId(content: unknown): string | undefined {
  const id = isJsonObject(content) ? content.orderId : undefined;
  if (typeof id === 'string' && id !== '') return id;
  if (typeof id === 'number' && Number.isSafeInteger(id)) return String(id);
  return undefined;
}

/** What the booking's order is known by in the order list. */
export function bookedOrder(booking: OrderBooking): BookedOrder {
  return {
    itemId: booking.itemId,
    itemName: booking.goodsName,
    appointmentTime: booking.appointTime,
    patientName: booking.patientName,
    patientMobile: booking.patientMobile,
  };
}
