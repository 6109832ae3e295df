import { isNativePlatform } from './platform';
import './status_bar.css';

/**
 * The veil behind the transparent status bar: brand teal, darkened, as Material draws the status
 * bar above a title bar. It keeps the light icons readable where the screen's top is pale (the
 * booking screen's banner, pictures from the backend) and over content scrolled under the bar.
 */
export interface StatusBarVeil {
  /** Takes the veil away until the returned function is called (the splash picture runs on). */
  withhold(): () => void;
}

/** A veil drawn into `doc`, shown whenever nobody withholds it. */
export function createStatusBarVeil(doc: Document): StatusBarVeil {
  const veil = doc.createElement('div');
  veil.className = 'status-bar-veil';
  veil.setAttribute('aria-hidden', 'true');
  doc.body.appendChild(veil);
  let holders = 0;
  const update = () => veil.classList.toggle('status-bar-veil--withheld', holders > 0);
  return {
    withhold() {
      holders += 1;
      update();
      let released = false;
      return () => {
        if (released) return;
        released = true;
        holders -= 1;
        update();
      };
    },
  };
}

const noVeil: StatusBarVeil = { withhold: () => () => undefined };

/** The browser has no status bar over the page, so no veil either. */
export const statusBarVeil: StatusBarVeil =
  isNativePlatform && typeof document !== 'undefined' ? createStatusBarVeil(document) : noVeil;

/** Light status-bar icons over a transparent bar that the screens draw under. */
export async function applyLightTransparentStatusBar(): Promise<void> {
  if (!isNativePlatform) return;
  try {
    // Only a phone has a status bar to style: the browser never loads the plugin.
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setStyle({ style: Style.Dark });
    await StatusBar.setBackgroundColor({ color: '#00000000' }).catch(() => undefined);
  } catch {
    // An older system without a styleable bar keeps its default look.
  }
}
