import { memo, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { FailedBuildBoundary } from './failed_build_view';
import { listenForBack } from '../platform/back_button';
import { afterFirstFrame } from '../timing/first_frame';
import { hasOpenBackLayer } from '../ui/back_layers';
import { idle } from '../timing/idle';
import { Navigator, RouteContext, routeInfoOf, type StackEntry } from '../routes/navigator';
import { createBackHandler } from './system_back';
import './navigator_host.css';

/**
 * Draws the navigation stack: every screen stays mounted, the top one covers the others, which
 * are hidden (not unmounted) once the push animation has run, so they keep their scroll position.
 * A push or a pop draws only the screens whose place changes, and none of their content.
 */
export function NavigatorHost() {
  const stack = useSyncExternalStore(
    (listener) => Navigator.subscribe(listener),
    () => Navigator.stack,
  );

  // Dialogs and popups close before screens; the bottom screen asks twice before the app ends.
  useEffect(() => listenForBack(createBackHandler()), []);

  return (
    <div className="navigator">
      {stack.map((entry, index) => (
        <Screen key={entry.key} entry={entry} index={index} isTop={index === stack.length - 1} />
      ))}
    </div>
  );
}

/** Keeps a tap on a covered screen from reaching its controls. */
function swallow(event: Event): void {
  event.preventDefault();
  event.stopPropagation();
}

const Screen = memo(function Screen({
  entry,
  index,
  isTop,
}: {
  entry: StackEntry;
  index: number;
  isTop: boolean;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // Pushed screens slide in; the first screen of a (re)placed stack just appears.
  const animated = useRef(index > 0).current;
  // The same route and element for the entry's life: covering or uncovering the screen changes
  // only its frame's attributes, never what the screen draws.
  const route = useMemo(() => routeInfoOf(entry), [entry]);

  // What had the focus when the screen was covered, to have it again when it is uncovered.
  const focusedBefore = useRef<HTMLElement | null>(null);

  useEffect(() => {
    // `inert` keeps taps and focus out of covered screens.
    const node = ref.current;
    if (!node) return undefined;
    if (!isTop) {
      const focused = document.activeElement;
      if (focused instanceof HTMLElement && node.contains(focused)) focusedBefore.current = focused;
      // Marking a screen inert restyles all of it: that waits for an idle moment after the
      // frames of the screen over it; until then its taps are swallowed here.
      let covered = true;
      node.addEventListener('click', swallow, true);
      void idle().then(() => covered && node.setAttribute('inert', ''));
      return () => {
        covered = false;
        node.removeEventListener('click', swallow, true);
      };
    }
    node.removeAttribute('inert');
    // A screen reader follows the focus: a new screen takes it (unless a field of its own
    // already has), an uncovered one gives it back to the control that had it. Focusing lays
    // the page out at once, so it waits for the screen's frame. A popup opened meanwhile keeps
    // the focus it has: the screen is behind it.
    return afterFirstFrame(() => {
      if (node.contains(document.activeElement) || hasOpenBackLayer()) return;
      const before = focusedBefore.current;
      focusedBefore.current = null;
      (before && node.contains(before) ? before : node).focus({ preventScroll: true });
    });
  }, [isTop]);

  return (
    <div
      ref={ref}
      className={`screen${animated ? ' screen--pushed' : ''}`}
      data-testid="screen"
      data-covered={isTop ? undefined : 'true'}
      data-route={entry.name}
      // The top screen is the page's main content; covered ones are out of the tree.
      role="main"
      aria-hidden={isTop ? undefined : true}
      tabIndex={-1}
      style={{ zIndex: index + 1 }}
    >
      <RouteContext.Provider value={route}>
        <FailedBuildBoundary>{entry.element}</FailedBuildBoundary>
      </RouteContext.Provider>
    </div>
  );
});
