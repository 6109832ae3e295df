// The in-page half of bench/speed.mjs: installed before any script of the page runs, it records
// long tasks and the moment each tap's finger lifts (where a tap becomes a click), and tells when
// an element is first drawn (the frame after it appears has been painted). The same probe runs in
// the app and in the bare page.
/* global document, window, addEventListener, MutationObserver, Node, requestAnimationFrame -- the probe runs in the page */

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

  const holds = (element, { selector, text }) =>
    element.matches(selector) && (!text || element.textContent.includes(text));

  /**
   * Resolves with the time of the first painted frame that shows the target: the newest element
   * of `selector` that holds `text` (when given) and has a box; with `lastOnly`, the last such
   * element in the document alone (the row a load-more appends). The document is searched once,
   * at the call; after that only what the mutations touch is looked at, so that the probe's own
   * reading of a long list is not timed with it. Whether a candidate is laid out is asked in the
   * animation frame, where the layout is due anyway, so the probe forces no layout of its own.
   */
  probe.whenDrawn = (target) =>
    new Promise((resolve) => {
      const candidates = new Set();
      const consider = (element) => {
        if (holds(element, target)) candidates.add(element);
      };
      const considerTree = (node) => {
        if (node.nodeType !== 1) return;
        consider(node);
        for (const inner of node.querySelectorAll(target.selector)) consider(inner);
      };
      /** The candidates still in the document, the last in document order first. */
      const inOrder = () =>
        [...candidates]
          .filter((element) => element.isConnected && holds(element, target))
          .sort((a, b) =>
            a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? 1 : -1,
          );
      let asking = false;
      const ask = () => {
        asking = false;
        const ordered = inOrder();
        const looked = target.lastOnly ? ordered.slice(0, 1) : ordered;
        if (!looked.some((element) => element.getClientRects().length > 0)) return;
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
      const schedule = () => {
        if (asking || candidates.size === 0) return;
        asking = true;
        requestAnimationFrame(ask);
      };
      const observer = new MutationObserver((records) => {
        for (const record of records) {
          if (record.type === 'childList') record.addedNodes.forEach(considerTree);
          // An attribute may bring a whole subtree into the selector (a popup shown, say).
          else if (record.type === 'attributes') considerTree(record.target);
          else if (record.target.parentElement) {
            const holder = record.target.parentElement.closest(target.selector);
            if (holder) consider(holder);
          }
        }
        schedule();
      });
      observer.observe(document, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
      const present = [...document.querySelectorAll(target.selector)];
      for (const element of target.lastOnly ? present.slice(-1) : present) consider(element);
      schedule();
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
  // A target that never shows fails the run rather than stopping it.
  const drawnAt = await page.evaluate(() =>
    Promise.race([
      window.__probe.pending,
      new Promise((_, reject) => setTimeout(() => reject(new Error('not drawn in 10 s')), 10000)),
    ]),
  );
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
