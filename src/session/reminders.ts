import {
  localNotifications,
  type LocalNotice,
  type NotificationPermission,
} from '../platform/notifications';
import { keyValueStore } from '../platform/store';
import { Utils } from './session_store';
import type { OrderDetailData } from '../records/orders';
import { reminderIdsOf, remindersFor, type Reminder } from '../rules/reminders';

/** The store keys of 预约提醒. */
export const ReminderKeys = {
  /** "true" while the user wants reminders (设置's 预约提醒); off until turned on. */
  enabled: 'reminders',
  /** "true" once the app has offered reminders (after the first payment): it asks once. */
  offered: 'remindersOffered',
} as const;

/** An order as the app has just read it, by the id the pay and cancel requests use. */
export interface ReadOrder {
  id: string;
  order: OrderDetailData;
}

/** What 设置 shows of 预约提醒. */
export interface ReminderState {
  /** The phone can show them (never in a browser). */
  available: boolean;
  /** The user wants them. */
  enabled: boolean;
  permission: NotificationPermission;
}

// One change at a time: two reads answered together must not schedule the same reminder twice.
let queue: Promise<unknown> = Promise.resolve();
function inTurn<T>(work: () => Promise<T>): Promise<T> {
  const next = queue.then(work, work);
  queue = next.catch(() => undefined);
  return next;
}

const readEnabled = async () => (await keyValueStore.getBool(ReminderKeys.enabled)) === true;

/**
 * What each order's reminders were last made to be, as "id@moment" per reminder. The orders are
 * read again and again (every 20 s on an open order): one that brings the same reminders asks
 * nothing of the phone. Forgotten whenever reminders are taken back or switched.
 */
const inStep = new Map<string, string>();
const stepOf = (reminders: readonly Reminder[]) =>
  reminders.map((reminder) => `${reminder.id}@${reminder.at}`).join(',');

async function cancelAllNow(): Promise<void> {
  inStep.clear();
  const pending = await localNotifications.pending();
  await localNotifications.cancel(pending.filter((notice) => notice.orderId).map(({ id }) => id));
}

/**
 * Local reminders of booked visits: the evening before and an hour before, for every paid order
 * that is not cancelled or completed. They follow the orders the app reads; nothing is asked of
 * the backend for them. A failure of the phone's notifications is never the user's concern here:
 * every call resolves.
 */
export const Reminders = {
  async state(): Promise<ReminderState> {
    if (!localNotifications.available) {
      return { available: false, enabled: false, permission: 'denied' };
    }
    try {
      const [enabled, permission] = await Promise.all([
        readEnabled(),
        localNotifications.permission(),
      ]);
      return { available: true, enabled, permission };
    } catch {
      return { available: true, enabled: false, permission: 'prompt' };
    }
  },

  /** Whether reminders would be scheduled now: a phone, the user's wish, the system's leave. */
  async wanted(): Promise<boolean> {
    const { available, enabled, permission } = await Reminders.state();
    return available && enabled && permission === 'granted';
  },

  /**
   * Turns reminders on (asking the system first where it has not been asked) or off (which takes
   * back every reminder scheduled). Resolves whether they are on now.
   */
  setEnabled(on: boolean): Promise<boolean> {
    return inTurn(async () => {
      if (!localNotifications.available) return false;
      inStep.clear();
      try {
        if (!on) {
          await keyValueStore.setBool(ReminderKeys.enabled, false);
          await cancelAllNow();
          return false;
        }
        const allowed =
          (await localNotifications.permission()) === 'granted' ||
          (await localNotifications.requestPermission());
        if (!allowed) return false;
        await keyValueStore.setBool(ReminderKeys.enabled, true);
        return true;
      } catch {
        return false;
      }
    });
  },

  /**
   * Brings the reminders of these orders in line with what was just read: those a visit still
   * needs are scheduled, those of an order now cancelled, completed or moved are taken back.
   * Orders not in this read keep theirs (they are only on another page); an order read again with
   * the same reminders asks nothing of the phone. Nothing happens unless
   * the user wants reminders and the system allows them: the system's own prompt never comes
   * from here.
   */
  sync(orders: readonly ReadOrder[], now: number = Date.now()): Promise<void> {
    return inTurn(async () => {
      // A read answered after a logout brings orders of a session that is gone.
      if (!localNotifications.available || orders.length === 0 || !Utils.session) return;
      try {
        // Only the orders whose reminders would change: a read that brings nothing new is free.
        const changed = orders
          .map(({ id, order }) => ({ id, wanted: remindersFor(id, order, now) }))
          .filter(({ id, wanted }) => inStep.get(id) !== stepOf(wanted));
        if (changed.length === 0) return;
        if (!(await readEnabled())) return;
        if ((await localNotifications.permission()) !== 'granted') return;
        const pending = await localNotifications.pending();
        const held = new Map(pending.map((notice) => [notice.id, notice]));
        const cancel: number[] = [];
        const schedule: LocalNotice[] = [];
        for (const { id, wanted } of changed) {
          const wantedIds = new Set(wanted.map((reminder) => reminder.id));
          for (const old of reminderIdsOf(id)) {
            if (held.has(old) && !wantedIds.has(old)) cancel.push(old);
          }
          for (const reminder of wanted) {
            const scheduled = held.get(reminder.id);
            if (scheduled?.at === reminder.at && scheduled.orderId === id) continue;
            if (scheduled) cancel.push(reminder.id);
            schedule.push(reminder);
          }
        }
        await localNotifications.cancel(cancel);
        await localNotifications.schedule(schedule);
        for (const { id, wanted } of changed) inStep.set(id, stepOf(wanted));
      } catch {
        // The next read tries again.
      }
    });
  },

  /** The orders that have reminders scheduled, by the list's id of them. */
  heldOrders(): Promise<string[]> {
    return inTurn(async () => {
      if (!localNotifications.available) return [];
      try {
        const pending = await localNotifications.pending();
        return [...new Set(pending.flatMap(({ orderId }) => (orderId ? [orderId] : [])))];
      } catch {
        return [];
      }
    });
  },

  /** Resolves once every change asked of the reminders so far has been made. */
  settled(): Promise<void> {
    return inTurn(async () => undefined);
  },

  /** Takes back every reminder: at a logout, an account deletion, the session's end. */
  cancelAll(): Promise<void> {
    return inTurn(async () => {
      if (!localNotifications.available) return;
      try {
        await cancelAllNow();
      } catch {
        // Nothing more can be done; a reminder of a gone session still opens only the login.
      }
    });
  },

  /** Whether the one-time offer after the first payment is still to come; marks it as made. */
  async takeOffer(): Promise<boolean> {
    if (!localNotifications.available) return false;
    try {
      if ((await keyValueStore.getBool(ReminderKeys.offered)) === true) return false;
      await keyValueStore.setBool(ReminderKeys.offered, true);
      return true;
    } catch {
      return false;
    }
  },
};
