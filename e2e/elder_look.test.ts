import { afterAll, describe, expect, inject, it } from 'vitest';
import { freshPhone } from './harness/backend';
import {
  dialog,
  homeTab,
  loginOnScreen,
  tapDialogButton,
  waitForHomeShell,
} from './harness/journey';
import { closeBrowser, newPhone, pressBack, screens, shot, topScreen } from './harness/phone';
import { seedStore } from './harness/storage';

// 长辈版 as a family sets it up on a parent's phone: offered after the first login, switched in
// 设置 at once on every screen (the home banner standing still in it), and still there the next
// time the app starts.

const baseUrl = inject('baseUrl');

afterAll(closeBrowser);

describe('长辈版', () => {
  it('is offered once after the first login, switches at once in 设置, and is kept', async () => {
    const { context, page } = await newPhone(baseUrl, { elderOffer: true });
    await seedStore(context, { isFirst: 'false' });
    await page.goto('/');
    const phone = freshPhone();
    const look = () => page.evaluate(() => document.documentElement.dataset.look ?? 'standard');
    // A colour as the covered home shell, under the screens on top, reads it.
    const coveredGrey = () =>
      screens(page)
        .first()
        .evaluate((shell) => getComputedStyle(shell).getPropertyValue('--vt-grey').trim());

    const activeBanner = () =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll('.adm-page-indicator-dot')).findIndex((dot) =>
          dot.classList.contains('adm-page-indicator-dot-active'),
        ),
      );
    const pauseButtons = () => topScreen(page).getByRole('button', { name: '暂停播放轮播图' });

    await topScreen(page).getByText('获取验证码').waitFor();
    await loginOnScreen(page, baseUrl, phone);
    await waitForHomeShell(page);
    await dialog(page).getByText('开启长辈版？').waitFor();
    await shot(page, 'elder-look', '01-offer');
    await tapDialogButton(page, '开启');
    await expect.poll(look).toBe('elder');
    await shot(page, 'elder-look', '02-home-elder');
    // Nothing moves by itself in 长辈版: the banner stands on its first picture.
    await topScreen(page).locator('.adm-swiper').waitFor();
    await page.waitForTimeout(4000);
    expect(await activeBanner()).toBe(0);
    expect(await pauseButtons().count()).toBe(0);

    await homeTab(page, '我的').tap();
    await topScreen(page).getByText('设置').tap();
    const row = topScreen(page).getByRole('switch', { name: '长辈版' });
    await expect.poll(() => row.getAttribute('aria-checked')).toBe('true');
    await shot(page, 'elder-look', '03-settings-on');
    expect(await coveredGrey()).toBe('#666666');
    await row.tap();
    await expect.poll(look).toBe('standard');
    expect(await coveredGrey()).toBe('#999999');
    await shot(page, 'elder-look', '04-settings-off');
    // Back in the default look the banner moves on again, with a button to pause it.
    await pressBack(page);
    await homeTab(page, '首页').tap();
    await pauseButtons().waitFor();
    await expect.poll(activeBanner, { timeout: 8000 }).toBeGreaterThan(0);

    // Restored at start, as last left.
    await page.reload();
    await waitForHomeShell(page);
    expect(await look()).toBe('standard');
    await homeTab(page, '我的').tap();
    await topScreen(page).getByText('设置').tap();
    await topScreen(page).getByRole('switch', { name: '长辈版' }).tap();
    await expect.poll(look).toBe('elder');
    await page.reload();
    await waitForHomeShell(page);
    await expect.poll(look).toBe('elder');

    // Logged out and in again: not offered a second time.
    await homeTab(page, '我的').tap();
    await topScreen(page).getByText('设置').tap();
    await topScreen(page).getByText('退出登录').tap();
    await tapDialogButton(page, '确定');
    await topScreen(page).getByText('获取验证码').waitFor();
    await loginOnScreen(page, baseUrl, phone);
    await waitForHomeShell(page);
    await page.waitForTimeout(500);
    expect(await dialog(page).count()).toBe(0);
    await context.close();
  });
});
