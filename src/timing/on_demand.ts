import { idle } from './idle';
import { warmUpType } from './type_warm_up';

export { idle };

/**
 * A piece of code loaded once: every call shares the first successful load, and a load that
 * fails (a lost connection on the web) is tried again by the next call.
 */
export interface OnDemand<T> {
  (): Promise<T>;
  /** The code, once it has loaded; undefined before. */
  readonly now: T | undefined;
}

const everyLoad: (() => Promise<unknown>)[] = [];
let prefetching: Promise<void> | undefined;

/**
 * Code loaded on first use only: the kit's popups and spinner, which the start hands to
 * `fetchAhead` at the end of the list, after the screens.
 */
export function loadOnce<T>(load: () => Promise<T>): OnDemand<T> {
  let loaded: { value: T } | undefined;
  let loading: Promise<T> | undefined;
  const shared = () => {
    if (loaded) return Promise.resolve(loaded.value);
    return (loading ??= load().then(
      (value) => {
        loaded = { value };
        return value;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  };
  return Object.defineProperty(shared, 'now', { get: () => loaded?.value }) as OnDemand<T>;
}

/**
 * Code the first screen does not need (a screen, a heavy control), loaded when it is first used
 * or earlier by `prefetchOnDemand`, in the order of the calls.
 */
export function onDemand<T>(load: () => Promise<T>): OnDemand<T> {
  const shared = loadOnce(load);
  everyLoad.push(shared);
  return shared;
}

/** Adds code loaded once to what `prefetchOnDemand` fetches, after what is listed already. */
export function fetchAhead(load: OnDemand<unknown>): void {
  everyLoad.push(load);
}

/**
 * Fetches all code loaded on demand, one piece at a time with a pause between, so that no single
 * task grows long; code registered by a piece just loaded (a screen's own picker) follows too.
 * Then the screens' type, in these sizes, is laid out once, hidden (`warmUpType`). Nothing is
 * drawn and no backend call is made. Runs once.
 */
export function prefetchOnDemand(typeSizes: readonly string[] = []): Promise<void> {
  prefetching ??= (async () => {
    for (let index = 0; index < everyLoad.length; index++) {
      await idle();
      // A piece that fails now is simply loaded when it is used.
      await everyLoad[index]().catch(() => undefined);
    }
    await warmUpType(typeSizes);
  })();
  return prefetching;
}
