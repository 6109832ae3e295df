import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { freshPhone, loginByApi } from './harness/backend';
import { homeTab, waitForHomeShell } from './harness/journey';
import { closeBrowser, newPhone, shot, toast, topScreen, pressBack } from './harness/phone';
import { loggedInStore, seedStore } from './harness/storage';

// Screens whose first load fails say so and load again on "重试", instead of looking empty; and
// the hospital list's city control with long city names.

const baseUrl = inject('baseUrl');
const journey = 'failed_loads';
let context: BrowserContext;
let page: Page;

/** The backend answers calls to `path` with a server error until `restore` is called. */
async function failing(path: string) {
  const pattern = `**/app-api${path}`;
  await page.route(pattern, (route) => route.fulfill({ status: 503, body: 'Service Unavailable' }));
  return () => page.unroute(pattern);
}

const retry = () => topScreen(page).getByRole('button', { name: '重试' });

/** Waits until the failure's toast has gone, so the screenshot shows the screen itself. */
const toastGone = () =>
  toast(page, '服务器开小差了，请稍后重试（503）').waitFor({ state: 'detached', timeout: 8000 });

beforeAll(async () => {
  const phone = freshPhone();
  const session = await loginByApi(baseUrl, phone);
  ({ context, page } = await newPhone(baseUrl));
  await seedStore(context, loggedInStore(session, phone));
});

afterAll(async () => {
  await context.close();
  await closeBrowser();
});

describe('a failed first load', () => {
  it('on the home tab', async () => {
    const restore = await failing('/api/ads/query');
    await page.goto('/');
    await waitForHomeShell(page);
    await topScreen(page).getByText('服务项目加载失败').waitFor();
    await toastGone();
    await shot(page, journey, '01-home-failed');
    await restore();
    await retry().tap();
    await topScreen(page).getByTestId('service-item').first().waitFor();
    expect(await retry().count()).toBe(0);
  });

  it('in the hospital list, then its city control with long names', async () => {
    await topScreen(page).getByTestId('service-item').filter({ hasText: '陪诊' }).first().tap();
    const form = topScreen(page);
    await form.getByTestId('goods-name').filter({ hasText: /\S/ }).waitFor();
    const restore = await failing('/api/biz/hospital/query');
    await form.getByRole('button', { name: /^医院/ }).tap();
    const hospitals = topScreen(page);
    await hospitals.getByText('医院列表加载失败').waitFor();
    await toastGone();
    await shot(page, journey, '02-hospitals-failed');
    await restore();
    await retry().tap();
    await hospitals.getByTestId('hospital-card').first().waitFor();

    for (const [search, city] of [
      ['呼和浩特', '呼和浩特市'],
      ['石家庄', '石家庄市'],
      ['延边', '延边朝鲜族自治州'],
    ]) {
      await hospitals.getByRole('button', { name: /^选择城市/ }).tap();
      const selector = topScreen(page);
      await selector.getByPlaceholder('输入城市名或拼音查询').fill(search);
      await selector.getByRole('button', { name: city, exact: true }).tap();
      const name = hospitals.locator('.hospital-search__city-name');
      await expect.poll(() => name.textContent()).toBe(city);
      // Whole, and clear of the search field.
      const cut = await name.evaluate((el) => el.scrollWidth > el.clientWidth);
      const field = await hospitals.locator('.hospital-search__field').boundingBox();
      const control = await hospitals.locator('.hospital-search__city').boundingBox();
      expect(cut).toBe(false);
      expect((field?.x ?? 0) + (field?.width ?? 0) + 8).toBeLessThanOrEqual(control?.x ?? 0);
      await shot(page, journey, `03-city-${city}`);
    }
    await pressBack(page);
    await topScreen(page).getByTestId('goods-name').waitFor();
    await pressBack(page);
    await waitForHomeShell(page);
  });

  it('in the booking form, which comes back by itself once the backend answers', async () => {
    const restore = await failing('/api/biz/item/query');
    // An item not opened before: one opened before is drawn from the store at once.
    await topScreen(page).getByTestId('service-item').filter({ hasText: '检查陪同' }).tap();
    const form = topScreen(page);
    await form.getByText('服务项目加载失败').waitFor();
    // No dead form: no price-less total and no "立即预约".
    expect(await form.getByText('立即预约').count()).toBe(0);
    await toastGone();
    await shot(page, journey, '05-booking-form-failed');
    await restore();
    // No tap: the quiet re-reads bring the item.
    await form.getByTestId('goods-name').filter({ hasText: /\S/ }).waitFor({ timeout: 20000 });
    await form.getByText('立即预约').waitFor();
    await shot(page, journey, '06-booking-form-back');
    await pressBack(page);
    await waitForHomeShell(page);
  });

  it('on the order tab, by the server and not the network', async () => {
    const restore = await failing('/api/biz/order/query');
    await homeTab(page, '订单').tap();
    const list = topScreen(page);
    await list.getByText('订单加载失败，请稍后重试').waitFor();
    expect(await list.getByText('请检查网络').count()).toBe(0);
    expect(await list.getByText('暂无订单').count()).toBe(0);
    await toastGone();
    await shot(page, journey, '07-order-list-failed');
    await restore();
    await retry().tap();
    await list.getByText('暂无订单').waitFor();
    await homeTab(page, '首页').tap();
  });

  it.each([
    ['被服务人管理', '/api/user/patient/query', '被服务人加载失败', '暂无被服务人'],
    ['常用地址管理', '/api/user/address/query', '常用地址加载失败', '暂无常用地址'],
  ])('in %s', async (row, path, failed, empty) => {
    await homeTab(page, '我的').tap();
    const restore = await failing(path);
    await topScreen(page).getByText(row).tap();
    const book = topScreen(page);
    await book.getByText(failed).waitFor();
    expect(await book.getByText(empty).count()).toBe(0);
    await toastGone();
    await shot(page, journey, `04-${row}-failed`);
    await restore();
    await retry().tap();
    await book.getByText(empty).waitFor();
    await pressBack(page);
  });
});
