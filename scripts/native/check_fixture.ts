// Test fixture of the native check: copies of the committed projects, plus what a sync adds (a
// small web build and the copied Capacitor settings), that a test breaks in one way each.
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { runChecks } from './checks';
import { keptFiles } from './project_copy';
import { ROOT } from './run';
import { type NativeSettings, resolveSettings } from './settings';

export const PUBLIC = ['android/app/src/main/assets/public', 'ios/App/App/public'];
export const COPIED_CONFIG = ['android/app/src/main/assets', 'ios/App/App'];

export interface Fixture {
  settings: NativeSettings;
  /** The good projects; never changed. */
  base: string;
  /** A fresh copy of the good projects to break. */
  copy(): string;
  /** Names of the checks that fail on `root`. */
  failing(root: string, settings?: NativeSettings): string[];
  cleanUp(): void;
}

/** The Capacitor settings a sync copies into both projects. */
export const copiedConfig = (httpPatch: boolean) =>
  JSON.stringify({ appId: 'com.vantiro.app', plugins: { CapacitorHttp: { enabled: httpPatch } } });

export async function nativeFixture(): Promise<Fixture> {
  const settings = await resolveSettings();
  const work = mkdtempSync(join(tmpdir(), 'vantiro-check-test-'));
  const base = join(work, 'base');
  for (const file of [...keptFiles(ROOT), 'package.json']) {
    mkdirSync(dirname(join(base, file)), { recursive: true });
    cpSync(join(ROOT, file), join(base, file));
  }
  const dist = join(base, 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<script src="assets/index.js"></script>');
  writeFileSync(join(dist, 'assets/index.js'), `const appId = "${settings.wechatAppId}";`);
  for (const dir of PUBLIC) {
    cpSync(dist, join(base, dir), { recursive: true });
    writeFileSync(join(base, dir, 'cordova.js'), '');
  }
  for (const dir of COPIED_CONFIG) {
    writeFileSync(join(base, dir, 'capacitor.config.json'), copiedConfig(false));
  }
  let copies = 0;
  return {
    settings,
    base,
    copy() {
      const root = join(work, `copy-${(copies += 1)}`);
      cpSync(base, root, { recursive: true });
      return root;
    },
    failing(root, withSettings = settings) {
      return runChecks({ root, settings: withSettings, dist: join(root, 'dist') })
        .filter((r) => r.problems.length > 0)
        .map((r) => r.name);
    },
    cleanUp: () => rmSync(work, { recursive: true, force: true }),
  };
}

/** Replaces `from` (which must be there) in a file of the copy. */
export function edit(root: string, file: string, from: string | RegExp, to: string): void {
  const path = join(root, file);
  const text = readFileSync(path, 'utf8');
  const next = text.replace(from, to);
  if (next === text) throw new Error(`${file} holds no ${String(from)}`);
  writeFileSync(path, next);
}

export const remove = (root: string, file: string) => rmSync(join(root, file));

/**
 * A fault: what it is, the name the failing check starts with, and how to make it in a copy.
 * Written as [fault, check, file, from, to] for an edit, or with `from` null to delete the file.
 */
export type Fault =
  | [fault: string, check: string, file: string, from: string | RegExp, to: string]
  | [fault: string, check: string, file: string, from: null];

export function breakIt(root: string, [, , file, from, to]: Fault): void {
  if (from === null) remove(root, file);
  else edit(root, file, from, to ?? '');
}
