/**
 * Build-time settings. Each comes from a Vite env variable (see `.env.example`); the defaults
 * point at the stand-in backend on the same origin as the app, which is how `npm start` serves it.
 * Nothing here is read from a file at run time. The default keys are dummies, not real keys.
 */
/** Origin of the page in the browser; a device build must set the URLs explicitly. */
function sameOrigin(): string {
  return typeof window !== 'undefined' && window.location?.origin?.startsWith('http')
    ? window.location.origin
    : 'http://127.0.0.1:8080';
}

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

export const AppConfig = {
  /** The backend's origin followed by "/app-api"; request paths are appended to it. */
  apiBaseUrl: setting(import.meta.env.VITE_API_BASE_URL, `${sameOrigin()}/app-api`),
  /** Origin of the agreement pages ("/registerPolicy.html" and the privacy pages). */
  webBaseUrl: setting(import.meta.env.VITE_WEB_BASE_URL, sameOrigin()),
  /** "wx" followed by 16 lowercase hexadecimal characters. */
  wechatAppId: setting(import.meta.env.VITE_WECHAT_APP_ID, 'wx7a3c5e9b1d2f4068'),
  /** The app's universal link (HTTPS), required by the iOS WeChat SDK. */
  wechatUniversalLink: setting(
    import.meta.env.VITE_WECHAT_UNIVERSAL_LINK,
    'https://vantiro.cn/app/',
  ),
  amapIosKey: setting(import.meta.env.VITE_AMAP_IOS_KEY, '0123456789abcdef0123456789abcdef'),
  amapAndroidKey: setting(
    import.meta.env.VITE_AMAP_ANDROID_KEY,
    'fedcba9876543210fedcba9876543210',
  ),
  /** Key and security code of AMap's JS API, which draws the map in a web view. */
  amapJsKey: setting(import.meta.env.VITE_AMAP_JS_KEY, 'abcdef0123456789abcdef0123456789'),
  amapSecurityJsCode: setting(import.meta.env.VITE_AMAP_SECURITY_JS_CODE, ''),
  /** Key of AMap's web services (IP location) and the host that serves them. */
  amapWebKey: setting(import.meta.env.VITE_AMAP_WEB_KEY, '00112233445566778899aabbccddeeff'),
  amapWebHost: setting(import.meta.env.VITE_AMAP_WEB_HOST, sameOrigin()),
  /** Customer-service phone: an 11-digit mainland mobile number. */
  servicePhone: setting(import.meta.env.VITE_SERVICE_PHONE, '18800001234'),
} as const;
