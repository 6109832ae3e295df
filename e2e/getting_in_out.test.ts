import { afterAll, afterEach, describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import {
  addAddress,
  addPerson,
  api,
  freshPhone,
  latestSmsCode,
  loginByApi,
} from './harness/backend';
import {
  dialog,
  homeTab,
  loginOnScreen,
  openRoute,
  tapDialogButton,
  waitForHomeShell,
} from './harness/journey';
import {
  closeBrowser,
  newPhone,
  pressBack,
  screens,
  shot,
  toast,
  topScreen,
} from './harness/phone';
import { loggedInStore, seedStore } from './harness/storage';

const baseUrl = inject('baseUrl');
let context: BrowserContext | undefined;

afterEach(async () => {
  await context?.close();
  context = undefined;
});
afterAll(closeBrowser);

async function phone(store?: Record<string, string>): Promise<Page> {
  const opened = await newPhone(baseUrl);
  context = opened.context;
  if (store) await seedStore(context, store);
  await opened.page.goto('/');
  return opened.page;
}

async function openSettings(page: Page): Promise<void> {
  await homeTab(page, '我的').tap();
  await topScreen(page).getByText('设置', { exact: true }).tap();
  await topScreen(page).getByText('退出登录').waitFor();
}

const storedSession = (page: Page) =>
  page.evaluate(() => localStorage.getItem('CapacitorStorage.session'));

describe('getting in', () => {
  it('first launch: consent, login with a real code, home shell; a relaunch stays logged in', async () => {
    const page = await phone();
    const number = freshPhone();
    await dialog(page).getByText('隐私政策').waitFor({ timeout: 3000 });
    await shot(page, 'getting_in', '01-consent');
    await tapDialogButton(page, '同意');
    await topScreen(page).getByPlaceholder('请输入手机号').waitFor();
    await shot(page, 'getting_in', '02-login-empty');

    await loginOnScreen(page, baseUrl, number);
    await waitForHomeShell(page);
    expect(await storedSession(page)).toMatch(/.{20,}/);

    // The back gesture does not return past the replaced stack.
    await pressBack(page);
    await waitForHomeShell(page);
    expect(await screens(page).count()).toBe(1);

    const started = Date.now();
    await page.reload();
    await page.locator('img[src*="bg_splash"]').waitFor();
    await waitForHomeShell(page, 8000);
    expect(Date.now() - started).toBeGreaterThanOrEqual(1900);
    await openSettings(page);
    await shot(page, 'getting_in', '03-settings');
  });

  it('shows the filled login screen with its countdown', async () => {
    const page = await phone({ isFirst: 'false' });
    const screen = topScreen(page);
    await screen.getByPlaceholder('请输入手机号').fill(freshPhone());
    await screen.getByText('获取验证码').tap();
    await toast(page, '验证码发送成功').waitFor();
    await screen.getByPlaceholder('输入短信验证码').fill('123456');
    await screen.getByText(/\d+秒/).waitFor();
    await shot(page, 'getting_in', '04-login-filled');
  });

  it('an expired session reaches the login screen with "请先登录" at the first call', async () => {
    const number = freshPhone();
    const session = await loginByApi(baseUrl, number);
    await fetch(`${baseUrl}/__dev/sessions/expire`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone: number }),
    });
    const page = await phone(loggedInStore(session, number));
    await toast(page, '请先登录').waitFor({ timeout: 8000 });
    await topScreen(page).getByPlaceholder('请输入手机号').waitFor();
  });

  it('after a logout or an expired session, the login screen offers the last number', async () => {
    const number = freshPhone();
    const page = await phone({ isFirst: 'false' });
    await loginOnScreen(page, baseUrl, number);
    await waitForHomeShell(page);
    await fetch(`${baseUrl}/__dev/sessions/expire`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone: number }),
    });
    // The relaunch's first call is refused, which opens the login screen.
    await page.reload();
    const field = topScreen(page).getByPlaceholder('请输入手机号');
    await field.waitFor({ timeout: 10000 });
    await expect.poll(() => field.inputValue()).toBe(number);

    await loginOnScreen(page, baseUrl, number);
    await waitForHomeShell(page);
    await openSettings(page);
    await topScreen(page).getByText('退出登录').tap();
    await tapDialogButton(page, '确定');
    // After the user's own logout the number is offered, not typed in: on a shared phone the
    // next login is often someone else's.
    const masked = `${number.slice(0, 3)}****${number.slice(-4)}`;
    const offer = topScreen(page).getByRole('button', { name: `上次登录：${masked}，点此填入` });
    await offer.waitFor();
    const phoneField = topScreen(page).getByPlaceholder('请输入手机号');
    expect(await phoneField.inputValue()).toBe('');
    await shot(page, 'getting_out', '00-login-offers-the-number');
    await offer.tap();
    expect(await phoneField.inputValue()).toBe(number);
    // A relaunch still offers it rather than typing it in.
    await page.reload();
    await topScreen(page)
      .getByRole('button', { name: `上次登录：${masked}，点此填入` })
      .waitFor();
  });
});

describe('getting out', () => {
  it('logout lands on the login screen, and so does the next launch', async () => {
    const number = freshPhone();
    const page = await phone(loggedInStore(await loginByApi(baseUrl, number), number));
    await waitForHomeShell(page);
    await openSettings(page);
    await topScreen(page).getByText('退出登录').tap();
    await dialog(page).getByText('确定要退出登录吗？').waitFor();
    await shot(page, 'getting_out', '01-logout-dialog');
    await tapDialogButton(page, '确定');
    await topScreen(page).getByPlaceholder('请输入手机号').waitFor();
    expect(await screens(page).count()).toBe(1);
    await expect.poll(() => storedSession(page)).toBe('');

    await page.reload();
    await topScreen(page).getByPlaceholder('请输入手机号').waitFor({ timeout: 6000 });
  });

  it('account deletion removes the data: logging in again finds nothing', async () => {
    const number = freshPhone();
    const session = await loginByApi(baseUrl, number);
    await addPerson(baseUrl, session, {
      name: '张三',
      gender: 1,
      mobile: number,
      idCardType: 1,
      idCardNo: '110101199003071234',
    });
    await addAddress(baseUrl, session, {
      id: '',
      name: '张三',
      mobile: number,
      city: '北京市-北京城区-朝阳区',
      idCardNo: '110101199003071234',
      address: '望京街道1号',
      isDefault: 0,
    });
    const before = await api<unknown[]>(baseUrl, '/api/user/patient/query', {}, session);
    expect(before.content).toHaveLength(1);

    const page = await phone(loggedInStore(session, number));
    await waitForHomeShell(page);
    await openSettings(page);
    await topScreen(page).getByText('注销账号').tap();
    await dialog(page)
      .getByText(/账号一旦注销/)
      .waitFor();
    await shot(page, 'getting_out', '02-unregister-dialog');
    await tapDialogButton(page, '确定');
    await topScreen(page).getByPlaceholder('请输入手机号').waitFor();
    await pressBack(page);
    await topScreen(page).getByPlaceholder('请输入手机号').waitFor();
    expect(await screens(page).count()).toBe(1);

    await loginOnScreen(page, baseUrl, number);
    await waitForHomeShell(page);
    const again = await page.evaluate(() => localStorage.getItem('CapacitorStorage.session'));
    for (const path of ['/api/user/patient/query', '/api/user/address/query']) {
      expect((await api<unknown[]>(baseUrl, path, {}, again ?? '')).content).toEqual([]);
    }
    const orders = await api<unknown[]>(
      baseUrl,
      '/api/biz/order/query',
      {
        page: 0,
        size: 10,
        orderStatusList: ['0', '2', '3', '5', '10', '15', '20', '30', '100', '200'],
      },
      again ?? '',
    );
    expect(orders.content).toEqual([]);
  });

  it('the binding screen binds a number and lands on the home shell', async () => {
    const number = freshPhone();
    const page = await phone(loggedInStore(await loginByApi(baseUrl, number), number));
    await waitForHomeShell(page);
    await openRoute(page, '/bindPhone');
    const screen = topScreen(page);
    await screen.getByText('绑定后可及时收到消息').waitFor();
    const bound = freshPhone();
    await screen.getByPlaceholder('请输入手机号').fill(bound);
    await screen.getByText('获取验证码').tap();
    await toast(page, '验证码发送成功').waitFor();
    await screen.getByPlaceholder('输入短信验证码').fill(await latestSmsCode(baseUrl, bound));
    await shot(page, 'getting_in', '05-bind-phone');
    await screen.getByText('立即绑定').tap();
    await waitForHomeShell(page);
    expect(await screens(page).count()).toBe(1);
    await homeTab(page, '我的').tap();
    // Shown masked: its first three and last four.
    await topScreen(page)
      .getByText(`${bound.slice(0, 3)}****${bound.slice(-4)}`)
      .waitFor();
  });
});
