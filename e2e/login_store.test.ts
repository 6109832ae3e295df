import { afterAll, describe, expect, it, inject } from 'vitest';
import { freshPhone } from './harness/backend';
import { loginOnScreen } from './harness/journey';
import { closeBrowser, newPhone, screens, shot, toast, topScreen } from './harness/phone';
import { seedStore } from './harness/storage';

const baseUrl = inject('baseUrl');

afterAll(closeBrowser);

describe('a phone that cannot store the session', () => {
  it('stays on the login screen and says so, instead of bouncing back to it', async () => {
    const { context, page } = await newPhone(baseUrl);
    await seedStore(context, { isFirst: 'false' });
    // A full disk: the store refuses the session, and only the session.
    await context.addInitScript(() => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === 'CapacitorStorage.session')
          throw new DOMException('full', 'QuotaExceededError');
        setItem.call(this, key, value);
      };
    });
    await page.goto('/');
    await topScreen(page).getByPlaceholder('请输入手机号').waitFor();
    await loginOnScreen(page, baseUrl, freshPhone());
    await toast(page, '登录信息保存失败，请检查手机存储空间后重试').waitFor();
    await shot(page, 'login_store', '01-session-not-stored');
    await page.waitForTimeout(500);
    expect(await screens(page).count()).toBe(1);
    expect(await topScreen(page).getByText('登录', { exact: true }).count()).toBe(1);
    expect(await toast(page, '请先登录').count()).toBe(0);
    await context.close();
  });
});
