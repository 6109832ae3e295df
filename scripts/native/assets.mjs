#!/usr/bin/env node
// Draws the app icon and the launch screen (assets/native.mjs) and lets @capacitor/assets write
// every size of them into android/ and ios/. The drawings are rendered into a temporary folder:
// the committed results are the native files themselves. The output is deterministic.
//
//   node scripts/native/assets.mjs [project folder, default this one]
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { nativeAssets } from '../../assets/native.mjs';

const BRAND_TEAL = '#02C7B7';
const root = resolve(process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '..', '..'));
const require = createRequire(import.meta.url);
const cli = join(
  dirname(require.resolve('@capacitor/assets/package.json')),
  'bin/capacitor-assets',
);

const source = mkdtempSync(join(tmpdir(), 'vantiro-icons-'));
try {
  for (const asset of nativeAssets) {
    const png = new Resvg(asset.svg, {
      fitTo: { mode: 'width', value: asset.size },
      font: { loadSystemFonts: true, defaultFontFamily: 'Noto Sans CJK SC' },
      shapeRendering: 2,
      textRendering: 1,
    })
      .render()
      .asPng();
    writeFileSync(join(source, asset.file), png);
  }
  const args = ['generate', '--android', '--ios', '--iconBackgroundColor', BRAND_TEAL];
  args.push('--splashBackgroundColor', BRAND_TEAL);
  // It takes the folder relative to the project, whatever its form.
  args.push('--assetPath', relative(root, source));
  const result = spawnSync(process.execPath, [cli, ...args], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`capacitor-assets failed (exit code ${result.status})`);
} finally {
  rmSync(source, { recursive: true, force: true });
}

// The template's own launch pictures stay behind, no longer referenced by the image set.
const splashSet = join(root, 'ios/App/App/Assets.xcassets/Splash.imageset');
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  rmSync(join(splashSet, name), { force: true });
}
