#!/usr/bin/env node
// How close the app comes to the bare stack on a slow phone. In one run it builds the app for
// production and, beside it, a bare page of React 18 and the kit's tab bar (bench/bare/), serves
// each from a stand-in of its own, and measures both in Chromium at 4× CPU slow-down, alternating
// app and bare page round by round; every figure is the median of the rounds, with its ratio to
// its reference (the bare page's figure, or the goal where the bare page has none).
//
// FCP comes from the paint timing and TBT from the long tasks after it (Lighthouse itself would
// need a browser download): both as Lighthouse reads them, over the first six seconds. "Drawn"
// is the first painted frame that shows the screen; a tap is timed from its first touch.
//
//   node bench/speed.mjs [--rounds 5] [--app <project folder>] [--json <file>]
//
// --app measures another checkout of the app (an older commit in a git worktree, with its own
// node_modules), built with its own configuration; the stand-in and the journeys are this one's.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { firstScreenBytes } from '../scripts/first-screen-bytes.mjs';
import { login, root, startStandIn } from './stand_in.mjs';
import {
  CPU_SLOWDOWN,
  bareLaunch,
  firstLaunch,
  orderLoadMore,
  storedLaunchAndTaps,
} from './speed_journeys.mjs';
import { chromiumPath, figureTable } from './speed_table.mjs';

const option = (name, fallback) => {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? process.argv[at + 1] : fallback;
};
const rounds = Number(option('rounds', 5));
const appRoot = resolve(option('app', root));
const jsonOut = option('json');
const LOAD_MORE_AT = [200, 1000];

const work = mkdtempSync(join(tmpdir(), 'vantiro-speed-'));
const appDir = join(work, 'app');
const bareDir = join(work, 'bare');

console.log(`building ${appRoot} and the bare page …`);
const vite = join(appRoot, 'node_modules', 'vite', 'bin', 'vite.js');
const built = spawnSync(
  process.execPath,
  [vite, 'build', '--outDir', appDir, '--emptyOutDir', '--logLevel', 'warn'],
  { cwd: appRoot, stdio: 'inherit', env: { ...process.env, VITE_TEST_HOOKS: '' } },
);
if (built.status !== 0) throw new Error('the app did not build');
await build({
  root: join(root, 'bench', 'bare'),
  configFile: false,
  logLevel: 'warn',
  build: { outDir: bareDir, emptyOutDir: true, target: 'es2020' },
});

const app = await startStandIn({ env: { APP_DIR: appDir } });
const bare = await startStandIn({ env: { APP_DIR: bareDir } });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
const samples = [];
try {
  const phone = '13800000000';
  const store = { isFirst: 'false', session: await login(app.url, phone), phoneNum: phone };
  for (let round = 0; round < rounds; round++) {
    const appFirst = round % 2 === 0;
    const sample = {};
    const runApp = async () => {
      sample.app = await firstLaunch(browser, app.url);
      Object.assign(sample, await storedLaunchAndTaps(browser, app.url, store));
    };
    const runBare = async () => {
      sample.bare = await bareLaunch(browser, bare.url);
    };
    for (const run of appFirst ? [runApp, runBare] : [runBare, runApp]) await run();
    sample.loadMore = await orderLoadMore(browser, app.url, store, LOAD_MORE_AT);
    samples.push(sample);
    console.log(`round ${round + 1}/${rounds} done`);
  }
} finally {
  await browser.close();
  await app.stop();
  await bare.stop();
}

const gzipOf = (dir, path) => gzipSync(readFileSync(join(dir, path)), { level: 9 }).length;
const bytes = {
  app: firstScreenBytes(appDir).total,
  bare: firstScreenBytes(bareDir).total,
  // What the app had loaded by the time "同意" showed, the slowest round's.
  untilAgree: Math.max(
    ...samples.map((s) => s.app.loaded.reduce((sum, path) => sum + gzipOf(appDir, path), 0)),
  ),
};
rmSync(work, { recursive: true, force: true });
const { table, figures } = figureTable(bytes, samples, LOAD_MORE_AT);
console.log(`\n${appRoot}, ${rounds} rounds, CPU ${CPU_SLOWDOWN}× slower\n\n${table}`);
if (jsonOut) writeFileSync(jsonOut, JSON.stringify({ appRoot, rounds, figures, samples }, null, 2));
