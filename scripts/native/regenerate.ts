// Generates the phone projects from nothing: `cap add` for both platforms, the icon and launch
// screen, configure.yaml. The committed android/ and ios/ are exactly what this writes, which
// `npm run native:check` proves in a copy; `npm run native:regenerate` redoes this project.
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { configure } from './configure';
import { ROOT, cap, isMain, run } from './run';
import { type NativeSettings, resolveSettings } from './settings';

/** Regenerates the projects of `root`, whose web build must already be in its dist/. */
export function regenerate(root: string, settings: NativeSettings): void {
  rmSync(join(root, 'android'), { recursive: true, force: true });
  rmSync(join(root, 'ios'), { recursive: true, force: true });
  cap(['add', 'android'], root);
  cap(['add', 'ios'], root);
  run(process.execPath, [join(ROOT, 'scripts/native/assets.mjs'), root], root);
  configure(root, settings);
}

if (isMain(import.meta.url)) {
  const settings = await resolveSettings();
  run('npm', ['run', 'build'], ROOT);
  regenerate(ROOT, settings);
}
