import { useEffect, useRef, useSyncExternalStore } from 'react';
import { foreground } from '../platform/foreground';
import { useIsTop } from '../routes/navigator';

const subscribe = (listener: () => void) => foreground.subscribe(listener);
const isActive = () => foreground.active;

/**
 * Whether the screen is what the user looks at: the top of the stack, with the app in the
 * foreground. `onResume` runs each time it becomes so again (uncovered, or back from the
 * background), not when the screen first opens.
 */
export function useLiveScreen(onResume?: () => void): boolean {
  const isTop = useIsTop();
  const active = useSyncExternalStore(subscribe, isActive);
  const live = isTop && active;
  const resume = useRef(onResume);
  useEffect(() => {
    resume.current = onResume;
  });
  const wasLive = useRef(live);
  useEffect(() => {
    if (live && !wasLive.current) resume.current?.();
    wasLive.current = live;
  }, [live]);
  return live;
}
