import type { Router } from './router';
import { HomePage } from '../pages/home/home';
import { MinePage } from '../pages/mine/mine';
import { OrderListPage } from '../pages/order/order_list';
import { MorePage } from '../pages/home/more/more';
import { LoginPage } from '../pages/mine/login/login';
import { SettingsPage } from '../pages/mine/settings/settings';
import { AddressListPage } from '../pages/mine/address/address_list';
import { AddAddressPage } from '../pages/mine/address/add_address';
import { PatientListPage } from '../pages/mine/patient/patient_list';
import { AddPatientPage } from '../pages/mine/patient/add_patient';
import { OrderDetailPage } from '../pages/order/order_detail/order_detail';
import { GoodsPage } from '../pages/home/goods/goods';
import { HospitalListPage } from '../pages/home/hospital/hospital_list';
import { OrderConfirmPage } from '../pages/order/order_confirm/order_confirm';
import { OrderCancelPage } from '../pages/order/order_cancel/order_cancel';
import { BindPhonePage } from '../pages/mine/login/bind_phone';
import { WebViewPage } from '../pages/mine/webview/webview';
import { OrderDetailStatusPage } from '../pages/order/order_detail/order_detail_status';
import { UnregisterPage } from '../pages/mine/unregister/unregister';
import { ContactPage } from '../pages/mine/contact/contact';

/** Every path a screen can be opened by, in registration order. */
export const Routes = {
  home: '/home',
  me: '/me',
  order: '/order',
  more: '/more',
  login: '/login',
  settings: '/settings',
  addressList: '/addressList',
  addAddress: '/addAddress',
  patientList: '/patientList',
  addPatient: '/addPatient',
  orderDetail: '/orderDetail',
  goods: '/goods',
  hospitalList: '/hospitalList',
  orderConfirm: '/orderConfirm',
  orderCancel: '/orderCancel',
  bindPhone: '/bindPhone',
  webview: '/webview',
  orderDetailStatus: '/orderDetailStatus',
  unregister: '/unregister',
  contact: '/contact',

  /** Registers the twenty paths on the router; the screen reads its argument from its route. */
  configureRoutes(router: Router): void {
    router.define(Routes.home, () => <HomePage />);
    router.define(Routes.me, () => <MinePage />);
    router.define(Routes.order, () => <OrderListPage />);
    router.define(Routes.more, () => <MorePage />);
    router.define(Routes.login, () => <LoginPage />);
    router.define(Routes.settings, () => <SettingsPage />);
    router.define(Routes.addressList, () => <AddressListPage />);
    router.define(Routes.addAddress, () => <AddAddressPage />);
    router.define(Routes.patientList, () => <PatientListPage />);
    router.define(Routes.addPatient, () => <AddPatientPage />);
    router.define(Routes.orderDetail, () => <OrderDetailPage />);
    router.define(Routes.goods, () => <GoodsPage />);
    router.define(Routes.hospitalList, () => <HospitalListPage />);
    router.define(Routes.orderConfirm, () => <OrderConfirmPage />);
    router.define(Routes.orderCancel, () => <OrderCancelPage />);
    router.define(Routes.bindPhone, () => <BindPhonePage />);
    router.define(Routes.webview, () => <WebViewPage />);
    router.define(Routes.orderDetailStatus, () => <OrderDetailStatusPage />);
    router.define(Routes.unregister, () => <UnregisterPage />);
    router.define(Routes.contact, () => <ContactPage />);
  },
} as const;
