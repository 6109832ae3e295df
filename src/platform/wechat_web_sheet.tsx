import { ActionSheet } from 'antd-mobile';
import { AppConfig } from '../config';
import { yuanText } from '../utils/price';
import type { WxPayRequest, WxPayResult } from './wechat';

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

function yuan(fen: unknown): string {
  return typeof fen === 'number' ? yuanText(fen) : '';
}

/**
 * What the WeChat app does on a phone, for the browser: a payment sheet with the amount that
 * WeChat Pay holds for the prepay id, then "确认支付" or a cancel. Resolves with the result
 * WeChat would report.
 */
export async function showWebPaySheet(request: WxPayRequest): Promise<WxPayResult> {
  const fields = {
    appid: request.appId,
    partnerId: request.partnerId,
    prepayId: request.prepayId,
    packageValue: request.packageValue,
    noncestr: request.nonceStr,
    timestamp: String(request.timeStamp),
    sign: request.sign,
  };
  const order = await callPayService('query', fields);
  if (order.errCode !== 0) return resultOf(order);

  return new Promise<WxPayResult>((resolve) => {
    let settled = false;
    // Closing the sheet reports a close; once the user has paid, that close is no cancel.
    let chosen = false;
    const finish = (result: WxPayResult) => {
      if (settled) return;
      settled = true;
      resolve(result);
    };
    const handler = ActionSheet.show({
      extra: (
        <div className="web-pay-sheet">
          <div className="web-pay-sheet__title">微信支付</div>
          <div className="web-pay-sheet__amount">{yuan(order.totalPrice)}</div>
          <div className="web-pay-sheet__body">{String(order.body ?? '')}</div>
        </div>
      ),
      actions: [{ key: 'pay', text: '确认支付', bold: true }],
      cancelText: '取消',
      closeOnMaskClick: true,
      onAction: async () => {
        chosen = true;
        handler.close();
        finish(resultOf(await callPayService('confirm', { ...fields, action: 'pay' })));
      },
      onClose: () => {
        if (settled || chosen) return;
        void callPayService('confirm', { ...fields, action: 'cancel' }).then((reply) =>
          finish(resultOf(reply)),
        );
      },
    });
  });
}
