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

/**
 * The kit's confirm dialog with "取消" then "确定". A tap outside never closes it: every
 * confirmation in the app needs an explicit answer.
 */
export function showConfirmDialog(options: ConfirmDialogOptions): void {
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
          onClick: () => {
            handler.close();
            options.onCancel?.();
          },
        },
        {
          key: 'confirm',
          text: options.confirmText ?? '确定',
          bold: true,
          onClick: () => options.onConfirm(() => handler.close()),
        },
      ],
    ],
  });
}
