import type { BrowserContext, Page } from 'playwright-core';
import { waitForHomeShell } from './journey';
import { newPhone, type PhoneOptions } from './phone';
import { loggedInStore, seedStore } from './storage';

export interface AtHomeOptions extends PhoneOptions {
  /** The phone's clock, fixed at this moment before the app starts. */
  clock?: Date;
  /** Runs before the app starts (a stubbed reply, the safe areas). */
  prepare?: (page: Page) => Promise<unknown>;
}

/** A phone with `phone` logged in (its session in the store), started on the home shell. */
export async function phoneAtHome(
  baseUrl: string,
  session: string,
  phone: string,
  { clock, prepare, ...options }: AtHomeOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await newPhone(baseUrl, options);
  await seedStore(opened.context, loggedInStore(session, phone));
  await prepare?.(opened.page);
  if (clock) await opened.page.clock.setFixedTime(clock);
  await opened.page.goto('/');
  await waitForHomeShell(opened.page);
  return opened;
}
