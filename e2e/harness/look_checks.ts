import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

// Measurements of what a user sees on the screen on top (or the dialog or sheet over it), run
// inside the page: text cut by its boxes, and hit areas of controls.

/** A text cut off by a box that hides its overflow (an ellipsis, a fixed height, a clamp). */
export interface ClippedText {
  text: string;
  /** The class of the element that cuts it. */
  by: string;
}

/** A control whose hit area is smaller than asked for. */
export interface SmallTarget {
  /** The control's name: its label, text or class. */
  name: string;
  width: number;
  height: number;
  /** One of the main actions, which 长辈版 draws at 60 px or more. */
  main?: boolean;
}

/**
 * The main actions: the tab bar, the back buttons, and the buttons that move a booking, a login
 * or a form on (by their exact name).
 */
const MAIN_ACTIONS = {
  selector: '[data-testid="home-tab"], [aria-label="返回"]',
  names: ['立即预约', '去支付', '登录', '提交', '确定', '保存', '确认支付', '立即拨打'],
};

/**
 * What the user looks at: an open dialog, sheet or picker if any (the mask covers the rest),
 * else the screen on top of the stack.
 */
function inView(): Element[] {
  const overlays = Array.from(
    document.querySelectorAll('.adm-center-popup-wrap, .adm-popup-body'),
  ).filter(
    // A closed sheet may stay laid out, unseen (the region picker's).
    (element) =>
      element.getClientRects().length > 0 && getComputedStyle(element).visibility === 'visible',
  );
  if (overlays.length > 0) return overlays;
  const screens = document.querySelectorAll('[data-testid="screen"]');
  return screens.length > 0 ? [screens[screens.length - 1]] : [];
}

/**
 * Every text of the view that a box cuts off: walking up from the text, each box that hides its
 * overflow (hidden or clip, on either axis) must hold the text's lines whole. A scroll container
 * ends the walk, since its user scrolls to what lies beyond it; so do the kit's wheels and
 * carousels, which move their rows through a window on purpose. A line's box may stand a little
 * past its line height (the face's ascent and descent), so a fifth of the size is let pass
 * across the lines, one pixel along them. A field must hold its words (value or hint) whole.
 */
function findClippedTexts(): ClippedText[] {
  const moving = '.adm-picker-view-column, .adm-swiper-track, .adm-swiper-track-inner';
  const scrolls = (value: string) => value === 'auto' || value === 'scroll';
  const hides = (value: string) => value === 'hidden' || value === 'clip';
  const found: ClippedText[] = [];
  const roots = (window as unknown as { __lookRoots: () => Element[] }).__lookRoots();
  // A field's words (its value, else its placeholder) must fit its width: a field shows them
  // on one line and cuts the rest.
  const measure = document.createElement('canvas').getContext('2d');
  for (const root of roots) {
    for (const field of Array.from(root.querySelectorAll('input'))) {
      const words = field.value || field.placeholder;
      const style = getComputedStyle(field);
      if (!words || !measure || field.type === 'hidden' || style.visibility !== 'visible') continue;
      if (field.getClientRects().length === 0) continue;
      measure.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const room =
        field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      if (measure.measureText(words).width > room + 1)
        found.push({ text: words.slice(0, 40), by: field.className || 'input' });
    }
  }
  for (const root of roots) {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const owner = node.parentElement;
      if (!text || !owner || owner.closest(moving)) continue;
      const ownStyle = getComputedStyle(owner);
      if (ownStyle.visibility !== 'visible') continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const lines = Array.from(range.getClientRects()).filter((r) => r.width > 0 && r.height > 0);
      if (lines.length === 0) continue;
      const slack = parseFloat(ownStyle.fontSize) / 5;
      for (let box: Element | null = owner; box && box !== document.body; box = box.parentElement) {
        const style = getComputedStyle(box);
        const frame = box.getBoundingClientRect();
        const cutX =
          hides(style.overflowX) &&
          lines.some((r) => r.left < frame.left - 1 || r.right > frame.right + 1);
        const cutY =
          hides(style.overflowY) &&
          lines.some((r) => r.top < frame.top - slack || r.bottom > frame.bottom + slack);
        if (cutX || cutY) {
          found.push({ text: text.slice(0, 40), by: box.className.toString() || box.tagName });
          break;
        }
        if (scrolls(style.overflowX) || scrolls(style.overflowY) || box.matches(moving)) break;
        if (box === root) break;
      }
    }
  }
  return found;
}

/**
 * The hit area of every control in view, measured by hit-testing as a finger would land: from
 * the control's centre outwards, along its horizontal and its vertical, as far as a touch still
 * reaches the control (its own box, a larger box drawn for it, or its children). A control that
 * lies partly outside the scroller it is in is measured once it is scrolled into view (the main
 * scroller is walked through page by page, and a control's best measurement counts); one cut
 * by a box that hides its overflow is measured as cut.
 */
async function measureTargets(page: Page, least: number): Promise<SmallTarget[]> {
  const positions = await page.evaluate(() => {
    const roots = (window as unknown as { __lookRoots: () => Element[] }).__lookRoots();
    const scrollers = roots.flatMap((root) =>
      [root, ...Array.from(root.querySelectorAll('*'))].filter((element) => {
        const style = getComputedStyle(element);
        return (
          (style.overflowY === 'auto' || style.overflowY === 'scroll') &&
          element.scrollHeight > element.clientHeight + 1
        );
      }),
    );
    const main = scrollers.sort((a, b) => b.clientHeight - a.clientHeight)[0];
    if (!main) return 1;
    return Math.ceil(main.scrollHeight / Math.max(1, main.clientHeight * 0.8));
  });
  const best = new Map<string, SmallTarget>();
  for (let step = 0; step < positions; step += 1) {
    const measured = await page.evaluate(
      ([at, reach, main]) => {
        const roots = (window as unknown as { __lookRoots: () => Element[] }).__lookRoots();
        const scroller = roots
          .flatMap((root) => [root, ...Array.from(root.querySelectorAll('*'))])
          .filter((element) => {
            const style = getComputedStyle(element);
            return (
              (style.overflowY === 'auto' || style.overflowY === 'scroll') &&
              element.scrollHeight > element.clientHeight + 1
            );
          })
          .sort((a, b) => b.clientHeight - a.clientHeight)[0];
        if (scroller) scroller.scrollTop = at * scroller.clientHeight * 0.8;
        const semantic =
          'a[href], button, input:not([type="hidden"]), textarea, select, label, ' +
          '[role="button"], [role="link"], [role="checkbox"], [role="switch"], [role="tab"], ' +
          '[role="radio"], [role="menuitem"], [role="option"], [tabindex]:not([tabindex="-1"])';
        const reactProps = (element: Element) => {
          const key = Object.keys(element).find((name) => name.startsWith('__reactProps$'));
          return key
            ? ((element as unknown as Record<string, Record<string, unknown>>)[key] ?? {})
            : {};
        };
        const controls = roots.flatMap((root) =>
          Array.from(root.querySelectorAll('*')).filter(
            (element) =>
              !element.closest('.adm-mask') &&
              (element.matches(semantic) || typeof reactProps(element).onClick === 'function'),
          ),
        );
        // Partly scrolled out of view: measured at another scroll position. A box that only
        // hides its overflow is no reason to wait: what it cuts off cannot be touched.
        const inside = (element: Element, frame: DOMRect) => {
          for (let box = element.parentElement; box; box = box.parentElement) {
            const style = getComputedStyle(box);
            const scrolls = (value: string) => value === 'auto' || value === 'scroll';
            if (!scrolls(style.overflowY) && !scrolls(style.overflowX)) continue;
            const outer = box.getBoundingClientRect();
            if (
              frame.top < outer.top - 0.5 ||
              frame.bottom > outer.bottom + 0.5 ||
              frame.left < outer.left - 0.5 ||
              frame.right > outer.right + 0.5
            )
              return false;
          }
          return (
            frame.top >= 0 &&
            frame.left >= 0 &&
            frame.bottom <= innerHeight &&
            frame.right <= innerWidth
          );
        };
        const results: {
          key: string;
          name: string;
          main: boolean;
          width: number;
          height: number;
        }[] = [];
        controls.forEach((element, index) => {
          const frame = element.getBoundingClientRect();
          if (frame.width === 0 || frame.height === 0) return;
          if (getComputedStyle(element).visibility !== 'visible') return;
          if (!inside(element, frame)) return;
          const x = frame.left + frame.width / 2;
          const y = frame.top + frame.height / 2;
          const hits = (px: number, py: number) => {
            const hit = document.elementFromPoint(px, py);
            return hit !== null && element.contains(hit);
          };
          if (!hits(x, y)) return;
          const extent = (dx: number, dy: number) => {
            let d = 0;
            while (d < reach && hits(x + dx * (d + 1), y + dy * (d + 1))) d += 1;
            return d;
          };
          const name =
            element.getAttribute('aria-label') ||
            (element.textContent ?? '').trim().slice(0, 20) ||
            element.getAttribute('placeholder') ||
            element.className.toString() ||
            element.tagName;
          results.push({
            key: `${index}:${name}`,
            name,
            main: element.matches(main.selector) || main.names.includes(name),
            width: extent(-1, 0) + extent(1, 0) + 1,
            height: extent(0, -1) + extent(0, 1) + 1,
          });
        });
        return results;
      },
      [step, least + 8, MAIN_ACTIONS] as const,
    );
    for (const { key, ...target } of measured) {
      const earlier = best.get(key);
      if (
        !earlier ||
        Math.min(target.width, target.height) > Math.min(earlier.width, earlier.height)
      )
        best.set(key, target);
    }
  }
  await page.evaluate(() => {
    for (const root of (window as unknown as { __lookRoots: () => Element[] }).__lookRoots())
      for (const element of [root, ...Array.from(root.querySelectorAll('*'))])
        element.scrollTop = 0;
  });
  return [...best.values()];
}

/** Puts the view finder (`window.__lookRoots`) into the page, once per page load. */
export async function prepareLookRoots(page: Page): Promise<void> {
  await page.evaluate(`window.__lookRoots = ${inView.toString()}`);
}

export async function clippedTexts(page: Page): Promise<ClippedText[]> {
  await prepareLookRoots(page);
  return page.evaluate(findClippedTexts);
}

// Hit-testing whole pixels from a centre that may fall between them can miss one.
const under = (least: number) => (t: SmallTarget) => t.width < least - 1 || t.height < least - 1;

export async function smallTargets(page: Page, least: number): Promise<SmallTarget[]> {
  await prepareLookRoots(page);
  return (await measureTargets(page, least)).filter(under(least));
}

/** 长辈版's targets: main actions under 60 px, and the other controls under 48 px. */
export async function elderTargets(
  page: Page,
): Promise<{ mainUnder60: SmallTarget[]; otherUnder48: SmallTarget[] }> {
  await prepareLookRoots(page);
  const measured = await measureTargets(page, 60);
  return {
    mainUnder60: measured.filter((t) => t.main).filter(under(60)),
    otherUnder48: measured.filter((t) => !t.main).filter(under(48)),
  };
}

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/** axe-core's colour-contrast findings over the whole document, one line each. */
export async function contrastFindings(page: Page): Promise<string[]> {
  // Evaluated rather than added as a script tag, which the app's content policy refuses.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  return page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: {
          run(
            context: Document,
            options: unknown,
          ): Promise<{ violations: { nodes: { target: string[]; failureSummary?: string }[] }[] }>;
        };
      }
    ).axe;
    const result = await axe.run(document, { runOnly: ['color-contrast'] });
    return result.violations.flatMap((violation) =>
      violation.nodes.map(
        (node) => `${node.target.join(' ')}: ${(node.failureSummary ?? '').split('\n').at(-1)}`,
      ),
    );
  });
}
