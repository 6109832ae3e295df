import { isNativePlatform } from './platform';

type Listener = (active: boolean) => void;

/**
 * Whether the app is in the foreground. A phone reports it through Capacitor's App plugin
 * ("appStateChange"), a browser through the page's visibility.
 */
export interface Foreground {
  /** True while the app is in the foreground. */
  readonly active: boolean;
  /** Calls `listener` with every change; returns the unsubscription. */
  subscribe(listener: Listener): () => void;
}

/** Keeps the last reported state and hands every change to the subscribers. */
function foregroundOf(initial: boolean, watch: (report: Listener) => void): Foreground {
  let active = initial;
  const listeners = new Set<Listener>();
  watch((next) => {
    if (next === active) return;
    active = next;
    for (const listener of [...listeners]) listener(next);
  });
  return {
    get active() {
      return active;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

// A phone app starts in the foreground; the plugin reports each move to the background and back.
const onDevice = () =>
  foregroundOf(true, (report) => {
    void import('@capacitor/app').then(({ App }) =>
      App.addListener('appStateChange', ({ isActive }) => report(isActive)),
    );
  });

const visible = () => document.visibilityState !== 'hidden';

const onWeb = () =>
  foregroundOf(visible(), (report) => {
    document.addEventListener('visibilitychange', () => report(visible()));
  });

export const foreground: Foreground = isNativePlatform ? onDevice() : onWeb();
