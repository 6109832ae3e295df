import type { HomeTab } from './route_paths';

type Listener = (tab: HomeTab) => void;

const listeners = new Set<Listener>();

/**
 * Asks the home shell to show one of its tabs, without building it again (after a cancellation,
 * the order tab). The shell listens while it lives.
 */
export function showHomeTab(tab: HomeTab): void {
  for (const listener of [...listeners]) listener(tab);
}

/** The home shell's side: `listener` hears every request; returns the unsubscription. */
export function onHomeTabRequest(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
