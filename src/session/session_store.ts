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
  /** The booking form being filled in, as JSON (its format is the booking form's). */
  bookingDraft: 'bookingDraft',
  /** The id of the order whose payment was started and whose outcome the app has not seen. */
  payingOrderId: 'payingOrderId',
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

  /**
   * Clearing the session (logout, account deletion, a refused session, 撤回同意) also forgets the
   * booking in progress (its draft and the note of a payment under way) and takes back every
   * reminder.
   */
  static setSession(value: string): Promise<void> {
    const kept = value ? KeptBooking.open() : KeptBooking.forget();
    // Loaded only then: the reminders' code is no part of the first screen.
    if (value === '') void import('./reminders').then(({ Reminders }) => Reminders.cancelAll());
    const current = store(StoreKeys.session, value, () => {
      Utils.session = value;
    });
    return Promise.all([kept, current]).then(() => undefined);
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

let keptBookingOpen = true;

/**
 * What a booking in progress leaves on the phone, so that it outlives the app being ended: the
 * booking form's draft and the id of the order being paid. Both belong to the login: once the
 * session is cleared they are gone, and a write still on its way from a screen is dropped until
 * the next login. Every call resolves: a store that fails only loses what it would have kept.
 */
export const KeptBooking = {
  readDraft: () => readKept(StoreKeys.bookingDraft),
  saveDraft: (text: string) => writeKept(StoreKeys.bookingDraft, text),
  clearDraft: () => removeKept(StoreKeys.bookingDraft),
  readPayingOrder: () => readKept(StoreKeys.payingOrderId),
  notePayingOrder: (id: string) => writeKept(StoreKeys.payingOrderId, id),
  clearPayingOrder: () => removeKept(StoreKeys.payingOrderId),

  /** After a login: the booking may be kept again. */
  open(): Promise<void> {
    keptBookingOpen = true;
    return Promise.resolve();
  },

  /** The session is cleared: both are removed, and nothing is written until the next login. */
  forget(): Promise<void> {
    keptBookingOpen = false;
    return Promise.all([
      removeKept(StoreKeys.bookingDraft),
      removeKept(StoreKeys.payingOrderId),
    ]).then(() => undefined);
  },
};

async function readKept(key: string): Promise<string | undefined> {
  try {
    return (await keyValueStore.getString(key)) || undefined;
  } catch {
    return undefined;
  }
}

async function writeKept(key: string, value: string): Promise<void> {
  if (!keptBookingOpen) return;
  await keyValueStore.setString(key, value).catch(() => undefined);
}

function removeKept(key: string): Promise<void> {
  return keyValueStore.remove(key).catch(() => undefined);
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
