import { foreground } from '../platform/foreground';
import { keyValueStore } from '../platform/store';
import { systemTextSize } from '../platform/text_zoom';

/** Keys of the persistent store for the look. */
export const LookKeys = {
  /** "true" while 长辈版 is on. */
  elder: 'elderLook',
  /** "true" once 长辈版 has been offered after a login. */
  elderOffered: 'elderOffered',
} as const;

/** The system's text size is followed up to twice the standard size, never below it. */
export const TEXT_ZOOM_RANGE = { least: 1, most: 2 } as const;

type Listener = (elder: boolean) => void;
const listeners = new Set<Listener>();
const root = () => document.documentElement;

/**
 * How the app looks on this device: 长辈版 (larger text, larger targets, darker text colours) and
 * the system's text size. Both act on the document root only, so every screen follows at once,
 * those covered on the stack too; the style sheets and tokens say what each one changes.
 */
export const Look = {
  get elder(): boolean {
    return root().dataset.look === 'elder';
  },

  /** Turns 长辈版 on or off at once, and keeps the choice on the device. */
  async setElder(on: boolean): Promise<void> {
    applyElder(on);
    // A failed write only means the choice is not there at the next launch.
    await keyValueStore.setBool(LookKeys.elder, on).catch(() => undefined);
  },

  /** Takes the kept choice at start. */
  async restore(): Promise<void> {
    const kept = await keyValueStore.getBool(LookKeys.elder).catch(() => undefined);
    applyElder(kept === true);
  },

  /** Calls `listener` with every change of 长辈版; returns the unsubscription. */
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  /** Scales the root size by the system's text size (clamped to `TEXT_ZOOM_RANGE`). */
  applyTextZoom(factor: number): void {
    const zoom = Number.isFinite(factor)
      ? Math.min(TEXT_ZOOM_RANGE.most, Math.max(TEXT_ZOOM_RANGE.least, factor))
      : 1;
    root().style.setProperty('--vt-text-zoom', String(zoom));
  },

  /** Follows the system's text size now and whenever the app comes back to the foreground. */
  followSystemTextSize(): void {
    const read = () =>
      systemTextSize.preferred().then(Look.applyTextZoom, () => undefined /* standard size */);
    void read();
    foreground.subscribe((active) => {
      if (active) void read();
    });
  },
};

function applyElder(on: boolean): void {
  if (on === Look.elder) return;
  if (on) root().dataset.look = 'elder';
  else delete root().dataset.look;
  for (const listener of [...listeners]) listener(on);
}
