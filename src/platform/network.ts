import { isNativePlatform } from './platform';
import { reportedState } from './reported_state';

type Listener = (connected: boolean) => void;

/**
 * Whether the phone has a network: Capacitor's Network plugin on a device, the browser's
 * online and offline events on the web. Either says only that a connection is up, not that the
 * backend answers.
 */
export interface Network {
  /** True while a connection is up (as last reported). */
  readonly connected: boolean;
  /** Calls `listener` with every change; returns the unsubscription. */
  subscribe(listener: Listener): () => void;
}

function networkOf(initial: boolean, watch: (report: Listener) => void): Network {
  const state = reportedState(initial, watch);
  return {
    get connected() {
      return state.value;
    },
    subscribe: (listener) => state.subscribe(listener),
  };
}

const onWeb = (report: Listener) => {
  window.addEventListener('online', () => report(true));
  window.addEventListener('offline', () => report(false));
};

// The plugin is loaded with the first report it is asked for, not with the first screen.
const onDevice = (report: Listener) => {
  onWeb(report);
  void import('@capacitor/network').then(({ Network: plugin }) => {
    void plugin.addListener('networkStatusChange', (status) => report(status.connected));
    void plugin.getStatus().then((status) => report(status.connected));
  });
};

export const network: Network = networkOf(navigator.onLine, isNativePlatform ? onDevice : onWeb);
