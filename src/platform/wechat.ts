import { CapacitorWechat as Wechat } from '@capgo/capacitor-wechat';
import { AppConfig } from '../config';
import { isNativePlatform, nativePlatformName } from './platform';
import { keyValueStore } from './store';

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
  /**
   * Forgets the registration the plugin keeps on the phone, from which it registers again as the
   * app starts (before any screen could ask for the consent). After this the next start
   * registers nothing until the consent is given again. Never rejects.
   */
  forget(): Promise<void>;
  /** Starts a payment; its outcome arrives later as a result event. */
  pay(request: WxPayRequest): void;
  /** Listens to payment results until the returned function is called. */
  onPayResult(listener: WxPayListener): () => void;
}

const listeners = new Set<WxPayListener>();

/** Hands a result to every listener, as WeChat's result event does. */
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
  forget() {
    // Where the plugin keeps the id: its own preferences file on Android, keys under
    // "CapacitorWechat." in iOS's user defaults.
    const group = nativePlatformName === 'ios' ? 'CapacitorWechat' : 'CapacitorWechatConfig';
    return keyValueStore.removeFromGroup(group, ['appId', 'universalLink']).catch(() => undefined);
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

/** What the browser's stand-in for the WeChat app shows before the user pays. */
export interface WebPayOrder {
  /** Fen, as WeChat Pay holds it for the prepay id; absent when it holds none. */
  totalPrice?: number;
  body: string;
}

/** One payment in the browser, as the stand-in's WeChat Pay service sees it. */
export interface WebPaySession {
  /** What the service holds for the prepay id, or the result to report when it refuses it. */
  query(): Promise<{ order: WebPayOrder } | { failed: WxPayResult }>;
  /** Tells the service whether the user paid; resolves with the result WeChat would report. */
  settle(paid: boolean): Promise<WxPayResult>;
}

/** Runs one payment in the browser's payment sheet; resolves with the result to report. */
export type WebPayPresenter = (session: WebPaySession) => Promise<WxPayResult>;

let webPayPresenter: WebPayPresenter | undefined;

/** Platform code draws no screens: the app root hands the browser's payment sheet in here. */
export function setWebPayPresenter(presenter: WebPayPresenter): void {
  webPayPresenter = presenter;
}

/** The stand-in's WeChat Pay service lives beside the API, outside "/app-api". */
function payService(path: string): string {
  return `${new URL(AppConfig.apiBaseUrl, window.location.href).origin}/wxpay/${path}`;
}

async function callPayService(path: string, body: object): Promise<Record<string, unknown>> {
  try {
    const response = await fetch(payService(path), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return (await response.json()) as Record<string, unknown>;
  } catch {
    return { errCode: -1, errStr: '无法连接微信支付，请稍后重试' };
  }
}

function resultOf(reply: Record<string, unknown>): WxPayResult {
  const errCode = typeof reply.errCode === 'number' ? reply.errCode : -1;
  const errStr = typeof reply.errStr === 'string' ? reply.errStr : undefined;
  return errStr === undefined ? { errCode } : { errCode, errStr };
}

/** The pay service's two steps for one pay request: what it holds, then the user's choice. */
function webPaySession(request: WxPayRequest): WebPaySession {
  const fields = {
    appid: request.appId,
    partnerId: request.partnerId,
    prepayId: request.prepayId,
    packageValue: request.packageValue,
    noncestr: request.nonceStr,
    timestamp: String(request.timeStamp),
    sign: request.sign,
  };
  return {
    async query() {
      const order = await callPayService('query', fields);
      if (order.errCode !== 0) return { failed: resultOf(order) };
      return {
        order: {
          totalPrice: typeof order.totalPrice === 'number' ? order.totalPrice : undefined,
          body: String(order.body ?? ''),
        },
      };
    },
    async settle(paid) {
      return resultOf(
        await callPayService('confirm', { ...fields, action: paid ? 'pay' : 'cancel' }),
      );
    },
  };
}

const NO_SHEET: WxPayResult = { errCode: -1, errStr: '无法打开微信支付' };

/**
 * Without WeChat, the browser does what the WeChat app does on a phone: a payment sheet with the
 * amount the pay service holds for the prepay id, then "确认支付" or a cancel, each told to it.
 */
const webWechat: WechatSdk = {
  async register() {
    return true;
  },
  async forget() {},
  pay(request) {
    const presenter = webPayPresenter;
    const run = presenter ? presenter(webPaySession(request)) : Promise.resolve(NO_SHEET);
    void run.then(emitPayResult, () => emitPayResult(NO_SHEET));
  },
  onPayResult,
};

export const wechatSdk: WechatSdk = isNativePlatform ? deviceWechat : webWechat;
