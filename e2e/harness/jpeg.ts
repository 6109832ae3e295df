import type { Page } from 'playwright-core';

// What the journeys read from JPEGs: the EXIF a camera writes, and what the stand-in stored.

/** Builds the EXIF segment a phone camera writes: maker, model, orientation and GPS place. */
function exifSegment(orientation: number): Buffer {
  const entries: Buffer[] = [];
  const data: Buffer[] = [];
  const ifd0Count = 4;
  const gpsCount = 4;
  // Offsets from the start of the TIFF header.
  const ifd0Size = 2 + ifd0Count * 12 + 4;
  const gpsStart = 8 + ifd0Size;
  const gpsSize = 2 + gpsCount * 12 + 4;
  let dataAt = gpsStart + gpsSize;
  const entry = (tag: number, type: number, count: number, value: Buffer) => {
    const e = Buffer.alloc(12);
    e.writeUInt16BE(tag, 0);
    e.writeUInt16BE(type, 2);
    e.writeUInt32BE(count, 4);
    if (value.length <= 4) value.copy(e, 8);
    else {
      e.writeUInt32BE(dataAt, 8);
      data.push(value);
      dataAt += value.length;
    }
    return e;
  };
  const ascii = (text: string) => Buffer.from(`${text}\0`, 'latin1');
  const short = (n: number) => Buffer.from([n >> 8, n & 0xff, 0, 0]);
  const long = (n: number) => {
    const b = Buffer.alloc(4);
    b.writeUInt32BE(n);
    return b;
  };
  const rationals = (values: number[]) => {
    const b = Buffer.alloc(values.length * 8);
    values.forEach((v, i) => {
      b.writeUInt32BE(Math.round(v * 1000), i * 8);
      b.writeUInt32BE(1000, i * 8 + 4);
    });
    return b;
  };
  entries.push(entry(0x010f, 2, 11, ascii('VantiroCam')));
  entries.push(entry(0x0110, 2, 8, ascii('VC-2025')));
  entries.push(entry(0x0112, 3, 1, short(orientation)));
  entries.push(entry(0x8825, 4, 1, long(gpsStart)));
  const gps = [
    entry(0x0001, 2, 2, ascii('N')),
    entry(0x0002, 5, 3, rationals([39, 54, 26.4])),
    entry(0x0003, 2, 2, ascii('E')),
    entry(0x0004, 5, 3, rationals([116, 23, 29.2])),
  ];
  const count = (n: number) => Buffer.from([0, n]);
  const tiff = Buffer.concat([
    Buffer.from('MM\0*', 'latin1'),
    long(8),
    count(ifd0Count),
    ...entries,
    long(0),
    count(gpsCount),
    ...gps,
    long(0),
    ...data,
  ]);
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const header = Buffer.from([0xff, 0xe1, 0, 0]);
  header.writeUInt16BE(body.length + 2, 2);
  return Buffer.concat([header, body]);
}

/** The JPEG as a camera leaves it: the EXIF segment right after the start marker. */
export function withCameraExif(jpeg: Buffer, orientation = 1): Buffer {
  return Buffer.concat([jpeg.subarray(0, 2), exifSegment(orientation), jpeg.subarray(2)]);
}

export interface JpegFacts {
  width: number;
  height: number;
  /** Whether an EXIF segment (APP1 "Exif") is present. */
  exif: boolean;
}

/** Reads a JPEG's size and whether it carries EXIF, from its segments; throws on no JPEG. */
export function jpegFacts(bytes: Buffer): JpegFacts {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) throw new Error('not a JPEG');
  let exif = false;
  for (let at = 2; at + 4 <= bytes.length;) {
    if (bytes[at] !== 0xff) throw new Error(`no marker at ${at}`);
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    if (marker === 0xe1 && bytes.toString('latin1', at + 4, at + 8) === 'Exif') exif = true;
    const isFrame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
    if (isFrame) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7), exif };
    }
    at += 2 + length;
  }
  throw new Error('no frame header');
}

/** The stored picture behind the next successful upload, with its facts. */
export async function nextUpload(page: Page) {
  const response = await page.waitForResponse(
    (r) => r.url().endsWith('/api/file/upload') && r.status() === 200,
    { timeout: 30000 },
  );
  const url = ((await response.json()) as { content: { url: string } }).content.url;
  const bytes = Buffer.from(await (await fetch(url)).arrayBuffer());
  return { url, bytes, facts: jpegFacts(bytes) };
}

/** The colour of a pixel of a stored picture, decoded in the page. */
export function pixelOf(page: Page, url: string, x: number, y: number) {
  return page.evaluate(
    async ([src, px, py]) => {
      const bitmap = await createImageBitmap(await (await fetch(src)).blob());
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const g = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
      g.drawImage(bitmap, 0, 0);
      return [...g.getImageData(px, py, 1, 1).data.slice(0, 3)];
    },
    [url, x, y] as const,
  );
}
