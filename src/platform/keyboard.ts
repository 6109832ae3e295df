import { isNativePlatform } from './platform';

/** Gets the height in CSS pixels of the keyboard over the foot of the app; 0 once it is gone. */
export type KeyboardListener = (height: number) => void;

/**
 * The on-screen keyboard. The app is laid out for a keyboard that covers it (Android
 * `adjustNothing`, iOS without resizing): nothing shrinks, so whoever keeps a field in view
 * needs to know how much of the foot of the screen the keyboard hides.
 */
export interface KeyboardWatch {
  /** Listens until the returned function is called. */
  subscribe(listener: KeyboardListener): () => void;
}

const listeners = new Set<KeyboardListener>();
let shown = 0;

/** Reports the keyboard's height to every listener, as the device's keyboard events do. */
export function emitKeyboard(height: number): void {
  const rounded = Math.max(0, Math.round(height));
  if (rounded === shown) return;
  shown = rounded;
  for (const listener of [...listeners]) listener(rounded);
}

/** A browser lays out under a keyboard it overlays, which only a shrunk visual viewport tells. */
function watchVisualViewport(): void {
  const viewport = window.visualViewport;
  if (!viewport) return;
  // Less than this is a browser's bars coming and going, not a keyboard.
  const KEYBOARD_AT_LEAST = 120;
  viewport.addEventListener('resize', () => {
    const covered = window.innerHeight - viewport.height - viewport.offsetTop;
    emitKeyboard(covered >= KEYBOARD_AT_LEAST ? covered : 0);
  });
}

async function watchDeviceKeyboard(): Promise<void> {
  const { Keyboard } = await import('@capacitor/keyboard');
  await Keyboard.addListener('keyboardWillShow', (info) => emitKeyboard(info.keyboardHeight));
  await Keyboard.addListener('keyboardWillHide', () => emitKeyboard(0));
}

let watching = false;

export const keyboard: KeyboardWatch = {
  subscribe(listener) {
    if (!watching) {
      watching = true;
      if (isNativePlatform) void watchDeviceKeyboard().catch(() => undefined);
      else watchVisualViewport();
    }
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
