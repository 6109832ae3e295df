import type { OrderDetailData } from '../records/orders';
import type { PatientItemsModel } from '../records/patients';
import type { WebViewConfigs } from '../records/web_view_configs';

// The paths and what each is opened with. Screens open each other through these names; which
// screen a path builds is the route table's business (src/route_table.tsx), which only the app
// root and the test renderer import. This file imports nothing but types.

/** Every path a screen can be opened by, in registration order. */
export const RoutePaths = {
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
} as const;

export type RoutePath = (typeof RoutePaths)[keyof typeof RoutePaths];

/** The account tab opens its rows' screens with this map. */
export interface FromMine {
  from: 'mine';
}

/** The paths the account tab opens with {from: "mine"}. */
export type FromMinePath = {
  [P in RoutePath]: RouteArguments[P] extends FromMine ? P : never;
}[RoutePath];

/** What "立即预约" hands to the order confirmation. */
export interface BookingMap {
  goodsName: string;
  /** Service price in fen. */
  goodsPrice: number;
  serviceType: number;
  /** "请选择地址" for a hospital escort. */
  address: string;
  /** "请选择医院" for a service at an address. */
  hospitalName: string;
  /** YYYY-MM-DD HH:MM:SS. */
  appointTime: string;
  remark: string;
  district: string;
  /** The order's city: the address's, or the one the hospital was listed in. */
  city: string;
  attachFileUrls: string[];
  itemId: string;
  patientInfo: PatientItemsModel;
  /** True only when a pack is offered and bought. */
  isMaterial: boolean;
  /** Price of one pack in fen; only when `isMaterial`. */
  materialPrice?: number;
  /** Only when `isMaterial`. */
  materialNum?: number;
}

/** What the order list opens the order detail with. */
export interface OrderDetailArgument {
  items: OrderDetailData;
  orderId: string;
}

/** What the order detail opens the cancellation with. */
export interface OrderCancelArgument {
  orderId: string;
  /** The order as last shown, for the fee rule its confirmation names (absent: all the rules). */
  order?: OrderDetailData;
}

/** Every path once, and no other key. */
type EveryPath<T extends Record<RoutePath, unknown> & Record<Exclude<keyof T, RoutePath>, never>> =
  T;

/**
 * The one argument each path is opened with (`undefined`: none). It types both the push by path
 * and the opened screen's reading of its argument, so a wrong argument is a type error.
 */
export type RouteArguments = EveryPath<{
  '/home': undefined;
  '/me': undefined;
  '/order': undefined;
  '/more': undefined;
  '/login': undefined;
  /** Passed by the account tab and not read. */
  '/settings': FromMine;
  '/addressList': FromMine;
  '/addAddress': undefined;
  '/patientList': FromMine;
  '/addPatient': undefined;
  '/orderDetail': OrderDetailArgument;
  '/goods': undefined;
  '/hospitalList': undefined;
  '/orderConfirm': BookingMap;
  '/orderCancel': OrderCancelArgument;
  '/bindPhone': undefined;
  '/webview': WebViewConfigs;
  /** The very order record the detail screen shows, not a map. */
  '/orderDetailStatus': OrderDetailData;
  '/unregister': undefined;
  '/contact': undefined;
}>;

/** The arguments of a push by `path`: none, or its one argument. */
export type RouteArgumentList<P extends RoutePath> = P extends RoutePath
  ? RouteArguments[P] extends undefined
    ? []
    : [argument: RouteArguments[P]]
  : never;
