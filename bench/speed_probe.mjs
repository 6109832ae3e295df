// The in-page half of bench/speed.mjs: installed before any script of the page runs, it records
// long tasks and the moment each tap's finger lifts (where a tap becomes a click), and tells when
// an element is first drawn (the frame after it appears has been painted). The same probe runs in
// the app and in the bare page.
/* global document, window, addEventListener, MutationObserver, requestAnimationFrame -- the probe runs in the page */

/** Runs in the page. `watch` (optional) is a target whose first drawing is timed from the start. */
export function installProbe(watch) {
  const probe = { longTasks: [], tapAt: undefined, watchedAt: undefined };
  window.__probe = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  addEventListener(
    'touchend',
    (event) => {
      probe.tapAt ??= event.timeStamp;
    },
    { capture: true, passive: true },
  );

  /**
   * The newest element of `selector` (last in the document) that holds `text` (when given) and,
   * with `laidOut`, has a box. Searched from the end: a target is usually the latest content, and
   * the probe's own reading of a long list would otherwise be timed with it; `lastOnly` looks at
   * the last element alone (the row a load-more appends).
   */
  const find = ({ selector, text, lastOnly }, laidOut) => {
    const elements = document.querySelectorAll(selector);
    const from = lastOnly ? elements.length - 1 : 0;
    for (let at = elements.length - 1; at >= from; at--) {
      const element = elements[at];
      if (text && !element.textContent.includes(text)) continue;
      if (!laidOut || element.getClientRects().length > 0) return element;
    }
    return undefined;
  };

  /**
   * Resolves with the time of the first painted frame that shows the target. Mutations only look
   * for candidates; whether one is laid out is asked in the animation frame, where the layout is
   * due anyway, so that the probe forces no layout of its own.
   */
  probe.whenDrawn = (target) =>
    new Promise((resolve) => {
      let asking = false;
      const ask = () => {
        asking = false;
        if (!find(target, true)) return;
        observer.disconnect();
        // The first task after this frame's paint reads the clock. A plain message would wait
        // behind every task the page queued before it (work it put off until after its frame),
        // and time that work instead of the frame; a user-blocking task goes first.
        const afterPaint = () => resolve(performance.now());
        if (globalThis.scheduler?.postTask) {
          void globalThis.scheduler.postTask(afterPaint, { priority: 'user-blocking' });
        } else {
          const channel = new MessageChannel();
          channel.port1.onmessage = afterPaint;
          channel.port2.postMessage(null);
        }
      };
      const check = () => {
        if (asking || !find(target, false)) return;
        asking = true;
        requestAnimationFrame(ask);
      };
      const observer = new MutationObserver(check);
      observer.observe(document, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
      check();
    });

  if (watch) {
    void probe.whenDrawn(watch).then((at) => {
      probe.watchedAt = at;
    });
  }
}

/** First contentful paint and the blocking time of the long tasks after it, up to `until` ms. */
export function paintAndBlocking(until) {
  const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
  const blocking = window.__probe.longTasks
    .filter(({ start }) => start >= fcp && start < until)
    .reduce((sum, { duration }) => sum + Math.max(0, duration - 50), 0);
  return { fcp, tbt: blocking };
}

/**
 * Taps `locator` and resolves with the time from the finger's lift to the first frame that shows
 * `target`, and the long tasks from the tap until `settleMs` after that frame.
 */
export async function timeTap(page, locator, target, settleMs = 400) {
  await locator.waitFor();
  await page.evaluate((t) => {
    window.__probe.tapAt = undefined;
    window.__probe.pending = window.__probe.whenDrawn(t);
  }, target);
  await locator.tap();
  const drawnAt = await page.evaluate(() => window.__probe.pending);
  await page.waitForTimeout(settleMs);
  return page.evaluate(
    ({ drawnAt, settleMs }) => {
      const { tapAt, longTasks } = window.__probe;
      const tasks = longTasks.filter(
        ({ start, duration }) => start + duration > tapAt && start < drawnAt + settleMs,
      );
      return {
        ms: drawnAt - tapAt,
        longTasks: tasks.length,
        longest: Math.max(0, ...tasks.map(({ duration }) => duration)),
      };
    },
    { drawnAt, settleMs },
  );
}
