import type { OrderDetailData } from '../records/orders';
import { parseChinaDateTime } from './china_time';
import { orderStatusText } from './order_status';

const pad = (value: number) => String(value).padStart(2, '0');

/** "2027-01-03 09:00（北京时间）": the appointment as China's clocks show it, said so. */
function appointmentLine(text: string): string {
  const clock = parseChinaDateTime(text);
  if (!clock) return text;
  const day = `${clock.year}-${pad(clock.month)}-${pad(clock.day)}`;
  return `${day} ${pad(clock.hour)}:${pad(clock.minute)}（北京时间）`;
}

function statusOf(order: OrderDetailData): string {
  try {
    return orderStatusText(order);
  } catch {
    return '';
  }
}

/**
 * What "分享给家人" hands to the share sheet: enough for a relative to know what is booked, when,
 * where and for whom, and whom to call. The person served is named only: no ID number, no phone.
 * A line whose value the order lacks is left out.
 */
export function orderShareText(order: OrderDetailData, servicePhone: string): string {
  const atHospital = order.serviceType === 1;
  const lines: [string, string | undefined][] = [
    ['服务项目', order.itemName],
    ['预约时间', order.appointmentTime && appointmentLine(order.appointmentTime)],
    atHospital ? ['就诊医院', order.hospital] : ['服务地址', order.address],
    ['被服务人', order.patientName],
    ['订单状态', statusOf(order)],
    ['订单编号', order.orderNo],
    ['客服电话', servicePhone],
  ];
  return [
    'Vantiro 预约信息',
    ...lines.filter(([, value]) => value).map(([label, value]) => `${label}：${value}`),
  ].join('\n');
}
