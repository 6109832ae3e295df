import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { freshPhone, loginByApi } from './harness/backend';
import { openRoute } from './harness/journey';
import { closeBrowser, drag, shot, topScreen } from './harness/phone';
import { phoneAtHome } from './harness/set_up';

const baseUrl = inject('baseUrl');
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  const phone = freshPhone();
  const session = await loginByApi(baseUrl, phone);
  ({ context, page } = await phoneAtHome(baseUrl, session, phone));
});

afterAll(async () => {
  await context.close();
  await closeBrowser();
});

/** Records the JSON bodies the app posts to one API path. */
function bodiesOf(path: string): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith(path)) bodies.push(JSON.parse(request.postData() ?? '{}'));
  });
  return bodies;
}

describe('the catalogue', () => {
  it('shows the seeded banners, category icons and categories with prices', async () => {
    const home = topScreen(page);
    await home.getByTestId('category-card').first().waitFor();
    expect(await home.getByTestId('banner').count()).toBeGreaterThanOrEqual(3);
    const icons = home.getByTestId('category-icon');
    expect(await icons.count()).toBeGreaterThanOrEqual(9);
    await expect
      .poll(() => icons.nth(8).locator('img').first().getAttribute('src'))
      .toContain('ic_round_1.png');
    const firstCard = home.getByTestId('category-card').first();
    expect(await firstCard.getByTestId('service-item').count()).toBeLessThanOrEqual(3);
    await firstCard
      .getByText(/^￥\d+\.\d{1,2}$/)
      .first()
      .waitFor();
    await page.waitForTimeout(600);
    await shot(page, 'catalogue', '01-home-top');
    await home.getByTestId('category-card').first().scrollIntoViewIfNeeded();
    await shot(page, 'catalogue', '02-home-scrolled');
  });

  it('opens a category in the browser, and another category reloads its items', async () => {
    const items = bodiesOf('/api/biz/item/query');
    await topScreen(page).getByTestId('category-icon').nth(1).tap();
    const browser = topScreen(page);
    const shownItems = browser.getByTestId('service-item');
    await shownItems.first().waitFor();
    const firstItems = await shownItems.allTextContents();
    await browser.getByText(/起$/).first().waitFor();
    await shot(page, 'catalogue', '03-browser');

    await browser.getByRole('tab').nth(0).tap();
    // The list empties before the reload is sent: wait for the other category's rows.
    await expect.poll(() => items.map((body) => body.size)).toEqual([40, 40]);
    await expect
      .poll(async () => {
        const texts = await shownItems.allTextContents();
        return texts.length > 0 && texts.join() !== firstItems.join();
      })
      .toBe(true);
    await browser.getByRole('button', { name: '返回' }).tap();
    await topScreen(page).getByTestId('category-card').first().waitFor();
  });

  it('lists, pages, searches and switches the city of the hospitals', async () => {
    const bodies = bodiesOf('/api/biz/hospital/query');
    await openRoute(page, '/hospitalList');
    const list = topScreen(page);
    const cards = list.getByTestId('hospital-card');
    const search = list.getByPlaceholder('请输入医院名称');
    await cards.first().waitFor();
    await expect.poll(() => cards.count()).toBe(10);
    expect(bodies[0]).toEqual({ page: 0, size: 10, city: '北京' });
    await shot(page, 'catalogue', '04-hospitals');

    for (let i = 0; i < 4 && (await cards.count()) < 20; i += 1) {
      await drag(page, 200, 760, 160);
      await page.waitForTimeout(600);
    }
    await expect.poll(() => cards.count()).toBe(20);
    expect(bodies[1]).toEqual({ page: 1, size: 10, city: '北京' });

    await search.fill('协和');
    await search.press('Enter');
    await expect
      .poll(() => bodies.at(-1))
      .toEqual({
        page: 0,
        size: 10,
        city: '北京',
        hospitalName: '协和',
      });
    await expect
      .poll(async () =>
        (await list.getByTestId('hospital-name').allTextContents()).every((name) =>
          name.includes('协和'),
        ),
      )
      .toBe(true);

    await list.getByRole('button', { name: /^选择城市/ }).tap();
    const selector = topScreen(page);
    const hotCities = selector.getByRole('group', { name: '热门城市' });
    await hotCities.getByRole('button').first().waitFor();
    await shot(page, 'catalogue', '05-city-selector');
    await hotCities.getByRole('button', { name: '深圳市' }).tap();
    await expect.poll(() => bodies.at(-1)).toEqual({ page: 0, size: 10, city: '深圳' });
    const shenzhen = topScreen(page);
    await expect
      .poll(async () => (await shenzhen.getByTestId('hospital-card').allTextContents()).join())
      .toContain('深圳');
    expect(await shenzhen.getByRole('button', { name: /^选择城市/ }).textContent()).toBe('深圳市');
    // The list is no longer filtered, and the field says so.
    expect(await shenzhen.getByPlaceholder('请输入医院名称').inputValue()).toBe('');
    await shot(page, 'catalogue', '06-hospitals-shenzhen');
  });
});
