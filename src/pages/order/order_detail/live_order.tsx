import { useEffect, useMemo, useRef } from 'react';
import { vibration } from '../../../platform/haptics';
import type { FailureKind } from '../../../api/http_failure';
import { isClosedStatus } from '../../../rules/order_status';
import type { OrderDetailData } from '../../../records/orders';
import { orderById } from '../../../store/orders';
import { useLastAccepted, useServerData } from '../../../store/use_server_data';
import { showToast } from '../../../ui/toast';
import { StaleLine } from '../../../widgets/stale_line';

/** How often an open order is read again. */
export const REREAD_MS = 20_000;
/** Failed reads in a row before the screen admits its status may be old. */
const UNSTEADY_AFTER = 3;
export const ARRIVAL_NOTICE = '护士已到达，正在等候';

const hasArrived = (order: OrderDetailData) => Boolean(order.tcServiceProgress?.standbyTime);

const readsOn = (order: OrderDetailData | undefined) =>
  order !== undefined && !isClosedStatus(order.orderStatus);

export interface LiveOrder {
  /** The latest record the screen can draw, from the store; undefined while none has come. */
  order: OrderDetailData | undefined;
  /** The store has a record, but not one the screen can draw. */
  undrawable: boolean;
  /** Nothing to show: the order could not be read. */
  loadFailed: boolean;
  /** Why the last read failed, while it has. */
  failure: FailureKind | undefined;
  /** Three reads or more in a row have failed: what is shown may be out of date. */
  unsteady: boolean;
  retry: () => void;
}

/**
 * One order from the store, kept up to date while its screen is what the user looks at (the
 * store's live policy): a quiet re-read every 20 seconds and at once when the screen comes back
 * into view, until the order is done or cancelled. The record the opener put in the store is
 * shown at once and not read again on opening. A record the screen could not draw is not taken.
 * When the nurse's arrival first shows up on the screen in view, the user is told, with a short
 * vibration.
 */
export function useLiveOrder(
  orderId: string | undefined,
  drawable: (order: OrderDetailData) => boolean,
): LiveOrder {
  const resource = useMemo(
    () => (orderId === undefined ? undefined : orderById(orderId)),
    [orderId],
  );
  const stored = useServerData(resource, {
    onStart: 'whenMissing',
    live: { everyMs: REREAD_MS, while: readsOn },
  });
  const order = useLastAccepted(stored.data, drawable);

  const before = useRef(order);
  const live = stored.live;
  useEffect(() => {
    const last = before.current;
    before.current = order;
    if (live && last && order && !hasArrived(last) && hasArrived(order)) {
      showToast({ content: ARRIVAL_NOTICE, duration: 4000 });
      void vibration.short();
    }
  }, [order, live]);

  return {
    order,
    undrawable: order === undefined && stored.data !== undefined,
    loadFailed: stored.data === undefined && stored.failed,
    failure: stored.failure,
    unsteady: stored.failures >= UNSTEADY_AFTER,
    retry: () => void stored.refresh(),
  };
}

/** The one line a screen shows while its re-reads keep failing. */
export function UnsteadyLine({ shown }: { shown: boolean }) {
  return <StaleLine shown={shown} text="网络不稳定，状态可能不是最新" />;
}
