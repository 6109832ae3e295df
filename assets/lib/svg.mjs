// Small helpers shared by every drawing module.
//
// Every picture is drawn in display units (the size the app lays it out at);
// the render script scales it to 3× for the phone's device pixel ratio.

/** Brand colours and the few accents that go with them. */
export const C = {
  teal: '#02C7B7',
  tealBar: '#03C8B7',
  tealText: '#04C6B7',
  tealCheck: '#03C7B7',
  tealLight: '#3FD8C9',
  tealSoft: '#7FE6DB',
  tealPale: '#BFF1EB',
  tealTint: '#E3F8F6',
  tealMist: '#F1FBFA',
  tealDark: '#00A99B',
  tealDeep: '#00897B',
  tealDeepest: '#00796B',
  grey: '#999999',
  greyDark: '#333333',
  greyLine: '#E3E6E8',
  white: '#FFFFFF',
};

export const FONT = 'Noto Sans CJK SC';

/** Wraps drawing code in an SVG root of the given display size. */
export function svg(width, height, body, defs = '') {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}">` +
    (defs ? `<defs>${defs}</defs>` : '') +
    body +
    `</svg>`
  );
}

/** A linear gradient; `stops` is a list of [offset, colour, opacity?]. */
export function linear(id, [x1, y1, x2, y2], stops) {
  return (
    `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">` +
    stops.map(stop).join('') +
    `</linearGradient>`
  );
}

/** A radial gradient in object-bounding-box units. */
export function radial(id, [cx, cy, r], stops, extra = '') {
  return (
    `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}" ${extra}>` +
    stops.map(stop).join('') +
    `</radialGradient>`
  );
}

function stop([offset, color, opacity = 1]) {
  return `<stop offset="${offset}" stop-color="${color}" stop-opacity="${opacity}"/>`;
}

/** A Gaussian blur filter, enlarged so that the blur is not cut off. */
export function blur(id, deviation) {
  return (
    `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%">` +
    `<feGaussianBlur stdDeviation="${deviation}"/></filter>`
  );
}

/** A soft drop shadow filter (offset dy, blur, colour and opacity). */
export function shadow(id, { dy = 2, blur: b = 3, color = '#000000', opacity = 0.15 } = {}) {
  return (
    `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%">` +
    `<feDropShadow dx="0" dy="${dy}" stdDeviation="${b}" flood-color="${color}" ` +
    `flood-opacity="${opacity}"/></filter>`
  );
}

/** Attribute text for a round-capped stroke. */
export function stroke(color, width, extra = '') {
  return (
    `fill="none" stroke="${color}" stroke-width="${width}" ` +
    `stroke-linecap="round" stroke-linejoin="round" ${extra}`
  );
}

/** Text element; `opts` takes size, weight, fill, anchor, spacing, opacity. */
export function text(x, y, content, opts = {}) {
  const {
    size = 14,
    weight = 400,
    fill = C.white,
    anchor = 'start',
    spacing = 0,
    opacity = 1,
    family = FONT,
  } = opts;
  return (
    `<text x="${x}" y="${y}" font-family="${family}" font-size="${size}" ` +
    `font-weight="${weight}" fill="${fill}" fill-opacity="${opacity}" ` +
    `text-anchor="${anchor}" letter-spacing="${spacing}">${content}</text>`
  );
}

/** Path of a heart whose bounding box is centred at (cx, cy) with the given width. */
export function heartPath(cx, cy, w) {
  // Drawn in a 100 × 90 box, then scaled.
  const s = w / 100;
  const p = (x, y) => `${round(cx + (x - 50) * s)} ${round(cy + (y - 45) * s)}`;
  return (
    `M${p(50, 86)} ` +
    `C${p(44, 82)} ${p(4, 56)} ${p(4, 29)} ` +
    `C${p(4, 13)} ${p(16, 2)} ${p(29, 2)} ` +
    `C${p(38, 2)} ${p(45, 7)} ${p(50, 15)} ` +
    `C${p(55, 7)} ${p(62, 2)} ${p(71, 2)} ` +
    `C${p(84, 2)} ${p(96, 13)} ${p(96, 29)} ` +
    `C${p(96, 56)} ${p(56, 82)} ${p(50, 86)} Z`
  );
}

/** Path of a plus sign centred at (cx, cy): arm length `len`, thickness `t`, rounded ends. */
export function plusPath(cx, cy, len, t) {
  const h = len / 2;
  const r = t / 2;
  return (
    `M${cx - r} ${cy - h + r} a${r} ${r} 0 0 1 ${t} 0 V${cy - r} H${cx + h - r} ` +
    `a${r} ${r} 0 0 1 0 ${t} H${cx + r} V${cy + h - r} a${r} ${r} 0 0 1 ${-t} 0 ` +
    `V${cy + r} H${cx - h + r} a${r} ${r} 0 0 1 0 ${-t} H${cx - r} Z`
  );
}

/**
 * The Vantiro mark: a heart holding a plus (care + health).
 * `heart` and `cross` are fills; size is the heart's width.
 */
export function brandMark(cx, cy, size, { heart = C.white, cross = C.teal } = {}) {
  return (
    `<path d="${heartPath(cx, cy, size)}" fill="${heart}"/>` +
    `<path d="${plusPath(cx, cy - size * 0.045, size * 0.36, size * 0.12)}" fill="${cross}"/>`
  );
}

/**
 * The mark inside a white rounded square ("app icon" badge), centred at (cx, cy).
 */
export function brandBadge(cx, cy, size, { id = 'badge', shadowed = true } = {}) {
  const r = size * 0.28;
  const x = cx - size / 2;
  const y = cy - size / 2;
  const defs =
    linear(
      `${id}Heart`,
      [0, 0, 0, 1],
      [
        [0, C.tealLight],
        [1, C.tealDark],
      ],
    ) +
    (shadowed
      ? shadow(`${id}Shadow`, {
          dy: size * 0.06,
          blur: size * 0.08,
          color: '#00554D',
          opacity: 0.25,
        })
      : '');
  const body =
    `<rect x="${x}" y="${y}" width="${size}" height="${size}" rx="${r}" fill="${C.white}"` +
    (shadowed ? ` filter="url(#${id}Shadow)"` : '') +
    `/>` +
    brandMark(cx, cy + size * 0.02, size * 0.6, { heart: `url(#${id}Heart)`, cross: C.white });
  return { defs, body };
}

/** A headset (customer service), drawn in a 30 × 30 box. */
export function headsetGlyph(color) {
  return (
    `<path d="M8.4 16 V14.6 A6.6 6.6 0 0 1 21.6 14.6 V16" ${stroke(color, 1.9)}/>` +
    `<rect x="6.8" y="14" width="3.8" height="6.4" rx="1.7" fill="${color}"/>` +
    `<rect x="19.4" y="14" width="3.8" height="6.4" rx="1.7" fill="${color}"/>` +
    `<path d="M21.3 20.2 C21.3 22.2 19.9 23.3 17.7 23.3 H16.6" ${stroke(color, 1.5)}/>` +
    `<rect x="13.2" y="22.2" width="3.6" height="2.2" rx="1.1" fill="${color}"/>`
  );
}

export function round(n) {
  return Math.round(n * 100) / 100;
}

/** A deterministic pseudo-random generator (for scattering decorative dots). */
export function seeded(seed) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 4294967296;
  };
}
