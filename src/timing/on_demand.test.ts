import { describe, expect, it, vi } from 'vitest';
import { loadOnce, onDemand } from './on_demand';

/** A load that the test settles by hand. */
function manualLoad<T>() {
  const calls: { resolve: (value: T) => void; reject: (error: Error) => void }[] = [];
  const load = () => new Promise<T>((resolve, reject) => calls.push({ resolve, reject }));
  return { load, calls };
}

describe.each([
  ['onDemand', onDemand],
  ['loadOnce', loadOnce],
])('%s', (_name, once) => {
  it('loads once for every caller, and again after a failure', async () => {
    const { load, calls } = manualLoad<string>();
    const code = once(load);
    const first = code();
    const second = code();
    expect(calls).toHaveLength(1);
    calls[0].reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    await expect(second).rejects.toThrow('offline');
    expect(code.now).toBeUndefined();

    const retried = code();
    expect(calls).toHaveLength(2);
    calls[1].resolve('code');
    await expect(retried).resolves.toBe('code');
    await expect(code()).resolves.toBe('code');
    expect(calls).toHaveLength(2);
  });

  it('is there at once once loaded, and not before', async () => {
    const { load, calls } = manualLoad<string>();
    const code = once(load);
    expect(code.now).toBeUndefined();
    const loading = code();
    expect(code.now).toBeUndefined();
    calls[0].resolve('code');
    await loading;
    expect(code.now).toBe('code');
  });
});

describe('fetching ahead', () => {
  it('fetches what is registered in its order, then what a loaded piece registers', async () => {
    // A fresh copy: the test set-up has run the fetching ahead of this one already.
    vi.resetModules();
    const { fetchAhead, loadOnce, onDemand, prefetchOnDemand } = await import('./on_demand');
    const loaded: string[] = [];
    const popup = loadOnce(async () => loaded.push('popup'));
    const unlisted = loadOnce(async () => loaded.push('unlisted'));
    onDemand(async () => {
      loaded.push('screen');
      // A screen's module registers its own picker when it is evaluated.
      onDemand(async () => loaded.push('picker'));
    });
    onDemand(async () => {
      throw new Error('offline');
    });
    onDemand(async () => loaded.push('after a failure'));
    fetchAhead(popup);
    await prefetchOnDemand();
    expect(loaded).toEqual(['screen', 'after a failure', 'popup', 'picker']);
    expect(unlisted.now).toBeUndefined();
  });
});
