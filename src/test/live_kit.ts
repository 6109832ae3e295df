import { act } from '@testing-library/react';
import { vi } from 'vitest';

// Drives the app's foreground and the clock for the screens that keep themselves up to date.

let hidden = false;

/** The browser's page visibility, which the web build takes as the app's foreground. */
export function setAppHidden(next: boolean): void {
  hidden = next;
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    get: () => (hidden ? 'hidden' : 'visible'),
  });
  act(() => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

/** Lets the replies of calls under way arrive (they travel on real promises and streams). */
export async function settle(): Promise<void> {
  for (let turn = 0; turn < 8; turn += 1) {
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
}

/** Moves the fake clock on, then lets what it started finish. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
  await settle();
}
