import type { Page } from 'playwright-core';
import { latestSmsCode, resetSms } from './backend';
import { toast, topScreen } from './phone';

/** Types a number, asks for a code, reads it from the stand-in and logs in on the login screen. */
export async function loginOnScreen(page: Page, baseUrl: string, phone: string): Promise<void> {
  const screen = topScreen(page);
  await resetSms(baseUrl, phone);
  await screen.getByPlaceholder('请输入手机号').fill(phone);
  await screen.getByText('获取验证码').tap();
  await toast(page, '验证码发送成功').waitFor();
  const code = await latestSmsCode(baseUrl, phone);
  await screen.getByPlaceholder('输入短信验证码').fill(code);
  await screen.getByTestId('agreement-check').tap();
  await screen.getByText('登录', { exact: true }).tap();
}

/** A tab of the home shell by its text; the chosen one is the current page. */
export function homeTab(page: Page, name: string) {
  return topScreen(page).getByTestId('home-tab').filter({ hasText: name });
}

/** The home shell is on top with its three tabs. */
export async function waitForHomeShell(page: Page, timeout = 6000): Promise<void> {
  await topScreen(page).getByTestId('home-tab').first().waitFor({ timeout });
}

/** The open dialog. */
export function dialog(page: Page) {
  return page.getByRole('dialog');
}

/** Taps a button of the open dialog by its exact text. */
export async function tapDialogButton(page: Page, text: string): Promise<void> {
  await dialog(page).getByRole('button', { name: text, exact: true }).tap();
}

/** The open picker's "确定". */
export function pickerConfirm(page: Page) {
  return page.getByRole('button', { name: '确定', exact: true });
}

/**
 * 03:00 tomorrow in China. With the phone's clock set there, the earliest bookable time
 * (now + 5 h) is 08:00, whenever the journeys run.
 */
export function earlyTomorrowInChina(): Date {
  const chinaNow = new Date(Date.now() + 8 * 3600 * 1000);
  const day = Date.UTC(
    chinaNow.getUTCFullYear(),
    chinaNow.getUTCMonth(),
    chinaNow.getUTCDate() + 1,
  );
  return new Date(day - 8 * 3600 * 1000 + 3 * 3600 * 1000);
}

/** Opens a screen by its path, with its argument, as a push from the top screen does. */
export async function openRoute(page: Page, path: string, argument?: unknown): Promise<void> {
  await page.evaluate(
    ([p, a]) =>
      (
        window as unknown as { __vantiro: { open(path: string, argument?: unknown): void } }
      ).__vantiro.open(p as string, a),
    [path, argument] as const,
  );
}
