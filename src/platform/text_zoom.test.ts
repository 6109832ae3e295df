const textZoom = vi.hoisted(() => ({
  getPreferred: vi.fn(() => Promise.resolve({ value: 1.6 })),
  set: vi.fn((_: { value: number }) => Promise.resolve()),
}));
vi.mock('./platform', () => ({ isNativePlatform: true, nativePlatformName: 'android' }));
vi.mock('@capacitor/text-zoom', () => ({ TextZoom: textZoom }));

describe('the system text size on a phone', () => {
  it('is the preferred size, and the web view stops zooming text itself', async () => {
    const { systemTextSize } = await import('./text_zoom');
    await expect(systemTextSize.preferred()).resolves.toBe(1.6);
    expect(textZoom.set).toHaveBeenCalledWith({ value: 1 });
  });
});
