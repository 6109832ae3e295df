import { afterAll, afterEach, describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { freshPhone, loginByApi } from './harness/backend';
import { openRoute, waitForHomeShell } from './harness/journey';
import { closeBrowser, newPhone, shot, topScreen } from './harness/phone';
import { loggedInStore, seedStore } from './harness/storage';

const baseUrl = inject('baseUrl');
/** A phone keyboard's height: it covers the foot of the 844 px screen and shrinks nothing. */
const KEYBOARD = 336;
const VIEW_HEIGHT = 844;
let context: BrowserContext | undefined;

afterEach(async () => {
  await context?.close();
  context = undefined;
});
afterAll(closeBrowser);

async function phone(loggedIn: boolean): Promise<Page> {
  const opened = await newPhone(baseUrl);
  context = opened.context;
  if (loggedIn) {
    const number = freshPhone();
    await seedStore(context, loggedInStore(await loginByApi(baseUrl, number), number));
  } else {
    await seedStore(context, { isFirst: 'false' });
  }
  await opened.page.goto('/');
  return opened.page;
}

/**
 * Raises (or lowers) the keyboard as the phone reports it, with a grey area of its size drawn
 * over the foot of the screen for the screenshots. Nothing of the page is resized.
 */
async function keyboard(page: Page, height: number): Promise<void> {
  await page.evaluate((h) => {
    document.getElementById('journey-keyboard')?.remove();
    if (h > 0) {
      const cover = document.createElement('div');
      cover.id = 'journey-keyboard';
      cover.textContent = '键盘';
      cover.style.cssText = `position:fixed;left:0;right:0;bottom:0;height:${h}px;z-index:9999;
        pointer-events:none;background:rgba(60,60,60,.85);color:#fff;font:20px sans-serif;
        display:flex;align-items:center;justify-content:center`;
      document.body.appendChild(cover);
    }
    (window as unknown as { __vantiro: { keyboard: (n: number) => void } }).__vantiro.keyboard(h);
  }, height);
}

/**
 * Focuses the field as a tap would on a phone whose keyboard is about to cover it (the browser
 * must not scroll it into view itself), raises the keyboard if it is down, and checks that the
 * whole field sits above the keyboard and below the top of its scrolling area.
 */
async function focusAboveKeyboard(page: Page, placeholder: string): Promise<void> {
  const field = topScreen(page).getByPlaceholder(placeholder);
  await field.evaluate((element: HTMLElement) => element.focus({ preventScroll: true }));
  if ((await page.locator('#journey-keyboard').count()) === 0) await keyboard(page, KEYBOARD);
  const measure = () =>
    field.evaluate((element: HTMLElement) => {
      const box = (
        element.closest('.adm-text-area, .adm-input') ?? element
      ).getBoundingClientRect();
      let scroller = element.parentElement;
      while (scroller && !/auto|scroll/.test(getComputedStyle(scroller).overflowY)) {
        scroller = scroller.parentElement;
      }
      return { bottom: box.bottom, top: box.top - (scroller?.getBoundingClientRect().top ?? 0) };
    });
  await expect
    .poll(async () => (await measure()).bottom, { message: `${placeholder} above the keyboard` })
    .toBeLessThanOrEqual(VIEW_HEIGHT - KEYBOARD);
  expect((await measure()).top, `${placeholder} inside its scrolling area`).toBeGreaterThanOrEqual(
    0,
  );
}

describe('every text field stays above a keyboard that covers the screen', () => {
  it('on the login screen', async () => {
    const page = await phone(false);
    await topScreen(page).getByPlaceholder('请输入手机号').waitFor();
    await focusAboveKeyboard(page, '请输入手机号');
    await focusAboveKeyboard(page, '输入短信验证码');
    await shot(page, 'keyboard', '01-login');
  });

  it('on the booking form, the cancellation, the person and the address editors', async () => {
    const page = await phone(true);
    await waitForHomeShell(page);

    await topScreen(page).getByTestId('service-item').first().tap();
    await topScreen(page).getByTestId('goods-name').filter({ hasText: /\S/ }).waitFor();
    await focusAboveKeyboard(page, '请详细描述您的病情,症状,治疗过程等');
    await shot(page, 'keyboard', '02-booking-remark');
    await keyboard(page, 0);

    const open = (path: string, argument?: unknown) => openRoute(page, path, argument);

    await open('/orderCancel', { orderId: '1' });
    await topScreen(page).getByText('其他问题(请填写)').tap();
    await focusAboveKeyboard(page, '请填写取消原因');
    await shot(page, 'keyboard', '03-cancellation');
    await keyboard(page, 0);

    await open('/addPatient');
    for (const placeholder of ['请输入姓名', '请输入电话号码', '请输入证件号码']) {
      await focusAboveKeyboard(page, placeholder);
    }
    await shot(page, 'keyboard', '04-person');
    await keyboard(page, 0);

    await open('/addAddress');
    for (const placeholder of ['请输入姓名', '请输入电话号码', '请输入证件号码', '小区、门牌号']) {
      await focusAboveKeyboard(page, placeholder);
    }
    await shot(page, 'keyboard', '05-address');
    await keyboard(page, 0);
  });
});
