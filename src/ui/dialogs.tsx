import type { ReactNode } from 'react';
import type { Dialog } from 'antd-mobile';
import { holdBack, openBackLayer } from './back_layers';
import { DialogTitle } from './dialog_title';
import { loadOnce } from '../timing/on_demand';

type DialogKit = typeof Dialog;

/**
 * The kit's dialog, with its animation code, loaded with the first dialog rather than with the
 * first screen (the app's start fetches it ahead).
 */
const dialogKit = loadOnce<DialogKit>(() =>
  import('antd-mobile/es/components/dialog').then((module) => module.default),
);

export const loadDialogs = dialogKit;

export interface ConfirmDialogOptions {
  title: ReactNode;
  content?: ReactNode;
  /**
   * Runs on "确定" with the dialog still open; the handler closes it when its work allows
   * (for example only after a request succeeded). While a returned promise is pending, back
   * does nothing: the user sees how the action ends.
   */
  onConfirm: (close: () => void) => void | Promise<void>;
  onCancel?: () => void;
  /** What back does: by default the same as "取消". The dialog closes either way. */
  onBack?: () => void;
  cancelText?: string;
  confirmText?: string;
  /** A notice to acknowledge: "确定" (or `confirmText`) alone, without "取消". */
  single?: boolean;
}

/** What closes each confirm dialog now open, so a replaced stack takes them all along. */
const openDialogs = new Set<() => void>();

/** Closes every dialog at once (the stack is being replaced). */
export function clearDialogs(): void {
  // One still loading never shows; one still opening closes once it has opened.
  for (const close of [...openDialogs]) close();
}

/**
 * The kit's confirm dialog with "取消" then "确定". A tap outside never closes it: every
 * confirmation in the app needs an explicit answer. Returns what closes it unanswered, for a
 * screen that goes while its question stands.
 */
export function showConfirmDialog(options: ConfirmDialogOptions): () => void {
  // Back answers the newest dialog with "取消", unless it says otherwise.
  const forgetLayer = openBackLayer(() => {
    close();
    (options.onBack ?? options.onCancel)?.();
  });
  let handler: { close: () => void } | undefined;
  // The kit's animation drops its end when it turns back within its first frame: the dialog
  // would stay on the page, unseen, as a modal that holds the page's scroll. One closed while
  // it still opens closes as soon as it has opened.
  let opened = false;
  let closing = false;
  const close = () => {
    forgetLayer();
    openDialogs.delete(close);
    closing = true;
    if (opened) handler?.close();
  };
  openDialogs.add(close);
  const cancel = () => {
    close();
    options.onCancel?.();
  };
  const show = (dialog: DialogKit) => {
    // Closed or cleared while its code was on its way: it never shows.
    if (!openDialogs.has(close)) return;
    handler = dialog.show({
      title: <DialogTitle>{options.title}</DialogTitle>,
      content: options.content,
      closeOnMaskClick: false,
      closeOnAction: false,
      afterShow: () => {
        opened = true;
        if (closing) handler?.close();
      },
      actions: [
        [
          ...(options.single
            ? []
            : [{ key: 'cancel', text: options.cancelText ?? '取消', onClick: cancel }]),
          {
            key: 'confirm',
            text: options.confirmText ?? '确定',
            bold: true,
            onClick: () => {
              const work = options.onConfirm(close);
              return work ? holdBack(() => work) : undefined;
            },
          },
        ],
      ],
    });
  };
  const kit = dialogKit.now;
  if (kit) show(kit);
  else void dialogKit().then(show, close);
  return close;
}
