import { AppConfig } from '../config';
import { urlLauncher } from '../platform/launcher';
import { showConfirmDialog } from './dialogs';

/**
 * The dialog that several screens share before dialling customer service: "确定" closes it, then
 * opens the dialler; "取消" dials nothing.
 */
export function showServicePhoneDialog(): void {
  const phone = AppConfig.servicePhone;
  showConfirmDialog({
    title: '确定要拨打客服电话吗？',
    content: phone,
    onConfirm: (close) => {
      close();
      void urlLauncher.open(`tel:${phone}`);
    },
  });
}
