import { Preferences } from '@capacitor/preferences';
import { isNativePlatform } from './platform';

/**
 * The app-private key-value store: the platform's preferences on a device (Capacitor
 * Preferences), localStorage in a browser. Booleans are stored as "true"/"false".
 */
export interface KeyValueStore {
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  /** Forgets the value of `key`, which then reads as absent. */
  remove(key: string): Promise<void>;
  /**
   * Removes `keys` from another plugin's preferences (a group of the platform's preferences:
   * Android's file of that name, iOS's keys under "<group>."). A device only: a browser keeps none.
   */
  removeFromGroup(group: string, keys: string[]): Promise<void>;
}

/** Where a value is kept, as plain strings. */
interface StringStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The plugin's own group, where the app's values live. */
const APP_GROUP = 'CapacitorStorage';

/**
 * The plugin has one current group for all calls: while another group is open, every other call
 * waits, so none of the app's values is read from or written to the wrong place.
 */
let queue: Promise<unknown> = Promise.resolve();
function serial<T>(op: () => Promise<T>): Promise<T> {
  const next = queue.then(op, op);
  queue = next.catch(() => undefined);
  return next;
}

const deviceStrings: StringStore = {
  get: (key) =>
    serial(async () => {
      const { value } = await Preferences.get({ key });
      return value ?? undefined;
    }),
  set: (key, value) => serial(() => Preferences.set({ key, value })),
  remove: (key) => serial(() => Preferences.remove({ key })),
};

function removeFromDeviceGroup(group: string, keys: string[]): Promise<void> {
  return serial(async () => {
    await Preferences.configure({ group });
    try {
      for (const key of keys) await Preferences.remove({ key });
    } finally {
      await Preferences.configure({ group: APP_GROUP });
    }
  });
}

/**
 * The entries Capacitor Preferences keeps in a browser, under the same names, read directly: the
 * plugin fetches its web code with its first call, and the splash screen's first read (and with
 * it its 2-second wait) would wait for that.
 */
const WEB_PREFIX = 'CapacitorStorage.';
const webStrings: StringStore = {
  async get(key) {
    return localStorage.getItem(WEB_PREFIX + key) ?? undefined;
  },
  async set(key, value) {
    localStorage.setItem(WEB_PREFIX + key, value);
  },
  async remove(key) {
    localStorage.removeItem(WEB_PREFIX + key);
  },
};

const strings = isNativePlatform ? deviceStrings : webStrings;

export const keyValueStore: KeyValueStore = {
  getString: (key) => strings.get(key),
  setString: (key, value) => strings.set(key, value),
  async getBool(key) {
    const value = await strings.get(key);
    if (value === 'true') return true;
    if (value === 'false') return false;
    return undefined;
  },
  setBool: (key, value) => strings.set(key, value ? 'true' : 'false'),
  remove: (key) => strings.remove(key),
  removeFromGroup: (group, keys) =>
    isNativePlatform ? removeFromDeviceGroup(group, keys) : Promise.resolve(),
};
