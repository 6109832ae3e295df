import { lazyScreen } from '../routes/lazy_screen';

// The screens that other screens build themselves (with their props, or as a home tab), loaded on
// demand so that the start holds only the splash, the home shell and its first tab. Each is pushed
// and drawn exactly like the screen it stands for. The booking form and the lists it chooses from
// are declared in modules of their own beside the form, since screens of this list open them.
export { GoodsPage } from './home/goods/goods_screen';
export { AddressListPage, HospitalListPage, PatientListPage } from './home/goods/goods_choices';

export const LoginPage = lazyScreen(() => import('./mine/login/login').then((m) => m.LoginPage));
export const MorePage = lazyScreen(() => import('./home/more/more').then((m) => m.MorePage));
export const OrderListPage = lazyScreen(() =>
  import('./order/order_list').then((m) => m.OrderListPage),
);
export const MinePage = lazyScreen(() => import('./mine/mine').then((m) => m.MinePage));
