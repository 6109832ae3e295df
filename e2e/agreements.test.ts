/*
 * Cuts off an agreement page, checks what the app shows in its place, then restores the page and
 * expects "重试" to load it. Each test opens its own phone with its own stored values, and the
 * shared context lets the hook after each test close it. The outage has to be set before the app
 * asks for the page.
 */
import { afterAll, afterEach, describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { dialog } from './harness/journey';
import { closeBrowser, newPhone, screens, shot, topScreen, pressBack } from './harness/phone';
import { seedStore } from './harness/storage';

const baseUrl = inject('baseUrl');
const FAILED = '页面加载失败';
let context: BrowserContext | undefined;

// The context is missing when a test failed before opening its phone, and it is cleared so that
// none is closed twice.
afterEach(async () => {
  await context?.close();
  context = undefined;
});
afterAll(closeBrowser);

async function phone(store: Record<string, string>): Promise<Page> {
  const opened = await newPhone(baseUrl);
  // Set before seeding, so the phone is closed even if seeding fails.
  context = opened.context;
  // The stored values decide the first screen: with isFirst "false" the app opens on the login,
  // with nothing stored on the consent dialog.
  await seedStore(context, store);
  return opened.page;
}

/** The agreement host stops answering that page, as a phone without a connection would see it. */
const unreachable = (page: Page, path: string) =>
  page.route(`**${path}`, (route) => route.abort('internetdisconnected'));

describe('agreement pages', () => {
  it('say in Chinese when a page cannot load, and "重试" loads it once it can', async () => {
    const page = await phone({ isFirst: 'false' });
    await unreachable(page, '/registerPolicy.html');
    await page.goto('/');
    await topScreen(page).getByText('《Vantiro用户协议》').tap();
    const web = topScreen(page);
    await web.getByText(FAILED).waitFor();
    await web.getByText('用户协议', { exact: true }).waitFor();
    // No frame may be left behind the message, where the browser would show its own error page.
    expect(await web.locator('iframe').count()).toBe(0);
    await shot(page, 'agreements', '01-page-failed');

    // Lifts the outage only if the pattern equals the one it was set with, "**" followed by the
    // path.
    await page.unroute('**/registerPolicy.html');
    await web.getByRole('button', { name: '重试' }).tap();
    const frame = web.getByTitle('用户协议');
    await frame.waitFor();
    expect(await frame.getAttribute('src')).toMatch(/\/registerPolicy\.html$/);
    // The frame's element exists before its document has loaded, so visible text inside it is the
    // proof.
    await page
      .frameLocator('iframe[title="用户协议"]')
      .locator('body')
      .getByText(/\S/)
      .first()
      .waitFor();
    await shot(page, 'agreements', '02-page-loaded');

    await pressBack(page);
    await expect.poll(() => screens(page).count()).toBe(1);
    await topScreen(page).getByPlaceholder('请输入手机号').waitFor();
  });

  it('keep the consent dialog answerable when the policy cannot load', async () => {
    const page = await phone({});
    // The consent dialog asks for the policy as soon as the app starts, so the outage comes before
    // the load.
    await unreachable(page, '/privacyPolicy-u.html');
    await page.goto('/');
    const consent = dialog(page);
    await consent.getByText(FAILED).waitFor({ timeout: 5000 });
    await consent.getByRole('button', { name: '拒绝', exact: true }).waitFor();
    await consent.getByRole('button', { name: '同意', exact: true }).waitFor();
    await shot(page, 'agreements', '03-consent-failed');

    await page.unroute('**/privacyPolicy-u.html');
    await consent.getByRole('button', { name: '重试' }).tap();
    await consent.getByTitle('隐私政策').waitFor();
    await page.waitForTimeout(300);
    await shot(page, 'agreements', '04-consent-loaded');
    await consent.getByRole('button', { name: '同意', exact: true }).tap();
    await topScreen(page).getByPlaceholder('请输入手机号').waitFor();
  });
});
