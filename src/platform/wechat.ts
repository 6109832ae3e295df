import { CapacitorWechat as Wechat } from '@capgo/capacitor-wechat';
import { isNativePlatform } from './platform';

/** The seven strings of a WeChat Pay request as the backend hands them over. */
export interface WxPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

/** What WeChat reports after a pay request: errCode 0 is success. */
export interface WxPayResult {
  errCode: number;
  errStr?: string;
}

export type WxPayListener = (result: WxPayResult) => void;

export interface WechatSdk {
  /** Registers the app with WeChat; resolves false when the SDK refuses. */
  register(appId: string, universalLink: string): Promise<boolean>;
  /** Starts a payment; its outcome arrives later as a result event. */
  pay(request: WxPayRequest): void;
  /** Listens to payment results until the returned function is called. */
  onPayResult(listener: WxPayListener): () => void;
}

const listeners = new Set<WxPayListener>();

/** Hands a result to every listener; exported for the web payment sheet. */
export function emitPayResult(result: WxPayResult): void {
  for (const listener of [...listeners]) listener(result);
}

function onPayResult(listener: WxPayListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const deviceWechat: WechatSdk = {
  async register(appId, universalLink) {
    const link = universalLink.trim();
    // The iOS SDK crashes on start without an HTTPS universal link: refuse it here instead.
    if (!link.startsWith('https://')) return false;
    try {
      await Wechat.initialize({ appId, universalLink: link });
      return true;
    } catch {
      return false;
    }
  },
  pay(request) {
    Wechat.sendPaymentRequest({
      partnerId: request.partnerId,
      prepayId: request.prepayId,
      nonceStr: request.nonceStr,
      timeStamp: String(request.timeStamp),
      package: request.packageValue,
      sign: request.sign,
    }).then(
      () => emitPayResult({ errCode: 0 }),
      (error: { code?: string }) => {
        // Android rejects with the errCode as text; iOS with a message only.
        const code = Number.parseInt(error?.code ?? '', 10);
        emitPayResult({ errCode: Number.isNaN(code) || code === 0 ? -1 : code });
      },
    );
  },
  onPayResult,
};

/** Without WeChat, the browser shows a payment sheet that talks to the stand-in's pay service. */
const webWechat: WechatSdk = {
  async register() {
    return true;
  },
  pay(request) {
    void import('./wechat_web_sheet').then(({ showWebPaySheet }) =>
      showWebPaySheet(request).then(emitPayResult),
    );
  },
  onPayResult,
};

export const wechatSdk: WechatSdk = isNativePlatform ? deviceWechat : webWechat;
