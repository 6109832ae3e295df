import type { Page } from 'playwright-core';

// Moving through the app as a keyboard (or a switch set to scan) does: Tab and Shift+Tab from one
// control to the next, each showing where the focus is.

/** What the focus stands on: its role, its name, and how its ring shows against what is around. */
export interface Focused {
  role: string;
  name: string;
  /** The ring's colour against the background around the control, or 0 without a ring. */
  ringContrast: number;
}

/** The focused control, read in the page. */
function readFocus(): Focused {
  const element = document.activeElement as HTMLElement | null;
  if (!element || element === document.body) return { role: '', name: '', ringContrast: 0 };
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
  if (ringWidth < 2) return { role, name, ringContrast: 0 };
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
  return { role, name, ringContrast: Math.round(((a + 0.05) / (b + 0.05)) * 100) / 100 };
}

/** Controls whose focus ring fell short (under 3:1, or none), by name. */
export const faintRings: string[] = [];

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
    if (now.name && now.ringContrast < 3) faintRings.push(`${now.role} "${now.name}"`);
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
