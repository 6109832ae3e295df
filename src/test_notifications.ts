import {
  standInNotifications,
  type LocalNotice,
  type NotificationPermission,
} from './platform/notifications';

/**
 * A phone's local notifications inside the journeys' page (their build only): what is
 * scheduled, what the system allows and answers to its prompt, and a tap on a notice.
 */
export function phoneNotifications(answer: NotificationPermission = 'granted') {
  const scheduled = new Map<number, LocalNotice>();
  const taps = new Set<(orderId: string) => void>();
  const state = { permission: 'prompt' as NotificationPermission, answer, prompts: 0 };
  standInNotifications({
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
      for (const notice of notices) scheduled.set(notice.id, notice);
    },
    async cancel(ids) {
      for (const id of ids) scheduled.delete(id);
    },
    onTap(listener) {
      taps.add(listener);
      return () => taps.delete(listener);
    },
  });
  return {
    state,
    scheduled: () => [...scheduled.values()].sort((a, b) => a.at - b.at),
    tap: (orderId: string) => taps.forEach((listener) => listener(orderId)),
  };
}
