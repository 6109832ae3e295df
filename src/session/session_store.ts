import { keyValueStore } from '../platform/store';

/** Keys of the persistent store. */
export const StoreKeys = {
  session: 'session',
  phoneNum: 'phoneNum',
  city: 'city',
  isFirst: 'isFirst',
  /** The number last logged in with: kept past a logout, to fill in the login screen. */
  lastPhone: 'lastPhone',
  /** "true" once the user logged out with 退出登录, until the next login. */
  signedOut: 'signedOut',
} as const;

/**
 * The local session store, under the name the whole app reads it by (it holds no utilities): the
 * values that outlive a screen, namely the session, the bound phone number and the current city.
 * Each lives in the persistent store and as an in-memory copy that the app reads synchronously.
 * A setter changes the copy only once the store has taken the value, so a failed write leaves
 * the old copy in place.
 */
export class Utils {
  /** Sent as the cookie "SESSION" on every backend call; "" means logged out. */
  static session = '';
  /** The user's phone number, shown in the account tab's header. */
  static phoneNum = '';
  /** The current city name, e.g. "北京市"; "" until a location is known. */
  static city = '';

  /** Clearing it (a logout, a deletion, a refused session) also takes back every reminder. */
  static setSession(value: string): Promise<void> {
    // Loaded only then: the reminders' code is no part of the first screen.
    if (value === '') void import('./reminders').then(({ Reminders }) => Reminders.cancelAll());
    return store(StoreKeys.session, value, () => {
      Utils.session = value;
    });
  }

  /**
   * A number (not "") is a login: it is also kept as the last one, which clearing the copy leaves
   * alone, and a logout before it is forgotten.
   */
  static setPhoneNum(value: string): Promise<void> {
    const kept = value
      ? [
          store(StoreKeys.lastPhone, value, () => undefined),
          keyValueStore.setBool(StoreKeys.signedOut, false).catch(() => undefined),
        ]
      : [];
    const current = store(StoreKeys.phoneNum, value, () => {
      Utils.phoneNum = value;
    });
    return Promise.all([...kept, current]).then(() => undefined);
  }

  /** Notes that the user logged out themselves, rather than the session running out. */
  static noteSignedOut(): Promise<void> {
    return keyValueStore.setBool(StoreKeys.signedOut, true).catch(() => undefined);
  }

  /**
   * The number last logged in with ("" when none, or the store cannot be read), and whether that
   * login ended by the user's own logout.
   */
  static async lastLogin(): Promise<{ phone: string; signedOut: boolean }> {
    try {
      const [phone, signedOut] = await Promise.all([
        keyValueStore.getString(StoreKeys.lastPhone),
        keyValueStore.getBool(StoreKeys.signedOut),
      ]);
      return { phone: phone ?? '', signedOut: signedOut === true };
    } catch {
      return { phone: '', signedOut: false };
    }
  }

  /** Forgets the last number too, as when the account itself is deleted. */
  static forgetLastPhoneNum(): Promise<void> {
    return store(StoreKeys.lastPhone, '', () => undefined);
  }

  static setCity(value: string): Promise<void> {
    return store(StoreKeys.city, value, () => {
      Utils.city = value;
    });
  }
}

/** Resolves in every case: a failed write is not reported and leaves the copy unchanged. */
async function store(key: string, value: string, commit: () => void): Promise<void> {
  try {
    await keyValueStore.setString(key, value);
  } catch {
    return;
  }
  commit();
}
