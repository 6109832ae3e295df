import { useCallback, useEffect, useRef, useState } from 'react';
import { vibration } from '../../../platform/haptics';
import type { ScreenContext } from '../../../api/app_http';
import { HttpFailure } from '../../../api/http_failure';
import { JsonTypeError } from '../../../records/json';
import { isClosedStatus } from '../../../rules/order_status';
import { type OrderDetailData } from '../../../records/orders';
import { useLiveScreen } from '../live_screen';
import { readOrder, type OrderKey } from '../order_read';
import './live_order.css';
import { showToast } from '../../../ui/toast';

/** How often an open order is read again. */
export const REREAD_MS = 20_000;
/** Failed reads in a row before the screen admits its status may be old. */
const UNSTEADY_AFTER = 3;
export const ARRIVAL_NOTICE = '护士已到达，正在等候';

const hasArrived = (order: OrderDetailData) => Boolean(order.tcServiceProgress?.standbyTime);

export interface LiveOrder {
  /** The latest record read, or the one the screen was opened with. */
  order: OrderDetailData;
  /** Three reads or more in a row have failed: what is shown may be out of date. */
  unsteady: boolean;
}

/**
 * Keeps an open order up to date while its screen is what the user looks at: a quiet re-read
 * every 20 seconds and at once when the screen comes back into view, until the order is done
 * or cancelled. A record the screen could not draw is not taken. When the nurse's arrival first
 * shows up the user is told, with a short vibration.
 */
export function useLiveOrder(
  context: ScreenContext,
  key: OrderKey | undefined,
  opened: OrderDetailData,
  drawable: (order: OrderDetailData) => boolean,
): LiveOrder {
  const [order, setOrder] = useState(opened);
  const [failures, setFailures] = useState(0);
  const latest = useRef(order);
  latest.current = order;
  const accepts = useRef(drawable);
  accepts.current = drawable;
  const reading = useRef(false);
  const keyRef = useRef(key);
  keyRef.current = key;
  const reads = key !== undefined && !isClosedStatus(order.orderStatus);

  const _reread = useCallback(async () => {
    const known = keyRef.current;
    if (known === undefined || reading.current) return;
    reading.current = true;
    try {
      const found = await readOrder(context, known, latest.current.orderStatus, { quiet: true });
      setFailures(0);
      if (!found || !accepts.current(found)) return;
      if (!hasArrived(latest.current) && hasArrived(found)) {
        showToast({ content: ARRIVAL_NOTICE, duration: 4000 });
        void vibration.short();
      }
      setOrder(found);
    } catch (error) {
      // A failed call or an unreadable reply; anything else is a fault of the app.
      if (error instanceof HttpFailure || error instanceof JsonTypeError) {
        setFailures((count) => count + 1);
      } else console.error(error);
    } finally {
      reading.current = false;
    }
  }, [context]);

  const live = useLiveScreen(() => {
    if (reads) void _reread();
  });

  useEffect(() => {
    if (!live || !reads) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stopped = false;
    // The next read is timed from the end of the last, so slow replies never pile up.
    const schedule = () => {
      timer = setTimeout(() => {
        void _reread().finally(() => {
          if (!stopped) schedule();
        });
      }, REREAD_MS);
    };
    schedule();
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  }, [live, reads, _reread]);

  return { order, unsteady: failures >= UNSTEADY_AFTER };
}

/** The one line a screen shows while its re-reads keep failing. */
export function UnsteadyLine({ shown }: { shown: boolean }) {
  if (!shown) return null;
  return (
    <div className="order-unsteady" role="status">
      网络不稳定，状态可能不是最新
    </div>
  );
}
