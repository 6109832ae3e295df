import type { Page } from 'playwright-core';
import { latestSmsCode, resetSms } from './backend';
import { toast, topScreen } from './phone';

/** Types a number, asks for a code, reads it from the stand-in and logs in on the login screen. */
export async function loginOnScreen(page: Page, baseUrl: string, phone: string): Promise<void> {
  const screen = topScreen(page);
  await resetSms(baseUrl, phone);
  await screen.getByPlaceholder('请输入手机号').fill(phone);
  await screen.getByText('获取验证码').tap();
  await toast(page).filter({ hasText: '验证码发送成功' }).waitFor();
  const code = await latestSmsCode(baseUrl, phone);
  await screen.getByPlaceholder('输入短信验证码').fill(code);
  await screen.locator('.login-agreement__check').tap();
  await screen.getByText('登录', { exact: true }).tap();
}

/** The home shell is on top with its three tabs. */
export async function waitForHomeShell(page: Page, timeout = 6000): Promise<void> {
  await topScreen(page).locator('.adm-tab-bar-item').first().waitFor({ timeout });
}

/** Taps a button of the open dialog by its exact text. */
export async function tapDialogButton(page: Page, text: string): Promise<void> {
  await page.locator('.adm-dialog').getByRole('button', { name: text, exact: true }).tap();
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
