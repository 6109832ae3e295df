import { useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';
import type { SpinLoadingProps } from 'antd-mobile';
import { loadOnce } from '../timing/on_demand';
import { LoadingIndicator } from '../ui/loading';

/** Spinner shows only for calls that take a moment, so quick replies do not flicker. */
const SPINNER_DELAY_MS = 150;

/**
 * The kit's spinner, with its animation code, loaded with the first call that takes a moment
 * rather than with the first screen (the app's start fetches it ahead).
 */
const spinnerKit = loadOnce<ComponentType<SpinLoadingProps>>(() =>
  import('antd-mobile/es/components/spin-loading').then((module) => module.default),
);

export const loadSpinner = spinnerKit;

/**
 * The modal loading indicator: while any call is open it covers the app and swallows taps;
 * the spinner box appears a moment later.
 */
export function LoadingHost() {
  const openCount = useSyncExternalStore(
    (listener) => LoadingIndicator.subscribe(listener),
    () => LoadingIndicator.openCount,
  );
  const [spinner, setSpinner] = useState(false);
  const busy = openCount > 0;

  useEffect(() => {
    if (!busy) {
      setSpinner(false);
      return;
    }
    let waiting = true;
    const timer = window.setTimeout(
      () =>
        // Without its code the mask alone says that the app is busy.
        void spinnerKit().then(
          () => waiting && setSpinner(true),
          () => undefined,
        ),
      SPINNER_DELAY_MS,
    );
    return () => {
      waiting = false;
      window.clearTimeout(timer);
    };
  }, [busy]);

  if (!busy) return null;
  const Spinner = spinnerKit.now;
  return (
    <div className="loading-mask" role="progressbar" aria-busy="true" data-testid="loading">
      {spinner && Spinner ? (
        <div className="loading-mask__box">
          <Spinner color="#FFFFFF" style={{ '--size': '36px' }} />
        </div>
      ) : null}
    </div>
  );
}
