import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { freshPhone, loginByApi } from './harness/backend';
import { waitForHomeShell } from './harness/journey';
import { closeBrowser, drag, newPhone, shot, topScreen } from './harness/phone';
import { loggedInStore, seedStore } from './harness/storage';

const baseUrl = inject('baseUrl');
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  const phone = freshPhone();
  const session = await loginByApi(baseUrl, phone);
  ({ context, page } = await newPhone(baseUrl));
  await seedStore(context, loggedInStore(session, phone));
  await page.goto('/');
  await waitForHomeShell(page);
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
    await home.locator('.index-category').first().waitFor();
    expect(await home.locator('.common-swiper .adm-swiper-item').count()).toBeGreaterThanOrEqual(3);
    const icons = home.locator('.index-icon');
    expect(await icons.count()).toBeGreaterThanOrEqual(9);
    await expect
      .poll(() => icons.nth(8).locator('img').first().getAttribute('src'))
      .toContain('ic_round_1.png');
    const firstCard = home.locator('.index-category').first();
    expect(await firstCard.locator('.index-item').count()).toBeLessThanOrEqual(3);
    expect(await firstCard.locator('.index-item__price').first().textContent()).toMatch(
      /^￥\d+\.\d{1,2}$/,
    );
    await page.waitForTimeout(600);
    await shot(page, 'catalogue', '01-home-top');
    await home.locator('.index-categories').scrollIntoViewIfNeeded();
    await shot(page, 'catalogue', '02-home-scrolled');
  });

  it('opens a category in the browser, and another category reloads its items', async () => {
    const items = bodiesOf('/api/biz/item/query');
    await topScreen(page).locator('.index-icon').nth(1).tap();
    const browser = topScreen(page);
    await browser.locator('.more-item').first().waitFor();
    const firstItems = await browser.locator('.more-item__name').allTextContents();
    expect(await browser.locator('.more-item__price').first().textContent()).toMatch(/起$/);
    await shot(page, 'catalogue', '03-browser');

    await browser.locator('.more-categories > *').nth(0).tap();
    await expect
      .poll(async () => (await browser.locator('.more-item__name').allTextContents()).join())
      .not.toBe(firstItems.join());
    expect(items.map((body) => body.size)).toEqual([40, 40]);
    await browser.locator('.more-head__back').tap();
    await topScreen(page).locator('.index-category').first().waitFor();
  });

  it('lists, pages, searches and switches the city of the hospitals', async () => {
    const bodies = bodiesOf('/api/biz/hospital/query');
    await page.evaluate(() =>
      (window as unknown as { __vantiro: { open(path: string): void } }).__vantiro.open(
        '/hospitalList',
      ),
    );
    const list = topScreen(page);
    await list.locator('.hospital-card').first().waitFor();
    await expect.poll(() => list.locator('.hospital-card').count()).toBe(10);
    expect(bodies[0]).toEqual({ page: 0, size: 10, city: '北京' });
    await shot(page, 'catalogue', '04-hospitals');

    for (let i = 0; i < 4 && (await list.locator('.hospital-card').count()) < 20; i += 1) {
      await drag(page, 200, 760, 160);
      await page.waitForTimeout(600);
    }
    await expect.poll(() => list.locator('.hospital-card').count()).toBe(20);
    expect(bodies[1]).toEqual({ page: 1, size: 10, city: '北京' });

    await list.locator('.hospital-search__field input').fill('协和');
    await list.locator('.hospital-search__field input').press('Enter');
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
        (await list.locator('.hospital-card__name').allTextContents()).every((n) =>
          n.includes('协和'),
        ),
      )
      .toBe(true);

    await list.locator('.hospital-search__city').tap();
    const selector = topScreen(page);
    await selector.locator('.city-hot__chip').first().waitFor();
    await shot(page, 'catalogue', '05-city-selector');
    await selector.locator('.city-hot__chip', { hasText: '深圳市' }).tap();
    await expect.poll(() => bodies.at(-1)).toEqual({ page: 0, size: 10, city: '深圳' });
    const shenzhen = topScreen(page);
    await expect
      .poll(async () => (await shenzhen.locator('.hospital-card__line').allTextContents()).join())
      .toContain('深圳');
    expect(await shenzhen.locator('.hospital-search__city-name').textContent()).toBe('深圳市');
    // The list is no longer filtered, and the field says so.
    expect(await shenzhen.locator('.hospital-search__field input').inputValue()).toBe('');
    await shot(page, 'catalogue', '06-hospitals-shenzhen');
  });
});
