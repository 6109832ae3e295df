import { localNotifications } from '../platform/notifications';
import { Navigator } from './navigator';
import { RoutePaths, type OrderArgument } from './route_paths';

/**
 * A tapped reminder opens its order's detail over the home shell, whether the app was running or
 * started by the tap. A tap that comes before the shell stands (the splash, the consent) waits
 * for it; one that finds the login screen at the bottom (no session) is dropped, and the app stays
 * where it landed. Registered once, by the app root; returns the unsubscription.
 */
export function openOrdersFromReminders(): () => void {
  let waiting: string | undefined;

  const openWaiting = () => {
    const orderId = waiting;
    const bottom = Navigator.stack[0]?.name;
    const landed = bottom === RoutePaths.home || bottom === RoutePaths.login;
    // Still the splash or the consent: the tap waits for where the launch lands.
    if (orderId === undefined || !landed) return;
    waiting = undefined;
    // No session: the app stays where it landed.
    if (bottom === RoutePaths.login) return;
    const top = Navigator.stack.at(-1);
    // Tapped again while its detail is on top: it is shown already.
    const shown =
      top?.name === RoutePaths.orderDetail &&
      (top.argument as OrderArgument | undefined)?.orderId === orderId;
    if (!shown) void Navigator.pushNamed(RoutePaths.orderDetail, { orderId });
  };

  // The shell's own first draw comes before the detail is pushed over it.
  const stopStack = Navigator.subscribe(() => {
    if (waiting !== undefined) setTimeout(openWaiting, 0);
  });
  const stopTaps = localNotifications.onTap((orderId) => {
    waiting = orderId;
    openWaiting();
  });
  return () => {
    stopStack();
    stopTaps();
  };
}
