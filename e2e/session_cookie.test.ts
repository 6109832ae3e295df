import { afterAll, afterEach, describe, expect, inject, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { freshPhone, loginByApi } from './harness/backend';
import { closeBrowser, newPhone } from './harness/phone';

const baseUrl = inject('baseUrl');
let context: BrowserContext | undefined;

afterEach(async () => {
  await context?.close();
  context = undefined;
});
afterAll(closeBrowser);

interface Hooks {
  utils: { session: string };
  post(path: string, body: Record<string, unknown>): Promise<{ content?: { phone: string } }>;
}

describe('the session cookie in a real browser', () => {
  it('carries the session of the moment each call started, "SESSION=" without one', async () => {
    const phone = freshPhone();
    const session = await loginByApi(baseUrl, phone);
    const opened = await newPhone(baseUrl);
    context = opened.context;
    const cookies: string[] = [];
    opened.page.on('request', async (request) => {
      if (request.url().includes('/__dev/whoami')) {
        cookies.push((await request.allHeaders()).cookie ?? '(none)');
      }
    });
    await opened.page.goto('/');
    await opened.page.waitForFunction(() => '__vantiro' in window);

    const seen = await opened.page.evaluate(async (newSession) => {
      const hooks = (window as unknown as { __vantiro: Hooks }).__vantiro;
      hooks.utils.session = '';
      // Started logged out and slow: a login while it is under way must not change its cookie.
      const inFlight = hooks.post('/__dev/whoami', { delayMs: 600 });
      await new Promise((resolve) => setTimeout(resolve, 100));
      hooks.utils.session = newSession;
      const after = await hooks.post('/__dev/whoami', {});
      return [(await inFlight).content?.phone, after.content?.phone];
    }, session);

    expect(seen).toEqual(['', phone]);
    // The browser reports headers asynchronously, so compare without order.
    await expect.poll(() => cookies.length).toBe(2);
    expect([...cookies].sort()).toEqual(['SESSION=', `SESSION=${session}`].sort());
  });
});
