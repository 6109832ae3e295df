/** What a picture is sent for; each use has its own size. */
export type PictureUse = 'proof' | 'avatar';

/**
 * The longest side a sent picture may have: enough for a nurse to read a photographed slip,
 * and for a round avatar on any screen.
 */
export const LONGEST_SIDE: Record<PictureUse, number> = { proof: 2048, avatar: 512 };

/** JPEG quality of every sent picture: printed text photographed at 2048 px stays crisp. */
export const JPEG_QUALITY = 0.86;

export interface PictureSize {
  width: number;
  height: number;
}

/**
 * The size a picture is sent at, from its size as it appears (orientation already applied):
 * scaled down, keeping its proportions, until its longest side fits the use; never scaled up.
 */
export function sentSize(picture: PictureSize, use: PictureUse): PictureSize {
  const { width, height } = picture;
  if (!(width > 0 && height > 0)) throw new RangeError(`no picture of ${width}×${height}`);
  const limit = LONGEST_SIDE[use];
  const scale = Math.min(1, limit / Math.max(width, height));
  if (scale === 1) return { width, height };
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}
