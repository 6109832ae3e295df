import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { jpegFacts, withCameraExif, type JpegFacts } from '../../harness/jpeg';

/**
 * A phone camera's picture on disk: a 12-megapixel JPEG stored lying on its side with the EXIF
 * a camera writes (orientation 6: turn a quarter right), which the gallery hands the app. The
 * app turns and sizes it into a new JPEG in memory, and that JPEG is what it uploads.
 */
export async function cameraPicture(name: string): Promise<string> {
  const width = 4032;
  const height = 3024;
  // A gradient rather than one colour: an encoder makes a real-sized file of it.
  const pixels = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const at = (y * width + x) * 3;
      pixels[at] = (x * 255) / width;
      pixels[at + 1] = (y * 255) / height;
      pixels[at + 2] = ((x ^ y) & 0xff) / 2 + 64;
    }
  }
  const jpeg = await sharp(pixels, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 90 })
    .toBuffer();
  const path = join(mkdtempSync(join(tmpdir(), 'vantiro-webkit-')), name);
  writeFileSync(path, withCameraExif(jpeg, 6));
  return path;
}

/** What the stand-in keeps at a picture's address. */
export async function storedPicture(url: string): Promise<JpegFacts & { bytes: number }> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`no picture at ${url}: ${response.status}`);
  const bytes = Buffer.from(await response.arrayBuffer());
  return { ...jpegFacts(bytes), bytes: bytes.length };
}
