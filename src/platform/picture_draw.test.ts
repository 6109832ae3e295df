import { PictureUnreadable, drawForSending, type SurfaceFactory } from './picture_draw';

/** A surface that records what was drawn on it and encodes a fixed JPEG. */
function recordingSurface() {
  const drawn: { width: number; height: number }[] = [];
  const surfaceOf: SurfaceFactory = (width, height) => ({
    context: {
      fillRect: () => undefined,
      drawImage: () => void drawn.push({ width, height }),
    } as unknown as CanvasRenderingContext2D,
    encodeJpeg: async () => new Blob(['jpeg'], { type: 'image/jpeg' }),
  });
  return { drawn, surfaceOf };
}

const bitmap = (width: number, height: number) =>
  ({ width, height, close: vi.fn() }) as unknown as ImageBitmap;

describe('drawForSending', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('decodes upright where the engine knows the option', async () => {
    const decode = vi.fn(async () => bitmap(4000, 3000));
    vi.stubGlobal('createImageBitmap', decode);
    const { drawn, surfaceOf } = recordingSurface();
    await drawForSending(new Blob(['x']), 'avatar', surfaceOf);
    expect(decode.mock.calls).toEqual([[expect.any(Blob), { imageOrientation: 'from-image' }]]);
    expect(drawn).toEqual([{ width: 512, height: 384 }]);
  });

  it('decodes with the engine default where the option value is unknown (iOS 15 and 16)', async () => {
    // Older WebKit knows only 'none' and 'flipY', and refuses the whole call before decoding.
    const decode = vi.fn(async (_file: Blob, options?: ImageBitmapOptions) => {
      if (options?.imageOrientation === 'from-image') {
        throw new TypeError("Type error: 'from-image' is not a valid value for imageOrientation");
      }
      return bitmap(3024, 4032);
    });
    vi.stubGlobal('createImageBitmap', decode);
    const { drawn, surfaceOf } = recordingSurface();
    const sent = await drawForSending(new Blob(['x']), 'proof', surfaceOf);
    expect(sent.type).toBe('image/jpeg');
    expect(decode).toHaveBeenCalledTimes(2);
    expect(decode.mock.calls[1]).toEqual([expect.any(Blob)]);
    expect(drawn).toEqual([{ width: 1536, height: 2048 }]);
  });

  it.each<[string, (options?: ImageBitmapOptions) => never]>([
    [
      'a file it cannot decode',
      () => {
        throw new DOMException('The source image could not be decoded.', 'InvalidStateError');
      },
    ],
    [
      'a file it cannot decode, in an engine without the option',
      () => {
        throw new TypeError('unsupported');
      },
    ],
  ])('reports %s as unreadable', async (_name, refuse) => {
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(async (_file: Blob, options?: ImageBitmapOptions) => refuse(options)),
    );
    const { drawn, surfaceOf } = recordingSurface();
    await expect(drawForSending(new Blob(['x']), 'proof', surfaceOf)).rejects.toBeInstanceOf(
      PictureUnreadable,
    );
    expect(drawn).toEqual([]);
  });
});
