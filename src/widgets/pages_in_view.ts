import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

/** How far above and below the screen pages are still drawn, in screen heights. */
const MARGIN_SCREENS = 1;

/** The measured pages drawn as rows, `from` to `to` by index (-1 for none). */
export interface DrawnRange {
  from: number;
  to: number;
}

/**
 * The measured pages that meet the band from `top` to `bottom` (in the list's own coordinates),
 * given each page's height in order. A page not yet measured (undefined) is drawn anyway; it
 * takes the measured pages' mean height meanwhile, so the pages after it keep their places.
 */
export function drawnRange(
  heights: readonly (number | undefined)[],
  top: number,
  bottom: number,
): DrawnRange {
  const known = heights.filter((height): height is number => height !== undefined);
  const estimate = known.length ? known.reduce((sum, height) => sum + height, 0) / known.length : 0;
  let y = 0;
  let from = -1;
  let to = -1;
  heights.forEach((height, at) => {
    const end = y + (height ?? estimate);
    if (height !== undefined && end >= top && y <= bottom) {
      if (from < 0) from = at;
      to = at;
    }
    y = end;
  });
  return { from, to };
}

const sameRange = (a: DrawnRange | undefined, b: DrawnRange) =>
  a !== undefined && a.from === b.from && a.to === b.to;

/**
 * Draws only the pages of a long list that are near the screen. A page further away is a box
 * of its measured height, so the browser styles, lays out and paints a few pages however long
 * the list grows, and the scroll position stays where it was. Pages not yet measured (a page
 * just added, or any page where the browser cannot measure) are drawn.
 *
 * Returns whether a page is drawn, its remembered height, a ref that measures a drawn page and
 * a ref for the list's element (its position inside the scrolling area).
 */
export function usePagesInView<T extends object>(
  scrollRef: RefObject<HTMLElement | null> | undefined,
  pages: readonly T[],
) {
  const heights = useRef(new WeakMap<T, number>()).current;
  const [range, setRange] = useState<DrawnRange>();
  const listRef = useRef<HTMLDivElement>(null);
  const pagesRef = useRef(pages);
  pagesRef.current = pages;
  const frame = useRef(0);

  const update = useCallback(() => {
    frame.current = 0;
    const scroller = scrollRef?.current;
    const list = listRef.current;
    if (!scroller || !list) return;
    const view = scroller.clientHeight;
    const listTop =
      list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    const top = scroller.scrollTop - listTop - view * MARGIN_SCREENS;
    const bottom = scroller.scrollTop - listTop + view * (1 + MARGIN_SCREENS);
    const next = drawnRange(
      pagesRef.current.map((page) => heights.get(page)),
      top,
      bottom,
    );
    setRange((last) => (sameRange(last, next) ? last : next));
  }, [heights, scrollRef]);

  const schedule = useCallback(() => {
    if (frame.current === 0) frame.current = requestAnimationFrame(update);
  }, [update]);

  const observer = useRef<ResizeObserver>(undefined);
  const observed = useRef(new Map<Element, T>()).current;

  useEffect(() => {
    const scroller = scrollRef?.current;
    scroller?.addEventListener('scroll', schedule, { passive: true });
    if (typeof ResizeObserver !== 'undefined') {
      const watcher = new ResizeObserver((entries) => {
        for (const entry of entries) {
          const page = observed.get(entry.target);
          const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
          if (page && height > 0) heights.set(page, height);
        }
        schedule();
      });
      for (const element of observed.keys()) watcher.observe(element);
      observer.current = watcher;
    }
    return () => {
      scroller?.removeEventListener('scroll', schedule);
      cancelAnimationFrame(frame.current);
      frame.current = 0;
      observer.current?.disconnect();
      observer.current = undefined;
    };
  }, [heights, observed, schedule, scrollRef]);

  /** Watches the element of a drawn page (null: the page's element has gone). Stable. */
  const measure = useCallback(
    (page: T, element: HTMLElement | null) => {
      for (const [each, of] of observed) {
        if (of !== page) continue;
        observer.current?.unobserve(each);
        observed.delete(each);
      }
      if (!element) return;
      observed.set(element, page);
      observer.current?.observe(element);
    },
    [observed],
  );

  const isDrawn = (page: T, at: number) =>
    !range || !heights.has(page) || (at >= range.from && at <= range.to);

  return { isDrawn, heightOf: (page: T) => heights.get(page), measure, listRef };
}
