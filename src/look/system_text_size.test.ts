import { applyTextZoom } from './system_text_size';

const root = document.documentElement;

afterEach(() => applyTextZoom(1));

describe('the system text size', () => {
  it.each<[number, string, string | undefined]>([
    [1, '1', undefined],
    [1.3, '1.3', 'large'],
    [2, '2', 'large'],
    // Beyond what the screens are drawn for, and below the standard size: clamped.
    [3.1, '2', 'large'],
    [0.85, '1', undefined],
    [Number.NaN, '1', undefined],
  ])('%s scales the root by %s', (factor, zoom, size) => {
    applyTextZoom(factor);
    expect(root.style.getPropertyValue('--vt-text-zoom')).toBe(zoom);
    expect(root.dataset.textSize).toBe(size);
  });
});

describe('following the system text size', () => {
  it('reads it at start and again each time the app comes back to the foreground', async () => {
    vi.resetModules();
    const sizes = [1.4, 1.8];
    vi.doMock('../platform/text_zoom', () => ({
      systemTextSize: { preferred: () => Promise.resolve(sizes.shift() ?? 1) },
    }));
    let report: (active: boolean) => void = () => undefined;
    vi.doMock('../platform/foreground', () => ({
      foreground: {
        active: true,
        subscribe: (listener: (active: boolean) => void) => (report = listener),
      },
    }));
    const size = await import('./system_text_size');
    size.followSystemTextSize();
    await vi.waitFor(() => expect(root.style.getPropertyValue('--vt-text-zoom')).toBe('1.4'));
    report(false);
    report(true);
    await vi.waitFor(() => expect(root.style.getPropertyValue('--vt-text-zoom')).toBe('1.8'));
    vi.doUnmock('../platform/text_zoom');
    vi.doUnmock('../platform/foreground');
  });
});
