import type {
  LocalNotice,
  LocalNotifications,
  NotificationPermission,
} from '../platform/notifications';

/**
 * The phone's local notifications, in memory: what is scheduled, what the system allows, and the
 * user's answer to its prompt. Tests put it in place of `localNotifications`.
 */
export function fakeNotifications() {
  const scheduled = new Map<number, LocalNotice>();
  const taps = new Set<(orderId: string) => void>();
  const state = {
    permission: 'granted' as NotificationPermission,
    /** What the system prompt answers when asked. */
    answer: 'granted' as NotificationPermission,
    prompts: 0,
  };
  const api: LocalNotifications = {
    available: true,
    permission: async () => state.permission,
    async requestPermission() {
      if (state.permission === 'prompt') {
        state.prompts += 1;
        state.permission = state.answer;
      }
      return state.permission === 'granted';
    },
    pending: async () =>
      [...scheduled.values()].map(({ id, orderId, at }) => ({ id, orderId, at })),
    async schedule(notices) {
      if (state.permission !== 'granted') throw new Error('not allowed');
      for (const notice of notices) scheduled.set(notice.id, notice);
    },
    async cancel(ids) {
      for (const id of ids) scheduled.delete(id);
    },
    onTap(listener) {
      taps.add(listener);
      return () => taps.delete(listener);
    },
  };
  return {
    api,
    state,
    /** The scheduled reminders of one order, by when they show. */
    of: (orderId: string) =>
      [...scheduled.values()]
        .filter((notice) => notice.orderId === orderId)
        .sort((a, b) => a.at - b.at),
    all: () => [...scheduled.values()],
    tap: (orderId: string) => taps.forEach((listener) => listener(orderId)),
  };
}
