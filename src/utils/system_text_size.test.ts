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
