// Icons: round category backgrounds, navigation glyphs, field and row icons,
// badges, the avatar placeholder, the photo tiles and the call button.
import { C, FONT, blur, headsetGlyph, linear, radial, stroke, svg } from './lib/svg.mjs';

const assets = [];
const add = (name, width, height, body, defs = '') =>
  assets.push({ file: `icons/${name}.png`, width, height, svg: svg(width, height, body, defs) });

// ---------------------------------------------------------------------------
// Round backgrounds of the home page's category icons (a 24 × 24 network icon
// is drawn centred on each): eight soft pastel discs.
const ROUNDS = [
  ['teal', '#ECFCF9', '#B7EEE7', '#8FE2D8'],
  ['blue', '#EEF5FF', '#C5DCFF', '#A3C6FB'],
  ['orange', '#FFF5EA', '#FFD7AE', '#FCC08A'],
  ['pink', '#FFF0F5', '#FFCADB', '#F9AFC7'],
  ['violet', '#F5F1FF', '#D9CDFF', '#C2B1F8'],
  ['green', '#EEFAF0', '#C5ECCD', '#A6DFB1'],
  ['yellow', '#FFFBEA', '#FFE9A8', '#F8D97C'],
  ['coral', '#FFF2EF', '#FFCDC3', '#F9B1A3'],
];
ROUNDS.forEach(([, light, base, deep], i) => {
  add(
    `ic_round_${i + 1}`,
    54,
    54,
    `<circle cx="27" cy="27" r="27" fill="url(#disc)"/>` +
      `<circle cx="27" cy="27" r="26.4" fill="none" stroke="${deep}" stroke-opacity="0.35" stroke-width="1.2"/>` +
      `<circle cx="27" cy="27" r="24.6" fill="none" stroke="${C.white}" stroke-opacity="0.7" stroke-width="1"/>` +
      `<ellipse cx="20" cy="14.5" rx="12" ry="6" fill="${C.white}" fill-opacity="0.22" filter="url(#soft)" transform="rotate(-30 20 14.5)"/>`,
    linear(
      'disc',
      [0.15, 0.1, 0.85, 0.95],
      [
        [0, light],
        [1, base],
      ],
    ) + blur('soft', 3.5),
  );
});

// ---------------------------------------------------------------------------
// Navigation glyphs.
add(
  'ic_index_arrow',
  20,
  20,
  `<circle cx="10" cy="10" r="10" fill="${C.tealTint}"/>` +
    `<path d="M8.7 6.4 L12.3 10 L8.7 13.6" ${stroke(C.teal, 1.7)}/>`,
);

add(
  'ic_back',
  26,
  26,
  `<circle cx="13" cy="13" r="13" fill="#000000" fill-opacity="0.3"/>` +
    `<path d="M14.9 7.6 L9.5 13 L14.9 18.4" ${stroke(C.white, 2.2)}/>`,
);

add(
  'ic_back_grey',
  26,
  26,
  `<circle cx="13" cy="13" r="13" fill="url(#shade)"/>` +
    `<circle cx="13" cy="13" r="12.6" fill="none" stroke="#000000" stroke-opacity="0.06" stroke-width="0.8"/>` +
    `<path d="M14.9 7.6 L9.5 13 L14.9 18.4" ${stroke('#3A3F44', 2.2)}/>`,
  linear(
    'shade',
    [0, 0, 0, 1],
    [
      [0, C.white, 0.95],
      [1, C.white, 0.82],
    ],
  ),
);

add(
  'ic_arrow_down_white',
  10,
  10,
  `<path d="M2.2 3.6 H7.8 L5 7 Z" fill="${C.white}" stroke="${C.white}" stroke-width="1.2" stroke-linejoin="round"/>`,
);

add('ic_arrow_down', 12, 12, `<path d="M3.3 4.6 L6 7.3 L8.7 4.6" ${stroke(C.grey, 1.4)}/>`);

// Small grey glyphs in front of a hospital's phone and address (drawn on 24, shown at 12).
const HANDSET =
  'M7.4 3.3 C8.1 2.8 9.1 2.9 9.6 3.6 L11.7 6.5 C12.2 7.2 12.1 8.1 11.5 8.7 L10.2 10 ' +
  'C11.1 11.9 12.3 13.2 14.1 14.1 L15.4 12.8 C16 12.2 16.9 12.1 17.6 12.6 L20.5 14.6 ' +
  'C21.2 15.1 21.3 16.1 20.8 16.8 L19.6 18.6 C18.8 19.8 17.3 20.4 15.9 20.1 ' +
  'C10.1 18.8 5.3 14 4 8.2 C3.7 6.8 4.3 5.3 5.5 4.5 Z';
const PIN =
  'M12 2.4 C8 2.4 4.9 5.5 4.9 9.4 C4.9 14.2 10.2 19.6 11.2 20.6 C11.7 21.1 12.3 21.1 12.8 20.6 ' +
  'C13.8 19.6 19.1 14.2 19.1 9.4 C19.1 5.5 16 2.4 12 2.4 Z M12 6.6 A2.8 2.8 0 1 1 12 12.2 A2.8 2.8 0 1 1 12 6.6 Z';
add('ic_phone', 12, 12, `<path d="${HANDSET}" fill="${C.grey}" transform="scale(0.5)"/>`);
add(
  'ic_address',
  12,
  12,
  `<path d="${PIN}" fill="${C.grey}" fill-rule="evenodd" transform="scale(0.5)"/>`,
);

// Check badge for the lower right corner of a chosen option box (corner rounded
// like the box, so it sits flush inside the outline).
add(
  'ic_checked',
  18,
  18,
  `<path d="M18 0 V11 A7 7 0 0 1 11 18 H0 Z" fill="${C.tealCheck}"/>` +
    `<path d="M9.1 12.9 L11.3 15 L15.2 10.7" ${stroke(C.white, 1.5)}/>`,
);

// Gender marks.
add(
  'ic_male',
  12,
  12,
  `<g ${stroke('#3D8BF2', 1.5)}><circle cx="5" cy="7" r="3.5"/>` +
    `<path d="M7.6 4.4 L10.6 1.4 M7.7 1.4 H10.6 V4.3"/></g>`,
);
add(
  'ic_female',
  12,
  12,
  `<g ${stroke('#FF5E94', 1.5)}><circle cx="6" cy="4.6" r="3.4"/>` +
    `<path d="M6 8 V11.2 M4.2 9.8 H7.8"/></g>`,
);

// Login field icons (teal duotone).
add(
  'ic_login_phone',
  20,
  20,
  `<rect x="5.2" y="2" width="9.6" height="16" rx="2.4" fill="${C.tealTint}" stroke="${C.teal}" stroke-width="1.5"/>` +
    `<path d="M8.3 4.6 H11.7" ${stroke(C.teal, 1.3)}/>` +
    `<circle cx="10" cy="15" r="1" fill="${C.teal}"/>`,
);
add(
  'ic_code',
  20,
  20,
  `<path d="M10 2 L16.2 4.4 V9.6 C16.2 13.4 13.6 16.4 10 18 C6.4 16.4 3.8 13.4 3.8 9.6 V4.4 Z" ` +
    `fill="${C.tealTint}" stroke="${C.teal}" stroke-width="1.5" stroke-linejoin="round"/>` +
    `<path d="M7.2 9.8 L9.2 11.8 L12.9 8.1" ${stroke(C.teal, 1.5)}/>`,
);

// ---------------------------------------------------------------------------
// Row icons of the account and settings screens: one family of rounded squares
// with a soft gradient and a white glyph.
const ROW_TONES = {
  teal: ['#43DECE', '#02BBAB'],
  blue: ['#6DB2FF', '#3F84F2'],
  amber: ['#FFC46B', '#FF9838'],
  indigo: ['#9D8CFF', '#6C63F0'],
  coral: ['#FF958A', '#F25F5C'],
  slate: ['#5ED6CB', '#139C91'],
};

function rowIcon(name, tone, glyph, extraDefs = '') {
  const [from, to] = ROW_TONES[tone];
  add(
    name,
    30,
    30,
    `<rect width="30" height="30" rx="9" fill="url(#tone)"/>` +
      `<path d="M0 9 A9 9 0 0 1 9 0 H21 A9 9 0 0 1 30 9 V12 C20 16 10 8 0 14 Z" fill="${C.white}" fill-opacity="0.1"/>` +
      glyph,
    `<linearGradient id="tone" gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="30" y2="30">` +
      `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>` +
      extraDefs,
  );
}

// Person served: a patient card.
rowIcon(
  'ic_jzr',
  'teal',
  `<rect x="6.5" y="8.5" width="17" height="13" rx="2.6" fill="${C.white}"/>` +
    `<circle cx="11.6" cy="13.3" r="1.9" fill="url(#tone)"/>` +
    `<path d="M8.7 18.6 C9 16.8 10.1 15.9 11.6 15.9 C13.1 15.9 14.2 16.8 14.5 18.6 Z" fill="url(#tone)"/>` +
    `<path d="M16.6 13.2 H20.6 M16.6 16.6 H19.4" ${stroke('url(#tone)', 1.5)}/>`,
);

// Address book: a book with a location pin on its cover.
rowIcon(
  'ic_order',
  'blue',
  `<rect x="8.6" y="6.5" width="13.6" height="17" rx="2.4" fill="${C.white}"/>` +
    `<path d="M7.2 10.4 H10 M7.2 15 H10 M7.2 19.6 H10" ${stroke(C.white, 1.6)}/>` +
    `<path d="M10.6 6.5 V23.5" stroke="url(#tone)" stroke-width="0.9" stroke-opacity="0.5"/>` +
    `<path d="M16.4 10.2 C14.6 10.2 13.3 11.5 13.3 13.2 C13.3 15.3 15.6 17.6 16 18 C16.2 18.2 16.6 18.2 16.8 18 ` +
    `C17.2 17.6 19.5 15.3 19.5 13.2 C19.5 11.5 18.2 10.2 16.4 10.2 Z" fill="url(#tone)"/>` +
    `<circle cx="16.4" cy="13.2" r="1.2" fill="${C.white}"/>`,
);

// Customer service: a headset.
rowIcon('ic_contact', 'amber', headsetGlyph(C.white));

// Settings: a gear (its hole cut out by a mask).
function gearPath(cx, cy, outer, inner, teeth) {
  const pts = [];
  for (let i = 0; i < teeth; i += 1) {
    const a = (i / teeth) * Math.PI * 2;
    const half = Math.PI / teeth;
    const w1 = half * 0.42;
    const w2 = half * 0.56;
    for (const [ang, r] of [
      [a - half + w2 * 0.5, inner],
      [a - w1, outer],
      [a + w1, outer],
      [a + half - w2 * 0.5, inner],
    ]) {
      pts.push(`${(cx + r * Math.sin(ang)).toFixed(2)} ${(cy - r * Math.cos(ang)).toFixed(2)}`);
    }
  }
  return `M${pts.join(' L')} Z`;
}
rowIcon(
  'ic_settings',
  'indigo',
  `<g mask="url(#hole)"><path d="${gearPath(15, 15, 8.6, 6.4, 8)}" fill="${C.white}" ` +
    `stroke="${C.white}" stroke-width="1.2" stroke-linejoin="round"/></g>`,
  `<mask id="hole"><rect width="30" height="30" fill="#FFFFFF"/><circle cx="15" cy="15" r="2.7" fill="#000000"/></mask>`,
);

// 长辈版: a large letter beside a small one, as text-size controls draw it.
rowIcon(
  'ic_elder',
  'teal',
  `<path d="M6.6 22.4 L12.4 7.6 L18.2 22.4 M8.7 17.2 H16.1" ${stroke(C.white, 2)}/>` +
    `<path d="M18.6 22.4 L21.6 14.6 L24.6 22.4 M19.7 19.8 H23.5" ${stroke(C.white, 1.6)}/>`,
);

// Close the account: a person with a minus badge.
rowIcon(
  'ic_delete_account',
  'coral',
  `<circle cx="13.2" cy="11.3" r="3.5" fill="${C.white}"/>` +
    `<path d="M6.8 22.4 C7.2 18.5 9.8 16.3 13.2 16.3 C16.6 16.3 19.2 18.5 19.6 22.4 Z" fill="${C.white}"/>` +
    `<circle cx="20.6" cy="19.6" r="4.6" fill="${C.white}" stroke="url(#tone)" stroke-width="1.6"/>` +
    `<path d="M18.7 19.6 H22.5" ${stroke('url(#tone)', 1.6)}/>`,
);

// Log out: a power sign.
rowIcon(
  'ic_exit',
  'slate',
  `<path d="M11 10.4 A6.8 6.8 0 1 0 19 10.4" ${stroke(C.white, 2)}/>` +
    `<path d="M15 7.3 V14.4" ${stroke(C.white, 2)}/>`,
);

// 个人信息收集清单: a sheet with lines.
rowIcon(
  'ic_info_list',
  'blue',
  `<rect x="8.5" y="6.5" width="13" height="17" rx="2.4" fill="${C.white}"/>` +
    `<path d="M11.6 11.4 H18.4 M11.6 14.9 H18.4 M11.6 18.4 H15.6" ${stroke('url(#tone)', 1.5)}/>`,
);

// 第三方信息共享清单: three joined points, as share buttons draw them.
rowIcon(
  'ic_share_list',
  'indigo',
  `<path d="M11.4 14 L18.6 10.2 M11.4 16 L18.6 19.8" ${stroke(C.white, 1.6)}/>` +
    `<circle cx="9.8" cy="15" r="2.8" fill="${C.white}"/>` +
    `<circle cx="20.2" cy="9.4" r="2.8" fill="${C.white}"/>` +
    `<circle cx="20.2" cy="20.6" r="2.8" fill="${C.white}"/>`,
);

// 撤回同意: a shield with a bar across, the consent taken back.
rowIcon(
  'ic_withdraw',
  'amber',
  `<path d="M15 6.4 L22.2 9 V14.4 C22.2 18.9 19.2 22.2 15 23.6 C10.8 22.2 7.8 18.9 7.8 14.4 V9 Z" fill="${C.white}"/>` +
    `<path d="M12 15 H18" ${stroke('url(#tone)', 1.8)}/>`,
);

// 预约提醒: a bell.
rowIcon(
  'ic_reminder',
  'indigo',
  `<path d="M15 6.6 C11.4 6.6 9.4 9.2 9.4 12.6 V16.8 L7.6 19.8 H22.4 L20.6 16.8 V12.6 C20.6 9.2 18.6 6.6 15 6.6 Z" fill="${C.white}"/>` +
    `<path d="M12.6 21.6 C12.9 23 13.8 23.8 15 23.8 C16.2 23.8 17.1 23 17.4 21.6 Z" fill="${C.white}"/>`,
);

// ---------------------------------------------------------------------------
// Default avatar: a teal person on a pale disc with a white rim.
add(
  'ic_defalut',
  65,
  65,
  `<circle cx="32.5" cy="32.5" r="32.5" fill="${C.white}" fill-opacity="0.9"/>` +
    `<circle cx="32.5" cy="32.5" r="30.5" fill="url(#disc)"/>` +
    `<g clip-path="url(#inside)">` +
    `<circle cx="32.5" cy="26.5" r="10.5" fill="url(#person)"/>` +
    `<ellipse cx="32.5" cy="60" rx="20.5" ry="18" fill="url(#person)"/></g>`,
  radial(
    'disc',
    [0.35, 0.3, 0.8],
    [
      [0, '#F4FDFC'],
      [1, '#CFF3EE'],
    ],
  ) +
    linear(
      'person',
      [0, 0, 0, 1],
      [
        [0, C.tealSoft],
        [1, C.teal],
      ],
    ) +
    `<clipPath id="inside"><circle cx="32.5" cy="32.5" r="30.5"/></clipPath>`,
);

// Delete badge on a picked photo.
add(
  'ic_pic_delete',
  16,
  16,
  `<circle cx="8" cy="8" r="7.6" fill="#F5484A" stroke="${C.white}" stroke-width="0.8"/>` +
    `<path d="M5.7 5.7 L10.3 10.3 M10.3 5.7 L5.7 10.3" ${stroke(C.white, 1.5)}/>`,
);

// Add-photo tile.
add(
  'ic_upload',
  80,
  80,
  `<rect x="0.6" y="0.6" width="78.8" height="78.8" rx="8" fill="#F5F5F5" stroke="#D4D7DB" ` +
    `stroke-width="1.1" stroke-dasharray="4 3"/>` +
    `<g transform="translate(40 33)">` +
    `<path d="M-12 -5.6 A3.4 3.4 0 0 1 -8.6 -9 H-5.4 L-3.4 -12 H3.4 L5.4 -9 H8.6 A3.4 3.4 0 0 1 12 -5.6 ` +
    `V6.6 A3.4 3.4 0 0 1 8.6 10 H-8.6 A3.4 3.4 0 0 1 -12 6.6 Z" fill="${C.white}" stroke="#B3BAC1" stroke-width="1.6" stroke-linejoin="round"/>` +
    `<circle cx="0" cy="0.6" r="4.6" fill="none" stroke="#B3BAC1" stroke-width="1.6"/>` +
    `<circle cx="11.5" cy="8.5" r="5.6" fill="${C.teal}" stroke="#F5F5F5" stroke-width="1.4"/>` +
    `<path d="M11.5 6 V11 M9 8.5 H14" ${stroke(C.white, 1.5)}/></g>` +
    `<text x="40" y="60" font-family="${FONT}" font-size="11" fill="#A0A6AD" text-anchor="middle">上传图片</text>`,
);

// WeChat-like chat mark before the service account's name.
add(
  'ic_code_contact',
  14,
  14,
  `<path d="M5.6 1.4 C2.7 1.4 0.6 3.3 0.6 5.6 C0.6 6.9 1.3 8 2.4 8.8 L2 10.3 L3.8 9.4 ` +
    `C4.4 9.6 5 9.7 5.6 9.7 C8.5 9.7 10.6 7.8 10.6 5.5 C10.6 3.3 8.5 1.4 5.6 1.4 Z" fill="${C.teal}"/>` +
    `<circle cx="3.9" cy="4.6" r="0.75" fill="${C.white}"/><circle cx="7.2" cy="4.6" r="0.75" fill="${C.white}"/>` +
    `<path d="M9.4 6 C11.8 6 13.5 7.5 13.5 9.4 C13.5 10.4 13 11.3 12.2 11.9 L12.5 13.1 L11 12.4 ` +
    `C10.5 12.6 10 12.7 9.4 12.7 C7 12.7 5.3 11.2 5.3 9.4 C5.3 7.5 7 6 9.4 6 Z" fill="${C.tealSoft}" stroke="${C.white}" stroke-width="0.9"/>` +
    `<circle cx="8.1" cy="8.9" r="0.6" fill="${C.white}"/><circle cx="10.7" cy="8.9" r="0.6" fill="${C.white}"/>`,
);

// Background of the call button (its text is drawn by the app).
add(
  'btn_contact',
  320,
  70,
  `<rect width="320" height="70" rx="35" fill="url(#pill)"/>` +
    `<g clip-path="url(#clip)">` +
    `<circle cx="292" cy="4" r="46" fill="${C.white}" fill-opacity="0.1"/>` +
    `<circle cx="20" cy="78" r="40" fill="${C.white}" fill-opacity="0.07"/>` +
    `<rect x="30" y="4" width="260" height="26" rx="13" fill="url(#gloss)" filter="url(#soft)"/></g>` +
    `<rect x="0.5" y="0.5" width="319" height="69" rx="34.5" fill="none" stroke="${C.white}" stroke-opacity="0.25"/>`,
  linear(
    'pill',
    [0, 0, 1, 1],
    [
      [0, '#2EDCCB'],
      [0.55, C.teal],
      [1, C.tealDark],
    ],
  ) +
    linear(
      'gloss',
      [0, 0, 0, 1],
      [
        [0, C.white, 0.32],
        [1, C.white, 0],
      ],
    ) +
    blur('soft', 3) +
    `<clipPath id="clip"><rect width="320" height="70" rx="35"/></clipPath>`,
);

export { assets };
