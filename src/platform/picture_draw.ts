import { JPEG_QUALITY, sentSize, type PictureUse } from './picture_rule';

/** The chosen file is no picture this phone can read: not a picture, damaged, or an unknown kind. */
export class PictureUnreadable extends Error {
  constructor() {
    super('picture unreadable');
    this.name = 'PictureUnreadable';
  }
}

/** A canvas to draw the sent picture on, and how that canvas encodes a JPEG. */
export interface Surface {
  context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
  encodeJpeg(quality: number): Promise<Blob>;
}

export type SurfaceFactory = (width: number, height: number) => Surface;

/** A canvas off the document; in a worker it keeps the work off the screen's thread. */
export const offscreenSurface: SurfaceFactory = (width, height) => {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2D context on an OffscreenCanvas');
  return {
    context,
    encodeJpeg: (quality) => canvas.convertToBlob({ type: 'image/jpeg', quality }),
  };
};

/** A canvas element, for browsers without OffscreenCanvas. */
export const elementSurface: SurfaceFactory = (width, height) => {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2D context on a canvas');
  return {
    context,
    encodeJpeg: (quality) =>
      new Promise((resolve, reject) =>
        canvas.toBlob(
          (blob) => (blob ? resolve(blob) : reject(new Error('the canvas gave no JPEG'))),
          'image/jpeg',
          quality,
        ),
      ),
  };
};

/**
 * The picture decoded, its orientation applied. WebKit knows the option 'from-image' only since
 * 2023, and an engine refuses an option value it does not know with a `TypeError` before it
 * looks at the picture: there it is decoded with the engine's default. Any other refusal means
 * the file is no picture the phone can read.
 */
async function decodeUpright(file: Blob): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch (error) {
    if (!(error instanceof TypeError)) throw new PictureUnreadable();
  }
  try {
    return await createImageBitmap(file);
  } catch {
    throw new PictureUnreadable();
  }
}

/**
 * The picture as it is sent: decoded upright (its orientation applied), drawn at its sent size
 * and encoded as a new JPEG, which carries none of the original's metadata (place, device, time).
 */
export async function drawForSending(
  file: Blob,
  use: PictureUse,
  surfaceOf: SurfaceFactory,
): Promise<Blob> {
  const bitmap = await decodeUpright(file);
  try {
    const { width, height } = sentSize(bitmap, use);
    const { context, encodeJpeg } = surfaceOf(width, height);
    // JPEG has no transparency: a transparent screenshot lies on white, not on black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, width, height);
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, width, height);
    return await encodeJpeg(JPEG_QUALITY);
  } finally {
    bitmap.close();
  }
}
