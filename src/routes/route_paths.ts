import type { PatientItemsModel } from '../records/patients';
import type { WebViewConfigs } from '../records/web_view_configs';

// The paths and what each is opened with. A screen opens another by its path and argument, and
// reads its own argument from its route; which screen a path builds is the route table's business
// (src/route_table.tsx), which only the app root and the test renderer import. So no screen
// imports another to open it. This file imports nothing but types.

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
  [P in RoutePath]: [Exclude<RouteArguments[P], undefined>] extends [never]
    ? never
    : Exclude<RouteArguments[P], undefined> extends FromMine
      ? P
      : never;
}[RoutePath];

/** The home shell's tabs: 0 the catalogue, 1 the orders, 2 the account. */
export type HomeTab = 0 | 1 | 2;

/** What a payment or a cancellation opens the home shell with: the order tab. */
export interface HomeArgument {
  initialTab: HomeTab;
  /**
   * An order whose payment was started before the app was ended and did not go through: the
   * order tab says so over its list, with "去支付".
   */
  unpaidOrderId?: string;
}

/** What the catalogue opens the category browser with. */
export interface MoreArgument {
  /** The category selected first; the first of the list when absent. */
  categoryId?: string;
}

/** What the opener of a booking form already shows of its item, drawn before the item is read. */
export interface ItemShown {
  name?: string;
  /** In fen. */
  servicePrice?: number;
  /** The item's picture (its thumbnail's URL). */
  picture?: string;
  /** 1 = escort at a hospital; any other value = service at an address. */
  serviceType?: number;
}

/** What the catalogue and the category browser open the booking form with. */
export interface GoodsArgument {
  itemId: string;
  /** What the tapped row showed of the item. */
  shown?: ItemShown;
}

/** What the address book opens its editor with: the address to change, or a new one's. */
export interface AddressEditorArgument {
  /** "" for a new address. */
  id?: string;
  name?: string;
  mobile?: string;
  /** Province, city and district joined by "-", or the placeholder. */
  city?: string;
  address?: string;
  idCardNo?: string;
  /** The ids of the book as the list showed it; absent when it could not say. */
  bookIds?: readonly string[];
}

/** A person of the book, by the document that tells persons apart. */
export interface BookedPerson {
  name: string;
  idCardType: number;
  idCardNo: string;
}

/** What the person book opens its editor with: the person to change, or none for a new one. */
export interface PatientEditorArgument {
  /** The backend's id of the person being changed; "" (or none) for a new person. */
  id?: string;
  /** The other persons of the book: one document number belongs to one person. */
  others?: readonly BookedPerson[];
  name?: string;
  mobile?: string;
  idCardNo?: string;
  /** 1 = "身份证", 2 = "护照". */
  idCardType?: number;
  /** 1 = "男", 2 = "女". */
  gender?: number;
  /** The ids of the book as the list showed it; absent when it could not say. */
  bookIds?: readonly string[];
}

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

/**
 * What the order screens are opened with: the order's id in the list (the id that pay and
 * cancel send). Each reads the order itself from the store, so all of them show one record.
 */
export interface OrderArgument {
  orderId: string;
}

/** Every path once, and no other key. */
type EveryPath<T extends Record<RoutePath, unknown> & Record<Exclude<keyof T, RoutePath>, never>> =
  T;

/**
 * The one argument each path is opened with (`undefined`: none). It types both the push by path
 * and the opened screen's reading of its argument, so a wrong argument is a type error.
 */
export type RouteArguments = EveryPath<{
  /** None: the first tab; a payment and a cancellation open the order tab. */
  '/home': HomeArgument | undefined;
  '/me': undefined;
  '/order': undefined;
  '/more': MoreArgument | undefined;
  '/login': undefined;
  /** Passed by the account tab and not read. */
  '/settings': FromMine;
  /** The account tab's {from: "mine"} manages the book; none (a booking) chooses from it. */
  '/addressList': FromMine | undefined;
  /** The address to change; none for a new, empty one. */
  '/addAddress': AddressEditorArgument | undefined;
  '/patientList': FromMine | undefined;
  '/addPatient': PatientEditorArgument | undefined;
  '/orderDetail': OrderArgument;
  /** None only on the bare route, which draws an empty form. */
  '/goods': GoodsArgument | undefined;
  '/hospitalList': undefined;
  '/orderConfirm': BookingMap;
  '/orderCancel': OrderArgument;
  '/bindPhone': undefined;
  '/webview': WebViewConfigs;
  '/orderDetailStatus': OrderArgument;
  '/unregister': undefined;
  '/contact': undefined;
}>;

/** The arguments of a push by `path`: none, its one argument, or one that may be left out. */
export type RouteArgumentList<P extends RoutePath> = P extends RoutePath
  ? RouteArguments[P] extends undefined
    ? []
    : undefined extends RouteArguments[P]
      ? [argument?: Exclude<RouteArguments[P], undefined>]
      : [argument: RouteArguments[P]]
  : never;
