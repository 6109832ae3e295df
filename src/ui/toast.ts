import type { Toast, ToastShowProps } from 'antd-mobile';
import { loadOnce } from '../timing/on_demand';

/**
 * The kit's toast, with its animation code, loaded with the first toast rather than with the
 * first screen, which shows none (the app's start fetches it ahead).
 */
const toastKit = loadOnce<typeof Toast>(() =>
  import('antd-mobile/es/components/toast').then((module) => module.default),
);

export const loadToast = toastKit;

/** Shows the kit's toast: at once once its code is there, else as soon as it has loaded. */
export function showToast(props: ToastShowProps): void {
  const kit = toastKit.now;
  if (kit) {
    kit.show(props);
    return;
  }
  // Without its code there is nothing to show the message with.
  void toastKit().then(
    (toast) => toast.show(props),
    () => undefined,
  );
}
