import { useEffect } from 'react';
import { wechatSdk, type WxPayResult } from '../../platform/wechat';
import { Navigator } from '../../routes/navigator';
import { asObject, isJsonObject, JsonTypeError, optString } from '../../records/json';
import { RoutePaths } from '../../routes/route_paths';
import { showToast } from '../../ui/toast';

/** The seven strings of `content.wxPayInfo`, as order creation and order payment return them. */
function readWxPayInfo(content: unknown) {
  const info = asObject(isJsonObject(content) ? content.wxPayInfo : undefined, 'wxPayInfo');
  const field = (key: string) => {
    const value = optString(info, key);
    if (value === undefined) throw new JsonTypeError(key, 'string', value);
    return value;
  };
  const timestamp = Number.parseInt(field('timestamp'), 10);
  if (!Number.isSafeInteger(timestamp)) throw new JsonTypeError('timestamp', 'decimal', timestamp);
  return {
    appId: field('appid'),
    partnerId: field('partnerId'),
    prepayId: field('prepayId'),
    packageValue: field('packageValue'),
    nonceStr: field('noncestr'),
    timeStamp: timestamp,
    sign: field('sign'),
  };
}

/** Starts WeChat Pay with the payment parameters of a reply's `content`. */
export function openWxPay(content: unknown): void {
  wechatSdk.pay(readWxPayInfo(content));
}

/** What a payment result does: success leaves for the order tab, anything else explains. */
export function handleWxPayResult(result: WxPayResult): void {
  if (result.errCode === 0) {
    showToast({ content: '微信支付成功' });
    Navigator.replaceAllNamed(RoutePaths.home, { initialTab: 1 });
    return;
  }
  showToast({ content: result.errStr || '您已取消支付' });
}

/**
 * Listens to payment results for as long as the screen lives: one listener per screen, however
 * often a payment is started, and none after the screen has closed.
 */
export function useWxPayResult(): void {
  useEffect(() => wechatSdk.onPayResult(handleWxPayResult), []);
}
