import type { ReactElement } from 'react';
import type { Router } from './routes/router';
import { RoutePaths, type RoutePath } from './routes/route_paths';
import { HomePage } from './pages/home/home';
import { MinePage } from './pages/mine/mine';
import { OrderListPage } from './pages/order/order_list';
import { MorePage } from './pages/home/more/more';
import { LoginPage } from './pages/mine/login/login';
import { SettingsPage } from './pages/mine/settings/settings';
import { AddressListPage } from './pages/mine/address/address_list';
import { AddAddressPage } from './pages/mine/address/add_address';
import { PatientListPage } from './pages/mine/patient/patient_list';
import { AddPatientPage } from './pages/mine/patient/add_patient';
import { OrderDetailPage } from './pages/order/order_detail/order_detail';
import { GoodsPage } from './pages/home/goods/goods';
import { HospitalListPage } from './pages/home/hospital/hospital_list';
import { OrderConfirmPage } from './pages/order/order_confirm/order_confirm';
import { OrderCancelPage } from './pages/order/order_cancel/order_cancel';
import { BindPhonePage } from './pages/mine/login/bind_phone';
import { WebViewPage } from './pages/mine/webview/webview';
import { OrderDetailStatusPage } from './pages/order/order_detail/order_detail_status';
import { UnregisterPage } from './pages/mine/unregister/unregister';
import { ContactPage } from './pages/mine/contact/contact';

/**
 * The screen each path builds; the screen reads its argument from its route. One entry a path,
 * checked by the type: a screen loaded on demand changes only its own line.
 */
const screens: Record<RoutePath, () => ReactElement> = {
  [RoutePaths.home]: () => <HomePage />,
  [RoutePaths.me]: () => <MinePage />,
  [RoutePaths.order]: () => <OrderListPage />,
  [RoutePaths.more]: () => <MorePage />,
  [RoutePaths.login]: () => <LoginPage />,
  [RoutePaths.settings]: () => <SettingsPage />,
  [RoutePaths.addressList]: () => <AddressListPage />,
  [RoutePaths.addAddress]: () => <AddAddressPage />,
  [RoutePaths.patientList]: () => <PatientListPage />,
  [RoutePaths.addPatient]: () => <AddPatientPage />,
  [RoutePaths.orderDetail]: () => <OrderDetailPage />,
  [RoutePaths.goods]: () => <GoodsPage />,
  [RoutePaths.hospitalList]: () => <HospitalListPage />,
  [RoutePaths.orderConfirm]: () => <OrderConfirmPage />,
  [RoutePaths.orderCancel]: () => <OrderCancelPage />,
  [RoutePaths.bindPhone]: () => <BindPhonePage />,
  [RoutePaths.webview]: () => <WebViewPage />,
  [RoutePaths.orderDetailStatus]: () => <OrderDetailStatusPage />,
  [RoutePaths.unregister]: () => <UnregisterPage />,
  [RoutePaths.contact]: () => <ContactPage />,
};

/**
 * The route table of the app root: every path (`Routes.goods` …) and the registration of their
 * screens. Screens never import it (lint keeps them out): they open each other by `RoutePaths`.
 */
export const Routes = {
  ...RoutePaths,

  /** Registers the twenty paths on the router, in the order of `RoutePaths`. */
  configureRoutes(router: Router): void {
    for (const path of Object.values(RoutePaths)) router.define(path, screens[path]);
  },
} as const;
