import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

/** A pause in scrolling this long ends a gesture. */
const GESTURE_GAP_MS = 400;
/** How far a finger must move up to count as pulling for more. */
const PULL_UP_PX = 12;

/**
 * Decides when a list may load its next page. The kit's InfiniteScroll asks for more whenever
 * its footer is in view after a render, so a page that comes back empty would be followed by
 * another request at once, for ever. Loading is therefore enabled only by the user moving the
 * list towards its end (a finger pulling up, a wheel turn or a scroll downwards), at most once
 * per gesture, and never while `busy()` says a request is under way.
 */
export function useLoadMoreGesture(
  bodyRef: RefObject<HTMLElement | null>,
  busy: () => boolean,
): { armed: boolean; consume: () => void; disarm: () => void } {
  const [armed, setArmed] = useState(false);
  const gestureUsed = useRef(false);
  const busyRef = useRef(busy);
  busyRef.current = busy;

  useEffect(() => {
    const body = bodyRef.current;
    if (!body) return;
    let lastTop = body.scrollTop;
    let touchY: number | undefined;
    let burstEnd: number | undefined;
    const arm = () => {
      if (!gestureUsed.current && !busyRef.current()) setArmed(true);
    };
    const continueBurst = () => {
      window.clearTimeout(burstEnd);
      burstEnd = window.setTimeout(() => {
        if (touchY === undefined) gestureUsed.current = false;
      }, GESTURE_GAP_MS);
    };
    const onScroll = () => {
      continueBurst();
      if (body.scrollTop > lastTop) arm();
      lastTop = body.scrollTop;
    };
    const onWheel = (event: WheelEvent) => {
      continueBurst();
      if (event.deltaY > 0) arm();
    };
    const onTouchStart = (event: TouchEvent) => {
      window.clearTimeout(burstEnd);
      gestureUsed.current = false;
      touchY = event.touches[0]?.clientY;
    };
    const onTouchMove = (event: TouchEvent) => {
      const y = event.touches[0]?.clientY;
      if (touchY !== undefined && y !== undefined && touchY - y > PULL_UP_PX) arm();
    };
    const onTouchEnd = () => {
      touchY = undefined;
      continueBurst();
    };
    const listeners = [
      ['scroll', onScroll],
      ['wheel', onWheel],
      ['touchstart', onTouchStart],
      ['touchmove', onTouchMove],
      ['touchend', onTouchEnd],
      ['touchcancel', onTouchEnd],
    ] as const;
    for (const [type, listener] of listeners) {
      body.addEventListener(type, listener as EventListener, { passive: true });
    }
    return () => {
      window.clearTimeout(burstEnd);
      for (const [type, listener] of listeners) {
        body.removeEventListener(type, listener as EventListener);
      }
    };
  }, [bodyRef]);

  /** The gesture has loaded its page. */
  const consume = useCallback(() => {
    setArmed(false);
    gestureUsed.current = true;
  }, []);
  /** The list starts again: wait for a new gesture. */
  const disarm = useCallback(() => setArmed(false), []);

  return { armed, consume, disarm };
}

/**
 * A paged list started again (a new `start`, as the store counts its starts at page 0) shows its
 * top, and a further page waits for the user's next move towards the end.
 */
export function useTopOnNewStart(
  start: number | undefined,
  bodyRef: RefObject<HTMLElement | null>,
  more: { disarm: () => void },
): void {
  const lastStart = useRef(start);
  useEffect(() => {
    if (start === lastStart.current) return;
    lastStart.current = start;
    more.disarm();
    if (bodyRef.current) bodyRef.current.scrollTop = 0;
  }, [start, bodyRef, more]);
}
