/** The seed pictures, composed from the parts in art.ts. Each function returns SVG text. */
import {
  C,
  baby,
  bubbles,
  elder,
  glyph,
  heart,
  hospital,
  house,
  linear,
  nurse,
  pill,
  svg,
  text,
  wrap,
  yuan,
} from './art';
import type { SeedCategory } from './catalogue_data';

/**
 * Fills the area between a curve and the bottom edge. For a height of 540 the curve starts at y =
 * 450 on the left and ends at 430 on the right.
 */
const wave = (w: number, h: number, fill: string, opacity: number) =>
  `<path d="M0 ${h - 90}C${w * 0.25} ${h - 150} ${w * 0.5} ${h - 30} ${w} ${h - 110}V${h}H0Z" ` +
  `fill="${fill}" opacity="${opacity}"/>`;

/** Home carousel banners, 1029 × 540. */
export function homeBanner(index: number, title: string, subtitle: string): string {
  // Position here corresponds to position in seedAds, so both lists must keep the same order and
  // length.
  const scenes = [
    house(590, 170, 1.35) + nurse(790, 150, 1.25),
    hospital(540, 150, 1.2) + nurse(800, 160, 1.2),
    nurse(590, 150, 1.25) + baby(780, 300, 1.35) + heart(900, 200, 60, C.coral),
  ];
  // Order is layering: background first, then bubbles and wave, then figures, with the text on
  // top. The figures start at x = 540 or further right, leaving the left side for the text.
  const body =
    `<rect width="1029" height="540" fill="url(#bg)"/>` +
    bubbles(
      [
        [900, 60, 150],
        [80, 500, 120],
        [520, 40, 40],
      ],
      '#fff',
      0.12,
    ) +
    wave(1029, 540, '#fff', 0.14) +
    scenes[index] +
    text(70, 215, title, { size: 62, fill: '#fff', weight: 700 }) +
    text(72, 278, subtitle, { size: 28, fill: '#fff', opacity: 0.92 }) +
    pill(72, 320, '立即预约', 30, '#fff', C.tealDark) +
    text(72, 470, 'Vantiro 居家护理与陪诊', { size: 24, fill: '#fff', opacity: 0.8 });
  return svg(1029, 540, body, linear('bg', C.teal, '#5FDCCF'));
}

/** Category icon, 96 × 96, transparent: drawn over the app's round backgrounds. */
export function categoryIcon(c: SeedCategory): string {
  // No background rectangle is drawn, so everything around the pictogram stays transparent. Size
  // 84 leaves a margin of 6 on each side.
  return svg(96, 96, glyph(c.key, 48, 48, 84));
}

/** Category picture of the home list, 400 × 400. */
export function categoryPicture(c: SeedCategory): string {
  const body =
    `<rect width="400" height="400" fill="url(#bg)"/>` +
    bubbles(
      [
        [350, 60, 70],
        [40, 380, 60],
      ],
      '#fff',
      0.5,
    ) +
    text(30, 70, c.name, { size: 40, weight: 700 }) +
    text(32, 110, c.tagline, { size: 22, fill: C.tealDeep }) +
    `<circle cx="260" cy="270" r="112" fill="#fff" opacity="0.85"/>` +
    glyph(c.key, 260, 270, 150) +
    nurse(20, 200, 0.62);
  return svg(400, 400, body, linear('bg', C.tealPale, C.tealMist, true));
}

/** First picture of an item's carousel, 1029 × 540. */
export function categoryBanner(c: SeedCategory): string {
  const figure = c.key === 'elderly' ? elder(780, 170, 1.2) : nurse(780, 170, 1.2);
  // Pills sit at y = 300, 362 and 424. Each is 24 × 1.9 = 45.6 high, which leaves a gap of about
  // 16.
  const pills = c.strengths
    .slice(0, 3)
    .map((s, i) => pill(70, 300 + i * 62, s, 24, '#fff', C.tealDark))
    .join('');
  const body =
    `<rect width="1029" height="540" fill="url(#bg)"/>` +
    bubbles(
      [
        [950, 80, 160],
        [60, 40, 70],
      ],
      '#fff',
      0.35,
    ) +
    `<circle cx="650" cy="330" r="150" fill="#fff" opacity="0.9"/>` +
    glyph(c.key, 650, 330, 190) +
    figure +
    text(70, 170, c.name, { size: 66, fill: C.tealDeep, weight: 700 }) +
    text(72, 235, c.tagline, { size: 32, fill: C.ink }) +
    pills;
  return svg(1029, 540, body, linear('bg', C.tealPale, C.tealMist));
}

/**
 * Draws only the white panel, the accent bar and the title. The caller must work out the height
 * beforehand and push the card before its contents, or the panel would cover them.
 */
function card(y: number, height: number, title: string): string {
  return (
    `<rect x="40" y="${y}" width="1000" height="${height}" rx="24" fill="#fff"/>` +
    `<rect x="76" y="${y + 44}" width="10" height="40" rx="5" fill="${C.teal}"/>` +
    text(100, y + 78, title, { size: 40, weight: 700 })
  );
}

/** First detail picture of an item: the category's services, strengths and notes, 1080 wide. */
export function categoryDetail(c: SeedCategory): { svg: string; height: number } {
  // Top edge of the next card, moved down after each section. Starting at 480 lets the first card
  // overlap the coloured header, which is 520 high, by 40.
  let y = 480;
  const parts: string[] = [];

  // Lines are wrapped and measured before anything is drawn, because the card needs its full
  // height first.
  const itemBlocks = c.items.map((it) => {
    const desc = wrap(it.description, 26);
    const pack =
      it.packPrice > 0 ? wrap(`可选耗材包 ￥${yuan(it.packPrice)}：${it.packDesc}`, 34) : [];
    // These parts must match the offsets used for drawing below. 'home_injection' has one
    // description line and one pack line: 70 + 46 + 40 + 36 = 192.
    return { it, desc, pack, height: 70 + desc.length * 46 + pack.length * 40 + 36 };
  });
  const itemsHeight = 120 + itemBlocks.reduce((sum, b) => sum + b.height, 0);
  parts.push(card(y, itemsHeight, '服务项目'));
  let iy = y + 130;
  itemBlocks.forEach((b, index) => {
    parts.push(text(80, iy + 44, b.it.name, { size: 38, weight: 700 }));
    parts.push(
      text(1000, iy + 44, `￥${yuan(b.it.price)}起`, {
        size: 36,
        fill: C.coral,
        weight: 700,
        anchor: 'end',
      }),
    );
    b.desc.forEach((line, i) =>
      parts.push(text(80, iy + 100 + i * 46, line, { size: 30, fill: C.grey })),
    );
    b.pack.forEach((line, i) =>
      parts.push(
        text(80, iy + 100 + b.desc.length * 46 + i * 40, line, { size: 26, fill: '#999999' }),
      ),
    );
    iy += b.height;
    // A divider goes between items only, 14 units above the next block; iy has already moved on by
    // then.
    if (index < itemBlocks.length - 1) {
      parts.push(`<rect x="80" y="${iy - 14}" width="920" height="2" fill="#F1F1F1"/>`);
    }
  });
  y += itemsHeight + 30;

  // Two per row, rounded up so that an odd last entry still gets a row. Four strengths make 2 rows
  // and a height of 130 + 180 = 310.
  const rows = Math.ceil(c.strengths.length / 2);
  const strengthsHeight = 130 + rows * 90;
  parts.push(card(y, strengthsHeight, '服务优势'));
  c.strengths.forEach((s, i) => {
    // Even positions go to the left column at x = 80, odd ones to the right at 560.
    const sx = 80 + (i % 2) * 480;
    const sy = y + 150 + Math.floor(i / 2) * 90;
    parts.push(`<circle cx="${sx + 24}" cy="${sy + 16}" r="24" fill="${C.teal}"/>`);
    parts.push(
      `<path d="M${sx + 13} ${sy + 16}L${sx + 21} ${sy + 25}L${sx + 36} ${sy + 8}" stroke="#fff" ` +
        `stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
    );
    parts.push(text(sx + 62, sy + 28, s, { size: 32 }));
  });
  y += strengthsHeight + 30;

  // The number is added before wrapping, so it counts towards the 28 characters of the first line.
  const notes = c.notes.map((n, i) => wrap(`${i + 1}. ${n}`, 28));
  // Uses the same 46 per line and 16 per note by which ny advances below; change them together.
  const notesHeight = 130 + notes.reduce((sum, lines) => sum + lines.length * 46 + 16, 0);
  parts.push(card(y, notesHeight, '温馨提示'));
  let ny = y + 160;
  for (const lines of notes) {
    lines.forEach((line) => {
      parts.push(text(80, ny, line, { size: 30, fill: C.grey }));
      ny += 46;
    });
    ny += 16;
  }
  y += notesHeight + 40;

  // The height is known only after all cards are placed, so the header with its full-size
  // background is built last but put first in the markup, beneath the cards.
  const height = y + 60;
  const head =
    `<rect width="1080" height="${height}" fill="#F5F5F5"/>` +
    `<rect width="1080" height="520" fill="url(#bg)"/>` +
    bubbles(
      [
        [980, 60, 150],
        [120, 470, 90],
      ],
      '#fff',
      0.12,
    ) +
    text(60, 170, c.name, { size: 76, fill: '#fff', weight: 700 }) +
    text(62, 240, c.tagline, { size: 38, fill: '#fff', opacity: 0.92 }) +
    pill(62, 290, '持证护士', 28, '#fff', C.tealDark) +
    pill(262, 290, '实名认证', 28, '#fff', C.tealDark) +
    (c.key === 'elderly' ? elder(780, 110, 1.2) : nurse(780, 110, 1.2));
  const foot = text(540, height - 40, 'Vantiro · 专业护理 用心守护', {
    size: 26,
    fill: '#AAAAAA',
    anchor: 'middle',
  });
  return {
    svg: svg(1080, height, head + parts.join('') + foot, linear('bg', C.teal, '#5FDCCF')),
    height,
  };
}

const tints = ['#E6FAF8', '#FFF1EC', '#EEF3FF', '#FFF8E1', '#F3EEFF'];

/** Item thumbnail, 200 × 200: the category's motif on one of five tints. */
export function thumbnail(c: SeedCategory, variant: number): string {
  // The variant wraps around: the five items of 'escort' use all five tints, and a sixth would
  // start again with the first.
  const body =
    `<rect width="200" height="200" fill="${tints[variant % tints.length]}"/>` +
    bubbles([[170, 30, 40]], '#fff', 0.7) +
    glyph(c.key, 100, 104, 136);
  return svg(200, 200, body);
}
