import { Preferences } from '@capacitor/preferences';

/**
 * The app-private key-value store. Capacitor Preferences keeps values in the platform's
 * preferences on a device and in localStorage on the web. Booleans are stored as "true"/"false".
 */
export interface KeyValueStore {
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
}

export const keyValueStore: KeyValueStore = {
  async getString(key) {
    const { value } = await Preferences.get({ key });
    return value ?? undefined;
  },
  async setString(key, value) {
    await Preferences.set({ key, value });
  },
  async getBool(key) {
    const { value } = await Preferences.get({ key });
    if (value === 'true') return true;
    if (value === 'false') return false;
    return undefined;
  },
  async setBool(key, value) {
    await Preferences.set({ key, value: value ? 'true' : 'false' });
  },
};
