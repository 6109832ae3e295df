// The in-page half of bench/speed.mjs: installed before any script of the page runs, it records
// long tasks and the moment each tap's finger lifts (where a tap becomes a click), and tells when
// an element is first drawn (the frame after it appears has been painted). The same probe runs in
// the app and in the bare page.
/* global document, location, window, addEventListener, innerWidth, innerHeight, MutationObserver, Node, requestAnimationFrame -- the probe runs in the page */

/** Runs in the page. `watch` (optional) is a target whose first drawing is timed from the start. */
export function installProbe(watch) {
  const probe = {
    longTasks: [],
    touchAt: undefined,
    tapAt: undefined,
    clickAt: undefined,
    watchedAt: undefined,
  };
  window.__probe = probe;
  // Every backend call's start and end, by path: a reply answered by the driver (a routed
  // request) leaves no resource timing entry.
  probe.calls = [];
  const send = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const path = new URL(input instanceof Request ? input.url : String(input), location.href)
      .pathname;
    const call = { path, start: performance.now(), end: undefined };
    probe.calls.push(call);
    return send(input, init).then(
      async (response) => {
        await response
          .clone()
          .arrayBuffer()
          .catch(() => undefined);
        call.end = performance.now();
        return response;
      },
      (error) => {
        call.end = performance.now();
        throw error;
      },
    );
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  addEventListener(
    'touchstart',
    (event) => {
      probe.touchAt ??= event.timeStamp;
    },
    { capture: true, passive: true },
  );
  // The first listener of a click: where the page's own click handlers start.
  addEventListener(
    'click',
    () => {
      probe.clickAt ??= performance.now();
    },
    { capture: true },
  );
  addEventListener(
    'touchend',
    (event) => {
      probe.tapAt ??= event.timeStamp;
    },
    { capture: true, passive: true },
  );

  const holds = (element, { selector, text, filled }) =>
    element.matches(selector) &&
    (!text || element.textContent.includes(text)) &&
    (!filled ||
      filled.every((inner) =>
        [...element.querySelectorAll(inner)].some((found) => found.textContent.trim() !== ''),
      ));

  /** The part of an element's box inside the viewport, 0 to 1. */
  const shownPart = (element) => {
    const box = element.getBoundingClientRect();
    const area = box.width * box.height;
    if (area <= 0) return 0;
    const width = Math.min(box.right, innerWidth) - Math.max(box.left, 0);
    const height = Math.min(box.bottom, innerHeight) - Math.max(box.top, 0);
    return (Math.max(0, width) * Math.max(0, height)) / area;
  };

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
        const shown = looked.filter((element) => element.getClientRects().length > 0);
        if (shown.length === 0) return;
        if (target.visibleOf) {
          const half = shown.some((element) => {
            const holder = element.closest(target.visibleOf) ?? element;
            return shownPart(holder) >= 0.5;
          });
          if (!half) {
            asking = true;
            requestAnimationFrame(ask);
            return;
          }
        }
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
          // A text set or added may complete an element around it (a name filled in).
          const element =
            record.target.nodeType === 1 ? record.target : record.target.parentElement;
          const holder = element?.closest(target.selector);
          if (holder) consider(holder);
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
 * Taps `locator` and times, from the finger's lift: the first frame that holds `target`'s box
 * (`ms`), the first frame that shows at least half of it (`visible`), and the first frame that
 * shows `content` with at least half of `target` on screen (`content`, when given: the screen's
 * own data). Also the input delay (the touch to the first click listener), the long tasks from
 * the tap until `settleMs` after the last of those frames, and, with `reply`, the time the
 * backend took over the first call after the tap whose path ends so.
 */
export async function timeTap(page, locator, target, { content, reply, settleMs = 400 } = {}) {
  await locator.waitFor();
  const visibleOf = target.screen ?? target.selector;
  await page.evaluate(
    ({ target, content, visibleOf }) => {
      const probe = window.__probe;
      probe.touchAt = undefined;
      probe.tapAt = undefined;
      probe.clickAt = undefined;
      probe.pending = Promise.all([
        probe.whenDrawn(target),
        probe.whenDrawn({ ...target, visibleOf }),
        content ? probe.whenDrawn({ ...content, visibleOf }) : undefined,
      ]);
    },
    { target, content, visibleOf },
  );
  await locator.tap();
  // A target that never shows fails the run rather than stopping it.
  const [drawnAt, visibleAt, contentAt] = await page.evaluate(() =>
    Promise.race([
      window.__probe.pending,
      new Promise((_, reject) => setTimeout(() => reject(new Error('not drawn in 10 s')), 10000)),
    ]),
  );
  await page.waitForTimeout(settleMs);
  return page.evaluate(
    ({ drawnAt, visibleAt, contentAt, settleMs, reply }) => {
      const { touchAt, tapAt, clickAt, longTasks } = window.__probe;
      const last = Math.max(drawnAt, visibleAt, contentAt ?? 0);
      const tasks = longTasks.filter(
        ({ start, duration }) => start + duration > tapAt && start < last + settleMs,
      );
      const call = reply
        ? window.__probe.calls.find(
            ({ path, start, end }) => start >= touchAt && end !== undefined && path.endsWith(reply),
          )
        : undefined;
      return {
        ms: drawnAt - tapAt,
        visible: visibleAt - tapAt,
        content: (contentAt ?? visibleAt) - tapAt,
        inputDelay: clickAt === undefined ? NaN : clickAt - touchAt,
        reply: call ? call.end - call.start : undefined,
        longTasks: tasks.length,
        longest: Math.max(0, ...tasks.map(({ duration }) => duration)),
      };
    },
    { drawnAt, visibleAt, contentAt, settleMs, reply },
  );
}
