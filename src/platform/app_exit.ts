import { App } from '@capacitor/app';
import { isNativePlatform, nativePlatformName } from './platform';

/**
 * Ending the app. Android ends the process (exit code 0). iOS and the browser cannot end an app
 * from inside: there the caller is told so and leaves a blank screen until the next launch.
 */
export interface AppExit {
  /** Whether this platform lets the app end itself (Android only). */
  canExit(): boolean;
  /** Resolves true when the process is ending, false where the platform cannot end an app. */
  exit(): Promise<boolean>;
}

const onAndroid = isNativePlatform && nativePlatformName === 'android';

export const appExit: AppExit = {
  canExit() {
    return onAndroid;
  },
  async exit() {
    if (!onAndroid) return false;
    try {
      await App.exitApp();
      return true;
    } catch {
      return false;
    }
  },
};
