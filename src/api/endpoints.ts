/** Every backend path the app calls, appended to the API base URL. */
export const Api = {
  adsQuery: '/api/ads/query',
  categoryQuery: '/api/biz/category/query',
  itemQuery: '/api/biz/item/query',
  hospitalQuery: '/api/biz/hospital/query',
  orderCreate: '/api/biz/order/create',
  orderQuery: '/api/biz/order/query',
  orderPay: '/api/biz/order/pay',
  orderCancel: '/api/biz/order/cancel',
  patientQuery: '/api/user/patient/query',
  patientSaveOrUpdate: '/api/user/patient/saveOrUpdate',
  patientDelete: '/api/user/patient/delete',
  smsCodeSend: '/api/sms/code/send',
  phoneLogin: '/api/user/phoneLogin',
  phoneBind: '/api/user/phone/bind',
  getUserInfo: '/api/user/getUserInfo',
  updateUserInfo: '/api/user/updateUserInfo',
  fileUpload: '/api/file/upload',
  addressQuery: '/api/user/address/query',
  addressSaveOrUpdate: '/api/user/address/saveOrUpdate',
  addressDelete: '/api/user/address/delete',
  accountUnregister: '/api/user/account/unregister',
} as const;

/** AMap's IP-location web service, on the AMap web-service host (not the API). */
export const AmapIpLocationPath = '/v3/ip';

/** Agreement pages, on the web base URL. */
export const WebPages = {
  registerPolicy: '/registerPolicy.html',
  privacyPolicy: '/privacyPolicy.html',
  privacyPolicyUser: '/privacyPolicy-u.html',
  /** 个人信息收集清单 and 第三方信息共享清单: annexes of the privacy policy, which links to them. */
  personalInfoList: '/personalInfoList.html',
  thirdPartyList: '/thirdPartyList.html',
} as const;
