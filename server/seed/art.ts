/**
 * Flat drawing parts of the seed pictures, as SVG fragments: figures, glyphs and text. The
 * compositions are in scenes.ts; render_images.ts turns them into PNG files.
 */
import type { Motif } from './catalogue_data';

/**
 * Colour strings that the fragments paste straight into SVG attributes, so each must be a valid
 * SVG colour. Changing an entry recolours the shapes that read it, but not those written with a
 * literal, such as the white collar and the mouth line in nurse.
 */
export const C = {
  teal: '#02C7B7',
  tealDark: '#019E92',
  tealDeep: '#017A70',
  tealLight: '#7FE3D8',
  tealPale: '#E6FAF8',
  tealMist: '#C4F1EC',
  coral: '#FF7A6B',
  sun: '#FFD36E',
  skin: '#FFDCC7',
  hair: '#3B3B58',
  ink: '#1F2D2D',
  grey: '#666666',
  white: '#FFFFFF',
};

/**
 * This name goes into every text element and is also the renderer's default family.
 * render_images.ts turns system fonts off and loads two listed files, so a new name here also
 * needs font files there that supply it.
 */
export const FONT = 'Noto Sans CJK SC';

/**
 * The ampersand has to be replaced first. With "a<b" the result is "a&lt;b"; if "<" went first,
 * the ampersand of that entity would be escaped again and the picture would show the entity as
 * text. Quotes stay as they are, so the result fits element content and not attribute values.
 */
const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * Body and defs are inserted unchanged, so they must already be well-formed markup with escaped
 * text. The viewBox equals the stated size, which makes one drawing unit one pixel at natural
 * size; rendering at another width scales everything together.
 */
export function svg(width: number, height: number, body: string, defs = ''): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}"><defs>${defs}</defs>${body}</svg>`
  );
}

/**
 * Builds a gradient for the defs of svg; a shape uses it through fill="url(#id)", so the id here
 * and in the body must agree.
 */
export function linear(id: string, from: string, to: string, vertical = false): string {
  // The end point is a fraction of the filled shape's box, not a pixel position. On a 1029 × 540
  // background the default runs from the top left corner to (1029, 324), giving a slanted blend,
  // while the vertical form runs straight down the full height.
  const [x2, y2] = vertical ? ['0', '1'] : ['1', '0.6'];
  return (
    `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">` +
    `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`
  );
}

/**
 * Everything but the size may be left out; text then falls back to ink colour, regular weight,
 * start anchor and full opacity.
 */
interface TextStyle {
  /**
   * Font size in drawing units, so it grows with any scaled group around the text.
   */
  size: number;
  fill?: string;
  weight?: 400 | 700;
  /**
   * Decides which point of the line sits at x: its beginning, its middle or its end. Prices use
   * 'end' so that they line up at the right edge whatever their length.
   */
  anchor?: 'start' | 'middle' | 'end';
  opacity?: number;
}

/**
 * The y value is the baseline, not the top of the letters, so most of each character lies above
 * it. Content is escaped here and must arrive raw, otherwise entities would be escaped twice. SVG
 * text does not break by itself; split long strings with wrap and place each line with its own
 * call.
 */
export function text(x: number, y: number, content: string, style: TextStyle): string {
  return (
    `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${style.size}" ` +
    `font-weight="${style.weight ?? 400}" fill="${style.fill ?? C.ink}" ` +
    `text-anchor="${style.anchor ?? 'start'}" opacity="${style.opacity ?? 1}">${esc(content)}</text>`
  );
}

/** Breaks text into lines of at most `perLine` characters (Chinese text has no spaces). */
export function wrap(content: string, perLine: number): string[] {
  // Spreading splits by code point, so a character stored as a surrogate pair is counted once and
  // never cut in half, which slicing the string itself could do.
  const chars = [...content];
  const lines: string[] = [];
  // With 30 characters and perLine 26 this gives one line of 26 and one of 4. An empty string
  // gives no lines at all, so it adds no height to a layout. perLine must be above zero, or the
  // index would not advance.
  for (let i = 0; i < chars.length; i += perLine) lines.push(chars.slice(i, i + perLine).join(''));
  return lines;
}

/** A rounded label: text on a pill whose width follows the character count. */
export function pill(x: number, y: number, label: string, size: number, bg: string, fg: string) {
  // Counts each character as one full em, which holds for Chinese text, and adds 0.7 em of padding
  // at either end. Four characters at size 30 give 4 × 30 + 42 = 162. Latin letters are narrower,
  // so such a label gets more empty space at its sides.
  const width = [...label].length * size + size * 1.4;
  // At size 30 the height is 57, and the corner radius of half of it, 28.5, turns the ends into
  // semicircles.
  const height = size * 1.9;
  // The rectangle comes first because later SVG elements paint over earlier ones. The baseline at
  // 0.68 of the height makes the characters look centred vertically, as the y of text is not their
  // middle.
  return (
    `<rect x="${x}" y="${y}" width="${width}" height="${height}" rx="${height / 2}" fill="${bg}"/>` +
    text(x + width / 2, y + height * 0.68, label, { size, fill: fg, anchor: 'middle', weight: 700 })
  );
}

/**
 * The centre is (cx, cy) and size is the full length of each bar. Both bars cover the middle
 * square, so with an opaque fill they read as a single shape.
 */
export function cross(cx: number, cy: number, size: number, fill: string): string {
  // Bars are a third as thick as they are long: size 24 gives bars of 24 by 8 with a corner radius
  // of 2.
  const t = size / 3;
  return (
    `<rect x="${cx - t / 2}" y="${cy - size / 2}" width="${t}" height="${size}" rx="${t / 4}" fill="${fill}"/>` +
    `<rect x="${cx - size / 2}" y="${cy - t / 2}" width="${size}" height="${t}" rx="${t / 4}" fill="${fill}"/>`
  );
}

/**
 * The path is drawn around the origin in a box of about 2 × 2 units, hence the scale of size / 2.
 * For size 60 the scale is 30 and the lower tip, at 0.9, lands 27 units below cy. Points are
 * scaled before they are moved, so the size does not shift the centre.
 */
export function heart(cx: number, cy: number, size: number, fill: string): string {
  return (
    `<path transform="translate(${cx} ${cy}) scale(${size / 2})" fill="${fill}" ` +
    `d="M0 0.9C-1.25 0.05-0.95-0.95 0-0.42C0.95-0.95 1.25 0.05 0 0.9Z"/>`
  );
}

/** Soft circles and sparkles for backgrounds. */
export function bubbles(spots: [number, number, number][], fill: string, opacity: number) {
  // Each spot is centre x, centre y and radius. Circles may reach past the canvas, where they are
  // simply cut off: a spot of [900, 60, 150] on a banner 1029 wide extends to x = 1050.
  return spots
    .map(
      ([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${fill}" opacity="${opacity}"/>`,
    )
    .join('');
}

/** A nurse from the waist up, 200 × 300 units at scale 1, origin at the top left. */
export function nurse(x: number, y: number, scale: number, uniform = C.teal): string {
  // Elements paint in the order written, so the order is the layering: body, collar, neck,
  // stethoscope and badge, then face, hair, cap and the cross on the cap. Moving the hair above
  // the face circle would hide part of it. The numbers are local to the group, so the nested cross
  // moves and scales with the figure. Only the body takes the uniform colour.
  return `<g transform="translate(${x} ${y}) scale(${scale})">
    <path d="M36 300C36 214 58 172 100 172C142 172 164 214 164 300Z" fill="${uniform}"/>
    <path d="M76 176L100 214L124 176Z" fill="#fff"/>
    <rect x="88" y="146" width="24" height="34" rx="10" fill="${C.skin}"/>
    <path d="M80 182C75 214 86 236 100 237C114 236 125 214 120 182" stroke="${C.tealDeep}"
      stroke-width="4" fill="none"/>
    <circle cx="100" cy="241" r="7" fill="${C.tealDeep}"/>
    <rect x="126" y="236" width="24" height="17" rx="3" fill="#fff" opacity="0.9"/>
    <rect x="131" y="228" width="4" height="14" rx="2" fill="${C.coral}"/>
    <circle cx="56" cy="116" r="9" fill="${C.skin}"/><circle cx="144" cy="116" r="9" fill="${C.skin}"/>
    <circle cx="100" cy="110" r="44" fill="${C.skin}"/>
    <path d="M56 114C50 70 76 56 100 56C124 56 150 70 144 114C138 92 124 84 100 84C78 84 62 94 56 114Z"
      fill="${C.hair}"/>
    <path d="M66 72L72 44C90 36 110 36 128 44L134 72C112 64 88 64 66 72Z" fill="#fff"
      stroke="#D5ECEA" stroke-width="2"/>
    ${cross(100, 55, 13, C.coral)}
    <ellipse cx="84" cy="114" rx="4.5" ry="6" fill="${C.hair}"/>
    <ellipse cx="116" cy="114" rx="4.5" ry="6" fill="${C.hair}"/>
    <circle cx="75" cy="130" r="7" fill="${C.coral}" opacity="0.3"/>
    <circle cx="125" cy="130" r="7" fill="${C.coral}" opacity="0.3"/>
    <path d="M88 134Q100 145 112 134" stroke="#C9665A" stroke-width="3.5" fill="none"
      stroke-linecap="round"/>
  </g>`;
}

/** An elderly person from the waist up, same frame as the nurse. */
export function elder(x: number, y: number, scale: number): string {
  // Keeps the nurse's outline for body, neck, ears and head, so a scene can swap one figure for
  // the other with the same position and scale. Hair and glasses must stay after the face circle,
  // which would otherwise cover them.
  return `<g transform="translate(${x} ${y}) scale(${scale})">
    <path d="M36 300C36 214 58 172 100 172C142 172 164 214 164 300Z" fill="#F29E8E"/>
    <path d="M84 176L100 200L116 176Z" fill="#FBE3DC"/>
    <rect x="88" y="146" width="24" height="34" rx="10" fill="${C.skin}"/>
    <circle cx="56" cy="116" r="9" fill="${C.skin}"/><circle cx="144" cy="116" r="9" fill="${C.skin}"/>
    <circle cx="100" cy="110" r="44" fill="${C.skin}"/>
    <path d="M56 108C54 72 76 60 100 60C124 60 146 72 144 108C136 90 122 82 100 82C78 82 64 90 56 108Z"
      fill="#D9DAE3"/>
    <circle cx="84" cy="114" r="11" fill="none" stroke="${C.hair}" stroke-width="3"/>
    <circle cx="116" cy="114" r="11" fill="none" stroke="${C.hair}" stroke-width="3"/>
    <path d="M95 114H105" stroke="${C.hair}" stroke-width="3"/>
    <circle cx="84" cy="115" r="3.5" fill="${C.hair}"/><circle cx="116" cy="115" r="3.5" fill="${C.hair}"/>
    <path d="M88 136Q100 146 112 136" stroke="#C9665A" stroke-width="3.5" fill="none"
      stroke-linecap="round"/>
  </g>`;
}

/** A swaddled baby, about 160 × 120 units at scale 1. */
export function baby(x: number, y: number, scale: number): string {
  // The blanket ellipse spans x from 2 to 158 and y from 22 to 118, and the head is painted over
  // its left part. The two shallow curves are closed eyes.
  return `<g transform="translate(${x} ${y}) scale(${scale})">
    <ellipse cx="80" cy="70" rx="78" ry="48" fill="#FFD6D1"/>
    <path d="M30 84C60 104 110 104 140 70" stroke="#FFBDB5" stroke-width="6" fill="none"/>
    <circle cx="52" cy="56" r="34" fill="${C.skin}"/>
    <path d="M40 26C48 18 62 20 64 30" stroke="${C.hair}" stroke-width="5" fill="none"
      stroke-linecap="round"/>
    <path d="M38 56Q43 60 48 56M58 56Q63 60 68 56" stroke="${C.hair}" stroke-width="3" fill="none"
      stroke-linecap="round"/>
    <circle cx="40" cy="68" r="5" fill="${C.coral}" opacity="0.35"/>
    <circle cx="68" cy="68" r="5" fill="${C.coral}" opacity="0.35"/>
  </g>`;
}

/** A hospital block, 260 × 220 units at scale 1, ground line at the bottom. */
export function hospital(x: number, y: number, scale: number, sign = ''): string {
  // Columns start at x = 28, 86, 144 and 202, and rows at y = 92, 130 and 168. The bottom row
  // keeps just the outer two windows, because the middle ones would run into the door between x =
  // 104 and 156.
  const windows = [0, 1, 2]
    .flatMap((row) =>
      (row === 2 ? [0, 3] : [0, 1, 2, 3]).map(
        (col) =>
          `<rect x="${28 + col * 58}" y="${92 + row * 38}" width="30" height="22" rx="4" fill="${C.tealMist}"/>`,
      ),
    )
    .join('');
  // The narrow upper block overlaps the wide one by ten units, and as both are white they join
  // without a seam. A sign is added last, on top of the front, and an empty string leaves it out.
  return `<g transform="translate(${x} ${y}) scale(${scale})">
    <rect x="0" y="60" width="260" height="160" rx="10" fill="#fff"/>
    <rect x="80" y="10" width="100" height="60" rx="10" fill="#fff"/>
    <circle cx="130" cy="40" r="22" fill="${C.teal}"/>${cross(130, 40, 24, '#fff')}
    ${windows}
    <rect x="104" y="170" width="52" height="50" rx="6" fill="${C.tealDark}"/>
    <rect x="0" y="60" width="260" height="12" fill="${C.teal}" opacity="0.25"/>
    ${sign ? text(130, 160, sign, { size: 16, fill: C.tealDeep, anchor: 'middle', weight: 700 }) : ''}
  </g>`;
}

/** A house, 220 × 200 units at scale 1. */
export function house(x: number, y: number, scale: number): string {
  // The roof is painted after the walls and overhangs them by 20 units on each side; the chimney
  // follows, so it stands in front of the roof slope.
  return `<g transform="translate(${x} ${y}) scale(${scale})">
    <rect x="30" y="80" width="160" height="120" rx="8" fill="#fff"/>
    <path d="M10 92L110 12L210 92Z" fill="${C.tealDark}"/>
    <rect x="150" y="30" width="22" height="40" fill="${C.tealDeep}"/>
    <rect x="88" y="132" width="44" height="68" rx="6" fill="${C.teal}"/>
    <rect x="46" y="108" width="30" height="30" rx="4" fill="${C.tealMist}"/>
    <rect x="144" y="108" width="30" height="30" rx="4" fill="${C.tealMist}"/>
    ${heart(110, 70, 18, C.coral)}
  </g>`;
}

/**
 * The glyph templates read these constants while the module loads, so they must stay declared
 * above glyphs; reading a const before its declaration runs throws.
 */
const T = C.teal;
const D = C.tealDark;
const W = '#fff';

/** One pictogram per motif, drawn in a 96 × 96 box. */
const glyphs: Record<Motif, string> = {
  escort: `<rect x="16" y="32" width="64" height="50" rx="7" fill="${T}"/>
    <rect x="34" y="14" width="28" height="24" rx="5" fill="${D}"/>${cross(48, 26, 14, W)}
    <rect x="24" y="44" width="10" height="9" rx="2" fill="${W}"/><rect x="62" y="44" width="10" height="9" rx="2" fill="${W}"/>
    <rect x="24" y="60" width="10" height="9" rx="2" fill="${W}"/><rect x="62" y="60" width="10" height="9" rx="2" fill="${W}"/>
    <rect x="40" y="58" width="16" height="24" rx="3" fill="${W}"/>`,
  homecare: `<path d="M48 12L88 44H78V84H18V44H8Z" fill="${T}"/>
    <rect x="64" y="18" width="9" height="16" fill="${D}"/>${cross(48, 60, 24, W)}`,
  wound: `<g transform="rotate(-38 48 48)"><rect x="8" y="32" width="80" height="32" rx="16" fill="${T}"/>
    <rect x="34" y="32" width="28" height="32" fill="${W}" opacity="0.85"/>
    <circle cx="42" cy="42" r="2.5" fill="${D}"/><circle cx="54" cy="42" r="2.5" fill="${D}"/>
    <circle cx="42" cy="54" r="2.5" fill="${D}"/><circle cx="54" cy="54" r="2.5" fill="${D}"/></g>`,
  catheter: `<rect x="28" y="8" width="40" height="48" rx="10" fill="${T}"/>
    <rect x="36" y="22" width="24" height="4" rx="2" fill="${W}"/><rect x="36" y="32" width="16" height="4" rx="2" fill="${W}"/>
    <rect x="42" y="56" width="12" height="12" rx="3" fill="${D}"/>
    <path d="M48 68C48 80 62 78 64 88" stroke="${D}" stroke-width="5" fill="none" stroke-linecap="round"/>`,
  maternal: `<path d="M40 20C40 10 56 10 56 20V24H40Z" fill="${D}"/>
    <rect x="34" y="24" width="28" height="8" rx="3" fill="${D}"/>
    <rect x="30" y="32" width="36" height="54" rx="12" fill="${T}"/>
    <rect x="38" y="46" width="12" height="3" rx="1.5" fill="${W}"/><rect x="38" y="56" width="8" height="3" rx="1.5" fill="${W}"/>
    ${heart(70, 28, 16, C.coral)}`,
  rehab: `<rect x="6" y="30" width="14" height="36" rx="5" fill="${D}"/><rect x="20" y="22" width="14" height="52" rx="5" fill="${T}"/>
    <rect x="34" y="43" width="28" height="10" rx="4" fill="${D}"/>
    <rect x="62" y="22" width="14" height="52" rx="5" fill="${T}"/><rect x="76" y="30" width="14" height="36" rx="5" fill="${D}"/>`,
  elderly: `${heart(40, 50, 52, T)}
    <path d="M74 88V34C74 20 90 20 90 34" stroke="${D}" stroke-width="7" fill="none" stroke-linecap="round"/>`,
  tcm: `<path d="M48 90C48 70 46 50 50 28" stroke="${D}" stroke-width="5" fill="none" stroke-linecap="round"/>
    <path d="M47 64C28 64 12 50 12 30C32 30 47 44 47 64Z" fill="${T}"/>
    <path d="M50 48C70 48 86 34 86 12C64 12 50 26 50 48Z" fill="${T}"/>
    <path d="M44 60C36 52 28 44 22 36M54 44C62 36 70 28 78 20" stroke="${W}" stroke-width="3"
    fill="none" stroke-linecap="round" opacity="0.8"/>`,
  blood: `<path d="M48 10C48 10 20 44 20 62A28 28 0 0 0 76 62C76 44 48 10 48 10Z" fill="${T}"/>
    ${cross(48, 62, 20, W)}<path d="M30 58C30 48 36 40 40 34" stroke="${W}" stroke-width="4"
    fill="none" stroke-linecap="round" opacity="0.7"/>`,
  assist: `<rect x="20" y="16" width="56" height="70" rx="8" fill="${T}"/>
    <rect x="34" y="10" width="28" height="14" rx="5" fill="${D}"/>
    <rect x="30" y="38" width="36" height="5" rx="2.5" fill="${W}"/><rect x="30" y="50" width="26" height="5" rx="2.5" fill="${W}"/>
    <path d="M32 68L40 75L56 60" stroke="${W}" stroke-width="5" fill="none" stroke-linecap="round"
    stroke-linejoin="round"/>`,
};

/** The motif's pictogram, its 96-unit box placed with its centre at (cx, cy). */
export function glyph(motif: Motif, cx: number, cy: number, size: number): string {
  // Maps the 96-unit box onto the wanted size: 84 gives a scale of 0.875.
  const s = size / 96;
  // The shift is half the final size and is not scaled itself, since the translation stands to the
  // left of the scale. Size 84 centred on (48, 48) starts at (6, 6).
  return `<g transform="translate(${cx - size / 2} ${cy - size / 2}) scale(${s})">${glyphs[motif]}</g>`;
}

/** The app's price text: fen as yuan with at least one decimal (15000 -> "150.0"). */
export function yuan(fen: number): string {
  // Nothing is rounded to one decimal: 14950 becomes "149.5" and 1234 becomes "12.34". Amounts are
  // expected to be whole fen.
  const s = String(fen / 100);
  // A whole number of yuan prints without a point, so 9900 gives "99" and then "99.0".
  return s.includes('.') ? s : `${s}.0`;
}
