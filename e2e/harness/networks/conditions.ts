import type { BrowserContext, Route } from 'playwright-core';
import type { OwnStandIn } from './stand_in';

/** The steps of a journey at which a condition may break the network or the backend. */
export type Step =
  'save-person' | 'open-hospitals' | 'pay' | 'open-addresses' | 'save-address' | 'cancel';

/** What a condition did to the calls, for the figures. */
export interface Harm {
  aborted: number;
  delayed: number;
  lostAfterCommit: number;
  offline: number;
  kills: number;
}

/** One hospital network, laid over a phone's calls. */
export interface Condition {
  readonly name: string;
  /** Replies take seconds: one booking is enough to show it. */
  readonly oneBooking?: boolean;
  readonly harm: Harm;
  /** Lays the condition over the phone, once it shows the home shell. */
  install(context: BrowserContext): Promise<void>;
  /** Runs just before the journey's step `step`. */
  before(step: Step): Promise<void>;
  /** Waits for what the condition still has under way (a stand-in starting again). */
  settle(): Promise<void>;
}

const api = (url: string) => new URL(url).pathname.replace(/^\/app-api/, '');
const isApi = (url: URL) => url.pathname.startsWith('/app-api/');
const isApiOrPay = (url: URL) => isApi(url) || url.pathname.startsWith('/wxpay/');

/** The writes whose reply a network may lose after the backend did them. */
const WRITES = new Set([
  '/api/biz/order/create',
  '/api/biz/order/pay',
  '/api/biz/order/cancel',
  '/api/user/patient/saveOrUpdate',
  '/api/user/address/saveOrUpdate',
  '/wxpay/confirm',
]);
const READS = new Set([
  '/api/biz/order/query',
  '/api/user/patient/query',
  '/api/user/address/query',
]);

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));
const noHarm = (): Harm => ({ aborted: 0, delayed: 0, lostAfterCommit: 0, offline: 0, kills: 0 });

/** A route answered as the network wishes; a page closed meanwhile makes that a no-op. */
async function quietly(work: () => Promise<unknown>): Promise<void> {
  try {
    await work();
  } catch {
    // The page or the context has closed under the call.
  }
}

const base = (name: string): Omit<Condition, 'install'> => ({
  name,
  harm: noHarm(),
  async before() {},
  async settle() {},
});

/** No harm at all: the reference the figures are compared to. */
export function clearNetwork(): Condition {
  return { ...base('clear network'), async install() {} };
}

/** A share of the API calls aborted before they reach the backend. */
export function abortedCalls(random: () => number, share = 0.3): Condition {
  const condition = base(`${share * 100} % of API calls aborted`);
  return {
    ...condition,
    async install(context) {
      await context.route(isApi, (route) =>
        quietly(async () => {
          if (random() < share) {
            condition.harm.aborted += 1;
            await route.abort('failed');
          } else await route.continue();
        }),
      );
    },
  };
}

/** Every API reply held back for 3 to 8 seconds. */
export function slowReplies(random: () => number): Condition {
  const condition = base('every reply delayed 3–8 s');
  return {
    ...condition,
    oneBooking: true,
    async install(context) {
      await context.route(isApi, (route) =>
        quietly(async () => {
          condition.harm.delayed += 1;
          await sleep(3000 + random() * 5000);
          await route.continue();
        }),
      );
    },
  };
}

/**
 * The first reply of every write lost after the backend did it; half the time the read that
 * follows is lost too, so that the app must read back before the user's next try.
 */
export function lostWriteReplies(random: () => number): Condition {
  const condition = base('write replies lost after the backend committed');
  const lost = new Set<string>();
  let loseNextRead = false;
  return {
    ...condition,
    async install(context) {
      await context.route(isApiOrPay, (route: Route) =>
        quietly(async () => {
          const path = api(route.request().url());
          if (WRITES.has(path) && !lost.has(path)) {
            lost.add(path);
            await route.fetch();
            condition.harm.lostAfterCommit += 1;
            loseNextRead = random() < 0.5;
            await route.abort('failed');
          } else if (loseNextRead && READS.has(path)) {
            loseNextRead = false;
            condition.harm.aborted += 1;
            await route.abort('failed');
          } else await route.continue();
        }),
      );
    },
  };
}

/** The phone goes offline just before some steps, and comes back three seconds later. */
export function offlineAndBack(): Condition {
  const condition = base('offline and back');
  let phone: BrowserContext | undefined;
  let back: Promise<void> = Promise.resolve();
  const at = new Set<Step>(['open-hospitals', 'save-person', 'pay', 'open-addresses', 'cancel']);
  return {
    ...condition,
    async install(context) {
      phone = context;
    },
    async before(step) {
      if (!phone || !at.has(step)) return;
      const context = phone;
      condition.harm.offline += 1;
      await context.setOffline(true);
      back = sleep(3000).then(() => quietly(() => context.setOffline(false)));
    },
    settle: () => back,
  };
}

/**
 * The stand-in killed with SIGKILL and started again on the same data: right after it did a
 * create and a cancellation (their replies never leave), and as the address book opens.
 */
export function killedStandIn(standIn: OwnStandIn): Condition {
  const condition = base('the stand-in killed and restarted');
  let restarting: Promise<void> = Promise.resolve();
  const crash = () => {
    condition.harm.kills += 1;
    standIn.kill();
    restarting = sleep(3000).then(() => standIn.restart());
  };
  const afterCommit = new Set(['/api/biz/order/create', '/api/biz/order/cancel']);
  const done = new Set<string>();
  return {
    ...condition,
    async install(context) {
      await context.route(isApi, (route) =>
        quietly(async () => {
          const path = api(route.request().url());
          if (!afterCommit.has(path) || done.has(path)) return route.continue();
          done.add(path);
          await route.fetch();
          crash();
          condition.harm.lostAfterCommit += 1;
          await route.abort('failed');
        }),
      );
    },
    async before(step) {
      if (step !== 'open-addresses') return;
      await restarting;
      crash();
    },
    settle: () => restarting,
  };
}
