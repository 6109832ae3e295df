/**
 * The modal loading indicator. Every backend call opens its own handle and closes exactly that
 * one; the indicator shows while any handle is open, and while it shows no tap reaches a screen.
 */
export interface LoadingHandle {
  /** Closes this handle; a second call does nothing. */
  close(): void;
}

type Listener = (openCount: number) => void;

let openCount = 0;
const listeners = new Set<Listener>();

function notify(): void {
  for (const listener of [...listeners]) listener(openCount);
}

export const LoadingIndicator = {
  open(): LoadingHandle {
    openCount += 1;
    notify();
    let closed = false;
    return {
      close() {
        if (closed) return;
        closed = true;
        openCount -= 1;
        notify();
      },
    };
  },
  get openCount(): number {
    return openCount;
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
