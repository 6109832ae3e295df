import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { freshPhone, loginByApi, progressOrder } from './harness/backend';
import { homeTab } from './harness/journey';
import { placeEscortOrder } from './harness/orders';
import { closeBrowser, shot, toast, topScreen, pressBack } from './harness/phone';
import { phoneAtHome } from './harness/set_up';

// 分享给家人 on a paid order's detail hands its summary to the system's share sheet, and where a
// browser has none, copies it.

const baseUrl = inject('baseUrl');
let context: BrowserContext;
let page: Page;
let orderNo: string;

declare global {
  interface Window {
    shared?: ShareData[];
  }
}

beforeAll(async () => {
  const phone = freshPhone();
  const session = await loginByApi(baseUrl, phone);
  ({ orderNo } = await placeEscortOrder(baseUrl, session));
  await progressOrder(baseUrl, orderNo, 5);
  ({ context, page } = await phoneAtHome(baseUrl, session, phone, {
    prepare: (opened) =>
      opened.addInitScript(() => {
        window.shared = [];
        navigator.share = async (data?: ShareData) => {
          window.shared?.push(data ?? {});
        };
      }),
  }));
  await homeTab(page, '订单').tap();
});

afterAll(async () => {
  await context.close();
  await closeBrowser();
});

describe('分享给家人', () => {
  it("hands a paid order's summary to the share sheet: no ID number, no phone of the person", async () => {
    await topScreen(page).getByTestId('order-row').first().tap();
    const detail = topScreen(page);
    const share = detail.getByRole('button', { name: '分享给家人' });
    await share.scrollIntoViewIfNeeded();
    await shot(page, 'share', '01-detail');
    await share.tap();
    await expect.poll(() => page.evaluate(() => window.shared?.length)).toBe(1);
    const [data] = await page.evaluate(() => window.shared ?? []);
    expect(data.title).toBe('分享给家人');
    expect(data.text?.split('\n')).toEqual([
      'Vantiro 预约信息',
      '服务项目：半天陪诊（4小时）',
      expect.stringMatching(/^预约时间：\d{4}-\d\d-\d\d 10:00（北京时间）$/),
      '就诊医院：北京协和医院',
      '被服务人：王芳',
      '订单状态：待护士接单',
      `订单编号：${orderNo}`,
      '客服电话：18800001234',
    ]);
    expect(data.text).not.toMatch(/11010119900101123X|13800138000/);
  });

  it('copies it where the browser has no share sheet, and says so', async () => {
    await page.evaluate(() => {
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
    });
    await topScreen(page).getByRole('button', { name: '分享给家人' }).tap();
    await toast(page, '已复制，可粘贴发给家人').waitFor();
    await pressBack(page);
  });
});
