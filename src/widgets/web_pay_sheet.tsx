import { ActionSheet } from 'antd-mobile';
import type { WebPayOrder, WebPaySession, WxPayResult } from '../platform/wechat';
import { Navigator } from '../routes/navigator';
import { holdBack, openBackLayer } from '../ui/back_layers';
import { LoadingIndicator } from '../ui/loading';
import { yuanText } from '../rules/price';
import { SheetTitle } from './sheet_semantics';

const onStack = (screenKey: number | undefined) =>
  Navigator.stack.some((entry) => entry.key === screenKey);

/** While the pay service answers, the screen waits as for a backend call: no tap, no back. */
function waitFor<T>(work: () => Promise<T>): Promise<T> {
  return holdBack(async () => {
    const loading = LoadingIndicator.open();
    try {
      return await work();
    } finally {
      loading.close();
    }
  });
}

/**
 * The amount and what it pays for, then "确认支付" or a cancel. Resolves true once the user pays,
 * false when the sheet is closed: by "取消", a tap beside it, back, or its screen leaving the stack.
 */
function askToPay(order: WebPayOrder, screenKey: number | undefined): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    let answered = false;
    const answer = (paid: boolean) => {
      if (answered) return;
      answered = true;
      forgetBack();
      stopWatching();
      void handler.close();
      resolve(paid);
    };
    const handler = ActionSheet.show({
      extra: (
        <div className="web-pay-sheet" data-testid="web-pay-sheet">
          <SheetTitle className="web-pay-sheet__title">微信支付</SheetTitle>
          <div className="web-pay-sheet__amount">
            {order.totalPrice === undefined ? '' : yuanText(order.totalPrice)}
          </div>
          <div className="web-pay-sheet__body">{order.body}</div>
        </div>
      ),
      actions: [{ key: 'pay', text: '确认支付', bold: true }],
      cancelText: '取消',
      closeOnMaskClick: true,
      onAction: () => answer(true),
      onClose: () => answer(false),
    });
    const forgetBack = openBackLayer(() => answer(false));
    // A sheet never outlives the screen that started the payment.
    const stopWatching = Navigator.subscribe(() => {
      if (!onStack(screenKey)) answer(false);
    });
  });
}

/**
 * The browser's stand-in for the WeChat app: asks the pay service what the prepay id holds,
 * shows it over the screen that started the payment (`screenKey`) and tells the service the
 * user's choice. Resolves with the result WeChat would report.
 */
export async function runWebPaySheet(
  session: WebPaySession,
  screenKey: number | undefined,
): Promise<WxPayResult> {
  const queried = await waitFor(() => session.query());
  if ('failed' in queried) return queried.failed;
  const paid = onStack(screenKey) && (await askToPay(queried.order, screenKey));
  return waitFor(() => session.settle(paid));
}
