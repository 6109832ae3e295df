import { ActionSheet } from 'antd-mobile';
import type { WebPayOrder } from '../platform/wechat';
import { yuanText } from '../utils/price';

/**
 * The browser's stand-in for the WeChat app's payment sheet: the amount and what it pays for,
 * then "确认支付" or a cancel. Resolves true once the user pays, false when the sheet is closed.
 */
export function showWebPaySheet(order: WebPayOrder): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    // Closing the sheet reports a close; once the user has paid, that close is no cancel.
    let chosen = false;
    const handler = ActionSheet.show({
      extra: (
        <div className="web-pay-sheet" data-testid="web-pay-sheet">
          <div className="web-pay-sheet__title">微信支付</div>
          <div className="web-pay-sheet__amount">
            {order.totalPrice === undefined ? '' : yuanText(order.totalPrice)}
          </div>
          <div className="web-pay-sheet__body">{order.body}</div>
        </div>
      ),
      actions: [{ key: 'pay', text: '确认支付', bold: true }],
      cancelText: '取消',
      closeOnMaskClick: true,
      onAction: () => {
        chosen = true;
        handler.close();
        resolve(true);
      },
      onClose: () => {
        if (!chosen) resolve(false);
      },
    });
  });
}
