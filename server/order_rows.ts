/** The order's rows as stored and as the app reads them. */
import { urlListText } from './http';

/** Order status codes; codes 2, 3 and 10–30 are set by the service side (the dev tools here). */
export const OrderStatus = { created: 0, paid: 5, inService: 30, done: 100, cancelled: 200 };

/** Every status an order can be in: a list without a filter reads these. */
export const EVERY_STATUS = [0, 2, 3, 5, 10, 15, 20, 30, 100, 200];

export interface OrderRow {
  id: number;
  user_id: number;
  order_no: string;
  item_id: number;
  item_name: string;
  service_type: number;
  patient_name: string;
  service_price: number;
  material_price: number;
  material_quantity: number;
  total_price: number;
  appointment_time: string;
  remark: string;
  attach_paths: string;
  city: string;
  hospital: string;
  district: string;
  address: string;
  order_status: number;
  pay_status: number;
  cancel_type: string;
  cancel_reason: string;
  create_time: string;
  /** When the order first reached 10 or beyond; "" before. */
  accepted_time: string;
  /** Minutes of one service of the booked item, where the query joins the catalogue. */
  service_duration?: number | null;
}

export interface ProgressRow {
  create_time: string;
  contact_time: string;
  standby_time: string;
  standby_location: string;
  p20_paths: string;
}

export function progressJson(origin: string, p: ProgressRow) {
  return {
    createTime: p.create_time,
    contactTime: p.contact_time,
    standbyTime: p.standby_time,
    standbyLocation: p.standby_location,
    p20Imgs: urlListText(origin, p.p20_paths),
  };
}

export function orderJson(origin: string, o: OrderRow, progress: ProgressRow | undefined) {
  return {
    id: String(o.id),
    orderNo: o.order_no,
    itemId: String(o.item_id),
    itemName: o.item_name,
    ...(typeof o.service_duration === 'number' ? { serviceDuration: o.service_duration } : {}),
    serviceType: o.service_type,
    orderStatus: o.order_status,
    payStatus: o.pay_status,
    totalPrice: o.total_price,
    servicePrice: o.service_price,
    materialPrice: o.material_price,
    materialQuantity: o.material_quantity,
    patientName: o.patient_name,
    appointmentTime: o.appointment_time,
    createTime: o.create_time,
    remark: o.remark,
    attachFileUrls: urlListText(origin, o.attach_paths),
    city: o.city,
    hospital: o.hospital,
    district: o.district,
    address: o.address,
    cancelType: o.cancel_type,
    cancelReason: o.cancel_reason,
    ...(progress ? { tcServiceProgress: progressJson(origin, progress) } : {}),
  };
}
