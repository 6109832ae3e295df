// Pictures of the phone shells: the app icon (whole, and as the two layers of Android's adaptive
// icon) and the native launch screen, drawn at the sizes @capacitor/assets asks for.
import { C, brandMark, linear, radial, svg } from './lib/svg.mjs';
import { assets as backgrounds } from './backgrounds.mjs';

const ICON = 1024;
const SPLASH = 2732;

function iconField() {
  const defs =
    linear(
      'iconBase',
      [0, 0, 0.6, 1],
      [
        [0, '#22D6C5'],
        [0.55, C.teal],
        [1, '#00AE9F'],
      ],
    ) +
    radial(
      'iconGlow',
      [0.5, 0.5, 0.5],
      [
        [0, C.white, 0.24],
        [1, C.white, 0],
      ],
    );
  const body =
    `<rect width="${ICON}" height="${ICON}" fill="url(#iconBase)"/>` +
    `<ellipse cx="${ICON * 0.2}" cy="${ICON * 0.08}" rx="${ICON * 0.62}" ry="${ICON * 0.5}" fill="url(#iconGlow)"/>`;
  return { defs, body };
}

// Android crops the adaptive layers to 72 of their 108 units, and launchers cut a circle out of
// that: a heart 55 % of the side keeps every lobe inside it.
const mark = brandMark(ICON / 2, ICON * 0.515, ICON * 0.55, { heart: C.white, cross: C.teal });
const field = iconField();

/**
 * The launch screen is the web splash picture itself, placed so that a screen shaped like the
 * 390 × 844 design crops the square to exactly that picture: the hand-over to the web splash
 * then changes nothing under the eye. Beyond the picture its field and shapes carry on.
 */
function splash() {
  const web = backgrounds.find((a) => a.file === 'images/bg_splash.png');
  if (!web) throw new Error('the web splash picture is missing');
  const scale = SPLASH / web.height;
  const x = (SPLASH - web.width * scale) / 2;
  const stops = /<linearGradient id="base"[^>]*>(.*?)<\/linearGradient>/.exec(web.svg)?.[1];
  if (!stops) throw new Error('the web splash picture has no base gradient');
  // The picture's gradient, mapped onto the picture's box as there, but running on past its edges.
  const wide =
    `<linearGradient id="splashWide" gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="0.55" y2="1" ` +
    `gradientTransform="matrix(${web.width} 0 0 ${web.height} 0 0)">${stops}</linearGradient>`;
  const body = web.svg.replace(/^<svg [^>]*>/, '').replace(/<\/svg>$/, '');
  const inner =
    `<g transform="translate(${x} 0) scale(${scale})"><defs>${wide}</defs>` +
    `<rect x="${-x / scale}" y="0" width="${SPLASH / scale}" height="${web.height}" fill="url(#splashWide)"/>` +
    `${body}</g>`;
  return svg(SPLASH, SPLASH, inner);
}

/** Source pictures by the file names @capacitor/assets looks for. */
export const nativeAssets = [
  { file: 'icon-only.png', size: ICON, svg: svg(ICON, ICON, field.body + mark, field.defs) },
  { file: 'icon-background.png', size: ICON, svg: svg(ICON, ICON, field.body, field.defs) },
  { file: 'icon-foreground.png', size: ICON, svg: svg(ICON, ICON, mark) },
  { file: 'splash.png', size: SPLASH, svg: splash() },
];
