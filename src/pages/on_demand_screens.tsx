import { lazyScreen } from '../routes/lazy_screen';
import { onDemand } from '../routes/on_demand';

// The screens that other screens build themselves (with their props, or as a home tab), loaded on
// demand so that the start holds only the splash, the home shell and its first tab. Each is pushed
// and drawn exactly like the screen it stands for.

export const LoginPage = lazyScreen(() => import('./mine/login/login').then((m) => m.LoginPage));
export const GoodsPage = lazyScreen(() => import('./home/goods/goods').then((m) => m.GoodsPage));
export const MorePage = lazyScreen(() => import('./home/more/more').then((m) => m.MorePage));
export const OrderListPage = lazyScreen(() =>
  import('./order/order_list').then((m) => m.OrderListPage),
);
export const MinePage = lazyScreen(() => import('./mine/mine').then((m) => m.MinePage));
export const PatientListPage = lazyScreen(() =>
  import('./mine/patient/patient_list').then((m) => m.PatientListPage),
);
export const HospitalListPage = lazyScreen(() =>
  import('./home/hospital/hospital_list').then((m) => m.HospitalListPage),
);
export const AddressListPage = lazyScreen(() =>
  import('./mine/address/address_list').then((m) => m.AddressListPage),
);

// Parts that screens load themselves when first used; listed so that the splash's wait fetches
// them ahead too.
onDemand(() => import('./mine/address/region_picker'));
