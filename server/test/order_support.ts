/** Order helpers of the server tests: bodies the app would send, and the dev-tool moves. */
import { expect } from 'vitest';
import { type CatalogueItem, type TestServer, appointment, findItem } from './test_support';
import type { WxPayInfo } from '../wxpay';

export interface Created {
  orderId: string;
  orderNo: string;
  wxPayInfo: WxPayInfo;
}

export interface Listed {
  id: string;
  orderStatus: number;
  tcOrder: Record<string, unknown>;
}

export const NOT_STARTED = ['0', '2', '3', '5', '10', '15', '20'];
export const ALL = ['0', '5', '10', '15', '20', '30', '100', '200'];

/** Order calls for one server, logged in as `session` unless told otherwise. */
export async function orderKit(server: TestServer, session: string) {
  const escort = await findItem(server, session, '半天陪诊（4小时）');
  const injection = await findItem(server, session, '上门注射');
  const vitals = await findItem(server, session, '生命体征监测');

  const homeOrder = (item: CatalogueItem, extra: Record<string, unknown> = {}) => ({
    patientName: '李四',
    patientMobile: '13912345678',
    patientIdCard: '110101199001011234',
    patientGender: '2',
    servicePrice: item.servicePrice,
    appointmentTime: appointment(1, 10),
    itemId: item.id,
    totalPrice: item.servicePrice,
    remark: '',
    attachFileUrls: '[]',
    city: '北京',
    address: '北京市朝阳区望京1号',
    ...extra,
  });

  const escortOrder = (extra: Record<string, unknown> = {}) => {
    const { address: _omit, ...body } = homeOrder(escort, { hospital: '北京协和医院', ...extra });
    return body;
  };

  async function create(body: Record<string, unknown>, as = session) {
    const reply = await server.post<Created>('/api/biz/order/create', body, as);
    expect(reply.body.respMsg).toBe('成功');
    return reply.body.content as Created;
  }

  async function list(statuses: string[] | undefined, as = session, page = 0, size = 50) {
    const body = { page, size, ...(statuses ? { orderStatusList: statuses } : {}) };
    return (await server.post<Listed[]>('/api/biz/order/query', body, as)).body.content as Listed[];
  }

  /** Moves an order on as the nurse would (needs DEV_TOOLS=1). */
  async function progress(orderNo: string, to: number) {
    const res = await server.app.inject({
      method: 'POST',
      url: '/__dev/orders/progress',
      payload: { orderNo, to },
    });
    expect(res.statusCode).toBe(200);
  }

  /** A call to the simulated WeChat Pay server, by the browser's payment sheet of `as`. */
  const wxpay = async (path: string, body: Record<string, unknown>, as = session) =>
    (
      await server.app.inject({
        method: 'POST',
        url: path,
        payload: body,
        headers: { cookie: `SESSION=${as}` },
      })
    ).json();

  return { escort, injection, vitals, homeOrder, escortOrder, create, list, progress, wxpay };
}
