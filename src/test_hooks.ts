import { emitKeyboard } from './platform/keyboard';
import { Navigator } from './routes/navigator';
import type { RoutePath } from './routes/route_paths';
import { AppHttp } from './api/app_http';
import { Look } from './look/look';
import { applyTextZoom } from './look/system_text_size';
import { Utils } from './session/session_store';
import { phoneNotifications } from './test_notifications';

/**
 * Handles for the end-to-end journeys, compiled only into their build: they let a journey
 * start a backend call from inside the page, open a screen no other screen links to, read the
 * in-memory copies, raise or lower a keyboard of a given height as a phone reports it, and set
 * the system's text size as a phone reports it, and stand a phone's notifications in.
 */
export function install(): void {
  Object.assign(window, {
    __vantiro: {
      utils: Utils,
      post: (path: string, body: Record<string, unknown>) =>
        AppHttp.of()
          .post(path, body)
          .then((reply) => reply.data),
      // A journey names any path with any argument: the page's type checks stop at this door.
      open: (path: string, argument?: unknown) =>
        void Navigator.pushNamed(path as RoutePath, argument as never),
      keyboard: (height: number) => emitKeyboard(height),
      // The system's text size as the platform module hands it over (1 is the standard size).
      textZoom: (factor: number) => applyTextZoom(factor),
      elder: (on: boolean) => Look.setElder(on),
      // A phone's local notifications in place of the browser's none; the handle reads them.
      notifications: phoneNotifications,
    },
  });
}
