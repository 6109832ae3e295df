import { Button } from 'antd-mobile';
import { useScreenContext } from '../../routes/navigator';
import { runStep } from '../../api/step';
import { holdBack } from '../../ui/back_layers';
import { useOrderPayment } from './order_payment';

export const UNPAID_NOTICE = '上次的支付没有完成，订单尚未支付';

/**
 * Over the order list after a launch: the payment started before the app was ended did not go
 * through. "去支付" pays that order, as on its detail screen.
 */
export function UnpaidNotice({ orderId }: { orderId: string }) {
  const context = useScreenContext();
  const payment = useOrderPayment(context);
  const _orderPay = () => runStep(() => payment.pay({ id: orderId }));
  return (
    <div className="unpaid-notice" role="status" data-testid="unpaid-notice">
      <span className="unpaid-notice__text">{UNPAID_NOTICE}</span>
      <Button
        className="unpaid-notice__pay hit-area"
        color="primary"
        size="small"
        onClick={() => void holdBack(_orderPay)}
      >
        去支付
      </Button>
    </div>
  );
}
