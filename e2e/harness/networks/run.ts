import type { BrowserContext } from 'playwright-core';
import { freshPhone, loginByApi } from '../backend';
import { earlyTomorrowInChina } from '../journey';
import { shot } from '../phone';
import { phoneAtHome } from '../set_up';
import { backendState, bookEscort, bookHomeService, cancelNewest } from './bookings';
import type { Condition } from './conditions';
import { PatientUser, type Tally } from './user';

/** One condition's run: what was tried, what the backend holds after it, and the taps. */
export interface NetworkRun {
  condition: string;
  bookings: number;
  /** Taps of each booking, from its item's tap to the order tab. */
  tapsPerBooking: number[];
  tally: Tally;
  state: Awaited<ReturnType<typeof backendState>>;
  harm: Condition['harm'];
  seconds: number;
}

/**
 * A new user's journey under `condition`, on the stand-in at `baseUrl`: an escort with a photo
 * and a person added on the way, then (unless the condition runs one booking) a home service
 * with an address added on the way, both paid, and the newest cancelled.
 */
export async function runJourney(
  baseUrl: string,
  condition: Condition,
  {
    tryMs = 12000,
    shots,
  }: {
    tryMs?: number;
    /** The folder of test-results/ for screenshots of the failed loads, when wanted. */
    shots?: string;
  } = {},
): Promise<NetworkRun> {
  const started = Date.now();
  const phone = freshPhone();
  const session = await loginByApi(baseUrl, phone);
  let context: BrowserContext | undefined;
  try {
    const opened = await phoneAtHome(baseUrl, session, phone, { clock: earlyTomorrowInChina() });
    context = opened.context;
    await condition.install(context);
    const prefix = condition.name.replace(/[^\w]+/g, '-').replace(/^-|-$/g, '');
    const shoot = shots
      ? (name: string) => shot(opened.page, shots, `${prefix}-${name}`)
      : undefined;
    const user = new PatientUser(opened.page, condition, tryMs, shoot);
    const tapsPerBooking: number[] = [];
    const booking = async (book: (user: PatientUser) => Promise<void>) => {
      const before = user.tally.taps;
      await book(user);
      tapsPerBooking.push(user.tally.taps - before);
    };
    await booking(bookEscort);
    if (!condition.oneBooking) {
      await booking(bookHomeService);
      await cancelNewest(user);
    }
    await condition.settle();
    return {
      condition: condition.name,
      bookings: tapsPerBooking.length,
      tapsPerBooking,
      tally: user.tally,
      state: await backendState(baseUrl, session),
      harm: condition.harm,
      seconds: (Date.now() - started) / 1000,
    };
  } finally {
    await condition.settle().catch(() => undefined);
    await context?.close();
  }
}
