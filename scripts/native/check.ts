// `npm run native:check` (part of npm test): builds the web app, regenerates and syncs the phone
// projects in a throw-away copy of the project, checks that the committed android/ and ios/ are
// exactly what that regeneration wrote, and checks the committed files with what the sync copied.
// CI starts from a clean clone, where the copied web build is ignored: the copy is where a sync
// is proven.
//
//   --here   check this project's android/ and ios/ as they are (after `npm run native:sync`)
//            against a fresh web build, without regenerating anything.
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { build } from 'vite';
import type { CheckResult } from './check_types';
import { report, runChecks } from './checks';
import { keptFiles, makeProjectCopy } from './project_copy';
import { regenerate } from './regenerate';
import { ROOT, cap } from './run';
import { resolveSettings } from './settings';

async function webBuild(outDir: string): Promise<void> {
  await build({ root: ROOT, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
}

/** The committed files against the regenerated ones: same list, same bytes. */
function regenerationCheck(copy: string): CheckResult {
  const committed = keptFiles(ROOT);
  const regenerated = new Set(keptFiles(copy));
  const problems: string[] = [];
  for (const file of committed) {
    if (!regenerated.has(file)) problems.push(`${file} is not regenerated`);
    else if (!readFileSync(join(ROOT, file)).equals(readFileSync(join(copy, file)))) {
      problems.push(`${file} differs from its regeneration`);
    }
    regenerated.delete(file);
  }
  for (const file of regenerated) problems.push(`${file} is regenerated but not committed`);
  if (problems.length > 0 && problems.every((p) => p.includes('.png differs'))) {
    // The pictures are drawn with the system's Noto Sans CJK (Debian 12's fonts-noto-cjk).
    problems.push('only pictures differ: is another version of the fonts or of sharp installed?');
  }
  return { name: 'committed android/ and ios/ are what regeneration writes', problems };
}

/** Puts the committed files in place of the regenerated ones, keeping what the sync added. */
function putCommittedFiles(copy: string): void {
  const committed = keptFiles(ROOT);
  for (const file of keptFiles(copy)) {
    if (!committed.includes(file)) rmSync(join(copy, file));
  }
  for (const file of committed) {
    mkdirSync(dirname(join(copy, file)), { recursive: true });
    cpSync(join(ROOT, file), join(copy, file));
  }
}

const here = process.argv.includes('--here');
const work = mkdtempSync(join(tmpdir(), 'vantiro-native-'));
try {
  const settings = await resolveSettings();
  let results: CheckResult[];
  if (here) {
    const dist = join(work, 'dist');
    await webBuild(dist);
    results = runChecks({ root: ROOT, settings, dist });
  } else {
    const copy = join(work, 'project');
    makeProjectCopy(copy);
    const dist = join(copy, 'dist');
    await webBuild(dist);
    regenerate(copy, settings);
    cap(['sync'], copy);
    const regeneration = regenerationCheck(copy);
    // The checks judge the committed projects, with the web build and settings the sync copied.
    putCommittedFiles(copy);
    results = [...runChecks({ root: copy, settings, dist }), regeneration];
  }
  const { text, failed } = report(results);
  console.log(
    `\nNative projects (WeChat ${settings.wechatAppId}, ${settings.wechatUniversalLink}):`,
  );
  console.log(text);
  process.exitCode = failed > 0 ? 1 : 0;
} finally {
  rmSync(work, { recursive: true, force: true });
}
