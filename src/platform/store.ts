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
}

/** Where a value is kept, as plain strings. */
interface StringStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
}

const deviceStrings: StringStore = {
  async get(key) {
    const { value } = await Preferences.get({ key });
    return value ?? undefined;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
};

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
};
