import type { BookingMap } from '../routes/route_paths';
import { Api } from '../api/endpoints';
import { PatientItemsModel } from '../records/patients';
import { ok, type FakeBackend, type FakeCall, type FakeReply } from './fake_backend';

/** One order as the fake backend keeps it, with the keys its order query lists. */
export interface FakeOrder {
  id: string;
  itemId: string;
  itemName: string;
  appointmentTime: string;
  patientName: string;
  patientMobile: string;
  orderStatus: number;
  payStatus: number;
  serviceType: number;
  totalPrice: number;
  servicePrice: number;
  materialQuantity: number;
  hospital?: string;
  address?: string;
  tcServiceProgress?: Record<string, unknown>;
}

const someOrder: Omit<FakeOrder, 'id'> = {
  itemId: '12',
  itemName: '门诊陪诊',
  appointmentTime: '2025-05-05 09:30:00',
  patientName: '李梅',
  patientMobile: '13800138000',
  orderStatus: 0,
  payStatus: 0,
  serviceType: 1,
  totalPrice: 15000,
  servicePrice: 15000,
  materialQuantity: 0,
};

/**
 * The orders of a fake backend: its order query lists them newest first, by status and page,
 * as the backend does; `create` is a create-order handler that places one from the call.
 */
export function fakeOrders(backend: FakeBackend, ...initial: Partial<FakeOrder>[]) {
  let nextId = 0;
  const orders: FakeOrder[] = [];
  const place = (fields: Partial<FakeOrder> = {}): FakeOrder => {
    nextId += 1;
    const order = { ...someOrder, id: String(nextId), ...fields };
    orders.push(order);
    return order;
  };
  initial.forEach(place);

  const query = ({ body }: FakeCall): FakeReply => {
    const codes = (body?.orderStatusList as string[]).map(Number);
    const page = Number(body?.page);
    const size = Number(body?.size);
    const listed = orders
      .filter((order) => codes.includes(order.orderStatus))
      .sort((a, b) => Number(b.id) - Number(a.id))
      .slice(page * size, (page + 1) * size);
    return ok(
      listed.map((order) => ({ id: order.id, orderStatus: order.orderStatus, tcOrder: order })),
    );
  };
  backend.on(Api.orderQuery, query);

  return {
    orders,
    place,
    /** The order query's handler, for a test that answers some queries otherwise. */
    query,
    find: (id: string) => orders.find((order) => order.id === id),
    /** Places the order the create-order call asks for; the reply names it and its payment. */
    create(call: FakeCall, content: (order: FakeOrder) => unknown): FakeReply {
      const body = call.body ?? {};
      const order = place({
        itemId: String(body.itemId),
        appointmentTime: String(body.appointmentTime),
        patientName: String(body.patientName),
        patientMobile: String(body.patientMobile),
      });
      return ok(content(order));
    },
  };
}

export type FakeOrders = ReturnType<typeof fakeOrders>;

/** The payment parameters a create or pay reply carries. */
export const wxPayInfo = {
  appid: 'wx7a3c5e9b1d2f4068',
  partnerId: '1900000109',
  prepayId: 'wx-prepay',
  packageValue: 'Sign=WXPay',
  noncestr: 'n0nce',
  timestamp: '1746400000',
  sign: 'SIGNED',
};

/** A hospital escort as the booking screen hands it to the confirmation, for `someOrder`'s person. */
export const escortBooking = {
  goodsName: '门诊陪诊',
  goodsPrice: 15000,
  serviceType: 1,
  address: '请选择地址',
  hospitalName: '北京协和医院',
  appointTime: someOrder.appointmentTime,
  remark: '',
  district: '',
  city: '',
  attachFileUrls: [],
  itemId: someOrder.itemId,
  patientInfo: PatientItemsModel.fromJson({
    mobile: '13800138000',
    name: '李梅',
    idCardNo: '110101199001011234',
    idCardType: 1,
    isDefault: 1,
    gender: 2,
    id: '7',
  }),
  isMaterial: false,
} as BookingMap;
