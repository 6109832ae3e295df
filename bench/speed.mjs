#!/usr/bin/env node
// How close the app comes to the bare stack on a slow phone. In one run it builds the app for
// production and, beside it, a bare page of React 18 and the kit's tab bar (bench/bare/), serves
// each from a stand-in of its own, and measures both in Chromium at 4× CPU slow-down, alternating
// app and bare page round by round; every figure is the median of the rounds, with its ratio to
// its reference (the bare page's figure, or the goal where the bare page has none).
//
// FCP comes from the paint timing and TBT from the long tasks after it (Lighthouse itself would
// need a browser download): both as Lighthouse reads them, over the first six seconds. "Drawn"
// is the first painted frame that shows the screen; a tap is timed from the finger's lift to
// three frames: the first that holds the new screen's box ("box drawn", which for a pushed screen
// may still be off-screen, as its slide starts outside), the first that shows at least half of
// it ("first visible frame"), and the first that shows its own data with at least half of it on
// screen ("content painted": the item's name and price, the order rows, the hospitals). Where that
// data must be read, the stand-in's reply time is reported beside it. The input delay is the
// touch to the first click listener of the page.
//
//   node bench/speed.mjs [--rounds 5] [--app <project folder>]... [--json <file>]
//
// --app measures another checkout of the app (an older commit in a git worktree, with its own
// node_modules), built with its own configuration; the stand-in and the journeys are this one's.
// Given more than once, the checkouts are measured in the same rounds, in turn with the bare
// page, and a side-by-side table follows their own.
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
  hospitalLoadMore,
  orderLoadMore,
  storedLaunchAndTaps,
} from './speed_journeys.mjs';
import { chromiumPath, comparisonTable, figureTable } from './speed_table.mjs';

const option = (name, fallback) => {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? process.argv[at + 1] : fallback;
};
/** Every `--app` folder, in order; this checkout when none is named. */
const appRoots = process.argv
  .flatMap((arg, at) => (arg === '--app' ? [resolve(process.argv[at + 1])] : []))
  .concat(process.argv.includes('--app') ? [] : [root]);
const rounds = Number(option('rounds', 5));
const jsonOut = option('json');
const LOAD_MORE_AT = [200, 1000];
const HOSPITALS_AT = [100, 1000];

const work = mkdtempSync(join(tmpdir(), 'vantiro-speed-'));
const bareDir = join(work, 'bare');

/** Builds one checkout with its own Vite and configuration, as production ships it. */
function buildApp(appRoot, outDir) {
  console.log(`building ${appRoot} …`);
  const vite = join(appRoot, 'node_modules', 'vite', 'bin', 'vite.js');
  const built = spawnSync(
    process.execPath,
    [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    { cwd: appRoot, stdio: 'inherit', env: { ...process.env, VITE_TEST_HOOKS: '' } },
  );
  if (built.status !== 0) throw new Error(`${appRoot} did not build`);
}

const apps = appRoots.map((appRoot, index) => ({
  appRoot,
  dir: join(work, `app-${index}`),
  samples: [],
}));
for (const app of apps) buildApp(app.appRoot, app.dir);
await build({
  root: join(root, 'bench', 'bare'),
  configFile: false,
  logLevel: 'warn',
  build: { outDir: bareDir, emptyOutDir: true, target: 'es2020' },
});

const bare = await startStandIn({ env: { APP_DIR: bareDir } });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
try {
  const phone = '13800000000';
  for (const app of apps) {
    app.standIn = await startStandIn({ env: { APP_DIR: app.dir } });
    app.store = { isFirst: 'false', session: await login(app.standIn.url, phone), phoneNum: phone };
  }
  for (let round = 0; round < rounds; round++) {
    // Each round measures every build and the bare page, in an order turned by one each round.
    const runs = [...apps, undefined];
    const order = runs.map((_, at) => runs[(at + round) % runs.length]);
    let bareSample;
    const appSamples = new Map();
    for (const app of order) {
      if (!app) {
        bareSample = await bareLaunch(browser, bare.url);
        continue;
      }
      const { url } = app.standIn;
      const sample = { app: await firstLaunch(browser, url) };
      Object.assign(sample, await storedLaunchAndTaps(browser, url, app.store));
      sample.loadMore = await orderLoadMore(browser, url, app.store, LOAD_MORE_AT);
      sample.hospitalMore = await hospitalLoadMore(browser, url, app.store, HOSPITALS_AT);
      appSamples.set(app, sample);
    }
    for (const [app, sample] of appSamples) app.samples.push({ ...sample, bare: bareSample });
    console.log(`round ${round + 1}/${rounds} done`);
  }
} finally {
  await browser.close();
  for (const app of apps) await app.standIn?.stop();
  await bare.stop();
}

const gzipOf = (dir, path) => gzipSync(readFileSync(join(dir, path)), { level: 9 }).length;
const results = apps.map(({ appRoot, dir, samples }) => {
  const bytes = {
    app: firstScreenBytes(dir).total,
    bare: firstScreenBytes(bareDir).total,
    // What the app had loaded by the time "同意" showed, the slowest round's.
    untilAgree: Math.max(
      ...samples.map((s) => s.app.loaded.reduce((sum, path) => sum + gzipOf(dir, path), 0)),
    ),
  };
  return { appRoot, ...figureTable(bytes, samples, LOAD_MORE_AT, HOSPITALS_AT), samples };
});
rmSync(work, { recursive: true, force: true });
for (const { appRoot, table } of results) {
  console.log(`\n${appRoot}, ${rounds} rounds, CPU ${CPU_SLOWDOWN}× slower\n\n${table}`);
}
if (results.length > 1) console.log(`\nSide by side\n\n${comparisonTable(results)}`);
if (jsonOut) {
  const json = results.map(({ appRoot, figures, samples }) => ({ appRoot, figures, samples }));
  writeFileSync(jsonOut, JSON.stringify({ rounds, apps: json }, null, 2));
}
