import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { freshPhone, loginByApi } from './harness/backend';
import { homeTab } from './harness/journey';
import { closeBrowser, shot, topScreen } from './harness/phone';
import { phoneAtHome } from './harness/set_up';

// A customer with months of orders: the list stays light however far it is scrolled, and
// scrolling back finds every order where it was.

const baseUrl = inject('baseUrl');
const PAGES = 20;
let context: BrowserContext;
let page: Page;

/** Page `number` of the list, ten numbered orders, as the backend answers it. */
function orderPage(number: number) {
  if (number >= PAGES) return [];
  return Array.from({ length: 10 }, (_, i) => {
    const n = number * 10 + i + 1;
    const order = {
      id: String(n),
      orderNo: `B${String(n).padStart(12, '0')}`,
      itemId: '1',
      itemName: `第${n}单`,
      serviceType: 2,
      orderStatus: 5,
      payStatus: 1,
      totalPrice: 8900,
      patientName: '李四',
      appointmentTime: '2026-01-02 10:00:00',
      address: '北京市朝阳区望京1号',
    };
    return { id: String(n), orderStatus: 5, tcOrder: order };
  });
}

const body = () => topScreen(page).locator('.order-list-page .page__body');
const rowsInPage = () => topScreen(page).getByTestId('order-row').count();
const scrollHeight = () => body().evaluate((element) => element.scrollHeight);

beforeAll(async () => {
  const phone = freshPhone();
  const session = await loginByApi(baseUrl, phone);
  ({ context, page } = await phoneAtHome(baseUrl, session, phone, {
    prepare: (opened) =>
      opened.route('**/api/biz/order/query', async (route) => {
        const { page: number } = JSON.parse(route.request().postData() ?? '{}') as {
          page: number;
        };
        await route.fulfill({ json: { respCode: 0, respMsg: '成功', content: orderPage(number) } });
      }),
  }));
  await homeTab(page, '订单').tap();
  await topScreen(page).getByText('第10单', { exact: true }).waitFor();
});

afterAll(async () => {
  await context.close();
  await closeBrowser();
});

describe('a long order list', () => {
  it('draws the pages near the screen only, and finds each order again on the way back', async () => {
    for (let last = 20; last <= PAGES * 10; last += 10) {
      // The user scrolls to the end; the footer, once in view, asks for the next page.
      await body().evaluate((element) => element.scrollBy(0, element.scrollHeight));
      const more = topScreen(page).locator('.order-more');
      await more.tap();
      await topScreen(page).getByText(`第${last}单`, { exact: true }).waitFor();
    }
    await expect.poll(rowsInPage).toBeLessThan(80);
    await shot(page, 'long_order_list', '1-end');
    const atEnd = await scrollHeight();

    // Back to the top, a screen at a time as a finger would: the first order is there.
    for (let step = 0; step < 200; step++) {
      const top = await body().evaluate((element) => {
        element.scrollBy(0, -element.clientHeight);
        return element.scrollTop;
      });
      if (top === 0) break;
      await page.waitForTimeout(30);
    }
    const first = topScreen(page).getByText('第1单', { exact: true });
    await first.waitFor();
    expect(await first.isVisible()).toBe(true);
    expect(await rowsInPage()).toBeLessThan(80);
    // Pages turned into boxes kept their height: nothing moved on the way.
    expect(Math.abs((await scrollHeight()) - atEnd)).toBeLessThanOrEqual(1);
    await shot(page, 'long_order_list', '2-top');

    // Halfway down the middle orders are drawn again, in order.
    await body().evaluate((element) => element.scrollTo(0, element.scrollHeight / 2));
    await expect
      .poll(async () => {
        const names = await topScreen(page).locator('.order-item__name').allTextContents();
        const numbers = names.map((name) => Number(name.replace(/\D/g, '')));
        return (
          numbers.length > 0 && numbers.every((n, at) => at === 0 || n === numbers[at - 1] + 1)
        );
      })
      .toBe(true);
  });
});
