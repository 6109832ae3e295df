import { Navigator } from '../../routes/navigator';
import { RoutePaths } from '../../routes/route_paths';
import { KeptBooking } from '../../session/session_store';

/**
 * How long the splash waits, past its own 2 seconds, for the backend's word on a payment the app
 * was ended during; after that it lands as usual.
 */
export const PAYMENT_READ_WAIT_MS = 4000;

/** Where a launch lands. */
export type Landing = () => void;

/** The usual landing: the home shell, and the offer of a booking the app was ended during. */
const home: Landing = () => {
  Navigator.replaceAllNamed(RoutePaths.home);
  void import('../home/goods/draft_offer').then((offer) => offer.offerDraftAtLaunch());
};

/**
 * Where a launch with a stored login lands, given what the app was doing when it last ended: a
 * payment under way is read back and told; otherwise the home shell, which offers a booking
 * left unfinished. Started as the store has been read, it runs during the splash's wait.
 */
export function landingOfLaunch(): { land(): Promise<Landing> } {
  const read = (async (): Promise<Landing> => {
    const paying = await KeptBooking.readPayingOrder();
    if (!paying) return home;
    const { paymentAtLaunch } = await import('../order/payment_at_launch');
    return (await paymentAtLaunch(paying)) ?? home;
  })();
  return {
    // Asked at the end of the wait: a read that has not answered by the deadline is left.
    land: () =>
      Promise.race([
        read.catch(() => home),
        new Promise<Landing>((resolve) =>
          window.setTimeout(() => resolve(home), PAYMENT_READ_WAIT_MS),
        ),
      ]),
  };
}
