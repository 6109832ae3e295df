import { idle } from './idle';
import { warmUpType } from './type_warm_up';

export { idle };

/** Loads a piece of code once; every call shares the first successful load. */
export type OnDemand<T> = () => Promise<T>;

const everyLoad: OnDemand<unknown>[] = [];
let prefetching: Promise<void> | undefined;

/**
 * Code the first screen does not need (a screen, a heavy control), loaded when it is first used
 * or earlier by `prefetchOnDemand`. A load that fails (a lost connection on the web) is tried
 * again by the next call.
 */
export function onDemand<T>(load: () => Promise<T>): OnDemand<T> {
  let loading: Promise<T> | undefined;
  const shared: OnDemand<T> = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
  everyLoad.push(shared);
  return shared;
}

/**
 * Fetches all code loaded on demand, one piece at a time with a pause between, so that no single
 * task grows long; code registered by a piece just loaded (a screen's own picker) follows too.
 * Then the screens' type is laid out once, hidden (`warmUpType`). Nothing is drawn and no
 * backend call is made. Runs once.
 */
export function prefetchOnDemand(): Promise<void> {
  prefetching ??= (async () => {
    for (let index = 0; index < everyLoad.length; index++) {
      await idle();
      // A piece that fails now is simply loaded when it is used.
      await everyLoad[index]().catch(() => undefined);
    }
    await warmUpType();
  })();
  return prefetching;
}
