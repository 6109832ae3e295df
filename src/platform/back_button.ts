import { App } from '@capacitor/app';
import { isNativePlatform } from './platform';

/**
 * Delivers Android's back button and the browser's back to one handler. The browser keeps one
 * guard entry above the app's own history entry, so back never leaves the app: each back is
 * reported and the guard is put back.
 */
export function listenForBack(onBack: () => void): () => void {
  if (isNativePlatform) {
    const handle = App.addListener('backButton', () => onBack());
    return () => {
      void handle.then((h) => h.remove());
    };
  }
  const guard = { vantiroGuard: true };
  if (!(window.history.state as { vantiroGuard?: boolean } | null)?.vantiroGuard) {
    window.history.pushState(guard, '');
  }
  const onPopState = () => {
    window.history.pushState(guard, '');
    onBack();
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}
