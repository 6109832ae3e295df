/** Where the simulated nurse waits when the dev tools put an order in service. */

export const defaultArrivalPhotos = ['/media/seed/arrival_1.png', '/media/seed/arrival_2.png'];

/** A spot near the middle of each hot city; Beijing's is the gate of 北京协和医院. */
const cityPoints: Record<string, [latitude: number, longitude: number]> = {
  北京: [39.912733, 116.417693],
  广州: [23.129163, 113.264435],
  成都: [30.641521, 104.063263],
  深圳: [22.543099, 114.057868],
  杭州: [30.259244, 120.180521],
  武汉: [30.585339, 114.261727],
};

export function nurseStandbyNear(order: {
  service_type: number;
  city: string;
  hospital: string;
  address: string;
}) {
  const [latitude, longitude] = cityPoints[order.city.replace(/市$/, '')] ?? cityPoints['北京'];
  const description =
    order.service_type === 1 && order.hospital
      ? `${order.hospital}门诊楼一层大厅入口`
      : `${order.address || '服务地址'}小区正门`;
  return { latitude, longitude, description };
}
