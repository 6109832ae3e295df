import { isNativePlatform } from './platform';

/** The phone's vibration motor, for the few moments worth a nudge. */
export interface Vibration {
  /** One short vibration; never rejects, and does nothing where there is no motor. */
  short(): Promise<void>;
}

const SHORT_MS = 250;

const onDevice: Vibration = {
  async short() {
    try {
      const { Haptics } = await import('@capacitor/haptics');
      await Haptics.vibrate({ duration: SHORT_MS });
    } catch {
      // No motor, or the system refused: the notice on the screen says enough.
    }
  },
};

/** Browsers let a page vibrate only after a tap on it, which a background notice never follows. */
const onWeb: Vibration = {
  async short() {},
};

export const vibration: Vibration = isNativePlatform ? onDevice : onWeb;
