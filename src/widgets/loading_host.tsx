import { useEffect, useState, useSyncExternalStore } from 'react';
import { SpinLoading } from 'antd-mobile';
import { LoadingIndicator } from '../utils/loading';

/** Spinner shows only for calls that take a moment, so quick replies do not flicker. */
const SPINNER_DELAY_MS = 150;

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
    const timer = window.setTimeout(() => setSpinner(true), SPINNER_DELAY_MS);
    return () => window.clearTimeout(timer);
  }, [busy]);

  if (!busy) return null;
  return (
    <div className="loading-mask" role="progressbar" aria-busy="true" data-testid="loading">
      {spinner ? (
        <div className="loading-mask__box">
          <SpinLoading color="#FFFFFF" style={{ '--size': '36px' }} />
        </div>
      ) : null}
    </div>
  );
}
