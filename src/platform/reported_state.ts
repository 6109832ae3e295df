type Listener = (value: boolean) => void;

/** A yes-or-no state a platform reports: the last report, and every change to subscribers. */
export interface ReportedState {
  readonly value: boolean;
  /** Calls `listener` with every change; returns the unsubscription. */
  subscribe(listener: Listener): () => void;
}

/** Keeps the last value `watch` reports (from `initial`) and hands each change on. */
export function reportedState(initial: boolean, watch: (report: Listener) => void): ReportedState {
  let value = initial;
  const listeners = new Set<Listener>();
  watch((next) => {
    if (next === value) return;
    value = next;
    for (const listener of [...listeners]) listener(next);
  });
  return {
    get value() {
      return value;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
