import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';

const root = resolve(import.meta.dirname, '../..');
const axeScript = join(root, 'node_modules/axe-core/axe.min.js');

/** The two looks every screen is checked in: the default and 长辈版. */
export const looks = ['default', 'elder'] as const;
export type Look = (typeof looks)[number];

export interface Finding {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

export interface ScreenAudit {
  screen: string;
  look: Look;
  findings: Finding[];
}

/** Turns 长辈版 on or off as its switch in 设置 does, its colours included. */
export async function setLook(page: Page, look: Look): Promise<void> {
  await page.evaluate(
    (elder) =>
      (window as unknown as { __vantiro: { elder(on: boolean): Promise<void> } }).__vantiro.elder(
        elder,
      ),
    look === 'elder',
  );
  // The new colours and sizes are laid out before the next frame.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
}

/** Runs axe-core over the whole document as it stands. */
export async function runAxe(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axeScript });
  return page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: {
          run(context: Document): Promise<{
            violations: {
              id: string;
              impact?: string | null;
              help: string;
              nodes: { target: unknown[] }[];
            }[];
          }>;
        };
      }
    ).axe;
    const { violations } = await axe.run(document);
    return violations.map((v) => ({
      id: v.id,
      impact: v.impact ?? 'minor',
      help: v.help,
      targets: v.nodes.map((node) => node.target.map(String).join(' ')),
    }));
  });
}

/** The screen as it stands, in both looks; the page is left in the default look. */
export async function auditBothLooks(page: Page, screen: string): Promise<ScreenAudit[]> {
  const audits: ScreenAudit[] = [];
  for (const look of looks) {
    await setLook(page, look);
    // Let a look's change of sizes settle before measuring.
    await page.waitForTimeout(100);
    audits.push({ screen, look, findings: await runAxe(page) });
  }
  await setLook(page, 'default');
  return audits;
}

/**
 * What must be 0: critical and serious findings, save colour contrast in the default look, which
 * keeps its colours by design; 长辈版's colours answer it, so there it counts.
 */
export function blocking({ look, findings }: ScreenAudit): Finding[] {
  return findings.filter(
    (f) =>
      (f.impact === 'critical' || f.impact === 'serious') &&
      (look === 'elder' || f.id !== 'color-contrast'),
  );
}

/** Nodes of one impact, summed over the findings. */
function nodes(findings: Finding[], impact: string): number {
  return findings.filter((f) => f.impact === impact).reduce((n, f) => n + f.targets.length, 0);
}

/** A table of critical / serious / moderate nodes per screen and look, in Markdown. */
export function auditTable(audits: ScreenAudit[]): string {
  const screens = [...new Set(audits.map((a) => a.screen))];
  const cell = (screen: string, look: Look) => {
    const found = audits.find((a) => a.screen === screen && a.look === look)?.findings ?? [];
    const contrast = found.filter((f) => f.id === 'color-contrast');
    const note = contrast.length ? ` (contrast ${contrast[0].targets.length})` : '';
    return `${nodes(found, 'critical')} / ${nodes(found, 'serious')} / ${nodes(found, 'moderate')}${note}`;
  };
  const lines = [
    '| screen | default: critical / serious / moderate | 长辈版: critical / serious / moderate |',
    '| --- | --- | --- |',
    ...screens.map((s) => `| ${s} | ${cell(s, 'default')} | ${cell(s, 'elder')} |`),
  ];
  return lines.join('\n');
}

/** Writes the table and every finding under test-results/accessibility/. */
export function saveAudits(audits: ScreenAudit[]): string {
  const folder = join(root, 'test-results', 'accessibility');
  mkdirSync(folder, { recursive: true });
  const table = auditTable(audits);
  writeFileSync(join(folder, 'axe.md'), `${table}\n`);
  writeFileSync(join(folder, 'axe.json'), JSON.stringify(audits, null, 2));
  return table;
}
