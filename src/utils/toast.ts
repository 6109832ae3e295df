import type { Toast, ToastShowProps } from 'antd-mobile';

type ToastKit = typeof Toast;

let kit: ToastKit | undefined;
let loading: Promise<ToastKit> | undefined;

/**
 * The kit's toast, with its animation code, loaded with the first toast rather than with the
 * first screen, which shows none (the app's start fetches it ahead). A failed load is tried again
 * by the next call.
 */
export function loadToast(): Promise<ToastKit> {
  if (kit) return Promise.resolve(kit);
  return (loading ??= import('antd-mobile/es/components/toast').then(
    (module) => (kit = module.default),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  ));
}

/** Shows the kit's toast: at once once its code is there, else as soon as it has loaded. */
export function showToast(props: ToastShowProps): void {
  if (kit) {
    kit.show(props);
    return;
  }
  // Without its code there is nothing to show the message with.
  void loadToast().then(
    (toast) => toast.show(props),
    () => undefined,
  );
}
