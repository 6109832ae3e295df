import type { ReactNode } from 'react';
import { Dialog } from 'antd-mobile';

export interface ConfirmDialogOptions {
  title: ReactNode;
  content?: ReactNode;
  /**
   * Runs on "确定" with the dialog still open; the handler closes it when its work allows
   * (for example only after a request succeeded).
   */
  onConfirm: (close: () => void) => void | Promise<void>;
  onCancel?: () => void;
  cancelText?: string;
  confirmText?: string;
}

/** Cancels of the confirm dialogs now open, newest last. */
const openCancels: (() => void)[] = [];

/**
 * Answers the newest open confirm dialog with "取消", as the back button does; false when
 * none is open.
 */
export function cancelTopDialog(): boolean {
  const cancel = openCancels.at(-1);
  if (!cancel) return false;
  cancel();
  return true;
}

/** Closes every dialog at once (the stack is being replaced). */
export function clearDialogs(): void {
  openCancels.length = 0;
  Dialog.clear();
}

/**
 * The kit's confirm dialog with "取消" then "确定". A tap outside never closes it: every
 * confirmation in the app needs an explicit answer.
 */
export function showConfirmDialog(options: ConfirmDialogOptions): void {
  const forget = () => {
    const index = openCancels.indexOf(cancel);
    if (index >= 0) openCancels.splice(index, 1);
  };
  const close = () => {
    forget();
    handler.close();
  };
  const cancel = () => {
    close();
    options.onCancel?.();
  };
  const handler = Dialog.show({
    title: options.title,
    content: options.content,
    closeOnMaskClick: false,
    closeOnAction: false,
    actions: [
      [
        {
          key: 'cancel',
          text: options.cancelText ?? '取消',
          onClick: cancel,
        },
        {
          key: 'confirm',
          text: options.confirmText ?? '确定',
          bold: true,
          onClick: () => options.onConfirm(close),
        },
      ],
    ],
  });
  openCancels.push(cancel);
}
