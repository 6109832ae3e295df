import { afterAll, afterEach, describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { freshPhone, loginByApi } from './harness/backend';
import { homeTab } from './harness/journey';
import { closeBrowser, newPhone, shot, toast, topScreen } from './harness/phone';
import { loggedInStore, seedStore } from './harness/storage';

const baseUrl = inject('baseUrl');
let context: BrowserContext | undefined;

afterEach(async () => {
  await context?.close();
  context = undefined;
});
afterAll(closeBrowser);

async function openLoggedIn(): Promise<{ page: Page; phone: string; session: string }> {
  const phone = freshPhone();
  const session = await loginByApi(baseUrl, phone);
  const opened = await newPhone(baseUrl);
  context = opened.context;
  await seedStore(context, loggedInStore(session, phone));
  await opened.page.goto('/');
  return { page: opened.page, phone, session };
}

describe('the shell', () => {
  it('starts on the splash screen, whatever is stored', async () => {
    const { page } = await openLoggedIn();
    await expect
      .poll(() => page.locator('img[src*="bg_splash"]').isVisible(), { timeout: 1500 })
      .toBe(true);
    await shot(page, 'shell', '01-splash');
    await page.getByText('首页', { exact: true }).waitFor({ timeout: 5000 });
    await shot(page, 'shell', '02-home');
  });

  it('switches tabs, and the chosen tab starts afresh', async () => {
    const { page } = await openLoggedIn();
    const tab = (name: string) => homeTab(page, name);
    await tab('首页').waitFor({ timeout: 5000 });
    const adsCalls: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/ads/query')) adsCalls.push(request.url());
    });
    await tab('订单').tap();
    await expect.poll(() => tab('订单').getAttribute('aria-current')).toBe('page');
    await shot(page, 'shell', '03-orders-tab');
    await tab('我的').tap();
    await expect.poll(() => tab('我的').getAttribute('aria-current')).toBe('page');
    await shot(page, 'shell', '04-account-tab');
    await tab('首页').tap();
    // The catalogue loads its banners again when its tab is chosen again.
    await expect.poll(() => adsCalls.length, { timeout: 5000 }).toBeGreaterThanOrEqual(1);
  });

  it('lands on the login screen with "请先登录" when the stand-in refuses the session', async () => {
    const phone = freshPhone();
    const opened = await newPhone(baseUrl);
    context = opened.context;
    await seedStore(context, loggedInStore('not-a-valid-session', phone));
    await opened.page.goto('/');
    await toast(opened.page, '请先登录').waitFor({ timeout: 8000 });
    await expect(topScreen(opened.page).getByPlaceholder('请输入手机号').isVisible()).resolves.toBe(
      true,
    );
    await shot(opened.page, 'shell', '05-login-after-401');
    expect(await opened.page.evaluate(() => localStorage.getItem('CapacitorStorage.session'))).toBe(
      '',
    );
  });
});
