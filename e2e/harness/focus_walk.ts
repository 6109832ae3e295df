import type { Page } from 'playwright-core';

// Moving through the app as a keyboard (or a switch set to scan) does: Tab and Shift+Tab from one
// control to the next, each showing where the focus is.

/** What the focus stands on: its role, its name, and how its ring shows against what is around. */
export interface Focused {
  role: string;
  name: string;
  /** The ring's colour against the background around the control, or 0 without a ring. */
  ringContrast: number;
  /** Sides of a ring drawn outside the control that a box cutting its overflow hides. */
  cutSides: number;
}

/** The focused control, read in the page. */
function readFocus(): Focused {
  const element = document.activeElement as HTMLElement | null;
  if (!element || element === document.body) {
    return { role: '', name: '', ringContrast: 0, cutSides: 0 };
  }
  const labelled = element.getAttribute('aria-labelledby');
  const name = (
    element.getAttribute('aria-label') ||
    (labelled ? document.getElementById(labelled.split(' ')[0])?.textContent : '') ||
    ((element as HTMLInputElement).labels?.[0]?.textContent ?? '') ||
    element.getAttribute('placeholder') ||
    element.getAttribute('aria-valuetext') ||
    element.textContent ||
    ''
  )
    .replace(/\s+/g, ' ')
    .trim();
  const role = element.getAttribute('role') || element.tagName.toLowerCase();
  // What the app focuses for a screen reader to start from (a new screen, a dialog's title) is
  // no control: it shows no ring.
  const control =
    'button, a[href], input, textarea, select, [role="button"], [role="radio"], [role="tab"], ' +
    '[role="spinbutton"], [role="switch"], [role="checkbox"], [role="link"], [tabindex="0"]';
  if (!element.matches(control)) return { role, name: '', ringContrast: 0, cutSides: 0 };
  const style = getComputedStyle(element);
  const rgb = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number);
  const luminance = ([r, g, b]: number[]) => {
    const [lr, lg, lb] = [r, g, b].map((c) => {
      const v = c / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
  };
  const ringWidth = style.outlineStyle === 'none' ? 0 : parseFloat(style.outlineWidth);
  if (ringWidth < 2) return { role, name, ringContrast: 0, cutSides: 0 };
  // The ring's outer edge, and the sides of it that the screen or a box that cuts what overflows
  // it hides.
  const reach = Math.max(0, parseFloat(style.outlineOffset) + ringWidth);
  const frame = element.getBoundingClientRect();
  const ring = {
    top: frame.top - reach,
    left: frame.left - reach,
    bottom: frame.bottom + reach,
    right: frame.right + reach,
  };
  const cut = new Set<string>();
  const cutBy = (box: { top: number; left: number; bottom: number; right: number }) => {
    if (ring.top < box.top - 1) cut.add('top');
    if (ring.left < box.left - 1) cut.add('left');
    if (ring.bottom > box.bottom + 1) cut.add('bottom');
    if (ring.right > box.right + 1) cut.add('right');
  };
  if (reach > 0) {
    cutBy({ top: 0, left: 0, bottom: innerHeight, right: innerWidth });
    // Along an axis a box scrolls, it is scrolled: only a cut across it counts.
    const scrolls = (value: string, room: number) =>
      (value === 'auto' || value === 'scroll') && room > 1;
    for (let up = element.parentElement; up && up !== document.body; up = up.parentElement) {
      const { overflowX, overflowY } = getComputedStyle(up);
      if (overflowX === 'visible' && overflowY === 'visible') continue;
      const box = up.getBoundingClientRect();
      const alongY = scrolls(overflowY, up.scrollHeight - up.clientHeight);
      const alongX = scrolls(overflowX, up.scrollWidth - up.clientWidth);
      cutBy({
        top: alongY ? -Infinity : box.top,
        bottom: alongY ? Infinity : box.bottom,
        left: alongX ? -Infinity : box.left,
        right: alongX ? Infinity : box.right,
      });
    }
  }
  // A ring drawn outside the control meets its parent's background; one drawn inside, its own.
  let box: Element | null = parseFloat(style.outlineOffset) < 0 ? element : element.parentElement;
  let background = [255, 255, 255];
  for (; box; box = box.parentElement) {
    const fill = rgb(getComputedStyle(box).backgroundColor);
    if (fill.length >= 3 && (fill[3] ?? 1) > 0.5) {
      background = fill.slice(0, 3);
      break;
    }
  }
  const [a, b] = [luminance(rgb(style.outlineColor)), luminance(background)].sort((x, y) => y - x);
  const ringContrast = Math.round(((a + 0.05) / (b + 0.05)) * 100) / 100;
  return { role, name, ringContrast, cutSides: cut.size };
}

/** Controls whose focus ring fell short (under 3:1, none, or cut on three sides), by name. */
export const faintRings: string[] = [];

/** What is wrong with the ring of a focused control, if anything. */
function faintRing(now: Focused): string | undefined {
  if (!now.name) return undefined;
  if (now.ringContrast < 3) return `${now.role} "${now.name}": ring ${now.ringContrast}:1`;
  if (now.cutSides >= 3) return `${now.role} "${now.name}": ring cut on ${now.cutSides} sides`;
  return undefined;
}

/**
 * Every control of the page that Tab reaches (at most `most`), from where the focus stands, and
 * what is wrong with its ring; then no control has the focus and the page is scrolled back.
 */
export async function ringFindings(page: Page, most = 40): Promise<string[]> {
  const found = new Set<string>();
  const seen = new Set<string>();
  for (let press = 0; press < most; press++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    const key = `${now.role}:${now.name}`;
    if (seen.has(key)) break;
    seen.add(key);
    const faint = faintRing(now);
    if (faint) found.add(faint);
  }
  // As it was: no focus, and every scroller (which the focus moved) back at its top.
  await page.evaluate(() => {
    (document.activeElement as HTMLElement | null)?.blur();
    for (const element of Array.from(document.querySelectorAll('*'))) {
      if (element.scrollTop) element.scrollTop = 0;
    }
  });
  return [...found];
}

/** The focused control now. */
export async function focused(page: Page): Promise<Focused> {
  return page.evaluate(readFocus);
}

/**
 * Presses Tab (Shift+Tab with `back`) until the focus stands on a control whose name matches,
 * checking each ring on the way; fails after `most` presses.
 */
export async function tabTo(
  page: Page,
  name: string | RegExp,
  { back = false, most = 80 }: { back?: boolean; most?: number } = {},
): Promise<Focused> {
  const matches = (text: string) => (typeof name === 'string' ? text === name : name.test(text));
  const seen: string[] = [];
  for (let press = 0; press < most; press++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const now = await focused(page);
    seen.push(now.name);
    const faint = faintRing(now);
    if (faint) faintRings.push(faint);
    if (matches(now.name)) return now;
  }
  throw new Error(`no control named ${String(name)} within ${most} Tabs: ${seen.join(' | ')}`);
}

/** Waits until the focus stands on a control whose name matches (after a screen opens, say). */
export async function focusLandsOn(page: Page, name: string | RegExp): Promise<void> {
  await page.waitForFunction(
    ([source, flags]) => {
      const element = document.activeElement as HTMLElement | null;
      const text = (element?.getAttribute('aria-label') || element?.textContent || '').trim();
      return new RegExp(source, flags).test(text);
    },
    typeof name === 'string'
      ? [`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`, '']
      : [name.source, name.flags],
  );
}
