import { memoryNotifications } from '../test_notifications';

/**
 * The phone's local notifications, in memory, allowed from the start. Tests put `api` in place
 * of `localNotifications`.
 */
export function fakeNotifications() {
  const phone = memoryNotifications('granted', 'granted');
  return {
    ...phone,
    /** The scheduled reminders of one order, by when they show. */
    of: (orderId: string) => phone.scheduled().filter((notice) => notice.orderId === orderId),
    all: () => phone.scheduled(),
  };
}
