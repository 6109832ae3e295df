import { keyboard } from '../platform/keyboard';
import './keyboard_room.css';

/** Space kept between the focused field and the top of the keyboard. */
export const KEYBOARD_GAP = 16;

const ROOM_CLASS = 'keyboard-room';
const HEIGHT_PROPERTY = '--vt-keyboard-height';

/** Text fields take the keyboard; check boxes, radios and buttons do not. */
function isTextField(element: Element | null): element is HTMLElement {
  if (element instanceof HTMLTextAreaElement) return true;
  if (!(element instanceof HTMLInputElement)) return false;
  return !['checkbox', 'radio', 'button', 'submit', 'reset', 'file', 'range', 'color'].includes(
    element.type,
  );
}

/** What must stay in view: the kit's whole field (a text area's counter included), or the input. */
function fieldBox(input: HTMLElement): HTMLElement {
  return input.closest<HTMLElement>('.adm-text-area, .adm-input') ?? input;
}

function scrollerOf(element: HTMLElement): HTMLElement | undefined {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return undefined;
}

/**
 * How far `scroller` must scroll so that `field` ends `KEYBOARD_GAP` above `keyboardTop`,
 * without pushing its top above the scroller's own top. Positive scrolls the content up.
 */
export function scrollNeeded(
  field: { top: number; bottom: number },
  scroller: { top: number },
  keyboardTop: number,
): number {
  const below = field.bottom - (keyboardTop - KEYBOARD_GAP);
  if (below <= 0) return Math.min(0, field.top - scroller.top - KEYBOARD_GAP);
  return Math.min(below, field.top - scroller.top - KEYBOARD_GAP);
}

/**
 * Keeps the focused text field above the keyboard, which covers the foot of the screen without
 * shrinking it: the field's scrolling container gets room of the keyboard's height at its end
 * (so a short form can scroll at all) and scrolls the field up. Returns the function that stops.
 */
export function keepFocusedFieldAboveKeyboard(doc: Document = document): () => void {
  const win = doc.defaultView ?? window;
  let height = 0;
  // The window's height with no keyboard: where the keyboard's top is when the view shrinks too.
  let fullHeight = win.innerHeight;
  let room: HTMLElement | undefined;

  const release = () => {
    room?.classList.remove(ROOM_CLASS);
    room = undefined;
  };

  const reveal = () => {
    if (height === 0) return release();
    // A tap on a button or option moves the focus first: the room stays until the keyboard
    // goes, so nothing shifts under the finger before the tap lands.
    const focused = doc.activeElement;
    if (!isTextField(focused)) return;
    const field = fieldBox(focused);
    const scroller = scrollerOf(field);
    if (!scroller) return release();
    if (room !== scroller) {
      release();
      room = scroller;
      scroller.classList.add(ROOM_CLASS);
    }
    const keyboardTop = Math.min(win.innerHeight, fullHeight - height);
    const delta = scrollNeeded(
      field.getBoundingClientRect(),
      scroller.getBoundingClientRect(),
      keyboardTop,
    );
    if (delta !== 0) scroller.scrollTop += delta;
  };

  const stopKeyboard = keyboard.subscribe((next) => {
    if (height === 0) fullHeight = win.innerHeight;
    height = next;
    doc.documentElement.style.setProperty(HEIGHT_PROPERTY, `${next}px`);
    reveal();
  });
  // Moving to another field while the keyboard stays up.
  const onFocus = () => reveal();
  doc.addEventListener('focusin', onFocus);

  return () => {
    stopKeyboard();
    doc.removeEventListener('focusin', onFocus);
    release();
  };
}
