// The customer-service QR code: a real code (high error correction) with the
// Vantiro mark in its centre.
import QRCode from 'qrcode';
import { C, brandMark, linear, svg } from './lib/svg.mjs';

export const QR_TEXT = 'https://vantiro.cn/kefu';
const SIZE = 200;
const DARK = '#1F2E2D';

export async function assets() {
  const { modules } = QRCode.create(QR_TEXT, { errorCorrectionLevel: 'H' });
  const n = modules.size;
  // Whole pixels per module at 3×, and a quiet zone of at least four modules.
  const cell = Math.floor((SIZE * 3) / (n + 8)) / 3;
  const offset = (SIZE - cell * n) / 2;
  const at = (i) => +(offset + i * cell).toFixed(4);

  const isFinder = (r, c) => (r < 7 && c < 7) || (r < 7 && c >= n - 7) || (r >= n - 7 && c < 7);
  const logo = Math.ceil(n * 0.24) | 1; // odd number of modules, about a quarter of the side
  const lo = (n - logo) / 2;
  const underLogo = (r, c) => r >= lo && r < lo + logo && c >= lo && c < lo + logo;

  let d = '';
  for (let r = 0; r < n; r += 1) {
    for (let c = 0; c < n; c += 1) {
      if (!modules.get(r, c) || isFinder(r, c) || underLogo(r, c)) continue;
      let run = 1;
      while (
        c + run < n &&
        modules.get(r, c + run) &&
        !isFinder(r, c + run) &&
        !underLogo(r, c + run)
      ) {
        run += 1;
      }
      d += `M${at(c)} ${at(r)}h${+(run * cell).toFixed(4)}v${+cell.toFixed(4)}h${-(run * cell).toFixed(4)}z`;
      c += run - 1;
    }
  }

  const finder = (r, c) => {
    const x = at(c);
    const y = at(r);
    return (
      `<rect x="${x + cell / 2}" y="${y + cell / 2}" width="${cell * 6}" height="${cell * 6}" rx="${cell * 1.6}" ` +
      `fill="none" stroke="url(#eye)" stroke-width="${cell}"/>` +
      `<rect x="${x + cell * 2}" y="${y + cell * 2}" width="${cell * 3}" height="${cell * 3}" rx="${cell * 0.9}" fill="url(#eye)"/>`
    );
  };

  const box = logo * cell;
  const mid = SIZE / 2;
  const body =
    `<rect width="${SIZE}" height="${SIZE}" fill="${C.white}"/>` +
    `<path d="${d}" fill="${DARK}" shape-rendering="crispEdges"/>` +
    finder(0, 0) +
    finder(0, n - 7) +
    finder(n - 7, 0) +
    `<rect x="${mid - box / 2 + cell * 0.3}" y="${mid - box / 2 + cell * 0.3}" width="${box - cell * 0.6}" ` +
    `height="${box - cell * 0.6}" rx="${box * 0.24}" fill="${C.white}"/>` +
    `<rect x="${mid - box / 2 + cell * 0.9}" y="${mid - box / 2 + cell * 0.9}" width="${box - cell * 1.8}" ` +
    `height="${box - cell * 1.8}" rx="${box * 0.2}" fill="url(#tile)"/>` +
    brandMark(mid, mid + box * 0.02, box * 0.5, { heart: C.white, cross: C.teal });
  const defs =
    linear(
      'eye',
      [0, 0, 1, 1],
      [
        [0, C.tealDeep],
        [1, C.tealDeepest],
      ],
    ) +
    linear(
      'tile',
      [0, 0, 0, 1],
      [
        [0, C.tealLight],
        [1, C.tealDark],
      ],
    );
  return [{ file: 'images/code.png', width: SIZE, height: SIZE, svg: svg(SIZE, SIZE, body, defs) }];
}
