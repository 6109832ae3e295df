#!/usr/bin/env node
// Renders every picture and icon of the app from the drawing sources in assets/
// to PNG under public/static/, at 3× their display size (or the density a picture
// asks for), each written as a 256-colour palette PNG or as a full-colour one,
// whichever is smaller, and installs the figures font "MyCustomFont" under
// public/static/fonts/.
//
//   node scripts/render-assets.mjs            render everything
//   node scripts/render-assets.mjs ic_back    render only files whose name contains "ic_back"
//
// The output is deterministic: the same sources give the same bytes.
import { copyFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { PNG } from 'pngjs';
import sharp from 'sharp';

import { assets as tabIcons } from '../assets/tab-icons.mjs';
import { assets as icons } from '../assets/icons.mjs';
import { assets as backgrounds } from '../assets/backgrounds.mjs';
import { assets as emptyStates } from '../assets/empty-states.mjs';
import { assets as qrCode } from '../assets/qr-code.mjs';

const SCALE = 3;
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'public', 'static');
const filter = process.argv[2] ?? '';

const all = [...tabIcons, ...icons, ...backgrounds, ...emptyStates, ...(await qrCode())];

let total = 0;
for (const asset of all) {
  if (filter && !asset.file.includes(filter)) continue;
  const { png, width, height, kind } = await render(asset);
  const target = join(outDir, asset.file);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, png);
  total += png.length;
  console.log(`wrote ${relative(root, target)}  ${width}×${height} ${kind}  ${kb(png.length)}`);
}
if (!filter || 'fonts'.includes(filter) || 'MyCustomFont'.includes(filter)) installFont();
console.log(`pictures: ${kb(total)} in total`);

/**
 * SVG → RGBA pixels → PNG: a 256-colour palette (no dithering, which would only add noise to
 * soft shapes) or full colour, RGB when the picture is fully opaque; the smaller of the two.
 */
async function render({ svg, width, density = SCALE }) {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: Math.round(width * density) },
    font: {
      loadSystemFonts: true,
      defaultFontFamily: 'Noto Sans CJK SC',
    },
    shapeRendering: 2,
    textRendering: 1,
  });
  const image = resvg.render();
  const png = new PNG({ width: image.width, height: image.height });
  // resvg hands out premultiplied RGBA; PNG stores straight alpha.
  const px = png.data;
  image.pixels.copy(px);
  let opaque = true;
  for (let i = 0; i < px.length; i += 4) {
    const a = px[i + 3];
    if (a === 255) continue;
    opaque = false;
    if (a === 0) continue;
    px[i] = Math.min(255, Math.round((px[i] * 255) / a));
    px[i + 1] = Math.min(255, Math.round((px[i + 1] * 255) / a));
    px[i + 2] = Math.min(255, Math.round((px[i + 2] * 255) / a));
  }
  const full = PNG.sync.write(png, {
    colorType: opaque ? 2 : 6,
    inputHasAlpha: true,
    deflateLevel: 9,
    deflateStrategy: 1,
  });
  const palette = await sharp(px, {
    raw: { width: image.width, height: image.height, channels: 4 },
  })
    .png({ palette: true, colours: 256, dither: 0, compressionLevel: 9, effort: 10 })
    .toBuffer();
  const smaller = palette.length < full.length;
  return {
    png: smaller ? palette : full,
    width: image.width,
    height: image.height,
    kind: smaller ? 'palette' : 'full colour',
  };
}

/**
 * The figures font: Barlow Semi Condensed (SIL Open Font License 1.1), taken from
 * its npm package. Without that package the font files already in place are kept.
 */
function installFont() {
  const require = createRequire(import.meta.url);
  const fontsDir = join(outDir, 'fonts');
  let pkgDir;
  try {
    pkgDir = dirname(require.resolve('@fontsource/barlow-semi-condensed/package.json'));
  } catch {
    const have = existsSync(join(fontsDir, 'MyCustomFont.woff2'));
    console.log(
      have
        ? 'font: @fontsource/barlow-semi-condensed is not installed; kept public/static/fonts/MyCustomFont.woff2'
        : 'font: @fontsource/barlow-semi-condensed is not installed; MyCustomFont.woff2 NOT written',
    );
    return;
  }
  mkdirSync(fontsDir, { recursive: true });
  const source = join(pkgDir, 'files', 'barlow-semi-condensed-latin-500-normal.woff2');
  copyFileSync(source, join(fontsDir, 'MyCustomFont.woff2'));
  const pkg = JSON.parse(readFileSync(join(pkgDir, 'package.json'), 'utf8'));
  const licence = readFileSync(join(pkgDir, 'LICENSE'), 'utf8');
  writeFileSync(
    join(fontsDir, 'LICENSE.txt'),
    `MyCustomFont.woff2 is Barlow Semi Condensed Medium (latin subset),\n` +
      `by Jeremy Tribby (The Barlow Project Authors), from the npm package ${pkg.name}@${pkg.version}.\n` +
      `It is licensed under the SIL Open Font License, Version 1.1; the licence follows.\n\n` +
      licence,
  );
  console.log(`wrote public/static/fonts/MyCustomFont.woff2 (${pkg.name}@${pkg.version})`);
}

function kb(bytes) {
  return `${(bytes / 1024).toFixed(1)} KB`;
}
