import { emitKeyboard, keyboard } from './keyboard';

/** The keyboard plugin as a phone has it: the test fires its events. */
const events = vi.hoisted(() => new Map<string, (info?: { keyboardHeight: number }) => void>());
vi.mock('./platform', () => ({ isNativePlatform: true, nativePlatformName: 'android' }));
vi.mock('@capacitor/keyboard', () => ({
  Keyboard: {
    addListener: async (name: string, listener: (info?: { keyboardHeight: number }) => void) => {
      events.set(name, listener);
      return { remove: async () => undefined };
    },
  },
}));

describe('the keyboard on a phone', () => {
  it('reports the height the keyboard shows with, and 0 as it hides; nothing twice', async () => {
    const heights: number[] = [];
    const stop = keyboard.subscribe((height) => heights.push(height));
    await vi.waitFor(() => expect(events.has('keyboardWillHide')).toBe(true));

    events.get('keyboardWillShow')?.({ keyboardHeight: 336 });
    events.get('keyboardWillShow')?.({ keyboardHeight: 336 });
    emitKeyboard(291.6);
    events.get('keyboardWillHide')?.();
    expect(heights).toEqual([336, 292, 0]);

    stop();
    emitKeyboard(336);
    expect(heights).toEqual([336, 292, 0]);
  });
});
