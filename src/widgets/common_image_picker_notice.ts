import { keyValueStore } from '../platform/store';
import { showConfirmDialog } from '../ui/dialogs';

/** Kept on the device once the user has read the notice. */
export const PHOTO_NOTICE_KEY = 'photoNoticeRead';

export const PHOTO_NOTICE_TITLE = '上传照片说明';
export const PHOTO_NOTICE_TEXT =
  '病历、检查单等照片仅用于护士提前了解病情，只有为您服务的护士和平台客服可以查看。';

/**
 * Whether photos may be picked: true at once when the user read the notice before, on this
 * device; otherwise it is shown, and "知道了" answers true and is remembered.
 */
export async function photoNoticeRead(): Promise<boolean> {
  // A store that cannot be read asks again rather than never.
  if (await keyValueStore.getBool(PHOTO_NOTICE_KEY).catch(() => undefined)) return true;
  const read = await new Promise<boolean>((resolve) =>
    showConfirmDialog({
      title: PHOTO_NOTICE_TITLE,
      content: PHOTO_NOTICE_TEXT,
      confirmText: '知道了',
      onConfirm: (close) => {
        close();
        resolve(true);
      },
      onCancel: () => resolve(false),
    }),
  );
  if (read) await keyValueStore.setBool(PHOTO_NOTICE_KEY, true).catch(() => undefined);
  return read;
}
