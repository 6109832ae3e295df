import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { freshPhone, loginByApi } from './harness/backend';
import { dialog, homeTab, tapDialogButton } from './harness/journey';
import { placeEscortOrder } from './harness/orders';
import { closeBrowser, pressBack, shot, toast, topScreen } from './harness/phone';
import { phoneAtHome } from './harness/set_up';

// 预约提醒 on a phone: the offer after the first payment, the system's prompt only after "开启",
// the reminders the app's own order reads schedule, a tap on one opening its order, 设置's row, and
// a logout taking them back.
// The browser has no notifications: the journeys' build stands a phone's in.

const baseUrl = inject('baseUrl');
let context: BrowserContext;
let page: Page;
let order: { orderId: string; orderNo: string };

interface Notice {
  orderId: string;
  body: string;
  at: number;
}
interface PhoneNotifications {
  state: { permission: string; prompts: number };
  scheduled(): Notice[];
  tap(orderId: string): void;
}
declare global {
  interface Window {
    phoneNotices?: PhoneNotifications;
    __vantiro: { notifications(): PhoneNotifications };
  }
}

const scheduled = () => page.evaluate(() => window.phoneNotices?.scheduled() ?? []);
const system = () => page.evaluate(() => ({ ...window.phoneNotices?.state }));
/** The user leaves for the phone's settings and comes back. */
const backToTheFront = () =>
  page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });

beforeAll(async () => {
  const phone = freshPhone();
  const session = await loginByApi(baseUrl, phone);
  order = await placeEscortOrder(baseUrl, session);
  ({ context, page } = await phoneAtHome(baseUrl, session, phone));
  await page.waitForFunction(() => '__vantiro' in window);
  await page.evaluate(() => {
    window.phoneNotices = window.__vantiro.notifications();
  });
});

afterAll(async () => {
  await context.close();
  await closeBrowser();
});

describe('预约提醒', () => {
  it('is offered after the first payment, and only "开启" brings the system prompt', async () => {
    await homeTab(page, '订单').tap();
    await topScreen(page).getByTestId('order-row').first().tap();
    await topScreen(page).getByRole('button', { name: '去支付' }).tap();
    await page.getByText('确认支付').tap();
    await dialog(page).getByText('开启通知，我们会在上门前提醒您').waitFor();
    expect((await system()).prompts).toBe(0);
    await shot(page, 'reminders', '01-offer');
    await tapDialogButton(page, '开启');
    await expect.poll(async () => (await scheduled()).length).toBeGreaterThan(0);
    expect((await system()).prompts).toBe(1);
    const bodies = (await scheduled()).map((notice) => notice.body);
    expect(bodies.at(-1)).toBe('1小时后开始：半天陪诊（4小时），北京协和医院，请保持电话畅通');
    // The evening before, unless 20:00 China time has passed already.
    if (bodies.length === 2)
      expect(bodies[0]).toMatch(/^明天 10:00 陪诊：北京协和医院，请按时到达$/);
  });

  it('tapped, opens the order it is about', async () => {
    expect((await scheduled()).map((notice) => notice.orderId)).toContain(order.orderId);
    // The payment's toast has gone by the time a reminder comes.
    await toast(page, '微信支付成功').waitFor({ state: 'hidden' });
    await page.evaluate((orderId) => window.phoneNotices?.tap(orderId), order.orderId);
    await topScreen(page).getByText(order.orderNo).waitFor();
    await shot(page, 'reminders', '02-tapped');
    await pressBack(page);
    await homeTab(page, '订单').waitFor();
  });

  it('has its switch in 设置, which says how to turn notifications back on', async () => {
    await homeTab(page, '我的').tap();
    await topScreen(page).getByText('设置').tap();
    const row = topScreen(page).getByRole('switch', { name: /预约提醒/ });
    await expect.poll(() => row.getAttribute('aria-checked')).toBe('true');
    await shot(page, 'reminders', '03-settings-on');
    await row.tap();
    await expect.poll(() => row.getAttribute('aria-checked')).toBe('false');
    expect(await scheduled()).toEqual([]);

    await page.evaluate(() => {
      if (window.phoneNotices) window.phoneNotices.state.permission = 'denied';
    });
    // The app reads the system's answer again on coming back to the front.
    await backToTheFront();
    await topScreen(page)
      .getByText(/通知已被系统关闭/)
      .waitFor();
    await shot(page, 'reminders', '04-settings-system-off');
  });

  it('turned on again in 设置, schedules the booked visit; a logout takes every reminder back', async () => {
    await page.evaluate(() => {
      if (window.phoneNotices) window.phoneNotices.state.permission = 'granted';
    });
    await backToTheFront();
    await topScreen(page).getByText('上门前一晚和开始前1小时提醒您').waitFor();
    const row = topScreen(page).getByRole('switch', { name: /预约提醒/ });
    await row.tap();
    await expect.poll(() => row.getAttribute('aria-checked')).toBe('true');
    await expect.poll(async () => (await scheduled()).length).toBeGreaterThan(0);
    await topScreen(page).getByText('退出登录').tap();
    await tapDialogButton(page, '确定');
    await topScreen(page).getByPlaceholder('请输入手机号').waitFor();
    await expect.poll(scheduled).toEqual([]);
  });
});
