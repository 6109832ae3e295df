import { StatusBar, Style } from '@capacitor/status-bar';
import { isNativePlatform } from './platform';

/** Light status-bar icons over a transparent bar that the screens draw under. */
export async function applyLightTransparentStatusBar(): Promise<void> {
  if (!isNativePlatform) return;
  try {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setStyle({ style: Style.Dark });
    await StatusBar.setBackgroundColor({ color: '#00000000' }).catch(() => undefined);
  } catch {
    // An older system without a styleable bar keeps its default look.
  }
}
