/**
 * Writes RGBA pixels as an 8-bit palette PNG. Flat illustrations need few colours, and a
 * palette file is a third of the size of the RGBA one. Colours beyond 256 are merged by
 * median cut over the colour histogram (no dithering: the pictures have no photo gradients).
 */
import { crc32, deflateSync } from 'node:zlib';

type Color = [r: number, g: number, b: number, a: number];

/**
 * A group of distinct colours with their pixel counts, which ends up as one palette entry.
 */
interface Box {
  colors: { c: Color; n: number }[];
}

function widestChannel(box: Box): { channel: number; range: number } {
  let best = { channel: 0, range: -1 };
  for (let ch = 0; ch < 4; ch++) {
    let lo = 255;
    let hi = 0;
    for (const { c } of box.colors) {
      lo = Math.min(lo, c[ch]);
      hi = Math.max(hi, c[ch]);
    }
    // A strict comparison keeps the earlier channel on a tie. Starting from -1 lets even a single
    // colour, with range 0, give a valid result.
    if (hi - lo > best.range) best = { channel: ch, range: hi - lo };
  }
  return best;
}

function medianCut(colors: { c: Color; n: number }[], size: number): Color[] {
  const boxes: Box[] = [{ colors }];
  while (boxes.length < size) {
    let pick = -1;
    let pickRange = 0;
    boxes.forEach((b, i) => {
      const { range } = widestChannel(b);
      if (b.colors.length > 1 && range > pickRange) {
        pick = i;
        pickRange = range;
      }
    });
    // No box can be split further, so the palette may end up smaller than size.
    if (pick < 0) break;
    const box = boxes[pick];
    const { channel } = widestChannel(box);
    // Sorts in place, which also reorders the caller's array at the first split; palettePng does
    // not depend on that order afterwards.
    box.colors.sort((x, y) => x.c[channel] - y.c[channel]);
    const total = box.colors.reduce((s, x) => s + x.n, 0);
    let acc = 0;
    let cut = 1;
    // Cuts where half of the pixels, not half of the colours, are reached: counts 5, 1, 1 split
    // after the first. Stopping before the last entry keeps both parts non-empty.
    for (let i = 0; i < box.colors.length - 1; i++) {
      acc += box.colors[i].n;
      cut = i + 1;
      if (acc >= total / 2) break;
    }
    boxes.splice(pick, 1, { colors: box.colors.slice(0, cut) }, { colors: box.colors.slice(cut) });
  }
  return boxes.map((b) => {
    const total = b.colors.reduce((s, x) => s + x.n, 0);
    // The mean is weighted by pixel count, so frequent colours shift least.
    const mean = [0, 1, 2, 3].map((ch) =>
      Math.round(b.colors.reduce((s, x) => s + x.c[ch] * x.n, 0) / total),
    );
    return mean as Color;
  });
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  // The checksum covers type and data but not the length field, as PNG requires.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

export function palettePng(rgba: Uint8Array, width: number, height: number): Buffer {
  const counts = new Map<number, number>();
  for (let i = 0; i < rgba.length; i += 4) {
    // The final shift makes the key unsigned; otherwise red values from 128 up would give negative
    // numbers. The lookup below must build its keys identically.
    const key = ((rgba[i] << 24) | (rgba[i + 1] << 16) | (rgba[i + 2] << 8) | rgba[i + 3]) >>> 0;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const colors = [...counts].map(([key, n]) => ({
    c: [key >>> 24, (key >>> 16) & 255, (key >>> 8) & 255, key & 255] as Color,
    n,
  }));
  const palette = colors.length <= 256 ? colors.map((x) => x.c) : medianCut(colors, 256);

  // Nearest entry by squared RGBA distance, searched once per distinct colour instead of per
  // pixel. With up to 256 colours the distance is 0 and nothing changes.
  const index = new Map<number, number>();
  for (const [key] of counts) {
    const c = [key >>> 24, (key >>> 16) & 255, (key >>> 8) & 255, key & 255];
    let best = 0;
    let bestDist = Infinity;
    palette.forEach((p, i) => {
      const d = (p[0] - c[0]) ** 2 + (p[1] - c[1]) ** 2 + (p[2] - c[2]) ** 2 + (p[3] - c[3]) ** 2;
      if (d < bestDist) {
        best = i;
        bestDist = d;
      }
    });
    index.set(key, best);
  }

  // Each row has one extra leading byte for the PNG filter type, here 0 for none.
  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    rows[y * (width + 1)] = 0;
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const key = ((rgba[i] << 24) | (rgba[i + 1] << 16) | (rgba[i + 2] << 8) | rgba[i + 3]) >>> 0;
      rows[y * (width + 1) + 1 + x] = index.get(key) as number;
    }
  }

  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Bit depth 8, colour type 3 for palette, then default compression, default filtering and no
  // interlacing.
  ihdr.set([8, 3, 0, 0, 0], 8);
  const plte = Buffer.from(palette.flatMap((p) => [p[0], p[1], p[2]]));
  const alpha = palette.map((p) => p[3]);
  const parts = [
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('PLTE', plte),
  ];
  // PLTE holds no alpha, so transparency needs this chunk, placed between PLTE and IDAT. Opaque
  // pictures omit it.
  if (alpha.some((a) => a < 255)) parts.push(chunk('tRNS', Buffer.from(alpha)));
  parts.push(chunk('IDAT', deflateSync(rows, { level: 9 })), chunk('IEND', Buffer.alloc(0)));
  return Buffer.concat(parts);
}
