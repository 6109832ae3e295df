import { keyValueStore } from '../platform/store';

/** Keys of the persistent store for the look. */
export const LookKeys = {
  /** "true" while 长辈版 is on. */
  elder: 'elderLook',
  /** "true" once 长辈版 has been offered after a login. */
  elderOffered: 'elderOffered',
} as const;

type Listener = (elder: boolean) => void;
const listeners = new Set<Listener>();
const root = () => document.documentElement;

/**
 * 长辈版 (larger text, larger targets, darker text colours) on this device. It acts on the
 * document root only, so every screen follows at once, those covered on the stack too; the
 * style sheets and src/look/elder_look.ts say what it changes.
 */
export const Look = {
  get elder(): boolean {
    return root().dataset.look === 'elder';
  },

  /** Turns 长辈版 on or off at once, and keeps the choice on the device. */
  async setElder(on: boolean): Promise<void> {
    await applyElder(on);
    // A failed write only means the choice is not there at the next launch.
    await keyValueStore.setBool(LookKeys.elder, on).catch(() => undefined);
  },

  /** Takes the kept choice at start. */
  async restore(): Promise<void> {
    const kept = await keyValueStore.getBool(LookKeys.elder).catch(() => undefined);
    if (kept) await applyElder(true);
  },

  /**
   * Whether to offer 长辈版 now: true once on a device, the first time it is asked while
   * 长辈版 is off (after a login). An unreadable store offers it; one that refuses the write
   * may offer it again.
   */
  async takeOffer(): Promise<boolean> {
    if (Look.elder) return false;
    if (await keyValueStore.getBool(LookKeys.elderOffered).catch(() => undefined)) return false;
    await keyValueStore.setBool(LookKeys.elderOffered, true).catch(() => undefined);
    return true;
  },

  /** Calls `listener` with every change of 长辈版; returns the unsubscription. */
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

async function applyElder(on: boolean): Promise<void> {
  // Its colours come with it, the first time it is turned on, before the root shows it.
  if (on) await import('./elder_look').then((look) => look.installElderTokens());
  if (on === Look.elder) return;
  if (on) root().dataset.look = 'elder';
  else delete root().dataset.look;
  for (const listener of [...listeners]) listener(on);
}
