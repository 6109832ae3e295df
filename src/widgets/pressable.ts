import type { KeyboardEvent } from 'react';

/** Enter and Space act as a tap on a control drawn without a button element. */
export function pressOnKey(event: KeyboardEvent<HTMLElement>): void {
  if (event.key !== 'Enter' && event.key !== ' ') return;
  event.preventDefault();
  event.currentTarget.click();
}

/** What makes an element a button for a screen reader and a keyboard, besides its tap. */
export function pressable(onTap: () => void) {
  return { role: 'button', tabIndex: 0, onClick: onTap, onKeyDown: pressOnKey } as const;
}
