import { isNativePlatform } from './platform';

/**
 * The phone's own launch screen. The shell keeps it up (launchAutoHide off) until the web splash
 * screen has drawn its picture, which is the same picture: nothing blank shows in between.
 */
export interface NativeSplash {
  /** Hides it once `picture` is decoded and painted, or after the next paint without one. */
  hideWhenPainted(picture?: HTMLImageElement): Promise<void>;
  /** Hides it after `ms` whatever has been drawn, should the first screen never draw. */
  hideAtLatest(ms: number): void;
}

/** How long the launch screen takes to fade into the web splash screen. */
export const FADE_OUT_MS = 200;

/** Resolves once the frame after this one has been painted. */
function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
  });
}

/** A fresh device launch screen; it is hidden once, later calls do nothing. */
export function deviceNativeSplash(): NativeSplash {
  let hidden = false;
  const hide = async () => {
    if (hidden) return;
    hidden = true;
    const { SplashScreen } = await import('@capacitor/splash-screen');
    // Nothing to do about a failure: the system removes the launch screen with the app.
    await SplashScreen.hide({ fadeOutDuration: FADE_OUT_MS }).catch(() => undefined);
  };
  return {
    async hideWhenPainted(picture) {
      if (hidden) return;
      // A picture that cannot be decoded still ends the launch screen.
      await picture?.decode().catch(() => undefined);
      await afterPaint();
      await hide();
    },
    hideAtLatest(ms) {
      window.setTimeout(() => void hide(), ms);
    },
  };
}

const webNativeSplash: NativeSplash = {
  async hideWhenPainted() {},
  hideAtLatest() {},
};

export const nativeSplash: NativeSplash = isNativePlatform ? deviceNativeSplash() : webNativeSplash;
