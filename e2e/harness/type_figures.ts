import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { prepareLookRoots } from './look_checks';

// The sizes of the text a user reads on the view on top (the dialog or sheet over it, if any),
// as 长辈版's rules count them: main text, secondary notes, and the largest text of the view.

/**
 * What counts as a secondary note rather than main text: the agreement lines (the login's tick
 * box and the account tab's links), the times beside the progress steps, the caption under a
 * picture (the line under the QR code on the contact screen) and the masked number in the
 * account tab's header.
 */
export const SECONDARY_NOTES = [
  '.login-agreement',
  '.mine-page__agreements',
  '.order-status__time',
  '.contact-card__hint',
  '.mine-header__phone',
].join(', ');

/** One text and its size in px. */
export interface SizedText {
  px: number;
  text: string;
}

export interface TypeFigures {
  /** The smallest main text; none when the view has no text. */
  smallestMain?: SizedText;
  /** The smallest secondary note, if the view has one. */
  smallestNote?: SizedText;
  largest?: SizedText;
}

/**
 * Every text of the view that shows (a text node with a box, or a field's value or hint), with
 * its computed size; text for a screen reader alone (clipped to a pixel) does not show.
 */
function measureTexts(notes: string): { px: number; text: string; note: boolean }[] {
  const roots = (window as unknown as { __lookRoots: () => Element[] }).__lookRoots();
  const shows = (element: Element) => {
    for (let box: Element | null = element; box; box = box.parentElement) {
      const style = getComputedStyle(box);
      if (style.opacity === '0' || style.display === 'none') return false;
      // Text for a screen reader alone is clipped away.
      if (style.clip.startsWith('rect(0')) return false;
    }
    return getComputedStyle(element).visibility === 'visible';
  };
  const found: { px: number; text: string; note: boolean }[] = [];
  for (const root of roots) {
    for (const field of Array.from(root.querySelectorAll('input, textarea'))) {
      const input = field as HTMLInputElement;
      const words = input.value || input.placeholder;
      if (!words || input.type === 'hidden' || input.type === 'checkbox') continue;
      if (input.getClientRects().length === 0 || !shows(input)) continue;
      const px = parseFloat(getComputedStyle(input).fontSize);
      found.push({ px, text: words.slice(0, 30), note: input.closest(notes) !== null });
    }
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const owner = node.parentElement;
      if (!text || !owner) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      if (!Array.from(range.getClientRects()).some((r) => r.width > 0 && r.height > 0)) continue;
      if (!shows(owner)) continue;
      const px = parseFloat(getComputedStyle(owner).fontSize);
      found.push({ px, text: text.slice(0, 30), note: owner.closest(notes) !== null });
    }
  }
  return found;
}

const round = (px: number) => Math.round(px * 10) / 10;

/** The type figures of the view on top. */
export async function typeFigures(page: Page): Promise<TypeFigures> {
  await prepareLookRoots(page);
  const texts = await page.evaluate(measureTexts, SECONDARY_NOTES);
  const least = (list: typeof texts) =>
    list.reduce<SizedText | undefined>(
      (low, t) => (!low || t.px < low.px ? { px: round(t.px), text: t.text } : low),
      undefined,
    );
  const largest = texts.reduce<SizedText | undefined>(
    (high, t) => (!high || t.px > high.px ? { px: round(t.px), text: t.text } : high),
    undefined,
  );
  return {
    smallestMain: least(texts.filter((t) => !t.note)),
    smallestNote: least(texts.filter((t) => t.note)),
    largest,
  };
}

/** One view's figures in the three looks, and its targets in 长辈版. */
export interface ViewFigures {
  view: string;
  standard: TypeFigures;
  large: TypeFigures;
  elder: TypeFigures;
  /** 长辈版: main actions under 60 px, and other controls under 48 px. */
  mainUnder60: string[];
  otherUnder48: string[];
}

const cell = (sized?: SizedText) => (sized ? `${sized.px} (${sized.text})` : '–');

/** The figures of every view as a Markdown table. */
export function figuresTable(views: ViewFigures[]): string {
  const lines = [
    '| view | smallest main text: 100 % / 200 % / 长辈版 (px) | smallest note in 长辈版 | ' +
      'largest text: 100 % / 200 % / 长辈版 | 长辈版 main actions < 60 | 长辈版 others < 48 |',
    '| --- | --- | --- | --- | --- | --- |',
    ...views.map((v) =>
      [
        v.view,
        [v.standard, v.large, v.elder].map((f) => f.smallestMain?.px ?? '–').join(' / ') +
          ` (${v.elder.smallestMain?.text ?? ''})`,
        cell(v.elder.smallestNote),
        [v.standard, v.large, v.elder].map((f) => f.largest?.px ?? '–').join(' / ') +
          ` (${v.elder.largest?.text ?? ''})`,
        `${v.mainUnder60.length}${v.mainUnder60.length ? `: ${v.mainUnder60.join(', ')}` : ''}`,
        `${v.otherUnder48.length}${v.otherUnder48.length ? `: ${v.otherUnder48.join(', ')}` : ''}`,
      ].join(' | '),
    ),
  ].map((line) => (line.startsWith('|') ? line : `| ${line} |`));
  return lines.join('\n');
}

/** Writes the table and the figures under `folder`; returns the table. */
export function saveFigures(folder: string, views: ViewFigures[]): string {
  mkdirSync(folder, { recursive: true });
  const table = figuresTable(views);
  writeFileSync(join(folder, 'figures.md'), `${table}\n`);
  writeFileSync(join(folder, 'figures.json'), JSON.stringify(views, null, 2));
  return table;
}
