import { describe, expect, it, vi } from 'vitest';
import { kitPart } from './kit_part';

describe('a kit part', () => {
  it('loads once, and is there at once after', async () => {
    const importer = vi.fn(() => Promise.resolve('part'));
    const part = kitPart(importer);
    expect(part.now).toBeUndefined();
    await Promise.all([part.load(), part.load()]);
    expect(await part.load()).toBe('part');
    expect(part.now).toBe('part');
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('tries a failed load again on the next call', async () => {
    const importer = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('part');
    const part = kitPart(importer);
    await expect(part.load()).rejects.toThrow('offline');
    expect(part.now).toBeUndefined();
    expect(await part.load()).toBe('part');
  });
});
