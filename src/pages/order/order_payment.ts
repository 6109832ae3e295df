import { useEffect, useRef } from 'react';
import { wechatSdk, type WxPayResult } from '../../platform/wechat';
import type { ScreenContext } from '../../api/app_http';
import { holdBack } from '../../ui/back_layers';
import { freshWrite, readBackLost, sendWrite, type ReadBackWrite } from '../../api/read_back';
import { runStep } from '../../api/step';
import { KeptBooking } from '../../session/session_store';
import { showToast } from '../../ui/toast';
import { payOrder, readOrder } from '../../api/orders';
import { openWxPay, paymentSucceeded } from './wx_pay';

/** WeChat's code for a payment the user cancelled. */
const USER_CANCELLED = -2;

/** The order being paid: the list's id of it, and the status it was last seen with. */
interface PaidOrder {
  id: string;
  lastStatus?: number;
}

type Outcome = 'started' | 'paid';

export interface OrderPayment {
  /** Pays an order: its WeChat Pay parameters from the backend, then WeChat. */
  pay(order: PaidOrder): Promise<void>;
  /** Starts WeChat with parameters already at hand (the create reply's), for `order` if known. */
  open(content: unknown, order: PaidOrder | undefined): void;
  /** Names the order of a payment started without one, once it is known. */
  track(order: PaidOrder): void;
}

/**
 * Payment of one order, for as long as the screen lives, with one listener for WeChat's
 * results. The backend's word on the order is the last one: a payment whose reply or result
 * was lost, or that WeChat reports as failed, is read back, and an order found paid counts as
 * paid, as after "微信支付成功".
 */
export function useOrderPayment(context: ScreenContext): OrderPayment {
  const memory = useRef(freshWrite()).current;
  const paying = useRef<PaidOrder>(undefined);
  // Only the screen that started a payment answers its result.
  const started = useRef(false);

  /** WeChat opens: the order is noted, so a launch after the app was ended can read it back. */
  const _start = (content: unknown, order: PaidOrder | undefined) => {
    started.current = true;
    if (order) void KeptBooking.notePayingOrder(order.id);
    openWxPay(content);
  };

  const _isPaid = async (): Promise<Outcome | undefined> => {
    const order = paying.current;
    if (!order) return undefined;
    const found = await readOrder(order.id, order.lastStatus, {}, context);
    const paid = found?.payStatus !== undefined && found.payStatus !== 0;
    return paid ? 'paid' : undefined;
  };

  const _payWrite = (id: string): ReadBackWrite<Outcome> => ({
    memory,
    readBack: _isPaid,
    async send(options) {
      _start(await payOrder(id, options, context), paying.current);
      return 'started';
    },
  });

  const _onResult = async (result: WxPayResult) => {
    if (!started.current) return;
    if (result.errCode === 0) return paymentSucceeded();
    // WeChat's word is not the last one: a payment that went through may come back failed.
    if (result.errCode !== USER_CANCELLED && paying.current) {
      const found = await readBackLost({ memory, readBack: _isPaid });
      if (found === 'paid') return paymentSucceeded();
    }
    // The outcome is known and told: a later launch has nothing to read back.
    void KeptBooking.clearPayingOrder();
    showToast({ content: result.errStr || '您已取消支付' });
  };
  const onResult = useRef(_onResult);
  onResult.current = _onResult;

  // Back waits while a result is read back: the user sees what came of the payment.
  useEffect(
    () =>
      wechatSdk.onPayResult((result) => {
        void holdBack(() => runStep(() => onResult.current(result)));
      }),
    [],
  );

  return {
    async pay(order) {
      paying.current = order;
      const outcome = await sendWrite(_payWrite(order.id));
      if (outcome === 'paid') paymentSucceeded();
    },
    open(content, order) {
      paying.current = order;
      _start(content, order);
    },
    track(order) {
      if (paying.current) return;
      paying.current = order;
      void KeptBooking.notePayingOrder(order.id);
    },
  };
}
