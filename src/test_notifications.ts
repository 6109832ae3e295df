import {
  standInNotifications,
  type LocalNotice,
  type LocalNotifications,
  type NotificationPermission,
} from './platform/notifications';

/**
 * A phone's local notifications, in memory: what is scheduled, what the system allows and
 * answers to its prompt, and a tap on a notice. Like a phone, it schedules nothing unallowed.
 */
export function memoryNotifications(
  permission: NotificationPermission,
  answer: NotificationPermission,
) {
  const scheduled = new Map<number, LocalNotice>();
  const taps = new Set<(orderId: string) => void>();
  const state = {
    permission,
    /** What the system prompt answers when asked. */ answer,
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
    /** Every scheduled notice, by when it shows. */
    scheduled: () => [...scheduled.values()].sort((a, b) => a.at - b.at),
    tap: (orderId: string) => taps.forEach((listener) => listener(orderId)),
  };
}

/** The notifications of the journeys' page (their build only), asked for permission at first. */
export function phoneNotifications(answer: NotificationPermission = 'granted') {
  const phone = memoryNotifications('prompt', answer);
  standInNotifications(phone.api);
  return phone;
}
