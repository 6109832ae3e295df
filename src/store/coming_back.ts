import { useEffect, useRef } from 'react';
import { foreground } from '../platform/foreground';
import { network } from '../platform/network';
import { useIsTop } from '../routes/navigator';

type Listener = () => void;

/**
 * The moments at which what failed to load may load now: the network comes back, or the app
 * comes back to the foreground.
 */
export const comingBack = {
  subscribe(listener: Listener): () => void {
    const stopNetwork = network.subscribe((connected) => {
      if (connected) listener();
    });
    const stopForeground = foreground.subscribe((active) => {
      if (active) listener();
    });
    return () => {
      stopNetwork();
      stopForeground();
    };
  },
};

/** Quiet re-reads of a failed load: soon, then less and less often. */
export const REREAD_AFTER_MS = [2000, 4000, 8000, 15000, 30000] as const;

/**
 * While `failed` and the screen is the top one, re-reads what failed to load, quietly (no
 * indicator, no toast): at once when the network or the app comes back, and otherwise after
 * 2, 4, 8, 15 and then every 30 seconds, since a network can come back (or a backend start
 * again) without any event saying so. A screen that is fine is left alone; a screen under
 * another one waits until it is on top again.
 */
export function useRereadWhileFailed(failed: boolean, reread: () => Promise<unknown>): void {
  const isTop = useIsTop();
  const latest = useRef(reread);
  useEffect(() => {
    latest.current = reread;
  });
  useEffect(() => {
    if (!failed || !isTop) return;
    let stopped = false;
    let running = false;
    let attempt = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const run = async () => {
      if (running || stopped || !foreground.active) return;
      running = true;
      try {
        await latest.current();
      } finally {
        running = false;
      }
    };
    const schedule = () => {
      const wait = REREAD_AFTER_MS[Math.min(attempt, REREAD_AFTER_MS.length - 1)];
      timer = setTimeout(() => {
        attempt += 1;
        void run().finally(() => {
          if (!stopped) schedule();
        });
      }, wait);
    };
    schedule();
    const stopListening = comingBack.subscribe(() => {
      attempt = 0;
      void run();
    });
    return () => {
      stopped = true;
      clearTimeout(timer);
      stopListening();
    };
  }, [failed, isTop]);
}
