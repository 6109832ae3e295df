import { wechatSdk } from '../../platform/wechat';
import { Navigator } from '../../routes/navigator';
import { asObject, isJsonObject, JsonTypeError, optString } from '../../records/json';
import { RoutePaths } from '../../routes/route_paths';
import { KeptBooking } from '../../session/session_store';
import { showToast } from '../../ui/toast';
import { offerRemindersOnce } from './reminder_offer';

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

/**
 * What a payment that went through does: the toast, then the order tab; after the first one,
 * the offer of reminders before the visit.
 */
export function paymentSucceeded(): void {
  void KeptBooking.clearPayingOrder();
  showToast({ content: '微信支付成功' });
  Navigator.replaceAllNamed(RoutePaths.home, { initialTab: 1 });
  void offerRemindersOnce();
}
