import { useRef } from 'react';
import { Button } from 'antd-mobile';
import { useRouteArgument, useScreenContext, useScreenStart } from '../../../routes/navigator';
import { RoutePaths } from '../../../routes/route_paths';
import type { CallOptions } from '../../../api/app_http';
import { holdBack } from '../../../ui/back_layers';
import { Colors } from '../../../look/tokens';
import { runStep } from '../../../api/step';
import { KeptBooking, Utils } from '../../../session/session_store';
import { AppBar } from '../../../widgets/app_bar';
import { Page } from '../../../widgets/page';
import { freshWrite, sendWrite } from '../../../api/read_back';
import { useOrderPayment } from '../order_payment';
import { createOrder, findPlacedOrder, ordersBefore, type OrdersBefore } from '../../../api/orders';
import { FeeCard, OrderCard, ProofCard, TotalText } from './order_cards';
import { bookedOrder, createdOrderId, orderCreateBody, readBooking } from './order_booking';
import './order_confirm.css';

/** What came of a create: the reply's order and payment, or the order found after a lost reply. */
interface Created {
  id?: string;
  content?: unknown;
  found?: boolean;
}

/**
 * 确认订单: the booking handed over by the booking screen for a last look, and "去支付", which
 * creates the order and starts WeChat Pay. The payment result decides what follows. One
 * confirmation makes one order: after a payment that did not go through, "去支付" pays that
 * same order again, and a create whose reply was lost is looked for before another is sent.
 */
export function OrderConfirmPage() {
  const context = useScreenContext();
  // Read on every draw: the screen shows exactly what the opener handed over.
  const booking = readBooking(useRouteArgument(RoutePaths.orderConfirm));
  const payment = useOrderPayment(context);

  // The order this screen created, once the backend has named it or it was found.
  const orderId = useRef<string>(undefined);
  // The orders there were before this booking: a lost create is looked for among newer ones.
  const before = useRef<OrdersBefore>(undefined);
  const creation = useRef(freshWrite()).current;

  const _readOrdersBefore = async (options?: CallOptions) => {
    before.current ??= await ordersBefore(context, options);
    return before.current;
  };
  useScreenStart(() => void _readOrdersBefore({ quiet: true }).catch(() => undefined));

  const _findPlaced = async (options?: CallOptions) => {
    const known = before.current;
    if (!known) return undefined;
    return findPlacedOrder(context, known, bookedOrder(booking), options);
  };

  const _orderCreate = () =>
    runStep(async () => {
      if (orderId.current !== undefined) return payment.pay({ id: orderId.current });
      const body = orderCreateBody(booking, Utils.city);
      await _readOrdersBefore();
      const created = await sendWrite<Created>({
        memory: creation,
        async send(options) {
          const content = await createOrder(body, options, context);
          return { id: createdOrderId(content), content };
        },
        readBack: async () => {
          const id = await _findPlaced();
          return id === undefined ? undefined : { id, found: true };
        },
      });
      orderId.current = created.id;
      // The booking is an order now: the form's draft has served.
      void KeptBooking.clearDraft();
      if (created.found && created.id !== undefined) {
        // Found after a lost reply: the order is there, unpaid; it is paid as any other.
        return payment.pay({ id: created.id });
      }
      payment.open(created.content, created.id === undefined ? undefined : { id: created.id });
      // A reply that names no order: it is looked for, so that another tap pays this one.
      if (created.id === undefined) {
        void _findPlaced({ quiet: true }).then(
          (id) => {
            if (id === undefined) return;
            orderId.current ??= id;
            payment.track({ id });
          },
          () => undefined,
        );
      }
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
