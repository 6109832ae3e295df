import { isNativePlatform } from './platform';
import { reportedState } from './reported_state';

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

function foregroundOf(initial: boolean, watch: (report: Listener) => void): Foreground {
  const state = reportedState(initial, watch);
  return {
    get active() {
      return state.value;
    },
    subscribe: (listener) => state.subscribe(listener),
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
