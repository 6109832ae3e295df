import type { BrowserContext } from 'playwright-core';

/**
 * Puts values into the app's key-value store before the page loads, as an earlier run of the
 * app would have left them (Capacitor Preferences keeps them in localStorage on the web).
 */
export async function seedStore(
  context: BrowserContext,
  values: Record<string, string>,
): Promise<void> {
  await context.addInitScript((entries: Record<string, string>) => {
    if (window !== window.top || location.origin === 'null') return;
    if (sessionStorage.getItem('vantiro-seeded')) return;
    sessionStorage.setItem('vantiro-seeded', '1');
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(`CapacitorStorage.${key}`, value);
    }
  }, values);
}

/** A stored login as the login screen leaves it, consent given. */
export function loggedInStore(session: string, phone: string): Record<string, string> {
  return { isFirst: 'false', session, phoneNum: phone };
}
