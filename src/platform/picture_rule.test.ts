import { LONGEST_SIDE, sentSize, type PictureUse } from './picture_rule';

describe('sentSize', () => {
  it.each<[string, number, number, PictureUse, number, number]>([
    ['a 24-megapixel landscape camera picture', 6000, 4000, 'proof', 2048, 1365],
    ['a 12-megapixel portrait camera picture', 3024, 4032, 'proof', 1536, 2048],
    ['a 50-megapixel picture', 8160, 6144, 'proof', 2048, 1542],
    ['a PNG screenshot of a tall phone', 1170, 2532, 'proof', 946, 2048],
    ['a small picture, left as it is', 1280, 960, 'proof', 1280, 960],
    ['a picture exactly at the limit, left as it is', 2048, 2048, 'proof', 2048, 2048],
    ['a very long panorama keeps at least one pixel', 40000, 10, 'proof', 2048, 1],
    ['a camera picture as an avatar', 4000, 3000, 'avatar', 512, 384],
    ['a portrait avatar', 1080, 1920, 'avatar', 288, 512],
    ['a small avatar, left as it is', 400, 300, 'avatar', 400, 300],
  ])('%s: %i×%i for %s is sent at %i×%i', (_case, width, height, use, outWidth, outHeight) => {
    const sent = sentSize({ width, height }, use);
    expect(sent).toEqual({ width: outWidth, height: outHeight });
    expect(Math.max(sent.width, sent.height)).toBeLessThanOrEqual(LONGEST_SIDE[use]);
  });

  it.each([
    [0, 100],
    [100, 0],
    [Number.NaN, 10],
  ])('refuses a picture of %s×%s', (width, height) => {
    expect(() => sentSize({ width, height }, 'proof')).toThrow(RangeError);
  });
});
