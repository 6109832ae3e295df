import { appExit } from '../platform/app_exit';
import { Navigator } from '../routes/navigator';
import { closeTopBackLayer, isBackHeld } from '../ui/back_layers';
import { showToast } from '../ui/toast';

/** How long after "再按一次退出" a second back ends the app. */
export const EXIT_WINDOW_MS = 2000;

export const EXIT_HINT = '再按一次退出';

/**
 * What one press of back does, the first that applies: nothing while an action runs; the newest
 * dialog or popup closes; the top screen closes. On the bottom screen (the home shell, the login
 * screen) the first back says "再按一次退出" and a second one within 2 seconds ends the app, as
 * Chinese Android apps do. Each handler keeps its own clock of that first back.
 */
export function createBackHandler(): () => void {
  let hintedAt: number | undefined;
  return () => {
    if (isBackHeld()) return;
    if (closeTopBackLayer() || Navigator.pop()) {
      hintedAt = undefined;
      return;
    }
    // iOS and browsers cannot end an app: a hint that promises it would be false there.
    if (!appExit.canExit()) return;
    const now = Date.now();
    if (hintedAt !== undefined && now - hintedAt < EXIT_WINDOW_MS) {
      hintedAt = undefined;
      void appExit.exit();
      return;
    }
    hintedAt = now;
    showToast({ content: EXIT_HINT, duration: EXIT_WINDOW_MS });
  };
}
