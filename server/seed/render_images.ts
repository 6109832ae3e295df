/**
 * Draws every seed picture and writes it as PNG into server/seed/images/.
 *
 *   npx tsx server/seed/render_images.ts
 *
 * Text uses Noto Sans CJK SC (Debian: fonts-noto-cjk). The PNGs are committed, so the server
 * itself never needs the fonts or this script.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { FONT } from './art';
import { seedAds, seedCategories } from './catalogue_data';
import { palettePng } from './palette_png';
import {
  categoryBanner,
  categoryDetail,
  categoryIcon,
  categoryPicture,
  homeBanner,
  thumbnail,
} from './scenes';
import { arrivalPhoto, serviceProcess, servicePromise } from './scenes_service';

/**
 * Resolved from this module's own location, so the script can be started from any working
 * directory.
 */
const outDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'images');
/**
 * Regular and bold files, matching the weights 400 and 700 that text can ask for.
 */
const fontFiles = [
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc',
];

/**
 * Only the width is given; the height follows from the SVG's proportions, which suits detail
 * pictures of varying length. An existing file of the same name is replaced. The returned byte
 * count feeds the total printed at the end.
 */
function render(name: string, svgText: string, width: number) {
  const image = new Resvg(svgText, {
    fitTo: { mode: 'width', value: width },
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: FONT },
  }).render();
  const png = palettePng(image.pixels, image.width, image.height);
  writeFileSync(path.join(outDir, `${name}.png`), png);
  return png.length;
}

mkdirSync(outDir, { recursive: true });
let total = 0;
seedAds.forEach((ad, i) => (total += render(ad.key, homeBanner(i, ad.title, ad.subtitle), 1029)));
for (const c of seedCategories) {
  // The widths equal the natural sizes in scenes.ts, so these pictures are drawn at scale 1.
  total += render(`cat_${c.key}_icon`, categoryIcon(c), 96);
  total += render(`cat_${c.key}`, categoryPicture(c), 400);
  total += render(`cat_${c.key}_banner`, categoryBanner(c), 1029);
  total += render(`cat_${c.key}_detail`, categoryDetail(c).svg, 1080);
  // The item's index goes in as the variant that chooses the background tint.
  c.items.forEach((it, i) => (total += render(`thumb_${it.key}`, thumbnail(c, i), 200)));
}
total += render('service_promise', servicePromise(), 1029);
total += render('service_process', serviceProcess().svg, 1080);
total += render('arrival_1', arrivalPhoto(1), 800);
total += render('arrival_2', arrivalPhoto(2), 800);
console.log(`wrote ${outDir}: ${(total / 1024).toFixed(0)} kB`);
