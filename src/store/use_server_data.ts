import { useCallback, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import type { CallOptions } from '../api/app_http';
import { failureKindOf, HttpFailure, type FailureKind } from '../api/http_failure';
import { runStep } from '../api/step';
import { useRereadWhileFailed } from './coming_back';
import { useLiveScreen } from './live_screen';
import { serverStore, type Entry, type Resource } from './server_store';

/** How the store keeps one screen's record up to date: its policies, not code in the screen. */
export interface ReadPolicy<T> {
  /**
   * When the screen starts: 'always' reads (quietly when a record is there to show at once);
   * 'whenMissing' only when the store has none (a record just handed over by the opener).
   */
  onStart?: 'always' | 'whenMissing';
  /** Read again quietly each time the screen comes back into view (default true). */
  onReturn?: boolean;
  /**
   * Live re-reads: while the screen is what the user looks at and `while` holds of the record,
   * a quiet read every `everyMs`, timed from the end of the last so slow replies never pile up.
   */
  live?: { everyMs: number; while: (data: T | undefined) => boolean };
  /**
   * The first read, with nothing of the record to show, covers the screen with the loading
   * indicator (default true); without it, the screen draws what its opener handed over meanwhile.
   */
  indicator?: boolean;
}

export interface ServerData<T> extends Entry<T> {
  /** Nothing to show: the read failed as a call (not as a reply that could not be read). */
  loadFailed: boolean;
  /** Why the last read failed, while it has: what a failed-load view words its line by. */
  failure: FailureKind | undefined;
  /** Reads again (quietly with `{quiet: true}`); a failure has been shown by the pipeline. */
  refresh(options?: CallOptions): Promise<void>;
  /** Whether the screen is what the user looks at (the top one, the app in the foreground). */
  live: boolean;
}

const NONE: Entry<never> = { data: undefined, failed: false, failures: 0 };
const noListener = () => () => undefined;

/**
 * One record of the store for a screen: what the store has, at once, then read as `policy`
 * says. A first read with nothing to show is an ordinary call (indicator, toast on failure);
 * every other read is quiet, and a failed one keeps the record shown. After a failed call it is
 * read again quietly as the network or the app comes back, and on a backoff (a live record on
 * its own rhythm, unless nothing could be shown).
 */
export function useServerData<T>(
  resource: Resource<T> | undefined,
  policy: ReadPolicy<T> = {},
): ServerData<T> {
  const key = resource?.key;
  const entry = useSyncExternalStore(
    key === undefined ? noListener : (listener) => serverStore.subscribe(key, listener),
    () => (key === undefined ? NONE : serverStore.get<T>(key)),
  );
  const latest = useRef({ resource, policy });
  latest.current = { resource, policy };

  const refresh = useCallback(
    (options?: CallOptions) =>
      runStep(async () => {
        const current = latest.current.resource;
        if (current) await serverStore.read(current, options);
      }),
    [],
  );

  // Before the first frame, so the call goes out with the tap.
  useLayoutEffect(() => {
    if (key === undefined) return;
    const shown = serverStore.get(key).data !== undefined;
    if (shown && latest.current.policy.onStart === 'whenMissing') return;
    const { indicator = true } = latest.current.policy;
    void refresh(shown ? { quiet: true } : { showLoading: indicator });
  }, [key, refresh]);

  // A call that failed may go through later; a reply that could not be read is left as it is.
  const callFailed = entry.failed && entry.error instanceof HttpFailure;
  const nothingShown = callFailed && entry.data === undefined;
  // A record shown that could not be read again is read again as well, quietly, unless its own
  // live re-reads keep their rhythm.
  useRereadWhileFailed(nothingShown || (callFailed && !policy.live), () =>
    refresh({ quiet: true }),
  );

  const live = useLiveScreen(() => {
    const { policy: now, resource: current } = latest.current;
    if (now.onReturn === false || !current) return;
    // A record that will not change any more is not read again.
    if (now.live && !now.live.while(serverStore.data<T>(current.key))) return;
    void refresh({ quiet: true });
  });

  const { live: liveReads } = policy;
  const reads = liveReads !== undefined && liveReads.while(entry.data);
  const everyMs = liveReads?.everyMs;
  useEffect(() => {
    if (!live || !reads || everyMs === undefined) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stopped = false;
    const schedule = () => {
      timer = setTimeout(() => {
        void refresh({ quiet: true }).finally(() => {
          if (!stopped) schedule();
        });
      }, everyMs);
    };
    schedule();
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  }, [live, reads, everyMs, key, refresh]);

  const failure = entry.failed ? failureKindOf(entry.error) : undefined;
  return { ...entry, loadFailed: nothingShown, failure, refresh, live };
}

/** The last record `accepts` takes: a screen keeps what it can draw while a newer one cannot. */
export function useLastAccepted<T>(data: T | undefined, accepts: (data: T) => boolean) {
  const last = useRef<T | undefined>(undefined);
  if (data !== undefined && data !== last.current && accepts(data)) last.current = data;
  return last.current;
}

/** The record under `key` as the store has it, drawn again when it changes; nothing is read. */
export function useStored<T>(key: string | undefined): T | undefined {
  return useSyncExternalStore(
    key === undefined ? noListener : (listener) => serverStore.subscribe(key, listener),
    () => (key === undefined ? undefined : serverStore.data<T>(key)),
  );
}
