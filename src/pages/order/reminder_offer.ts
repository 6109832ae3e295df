import { readUpcomingOrders } from '../../store/upcoming_orders';
import { Reminders } from '../../session/reminders';
import { showConfirmDialog } from '../../ui/dialogs';

/** The one line that says why, before the system's own prompt. */
export const REMINDER_OFFER = '开启通知，我们会在上门前提醒您';

/**
 * After the first payment that goes through, reminders are offered once, with one line of why;
 * only "开启" brings the system's prompt. 设置 keeps the switch for later.
 */
export async function offerRemindersOnce(): Promise<void> {
  if (!(await Reminders.takeOffer())) return;
  showConfirmDialog({
    title: '预约提醒',
    content: REMINDER_OFFER,
    cancelText: '暂不',
    confirmText: '开启',
    onConfirm: async (close) => {
      close();
      if (await Reminders.setEnabled(true)) await readUpcomingOrders();
    },
  });
}
