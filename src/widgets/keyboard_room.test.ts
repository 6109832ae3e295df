import { emitKeyboard } from '../platform/keyboard';
import { KEYBOARD_GAP, keepFocusedFieldAboveKeyboard, scrollNeeded } from './keyboard_room';

describe('how far a field scrolls above the keyboard', () => {
  // A 844 px phone under a 336 px keyboard: its top is at 508; the scroller starts at 92.
  const keyboardTop = 508;
  const scroller = { top: 92 };
  it.each<[string, number, number, number]>([
    ['well above the keyboard', 200, 240, 0],
    ['ending exactly the gap above it', 400, 508 - KEYBOARD_GAP, 0],
    ['under the keyboard', 700, 800, 800 - (508 - KEYBOARD_GAP)],
    ['partly under it', 460, 520, 520 - (508 - KEYBOARD_GAP)],
    // Taller than the room left: its top stays in view, the gap below the scroller's top.
    ['taller than the room above the keyboard', 150, 700, 150 - 92 - KEYBOARD_GAP],
    ['scrolled up under the title bar', 40, 80, 40 - 92 - KEYBOARD_GAP],
  ])('%s', (_, top, bottom, expected) => {
    expect(scrollNeeded({ top, bottom }, scroller, keyboardTop)).toBe(expected);
  });
});

describe('the room under a focused field', () => {
  let stop = () => {};

  afterEach(() => {
    stop();
    emitKeyboard(0);
  });

  function form() {
    document.body.innerHTML = `
      <div class="page__body" style="overflow-y: auto">
        <input id="name" type="text" /><input id="agree" type="checkbox" />
      </div>`;
    stop = keepFocusedFieldAboveKeyboard();
    return document.querySelector('.page__body') as HTMLElement;
  }

  it('is given to the scroller of a focused text field while the keyboard is up', () => {
    const body = form();
    (document.getElementById('name') as HTMLInputElement).focus();
    emitKeyboard(336);
    expect(body).toHaveClass('keyboard-room');
    expect(document.documentElement.style.getPropertyValue('--vt-keyboard-height')).toBe('336px');
    emitKeyboard(0);
    expect(body).not.toHaveClass('keyboard-room');
  });

  it('is not given for a check box, nor with no keyboard', () => {
    const body = form();
    (document.getElementById('agree') as HTMLInputElement).focus();
    emitKeyboard(336);
    expect(body).not.toHaveClass('keyboard-room');
    emitKeyboard(0);
    (document.getElementById('name') as HTMLInputElement).focus();
    expect(body).not.toHaveClass('keyboard-room');
  });

  it('stays while a tap moves the focus to a check box, until the keyboard goes', () => {
    const body = form();
    (document.getElementById('name') as HTMLInputElement).focus();
    emitKeyboard(336);
    (document.getElementById('agree') as HTMLInputElement).focus();
    expect(body).toHaveClass('keyboard-room');
    emitKeyboard(0);
    expect(body).not.toHaveClass('keyboard-room');
  });
});
