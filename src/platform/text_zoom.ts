import { isNativePlatform } from './platform';

/**
 * The system's text size, as a factor of the standard size (1.2 is 120 %): Android's font scale,
 * iOS's preferred size for body text. The app scales its own root size by it, so the web view
 * must not scale the text a second time.
 */
export interface SystemTextSize {
  /** Reads the preferred size, and sets the web view's own text zoom to 100 %. */
  preferred(): Promise<number>;
}

const onDevice: SystemTextSize = {
  async preferred() {
    const { TextZoom } = await import('@capacitor/text-zoom');
    const { value } = await TextZoom.getPreferred();
    await TextZoom.set({ value: 1 });
    return value;
  },
};

// A browser applies its own text size setting to the root size already.
const onWeb: SystemTextSize = { preferred: () => Promise.resolve(1) };

export const systemTextSize: SystemTextSize = isNativePlatform ? onDevice : onWeb;
