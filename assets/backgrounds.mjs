// Full-width pictures: splash, screen heads and the home page's contact banner.
// All share one teal field with soft light shapes, rings and small plus signs.
import {
  C,
  blur,
  brandBadge,
  brandMark,
  headsetGlyph,
  heartPath,
  linear,
  plusPath,
  radial,
  shadow,
  stroke,
  svg,
  text,
} from './lib/svg.mjs';

const W = 390;
const assets = [];
/** `density`: pixels per unit of the file, when not the renderer's own (3). */
const add = (name, width, height, body, defs, density) =>
  assets.push({
    file: `images/${name}.png`,
    width,
    height,
    svg: svg(width, height, body, defs),
    ...(density ? { density } : {}),
  });

/** The common teal field: diagonal gradient, a light glow and a deep corner. */
function field(
  width,
  height,
  { top = '#22D6C5', mid = C.teal, bottom = '#00AE9F', glow = true } = {},
) {
  const defs =
    linear(
      'base',
      [0, 0, 0.55, 1],
      [
        [0, top],
        [0.55, mid],
        [1, bottom],
      ],
    ) +
    radial(
      'glow',
      [0.5, 0.5, 0.5],
      [
        [0, C.white, 0.22],
        [1, C.white, 0],
      ],
    ) +
    radial(
      'deep',
      [0.5, 0.5, 0.5],
      [
        [0, C.tealDeepest, 0.28],
        [1, C.tealDeepest, 0],
      ],
    );
  const body =
    `<rect width="${width}" height="${height}" fill="url(#base)"/>` +
    (glow
      ? `<ellipse cx="${width * 0.12}" cy="${height * 0.05}" rx="${width * 0.55}" ry="${height * 0.5}" fill="url(#glow)"/>`
      : '') +
    `<ellipse cx="${width * 0.95}" cy="${height * 1.02}" rx="${width * 0.6}" ry="${height * 0.55}" fill="url(#deep)"/>`;
  return { defs, body };
}

const bubble = (cx, cy, r, opacity = 0.1) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${C.white}" fill-opacity="${opacity}"/>`;
const ring = (cx, cy, r, opacity = 0.14, width = 1) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="${C.white}" stroke-opacity="${opacity}" stroke-width="${width}"/>`;
const plus = (cx, cy, size, opacity = 0.3) =>
  `<path d="${plusPath(cx, cy, size, size * 0.3)}" fill="${C.white}" fill-opacity="${opacity}"/>`;
const dot = (cx, cy, r, opacity = 0.35) => bubble(cx, cy, r, opacity);

/** Headset glyph centred at (cx, cy), drawn for a box of `s` units. */
function headset(cx, cy, s, color) {
  const k = s / 30;
  return `<g transform="translate(${cx - 15 * k} ${cy - 15 * k}) scale(${k})">${headsetGlyph(color)}</g>`;
}

/** Speech bubble with three dots, its body centred at (cx, cy). */
function chatBubble(cx, cy, w, h, fill, dots) {
  const r = h / 2;
  const x = cx - w / 2;
  const y = cy - h / 2;
  const tail = `M${x + w * 0.2} ${y + h - 1} L${x + w * 0.12} ${y + h + h * 0.38} L${x + w * 0.42} ${y + h - 1} Z`;
  const d = (i) =>
    `<circle cx="${cx + (i - 1) * w * 0.22}" cy="${cy}" r="${h * 0.09}" fill="${dots}"/>`;
  return (
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="${fill}"/>` +
    `<path d="${tail}" fill="${fill}" stroke="${fill}" stroke-linejoin="round"/>` +
    d(0) +
    d(1) +
    d(2)
  );
}

// ---------------------------------------------------------------------------
// Splash: the mark, the wordmark and the slogan in the middle of the screen.
{
  const H = 844;
  const f = field(W, H, { top: '#2AD9C8', mid: C.teal, bottom: '#009C8E' });
  const badge = brandBadge(195, 352, 104, { id: 'mark' });
  add(
    'bg_splash',
    W,
    H,
    f.body +
      bubble(372, 96, 170, 0.08) +
      ring(372, 96, 212, 0.12) +
      ring(372, 96, 250, 0.07) +
      bubble(-10, 760, 190, 0.07) +
      ring(-10, 760, 232, 0.1) +
      bubble(330, 690, 34, 0.08) +
      plus(70, 210, 16, 0.22) +
      plus(318, 560, 12, 0.2) +
      plus(96, 598, 9, 0.18) +
      dot(300, 250, 3, 0.3) +
      dot(62, 470, 2.5, 0.28) +
      dot(340, 420, 2, 0.3) +
      `<circle cx="195" cy="352" r="150" fill="url(#halo)"/>` +
      badge.body +
      text(195, 456, 'Vantiro', { size: 42, weight: 700, anchor: 'middle', spacing: 1.5 }) +
      text(195, 494, '专业护理·安心陪诊', {
        size: 17,
        anchor: 'middle',
        spacing: 4,
        opacity: 0.95,
      }) +
      `<rect x="159" y="514" width="72" height="3" rx="1.5" fill="${C.white}" fill-opacity="0.35"/>` +
      text(195, 772, '居家护理·医院陪诊·一键预约', {
        size: 12,
        anchor: 'middle',
        spacing: 2,
        opacity: 0.72,
      }),
    f.defs +
      badge.defs +
      radial(
        'halo',
        [0.5, 0.5, 0.5],
        [
          [0, C.white, 0.2],
          [0.6, C.white, 0.06],
          [1, C.white, 0],
        ],
      ),
    // Full-screen, soft shapes and large type: at 1.5 pixels a unit (phones draw 2 to 3) its
    // palette file stays under 80 kB, which the first screen waits for; at 3 it is 140 kB.
    1.5,
  );
}

// ---------------------------------------------------------------------------
// Home head: brand line at the top, the carousel covers 90–270; the foot melts
// into the page's light grey.
{
  const H = 280;
  const f = field(W, H, { top: '#1ED5C4', mid: C.teal, bottom: '#00B4A5' });
  add(
    'bg_index',
    W,
    H,
    f.body +
      bubble(356, 6, 112, 0.09) +
      ring(340, 26, 84, 0.14) +
      bubble(250, -30, 56, 0.06) +
      bubble(20, 250, 70, 0.06) +
      plus(292, 58, 11, 0.32) +
      plus(262, 80, 6, 0.24) +
      dot(318, 80, 2.4, 0.4) +
      brandMark(31, 63, 23, { heart: C.white, cross: C.teal }) +
      text(49, 70.5, 'Vantiro', { size: 20, weight: 700, spacing: 0.5 }) +
      `<rect x="131" y="57" width="1" height="12" fill="${C.white}" fill-opacity="0.6"/>` +
      text(140, 68, '您身边的护理专家', { size: 12, opacity: 0.95, spacing: 1 }) +
      `<rect y="170" width="${W}" height="110" fill="url(#melt)"/>`,
    f.defs +
      linear(
        'melt',
        [0, 0, 0, 1],
        [
          [0, '#F5F5F5', 0],
          [0.55, '#F5F5F5', 0.55],
          [1, '#F5F5F5', 1],
        ],
      ),
  );
}

// ---------------------------------------------------------------------------
// Home contact banner (a card inside 12-unit margins).
{
  const BW = 366;
  const BH = 90;
  add(
    'img_index_contact',
    BW,
    BH,
    `<g clip-path="url(#card)">` +
      `<rect width="${BW}" height="${BH}" fill="url(#band)"/>` +
      bubble(318, 46, 58, 0.1) +
      ring(318, 46, 72, 0.12) +
      bubble(210, 104, 36, 0.07) +
      plus(246, 20, 8, 0.35) +
      dot(268, 72, 2, 0.45) +
      `<circle cx="312" cy="48" r="27" fill="${C.white}" filter="url(#lift)"/>` +
      headset(312, 49, 46, 'url(#ink)') +
      chatBubble(344, 19, 26, 15, C.white, C.teal) +
      `</g>` +
      text(20, 35, '专属客服·一键咨询', { size: 17, weight: 700, spacing: 0.5 }) +
      text(20, 54, '7×24小时为您解答', { size: 12, opacity: 0.92 }) +
      `<rect x="20" y="63" width="72" height="18" rx="9" fill="${C.white}"/>` +
      text(51, 75.8, '立即咨询', { size: 10.5, weight: 700, fill: C.tealDark, anchor: 'middle' }) +
      `<path d="M79.5 69 L82.5 72 L79.5 75" ${stroke(C.tealDark, 1.3)}/>`,
    linear(
      'band',
      [0, 0, 1, 1],
      [
        [0, '#2DDACA'],
        [0.6, C.teal],
        [1, '#00AA9C'],
      ],
    ) +
      shadow('lift', { dy: 2, blur: 3, color: '#006A60', opacity: 0.2 }) +
      linear(
        'ink',
        [0, 0, 0, 1],
        [
          [0, C.tealLight],
          [1, C.tealDark],
        ],
      ) +
      `<clipPath id="card"><rect width="${BW}" height="${BH}" rx="10"/></clipPath>`,
  );
}

// ---------------------------------------------------------------------------
// Category browser head: "全部服务" under the back button, a kit on the right.
{
  const H = 160;
  const f = field(W, H);
  add(
    'bg_more',
    W,
    H,
    f.body +
      bubble(330, 92, 62, 0.1) +
      ring(330, 92, 78, 0.12) +
      bubble(392, 10, 44, 0.07) +
      plus(236, 48, 10, 0.3) +
      plus(380, 140, 7, 0.25) +
      dot(262, 126, 2.4, 0.4) +
      `<g transform="rotate(-8 326 94)">` +
      `<rect x="300" y="68" width="52" height="52" rx="15" fill="${C.white}" filter="url(#lift)"/>` +
      `<path d="${plusPath(326, 94, 24, 8)}" fill="url(#kit)"/></g>` +
      `<path d="${heartPath(366, 58, 20)}" fill="${C.white}" fill-opacity="0.9"/>` +
      `<circle cx="287" cy="126" r="7" fill="${C.white}" fill-opacity="0.55"/>` +
      text(22, 108, '全部服务', { size: 26, weight: 700, spacing: 1 }) +
      text(22, 132, '专业护理·安心陪诊·一站预约', { size: 12, opacity: 0.88, spacing: 0.5 }),
    f.defs +
      shadow('lift', { dy: 3, blur: 4, color: '#005E55', opacity: 0.22 }) +
      linear(
        'kit',
        [0, 0, 0, 1],
        [
          [0, C.tealLight],
          [1, C.tealDark],
        ],
      ),
  );
}

// ---------------------------------------------------------------------------
// Login head (30 % of the screen height, cropped to cover): keep text inset.
{
  const H = 254;
  const f = field(W, H, { top: '#27D8C7', mid: C.teal, bottom: '#00AC9E' });
  add(
    'bg_login',
    W,
    H,
    f.body +
      bubble(336, 96, 92, 0.08) +
      ring(336, 96, 112, 0.12) +
      ring(336, 96, 136, 0.07) +
      `<path d="${heartPath(334, 104, 96)}" fill="${C.white}" fill-opacity="0.12"/>` +
      `<path d="${heartPath(334, 104, 66)}" fill="none" stroke="${C.white}" stroke-opacity="0.35" stroke-width="1.6"/>` +
      `<path d="${plusPath(334, 101, 22, 6)}" fill="${C.white}" fill-opacity="0.55"/>` +
      plus(250, 70, 9, 0.3) +
      dot(268, 188, 2.4, 0.4) +
      brandMark(47, 86, 22, { heart: C.white, cross: C.teal }) +
      text(64, 93, 'Vantiro', { size: 19, weight: 700, spacing: 0.5 }) +
      text(36, 148, '欢迎登录', { size: 32, weight: 700, spacing: 2 }) +
      text(37, 176, '专业护理·安心陪诊', { size: 13, opacity: 0.9, spacing: 2 }) +
      `<path d="M0 232 C90 214 170 246 262 230 C320 220 360 222 390 228 V254 H0 Z" fill="${C.white}" fill-opacity="0.1"/>`,
    f.defs,
  );
}

// ---------------------------------------------------------------------------
// Order progress head: continues the app bar (#03C8B7), calm, with a line of
// text over its upper middle.
{
  const H = 150;
  add(
    'bg_order_detail',
    W,
    H,
    `<rect width="${W}" height="${H}" fill="url(#base)"/>` +
      bubble(360, 120, 96, 0.07) +
      ring(360, 120, 118, 0.1) +
      bubble(24, 150, 66, 0.06) +
      ring(24, 150, 86, 0.08) +
      plus(300, 34, 8, 0.2) +
      plus(70, 48, 6, 0.18) +
      dot(118, 96, 2, 0.25) +
      dot(262, 82, 2.4, 0.22),
    linear(
      'base',
      [0, 0, 0, 1],
      [
        [0, C.tealBar],
        [1, '#0BC1B2'],
      ],
    ),
  );
}

// ---------------------------------------------------------------------------
// Contact head: heading on the left, a friendly headset on the right; the
// rounded panel covers it from 200 units down.
{
  const H = 240;
  const f = field(W, H);
  add(
    'bg_contact',
    W,
    H,
    f.body +
      bubble(300, 112, 84, 0.08) +
      ring(300, 112, 100, 0.12) +
      bubble(30, 220, 60, 0.06) +
      plus(208, 60, 10, 0.3) +
      plus(372, 186, 7, 0.25) +
      dot(228, 168, 2.4, 0.4) +
      `<circle cx="300" cy="112" r="60" fill="${C.white}" fill-opacity="0.18"/>` +
      `<circle cx="300" cy="112" r="45" fill="${C.white}" filter="url(#lift)"/>` +
      headset(300, 113, 84, 'url(#ink)') +
      `<g filter="url(#lift)">${chatBubble(352, 60, 44, 26, C.white, C.teal)}</g>` +
      `<path d="${heartPath(246, 92, 18)}" fill="${C.white}" fill-opacity="0.85"/>` +
      text(24, 112, '联系客服', { size: 28, weight: 700, spacing: 1.5 }) +
      text(25, 140, '专业客服团队·竭诚为您服务', { size: 13, opacity: 0.9, spacing: 0.5 }),
    f.defs +
      shadow('lift', { dy: 3, blur: 5, color: '#005E55', opacity: 0.2 }) +
      linear(
        'ink',
        [0, 0, 0, 1],
        [
          [0, C.tealLight],
          [1, C.tealDark],
        ],
      ),
  );
}

// ---------------------------------------------------------------------------
// Account tab head: shapes only (the app writes the title, avatar and phone).
{
  const H = 230;
  const f = field(W, H, { top: '#25D7C6', mid: C.teal, bottom: '#00AD9F' });
  add(
    'img_mine_bg',
    W,
    H,
    f.body +
      bubble(352, 30, 120, 0.08) +
      ring(352, 30, 146, 0.12) +
      ring(352, 30, 176, 0.07) +
      bubble(196, 240, 80, 0.05) +
      plus(286, 148, 11, 0.28) +
      plus(244, 48, 7, 0.22) +
      dot(330, 190, 2.6, 0.38) +
      dot(210, 110, 2, 0.3) +
      `<path d="M0 205 C100 188 190 222 290 206 C336 199 366 200 390 204 V230 H0 Z" fill="${C.white}" fill-opacity="0.08"/>` +
      `<g filter="url(#haze)">${bubble(64, 52, 40, 0.1)}</g>`,
    f.defs + blur('haze', 14),
  );
}

export { assets };
