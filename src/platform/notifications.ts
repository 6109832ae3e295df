import { isNativePlatform } from './platform';

/** Whether the system lets the app show notifications; "prompt" until the user was asked. */
export type NotificationPermission = 'granted' | 'denied' | 'prompt';

/** One local notification: shown at `at` by the phone itself, whether the app runs or not. */
export interface LocalNotice {
  id: number;
  at: number;
  title: string;
  body: string;
  /** What an opened-up notification shows, where the phone can. */
  fullBody: string;
  /** The order it is about; a tap on it opens that order. */
  orderId: string;
}

/** A notice the phone still holds, not yet shown; what the app set on it, where it is its own. */
export interface PendingNotice {
  id: number;
  orderId?: string;
  at?: number;
}

/**
 * Local notifications: the phone's own, scheduled by the app, no server involved. Only a phone
 * has them; in a browser `available` is false and every call does nothing.
 */
export interface LocalNotifications {
  readonly available: boolean;
  permission(): Promise<NotificationPermission>;
  /** Asks the system (its own prompt, once); resolves whether notifications are allowed. */
  requestPermission(): Promise<boolean>;
  pending(): Promise<PendingNotice[]>;
  schedule(notices: readonly LocalNotice[]): Promise<void>;
  cancel(ids: readonly number[]): Promise<void>;
  /** Calls `listener` with the order of every notice the user taps; returns the unsubscription. */
  onTap(listener: (orderId: string) => void): () => void;
}

const plugin = () =>
  import('@capacitor/local-notifications').then((module) => module.LocalNotifications);

const permissionOf = (state: string): NotificationPermission =>
  state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'prompt';

/** What the app keeps on its own notices: the order, and the moment it was set for. */
const ownOf = (extra: unknown): { orderId?: string; at?: number } => {
  const { orderId, at } = (extra ?? {}) as { orderId?: unknown; at?: unknown };
  return {
    orderId: typeof orderId === 'string' ? orderId : undefined,
    at: typeof at === 'number' ? at : undefined,
  };
};

const onDevice: LocalNotifications = {
  available: true,
  async permission() {
    return permissionOf((await (await plugin()).checkPermissions()).display);
  },
  async requestPermission() {
    return (await (await plugin()).requestPermissions()).display === 'granted';
  },
  async pending() {
    const { notifications } = await (await plugin()).getPending();
    return notifications.map(({ id, extra }) => ({ id, ...ownOf(extra) }));
  },
  async schedule(notices) {
    if (notices.length === 0) return;
    await (
      await plugin()
    ).schedule({
      notifications: notices.map((notice) => ({
        id: notice.id,
        title: notice.title,
        body: notice.body,
        largeBody: notice.fullBody,
        // Inexact on purpose: Android 14 keeps exact alarms for clocks and calendars, and an
        // exact one would send the user to the alarm settings first. A few minutes late is fine.
        isExactNotification: false,
        schedule: { at: new Date(notice.at), allowWhileIdle: true },
        extra: { orderId: notice.orderId, at: notice.at },
      })),
    });
  },
  async cancel(ids) {
    if (ids.length === 0) return;
    await (await plugin()).cancel({ notifications: ids.map((id) => ({ id })) });
  },
  onTap(listener) {
    let stopped = false;
    let remove: (() => void) | undefined;
    void plugin().then((notifications) =>
      notifications
        .addListener('localNotificationActionPerformed', ({ notification }) => {
          const { orderId } = ownOf(notification.extra);
          if (orderId) listener(orderId);
        })
        .then((handle) => {
          remove = () => void handle.remove();
          if (stopped) remove();
        }),
    );
    return () => {
      stopped = true;
      remove?.();
    };
  },
};

const onWeb: LocalNotifications = {
  available: false,
  permission: async () => 'denied',
  requestPermission: async () => false,
  pending: async () => [],
  schedule: async () => undefined,
  cancel: async () => undefined,
  onTap: () => () => undefined,
};

let current: LocalNotifications = isNativePlatform ? onDevice : onWeb;

// The app listens for taps once, at start; the listeners follow whichever side is in place.
const tapListeners = new Set<(orderId: string) => void>();
const dispatchTap = (orderId: string) => tapListeners.forEach((listener) => listener(orderId));
let stopTaps: (() => void) | undefined;

/** The journeys' build stands a phone's notifications in for the browser's none. */
export function standInNotifications(stand: LocalNotifications): void {
  stopTaps?.();
  current = stand;
  stopTaps = tapListeners.size > 0 ? current.onTap(dispatchTap) : undefined;
}

export const localNotifications: LocalNotifications = {
  get available() {
    return current.available;
  },
  permission: () => current.permission(),
  requestPermission: () => current.requestPermission(),
  pending: () => current.pending(),
  schedule: (notices) => current.schedule(notices),
  cancel: (ids) => current.cancel(ids),
  onTap(listener) {
    tapListeners.add(listener);
    stopTaps ??= current.onTap(dispatchTap);
    return () => {
      tapListeners.delete(listener);
      if (tapListeners.size > 0) return;
      stopTaps?.();
      stopTaps = undefined;
    };
  },
};
