import { useRef, useState } from 'react';
import { Button, TextArea } from 'antd-mobile';
import { Navigator, useRouteArgument, useScreenContext } from '../../../routes/navigator';
import { RoutePaths } from '../../../routes/route_paths';
import { holdBack } from '../../../ui/back_layers';
import { Colors } from '../../../look/tokens';
import { runStep } from '../../../api/step';
import { AppBar } from '../../../widgets/app_bar';
import { MyRadioOption } from '../../../widgets/my_radio_option';
import { onRadioGroupKeyDown } from '../../../widgets/radio_keys';
import { Page } from '../../../widgets/page';
import { showConfirmDialog } from '../../../ui/dialogs';
import type { OrderDetailData } from '../../../records/orders';
import { OrderStatus } from '../../../rules/order_status';
import { freshWrite, sendWrite } from '../../../api/read_back';
import { cancelOrder, readOrder } from '../../../api/orders';
import { noteCancelled, orderKey } from '../../../store/orders';
import { useStored } from '../../../store/use_server_data';
import { showHomeTab } from '../../../routes/home_tab';
import { FEE_RULES, feeRuleFor } from './cancel_fee';
import './order_cancel.css';
import { showToast } from '../../../ui/toast';

/** The reasons, in screen order; the value travels as `cancelType`. */
export const CANCEL_REASONS: readonly { value: string; label: string }[] = [
  { value: '1', label: '订单信息错误,修改重新下单' },
  { value: '2', label: '服务人员通知取消本次服务' },
  { value: '3', label: '临时有事,暂不需要服务' },
  { value: '4', label: '已找到其他人为我服务' },
  { value: '5', label: '没有服务人员接单' },
  { value: '6', label: '其他问题(请填写)' },
];

/** The reason that needs a description. */
const OTHER = '6';

/**
 * 取消订单: the fee rules, a reason (with a description for "other") and the submission, confirmed
 * with the rule that applies to the order.
 */
export function OrderCancelPage() {
  const context = useScreenContext();
  const orderId = useRouteArgument(RoutePaths.orderCancel)?.orderId ?? '';
  // The order as the store has it, for the fee rule its confirmation names (none: all the rules).
  const order = useStored<OrderDetailData>(orderKey(orderId));
  const [chosen, setChosen] = useState('1');
  // Kept while another reason is chosen, and shown again with "other": what the field shows is
  // what is sent, and only with "other".
  const [description, setDescription] = useState('');
  const reason = chosen === OTHER ? description.trim() : '';

  const cancellation = useRef(freshWrite()).current;

  const _valueChangedHandler = (value: string) => setChosen(value);

  // An order found cancelled was cancelled: by this screen's earlier try, whose reply was lost.
  const _isCancelled = async () => {
    const found = await readOrder(orderId, order?.orderStatus, {}, context);
    return found?.orderStatus === OrderStatus.cancelled ? true : undefined;
  };

  const _orderCancel = () =>
    runStep(async () => {
      const body = { id: orderId, cancelType: chosen, cancelReason: reason };
      await sendWrite({
        memory: cancellation,
        readBack: _isCancelled,
        async send(options) {
          await cancelOrder(body, options, context);
          return true;
        },
      });
      showToast({ content: '取消订单成功' });
      // The order's record says so at once, on every screen that shows it; the order list,
      // uncovered, reads its tab again. The home shell stays as it was, on its order tab.
      noteCancelled(orderId);
      Navigator.popToBottom();
      showHomeTab(1);
    });

  const _submit = () => {
    if (chosen === OTHER && reason === '') {
      showToast({ content: '请填写取消原因' });
      return;
    }
    // Cancelling cannot be undone: the user confirms, told what it costs at this stage.
    showConfirmDialog({
      title: '确定取消订单吗？',
      content: (
        <div className="order-cancel-confirm">
          {feeRuleFor(order).map((line) => (
            <div key={line}>{line}</div>
          ))}
        </div>
      ),
      cancelText: '暂不取消',
      confirmText: '确定取消',
      onConfirm: (close) => {
        close();
        // Back waits while the cancellation is under way: the user sees its outcome.
        void holdBack(_orderCancel);
      },
    });
  };

  const footer = (
    <div className="order-cancel-footer">
      <Button
        className="order-cancel-footer__submit main-action"
        color="primary"
        size="small"
        onClick={_submit}
      >
        提交
      </Button>
    </div>
  );

  return (
    <Page
      className="order-cancel-page"
      header={<AppBar title="取消订单" background={Colors.titleBar} />}
      footer={footer}
    >
      <div className="order-cancel-panel">
        <section className="order-cancel-rules" aria-label="订单取消扣费说明">
          <div className="order-cancel-rules__title">订单取消扣费说明:</div>
          {FEE_RULES.map((line) => (
            <div key={line} className="order-cancel-rules__line">
              {line}
            </div>
          ))}
        </section>
        <section className="order-cancel-reasons" aria-label="取消原因">
          <div className="order-cancel-reasons__title">
            请告知您取消的原因, 我们会更努力更好的服务
          </div>
          <div role="radiogroup" aria-label="取消原因" onKeyDown={onRadioGroupKeyDown}>
            {CANCEL_REASONS.map((reason) => (
              <MyRadioOption
                key={reason.value}
                value={reason.value}
                groupValue={chosen}
                label={reason.label}
                onChanged={_valueChangedHandler}
              />
            ))}
          </div>
          {chosen === OTHER ? (
            <TextArea
              className="order-cancel-reasons__field"
              placeholder="请填写取消原因"
              rows={4}
              maxLength={100}
              value={description}
              onChange={setDescription}
            />
          ) : (
            <span />
          )}
        </section>
      </div>
    </Page>
  );
}
