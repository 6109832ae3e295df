import type { WxPayRequest, WxPayResult } from './wechat';

/**
 * Stand-in for the WeChat app on the web: the payment sheet is built with the payment screens.
 * Until then every web payment is reported as cancelled.
 */
export async function showWebPaySheet(_request: WxPayRequest): Promise<WxPayResult> {
  return { errCode: -2 };
}
