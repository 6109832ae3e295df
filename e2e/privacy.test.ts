import { afterAll, afterEach, describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { freshPhone, loginByApi } from './harness/backend';
import { dialog, homeTab, tapDialogButton, waitForHomeShell } from './harness/journey';
import { closeBrowser, newPhone, screens, shot, topScreen } from './harness/phone';
import { loggedInStore, seedStore } from './harness/storage';

const baseUrl = inject('baseUrl');
let context: BrowserContext | undefined;

afterEach(async () => {
  await context?.close();
  context = undefined;
});
afterAll(closeBrowser);

async function phone(store: Record<string, string>): Promise<Page> {
  const opened = await newPhone(baseUrl);
  context = opened.context;
  await seedStore(context, store);
  await opened.page.goto('/');
  return opened.page;
}

async function loggedIn(): Promise<Page> {
  const number = freshPhone();
  const page = await phone(loggedInStore(await loginByApi(baseUrl, number), number));
  await waitForHomeShell(page);
  return page;
}

async function openSettings(page: Page): Promise<void> {
  await homeTab(page, '我的').tap();
  await topScreen(page).getByText('设置', { exact: true }).tap();
  await topScreen(page).getByText('撤回同意').waitFor();
}

const stored = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);

/** Requests that would hand something to AMap: its scripts, or its IP location service. */
function amapRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    if (/amap\.com|\/v3\/ip/.test(url)) seen.push(url);
  });
  return seen;
}

describe('the lists of personal information', () => {
  it.each([
    ['个人信息收集清单', '01-personal-info-list', '设备标识符'],
    ['第三方信息共享清单', '02-third-party-list', '微信开放平台 SDK'],
  ])('设置 opens %s', async (title, name, word) => {
    const page = await loggedIn();
    await openSettings(page);
    await topScreen(page).getByText(title).tap();
    const web = topScreen(page);
    await web.getByRole('heading', { name: title }).waitFor();
    await page.frameLocator(`iframe[title="${title}"]`).getByText(word).first().waitFor();
    await shot(page, 'privacy', name);
  });

  it('the privacy policy links to both', async () => {
    const page = await loggedIn();
    await homeTab(page, '我的').tap();
    await topScreen(page).getByText('《隐私协议》').tap();
    const policy = page.frameLocator('iframe[title="隐私协议"]');
    await policy.getByRole('link', { name: '《第三方信息共享清单》' }).click();
    await policy.getByRole('heading', { name: '第三方信息共享清单' }).waitFor();
    await policy.getByRole('link', { name: '《Vantiro隐私政策》' }).click();
    await policy.getByRole('link', { name: '《个人信息收集清单》' }).click();
    await policy.getByRole('heading', { name: '个人信息收集清单' }).waitFor();
    await shot(page, 'privacy', '03-list-from-the-policy');
  });
});

describe('the consent', () => {
  it('撤回同意 logs out and returns to the consent, which the next launch asks too', async () => {
    const page = await loggedIn();
    await openSettings(page);
    await topScreen(page).getByText('撤回同意').tap();
    await dialog(page)
      .getByText(/撤回同意后，您将退出登录/)
      .waitFor();
    await shot(page, 'privacy', '04-withdraw-dialog');
    await tapDialogButton(page, '撤回同意');

    const consent = dialog(page);
    await consent.getByRole('button', { name: '同意', exact: true }).waitFor();
    expect(await screens(page).count()).toBe(1);
    await expect.poll(() => stored(page, 'isFirst')).toBe('true');
    expect(await stored(page, 'session')).toBe('');
    expect(await stored(page, 'lastPhone')).toBe('');
    await shot(page, 'privacy', '05-consent-after-withdrawal');

    await page.reload();
    await dialog(page).getByRole('button', { name: '同意', exact: true }).waitFor();
    await tapDialogButton(page, '同意');
    await topScreen(page).getByPlaceholder('请输入手机号').waitFor();
    // The number is not offered any more: the phone forgot it with the consent.
    expect(await topScreen(page).getByPlaceholder('请输入手机号').inputValue()).toBe('');
  });

  it('refused in a browser, one line says why and the policy can be read again and agreed', async () => {
    const page = await phone({});
    const amap = amapRequests(page);
    await tapDialogButton(page, '拒绝');
    const refused = topScreen(page).getByRole('region');
    await refused.getByText(/您没有同意《隐私政策》/).waitFor();
    await shot(page, 'privacy', '06-refused');
    expect(await stored(page, 'isFirst')).toBeNull();

    await refused.getByRole('button', { name: '重新阅读《隐私政策》' }).tap();
    await dialog(page).getByTitle('隐私政策').waitFor();
    expect(amap).toEqual([]);
    await tapDialogButton(page, '同意');
    await topScreen(page).getByPlaceholder('请输入手机号').waitFor();
    expect(await stored(page, 'isFirst')).toBe('false');
  });

  it('nothing reaches AMap before the consent, though a login is stored', async () => {
    const number = freshPhone();
    const session = await loginByApi(baseUrl, number);
    // Logged in on an earlier run, but the consent was never given.
    const page = await phone({ isFirst: 'true', session, phoneNum: number });
    const amap = amapRequests(page);
    await dialog(page).getByTitle('隐私政策').waitFor();
    await page.waitForTimeout(1500);
    expect(amap).toEqual([]);
    await tapDialogButton(page, '同意');
    await topScreen(page).getByPlaceholder('请输入手机号').waitFor();
    expect(amap).toEqual([]);
  });
});
