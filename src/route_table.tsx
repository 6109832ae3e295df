import type { ReactElement } from 'react';
import type { Router } from './routes/router';
import { RoutePaths, type RoutePath } from './routes/route_paths';
import { lazyScreen } from './routes/lazy_screen';
import { HomePage, MinePage, OrderListPage } from './pages/shell/home';

// Beyond the home shell and its first tab (which the start needs), every screen's code is loaded
// when it is first opened, or ahead during the splash's wait, in this order: the booking form and
// the lists it chooses from first, since the home tab opens them.
const GoodsPage = lazyScreen(() => import('./pages/home/goods/goods').then((m) => m.GoodsPage));
const PatientListPage = lazyScreen(() =>
  import('./pages/shared/patient/patient_list').then((m) => m.PatientListPage),
);
const HospitalListPage = lazyScreen(() =>
  import('./pages/home/hospital/hospital_list').then((m) => m.HospitalListPage),
);
const AddressListPage = lazyScreen(() =>
  import('./pages/shared/address/address_list').then((m) => m.AddressListPage),
);
const LoginPage = lazyScreen(() => import('./pages/mine/login/login').then((m) => m.LoginPage));
const MorePage = lazyScreen(() => import('./pages/home/more/more').then((m) => m.MorePage));
const SettingsPage = lazyScreen(() =>
  import('./pages/mine/settings/settings').then((m) => m.SettingsPage),
);
const AddAddressPage = lazyScreen(() =>
  import('./pages/shared/address/add_address').then((m) => m.AddAddressPage),
);
const AddPatientPage = lazyScreen(() =>
  import('./pages/shared/patient/add_patient').then((m) => m.AddPatientPage),
);
const OrderDetailPage = lazyScreen(() =>
  import('./pages/order/order_detail/order_detail').then((m) => m.OrderDetailPage),
);
const OrderConfirmPage = lazyScreen(() =>
  import('./pages/order/order_confirm/order_confirm').then((m) => m.OrderConfirmPage),
);
const OrderCancelPage = lazyScreen(() =>
  import('./pages/order/order_cancel/order_cancel').then((m) => m.OrderCancelPage),
);
const BindPhonePage = lazyScreen(() =>
  import('./pages/mine/login/bind_phone').then((m) => m.BindPhonePage),
);
const WebViewPage = lazyScreen(() =>
  import('./pages/shared/webview/webview').then((m) => m.WebViewPage),
);
const OrderDetailStatusPage = lazyScreen(() =>
  import('./pages/order/order_detail/order_detail_status').then((m) => m.OrderDetailStatusPage),
);
const UnregisterPage = lazyScreen(() =>
  import('./pages/mine/unregister/unregister').then((m) => m.UnregisterPage),
);
const ContactPage = lazyScreen(() =>
  import('./pages/mine/contact/contact').then((m) => m.ContactPage),
);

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
