import { useEffect, useState, type ComponentType } from 'react';
import { onDemand } from '../timing/on_demand';

/** A screen whose code is loaded on demand; it is drawn, pushed and typed as the screen itself. */
export interface LazyScreen<P extends object> {
  (props: P): React.JSX.Element | null;
  /** The screen itself, once its code has loaded. */
  readonly loaded: () => ComponentType<P> | undefined;
}

/**
 * Wraps a screen whose code is fetched on first use (or during the splash's wait). Once the code
 * is there the screen draws in the same frame as one of the start chunk; before that, the screen's
 * own blank background stands for it until the code arrives. A load that fails throws into the
 * screen's failed-build boundary (a blank view), and the next opening tries again.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  const fetch = onDemand(load);

  function OnDemandScreen(props: P) {
    const [Screen, setScreen] = useState(() => fetch.now);
    const [failure, setFailure] = useState<{ error: unknown }>();
    useEffect(() => {
      if (Screen) return;
      let open = true;
      fetch().then(
        (screen) => open && setScreen(() => screen),
        (error: unknown) => open && setFailure({ error }),
      );
      return () => {
        open = false;
      };
    }, [Screen]);
    if (failure) throw failure.error;
    return Screen ? <Screen {...props} /> : null;
  }
  OnDemandScreen.loaded = () => fetch.now;
  return OnDemandScreen;
}
