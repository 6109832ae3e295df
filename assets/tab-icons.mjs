// Bottom tab bar icons: grey outline when idle, filled teal (duotone) when chosen.
import { C, linear, stroke, svg } from './lib/svg.mjs';

const SIZE = 24;
const LINE = 1.7;

const HOUSE =
  'M4.5 10.2 L12 4 L19.5 10.2 V18.3 A2.7 2.7 0 0 1 16.8 21 H7.2 A2.7 2.7 0 0 1 4.5 18.3 Z';
const SHEET =
  'M7.6 4.2 H16.4 A2.6 2.6 0 0 1 19 6.8 V18.4 A2.6 2.6 0 0 1 16.4 21 H7.6 A2.6 2.6 0 0 1 5 18.4 V6.8 A2.6 2.6 0 0 1 7.6 4.2 Z';
const CLIP =
  'M9.6 2.6 H14.4 A1.3 1.3 0 0 1 15.7 3.9 V5.2 A1.3 1.3 0 0 1 14.4 6.5 H9.6 A1.3 1.3 0 0 1 8.3 5.2 V3.9 A1.3 1.3 0 0 1 9.6 2.6 Z';
const BODY = 'M4.8 20.2 C5.3 16.3 8.3 13.9 12 13.9 C15.7 13.9 18.7 16.3 19.2 20.2 Z';

const fill = (id) =>
  linear(
    id,
    [0, 0, 0, 1],
    [
      [0, C.tealLight],
      [1, C.teal],
    ],
  );

function normal(body) {
  return svg(SIZE, SIZE, `<g ${stroke(C.grey, LINE)}>${body}</g>`);
}

const home = {
  normal: normal(`<path d="${HOUSE}"/><path d="M9.5 16.6 H14.5"/>`),
  checked: svg(
    SIZE,
    SIZE,
    `<path d="${HOUSE}" fill="${C.tealPale}" stroke="${C.tealPale}" stroke-width="${LINE}" stroke-linejoin="round" transform="translate(1.4 0.9)"/>` +
      `<path d="${HOUSE}" fill="url(#g)" stroke="url(#g)" stroke-width="${LINE}" stroke-linejoin="round"/>` +
      `<path d="M9.5 16.6 H14.5" ${stroke(C.white, LINE)}/>`,
    fill('g'),
  ),
};

const order = {
  normal: normal(
    `<path d="${SHEET}"/><path d="${CLIP}" fill="${C.white}"/>` +
      `<path d="M8.8 11.3 H15.2 M8.8 15.4 H12.9"/>`,
  ),
  checked: svg(
    SIZE,
    SIZE,
    `<rect x="8.2" y="5.8" width="13.4" height="16.4" rx="2.6" fill="${C.tealPale}"/>` +
      `<path d="${SHEET}" fill="url(#g)" stroke="url(#g)" stroke-width="${LINE}" stroke-linejoin="round"/>` +
      `<path d="${CLIP}" fill="${C.tealDark}" stroke="${C.white}" stroke-width="1.2"/>` +
      `<path d="M8.8 11.3 H15.2 M8.8 15.4 H12.9" ${stroke(C.white, LINE)}/>`,
    fill('g'),
  ),
};

const account = {
  normal: normal(`<circle cx="12" cy="8.2" r="4"/><path d="${BODY}"/>`),
  checked: svg(
    SIZE,
    SIZE,
    `<path d="${BODY}" fill="${C.tealPale}" stroke="${C.tealPale}" stroke-width="${LINE}" stroke-linejoin="round" transform="translate(1.4 0.9)"/>` +
      `<path d="${BODY}" fill="url(#g)" stroke="url(#g)" stroke-width="${LINE}" stroke-linejoin="round"/>` +
      `<circle cx="12" cy="8.2" r="4.85" fill="url(#g)" stroke="${C.white}" stroke-width="1.1"/>`,
    fill('g'),
  ),
};

const icons = { home, order, account };

export const assets = Object.entries(icons).flatMap(([name, icon]) => [
  { file: `icons/ic_main_${name}_normal.png`, width: SIZE, height: SIZE, svg: icon.normal },
  { file: `icons/ic_main_${name}_checked.png`, width: SIZE, height: SIZE, svg: icon.checked },
]);
