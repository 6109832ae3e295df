// Empty-state illustrations: light, teal-accented line art on a soft disc.
// The app writes a caption over the lower part, so the bottom quarter stays empty.
import { C, linear, plusPath, radial, stroke, svg } from './lib/svg.mjs';

const W = 200;
const H = 160;
const LINE = 2;
const assets = [];

/** Backdrop shared by all three: a pale disc, a ground shadow and a few sparkles. */
function scene(body, extraDefs = '') {
  const defs =
    radial(
      'disc',
      [0.5, 0.45, 0.5],
      [
        [0, C.tealTint],
        [0.75, C.tealMist],
        [1, C.tealMist, 0],
      ],
    ) +
    radial(
      'ground',
      [0.5, 0.5, 0.5],
      [
        [0, '#CFE3E1', 0.9],
        [1, '#CFE3E1', 0],
      ],
    ) +
    linear(
      'ink',
      [0, 0, 0, 1],
      [
        [0, C.tealLight],
        [1, C.tealDark],
      ],
    ) +
    extraDefs;
  const sparkles =
    `<path d="${plusPath(40, 42, 9, 2.4)}" fill="${C.tealSoft}"/>` +
    `<path d="${plusPath(166, 92, 7, 2)}" fill="${C.tealPale}"/>` +
    `<circle cx="160" cy="34" r="3" fill="none" stroke="${C.tealSoft}" stroke-width="1.4"/>` +
    `<circle cx="32" cy="96" r="2.2" fill="${C.tealPale}"/>` +
    `<circle cx="150" cy="118" r="1.6" fill="${C.tealPale}"/>`;
  return svg(
    W,
    H,
    // Drawn on a 200 × 160 grid, then shrunk and lifted to clear the caption band.
    `<g transform="translate(10 -4) scale(0.9)">` +
      `<circle cx="100" cy="68" r="62" fill="url(#disc)"/>` +
      `<ellipse cx="100" cy="113" rx="56" ry="6" fill="url(#ground)"/>` +
      sparkles +
      body +
      `</g>`,
    defs,
  );
}

const add = (name, body, defs) =>
  assets.push({ file: `images/${name}.png`, width: W, height: H, svg: scene(body, defs) });

// No orders: a clipboard with an empty list and an "add" badge.
add(
  'img_no_order',
  `<rect x="80" y="30" width="54" height="72" rx="7" fill="${C.tealTint}" transform="rotate(9 107 66)"/>` +
    `<rect x="70" y="28" width="58" height="80" rx="8" fill="${C.white}" stroke="url(#ink)" stroke-width="${LINE}"/>` +
    `<rect x="86" y="21" width="26" height="13" rx="4.5" fill="${C.tealPale}" stroke="url(#ink)" stroke-width="${LINE}"/>` +
    `<circle cx="99" cy="27.5" r="1.8" fill="${C.white}"/>` +
    `<g ${stroke(C.tealSoft, 3)}><path d="M82 52 H116"/><path d="M82 65 H108"/></g>` +
    `<g ${stroke(C.greyLine, 3)}><path d="M82 78 H112"/><path d="M82 91 H100"/></g>` +
    `<circle cx="128" cy="98" r="12" fill="url(#ink)" stroke="${C.white}" stroke-width="2.5"/>` +
    `<path d="${plusPath(128, 98, 11, 2.6)}" fill="${C.white}"/>`,
);

// No person served: an ID card with a portrait and an "add" badge.
add(
  'img_no_patient',
  `<rect x="56" y="44" width="92" height="60" rx="9" fill="${C.tealTint}" transform="rotate(-6 102 74)"/>` +
    `<rect x="50" y="38" width="100" height="66" rx="9" fill="${C.white}" stroke="url(#ink)" stroke-width="${LINE}"/>` +
    `<path d="M51 50 A9 9 0 0 1 59 39 H141 A9 9 0 0 1 149 50 Z" fill="${C.tealTint}"/>` +
    `<circle cx="77" cy="74" r="14" fill="${C.tealTint}"/>` +
    `<g clip-path="url(#portrait)"><circle cx="77" cy="70" r="5.4" fill="url(#ink)"/>` +
    `<ellipse cx="77" cy="88" rx="10" ry="8.5" fill="url(#ink)"/></g>` +
    `<g ${stroke(C.tealSoft, 3)}><path d="M100 66 H134"/></g>` +
    `<g ${stroke(C.greyLine, 3)}><path d="M100 78 H128"/><path d="M100 90 H122"/></g>` +
    `<circle cx="146" cy="100" r="12" fill="url(#ink)" stroke="${C.white}" stroke-width="2.5"/>` +
    `<path d="${plusPath(146, 100, 11, 2.6)}" fill="${C.white}"/>`,
  `<clipPath id="portrait"><circle cx="77" cy="74" r="14"/></clipPath>`,
);

// No address: a folded map with a location pin standing on it.
{
  const top = [
    [48, 84],
    [80, 74],
    [116, 84],
    [152, 74],
  ];
  const bottom = [
    [52, 110],
    [84, 100],
    [120, 110],
    [156, 100],
  ];
  const panels = [0, 1, 2]
    .map((i) => {
      const pts = [top[i], top[i + 1], bottom[i + 1], bottom[i]].map((p) => p.join(' ')).join(' L');
      const fill = i === 1 ? C.tealTint : C.white;
      return `<path d="M${pts} Z" fill="${fill}" stroke="url(#ink)" stroke-width="${LINE}" stroke-linejoin="round"/>`;
    })
    .join('');
  const pin =
    'M100 24 C88.4 24 79.5 32.9 79.5 44.2 C79.5 58 94.4 73.6 97.8 77 C99 78.2 101 78.2 102.2 77 ' +
    'C105.6 73.6 120.5 58 120.5 44.2 C120.5 32.9 111.6 24 100 24 Z';
  add(
    'img_no_address',
    panels +
      `<path d="M60 95 C72 90 80 97 92 93" ${stroke(C.tealPale, 2.5)}/>` +
      `<path d="M124 96 C132 92 140 95 146 90" ${stroke(C.tealPale, 2.5)}/>` +
      `<ellipse cx="100" cy="85" rx="10" ry="3" fill="${C.tealDark}" fill-opacity="0.22"/>` +
      `<path d="${pin}" fill="url(#pin)" transform="translate(0 6)"/>` +
      `<circle cx="100" cy="50.5" r="8" fill="${C.white}"/>` +
      `<path d="M96 51 L100 47.4 L104 51 V54.6 H96 Z" fill="${C.tealSoft}" stroke="${C.tealSoft}" stroke-width="1" stroke-linejoin="round"/>`,
    linear(
      'pin',
      [0, 0, 0, 1],
      [
        [0, C.tealLight],
        [1, C.tealDark],
      ],
    ),
  );
}

export { assets };
