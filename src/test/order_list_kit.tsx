import { screen, waitFor } from '@testing-library/react';
import { ok, type FakeBackend, type FakeCall, type FakeReply } from './fake_backend';
import { renderScreen } from './render_screen';
import { Api } from '../api/endpoints';
import { ORDER_PAGE_SIZE } from '../api/orders';
import { LoadingIndicator } from '../ui/loading';
import { OrderListPage } from '../pages/order/order_list';

// Fixtures and probes shared by the order list's tests.

export const UNSTARTED = ['0', '2', '3', '5', '10', '15', '20'];

export const tcOrder = (name: string, fields: Record<string, unknown> = {}) => ({
  id: `t-${name}`,
  itemName: name,
  patientName: '李梅',
  hospital: '北京协和医院',
  address: '朝阳区建国路1号',
  appointmentTime: '2025-05-05 10:00:00',
  serviceType: 1,
  orderStatus: 10,
  payStatus: 1,
  totalPrice: 15000,
  servicePrice: 15000,
  materialQuantity: 0,
  ...fields,
});

/** Where `ordersFor` names its rows: the filter's first code, the number of codes and the page. */
const pageTag = (codes: readonly string[], page: unknown) =>
  `${codes[0]}/${codes.length}-第${String(page)}页`;

/**
 * A full page of orders (the page size, so more may follow), named by the filter and the page,
 * so rows show what was asked.
 */
export function ordersFor(call: FakeCall): FakeReply {
  const { page, orderStatusList } = call.body ?? {};
  const tag = pageTag(orderStatusList as string[], page);
  return ok(
    Array.from({ length: ORDER_PAGE_SIZE }, (_, at) => ({
      id: `${tag}-${at + 1}`,
      orderStatus: 10,
      tcOrder: tcOrder(`${tag}订单${at + 1}`),
    })),
  );
}

/** The row names `ordersFor` answers for these pages of `codes`, in order. */
export const namesOf = (codes: readonly string[], ...pages: number[]) =>
  pages.flatMap((page) =>
    Array.from({ length: ORDER_PAGE_SIZE }, (_, at) => `${pageTag(codes, page)}订单${at + 1}`),
  );

export const requests = (backend: FakeBackend) =>
  backend.callsTo(Api.orderQuery).map((call) => call.body);
export const names = () =>
  [...document.querySelectorAll('.order-item__name')].map((name) => name.textContent);
export const tab = (title: string) => screen.getByRole('tab', { name: title });
export const more = () => screen.getByRole('button', { name: '上拉加载更多' });
export const endLine = () => screen.queryByText('没有更多了');

export async function settled() {
  await waitFor(() => expect(LoadingIndicator.openCount).toBe(0));
  await new Promise((resolve) => setTimeout(resolve, 20));
  await waitFor(() => expect(LoadingIndicator.openCount).toBe(0));
}

export async function openList() {
  renderScreen(<OrderListPage />);
  await settled();
}

/** A backend whose replies wait until the test lets them go. */
