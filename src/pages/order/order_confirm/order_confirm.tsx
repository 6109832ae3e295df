import { useRef } from 'react';
import { Button } from 'antd-mobile';
import { useRouteArgument, useScreenContext } from '../../../routes/navigator';
import { RoutePaths } from '../../../routes/route_paths';
import { AppHttp } from '../../../utils/app_http';
import { holdBack } from '../../../utils/back_layers';
import { Colors } from '../../../utils/tokens';
import { Api } from '../../../utils/endpoints';
import { Log } from '../../../utils/log';
import { runStep } from '../../../utils/step';
import { Utils } from '../../../utils/utils';
import { AppBar } from '../../../widgets/app_bar';
import { Page } from '../../../widgets/page';
import { Entity } from '../../../utils/records/entity';
import { openWxPay, useWxPayResult } from '../wx_pay';
import { FeeCard, OrderCard, ProofCard, TotalText } from './order_cards';
import { createdOrderId, orderCreateBody, readBooking } from './order_booking';
import './order_confirm.css';

/**
 * 确认订单: the booking handed over by the booking screen for a last look, and "去支付", which
 * creates the order and starts WeChat Pay. The payment result decides what follows. One
 * confirmation makes one order: after a payment that did not go through, "去支付" pays that
 * same order again.
 */
export function OrderConfirmPage() {
  const context = useScreenContext();
  // Read on every draw: the screen shows exactly what the opener handed over.
  const booking = readBooking(useRouteArgument(RoutePaths.orderConfirm));
  useWxPayResult();

  // The order this screen created, once the backend has named it.
  const orderId = useRef<string>();

  const _orderPay = async (id: string) => {
    const reply = await AppHttp.of(context).post(Api.orderPay, { id });
    Log.d(reply.text);
    openWxPay(Entity.fromJson(reply.data).content);
  };

  const _orderCreate = () =>
    runStep(async () => {
      if (orderId.current !== undefined) return _orderPay(orderId.current);
      const body = orderCreateBody(booking, Utils.city);
      const reply = await AppHttp.of(context).post(Api.orderCreate, body);
      Log.d(reply.text);
      const content = Entity.fromJson(reply.data).content;
      orderId.current = createdOrderId(content);
      openWxPay(content);
    });

  return (
    <Page
      className="order-confirm-page"
      header={<AppBar title="确认订单" background={Colors.titleBar} />}
      footer={
        <div className="order-confirm-bar">
          <TotalText booking={booking} />
          <Button
            className="order-confirm-bar__pay hit-area main-action"
            color="primary"
            size="small"
            onClick={() => void holdBack(_orderCreate)}
          >
            去支付
          </Button>
        </div>
      }
    >
      <div className="order-confirm-list">
        <OrderCard booking={booking} />
        <ProofCard urls={booking.attachFileUrls} />
        <FeeCard booking={booking} />
      </div>
    </Page>
  );
}
