import { showConfirmDialog } from '../../../ui/dialogs';
import { Look } from '../../../look/look';

/** After the first login on a device, 长辈版 is offered once; "设置" keeps the switch. */
export async function offerElderOnce(): Promise<void> {
  if (!(await Look.takeOffer())) return;
  showConfirmDialog({
    title: '开启长辈版？',
    content: '字更大、颜色更深、按钮更大，看得清、点得准。以后可在“我的 › 设置”中随时开关。',
    cancelText: '暂不开启',
    confirmText: '开启',
    onConfirm: (close) => {
      close();
      void Look.setElder(true);
    },
  });
}
