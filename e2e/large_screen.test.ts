import { afterAll, afterEach, describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { freshPhone, loginByApi } from './harness/backend';
import { dialog, homeTab, waitForHomeShell } from './harness/journey';
import { closeBrowser, newPhone, shot, topScreen } from './harness/phone';
import { loggedInStore, seedStore } from './harness/storage';

const baseUrl = inject('baseUrl');
/** The width the phone layout keeps on a large screen. */
const COLUMN = 480;
let context: BrowserContext | undefined;

afterEach(async () => {
  await context?.close();
  context = undefined;
});
afterAll(closeBrowser);

async function tablet(width: number, height: number, store: Record<string, string>) {
  const opened = await newPhone(baseUrl, { viewport: { width, height } });
  context = opened.context;
  await seedStore(context, store);
  await opened.page.goto('/');
  return opened.page;
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not on screen');
  return found;
}

/** The column: as wide as a large phone, in the middle of the screen, the whole height. */
async function expectColumn(page: Page, width: number, height: number) {
  const column = await box(page.locator('.navigator'));
  expect(column.width).toBe(COLUMN);
  expect(column.x).toBeCloseTo((width - COLUMN) / 2, 0);
  expect(column.height).toBe(height);
  return column;
}

/** What `inner` shows lies within `outer`, to the pixel, once it has slid in. */
async function expectWithin(inner: Locator, outer: { x: number; width: number }) {
  await expect
    .poll(async () => {
      const { x, width } = await box(inner);
      return x >= outer.x - 0.5 && x + width <= outer.x + outer.width + 0.5;
    })
    .toBe(true);
}

describe.each([
  ['portrait', 800, 1280],
  ['landscape', 1280, 800],
])('a large screen held %s (%i×%i)', (name, width, height) => {
  it('keeps the phone layout in a centred column: home, settings, a dialog', async () => {
    const phone = freshPhone();
    const page = await tablet(
      width,
      height,
      loggedInStore(await loginByApi(baseUrl, phone), phone),
    );
    await waitForHomeShell(page);
    const column = await expectColumn(page, width, height);
    // The tab bar and the category icons are laid out for the column, not for the screen.
    const tabs = await box(page.getByRole('tablist', { name: '首页导航' }));
    expect(tabs.width).toBe(COLUMN);
    expect(tabs.x).toBe(column.x);
    const icon = await box(topScreen(page).locator('.index-icon').first());
    expect(icon.width).toBeCloseTo((COLUMN - 59) / 4, 0);
    await shot(page, 'large_screen', `${name}-01-home`);

    await homeTab(page, '我的').tap();
    await topScreen(page).getByText('设置', { exact: true }).tap();
    await topScreen(page).getByText('撤回同意').waitFor();
    await expectWithin(topScreen(page).getByText('退出登录'), column);
    await shot(page, 'large_screen', `${name}-02-settings`);

    await topScreen(page).getByText('退出登录').tap();
    const asked = dialog(page);
    await asked.getByText('确定要退出登录吗？').waitFor();
    // The dialog and its mask keep to the column too.
    await expectWithin(asked.locator('.adm-dialog-body'), column);
    const shown = await box(asked.locator('.adm-dialog-body'));
    expect(shown.x + shown.width / 2).toBeCloseTo(width / 2, 0);
    await expectWithin(page.locator('.adm-mask').last(), column);
    await shot(page, 'large_screen', `${name}-03-dialog`);
  });

  it('asks for the consent in the column', async () => {
    const page = await tablet(width, height, {});
    const consent = dialog(page);
    await consent.getByRole('button', { name: '同意', exact: true }).waitFor({ timeout: 5000 });
    const column = await expectColumn(page, width, height);
    await expectWithin(consent.locator('.adm-dialog-body'), column);
    await consent.getByTitle('隐私政策').waitFor();
    await shot(page, 'large_screen', `${name}-04-consent`);
  });
});
