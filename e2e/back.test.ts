import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { addPerson, freshPhone, liQiang, loginByApi } from './harness/backend';
import { earlyTomorrowInChina, homeTab, pickerConfirm, waitForHomeShell } from './harness/journey';
import { closeBrowser, screens, shot, toast, topScreen, pressBack } from './harness/phone';
import { phoneAtHome } from './harness/set_up';

const baseUrl = inject('baseUrl');
const REMARK = '腿脚不便，需要轮椅接送';
let context: BrowserContext;
let page: Page;

/** The system back button: the browser's back, which the app takes as Android's. */
const back = () => pressBack(page);

/** The offer of the form that an earlier test left filled in. */
const offer = () => page.getByRole('dialog', { name: '继续填写上次的预约？' });

/**
 * Opens the first service's booking form and chooses the stored person. A form left with
 * something in it offers it again: `fresh` answers "放弃".
 */
async function openForm({ fresh = false } = {}) {
  await topScreen(page).getByTestId('service-item').first().tap();
  const form = topScreen(page);
  await form.getByTestId('goods-name').filter({ hasText: /\S/ }).waitFor();
  if (fresh) await offer().getByRole('button', { name: '放弃' }).tap();
  await form.getByRole('button', { name: /被服务人/ }).tap();
  await topScreen(page).getByText('李强', { exact: true }).tap();
  await form.getByRole('button', { name: /李强/ }).waitFor();
  return form;
}

beforeAll(async () => {
  const phone = freshPhone();
  const session = await loginByApi(baseUrl, phone);
  await addPerson(baseUrl, session, liQiang(phone, '440301198502023456'));
  ({ context, page } = await phoneAtHome(baseUrl, session, phone, {
    clock: earlyTomorrowInChina(),
  }));
});

afterAll(async () => {
  await context.close();
  await closeBrowser();
});

describe('back with a popup open', () => {
  it('closes the time picker and keeps the booking form with all it holds', async () => {
    const form = await openForm();
    const remark = form.getByPlaceholder('请详细描述您的病情,症状,治疗过程等');
    await remark.fill(REMARK);
    await form.getByText('请选择时间').tap();
    await pickerConfirm(page).waitFor();
    await shot(page, 'back', '01-time-picker');

    await back();
    await pickerConfirm(page).waitFor({ state: 'hidden' });
    expect(await screens(page).count()).toBe(2);
    expect(await remark.inputValue()).toBe(REMARK);
    await form.getByRole('button', { name: /李强/ }).waitFor();
    await shot(page, 'back', '02-form-kept');

    await back();
    await expect.poll(() => screens(page).count()).toBe(1);
  });

  it('answers neither on the offer of a form left filled in: the form closes, the draft stays', async () => {
    await topScreen(page).getByTestId('service-item').first().tap();
    await offer().waitFor();
    await back();
    await expect.poll(() => screens(page).count()).toBe(1);
    await offer().waitFor({ state: 'hidden' });
    expect(
      await page.evaluate(() => localStorage.getItem('CapacitorStorage.bookingDraft')),
    ).toContain('"remark":"腿脚不便，需要轮椅接送"');
  });

  it('closes the city selector and then the hospital list, one screen a back', async () => {
    const form = await openForm({ fresh: true });
    await form.getByRole('button', { name: /^医院/ }).tap();
    const hospitals = topScreen(page);
    await hospitals.getByTestId('hospital-card').first().waitFor();
    await hospitals.getByRole('button', { name: /^选择城市/ }).tap();
    await topScreen(page).getByText('热门城市').waitFor();
    await shot(page, 'back', '03-city-selector');

    await back();
    await expect.poll(() => screens(page).count()).toBe(3);
    await topScreen(page).getByTestId('hospital-card').first().waitFor();
    await back();
    await expect.poll(() => screens(page).count()).toBe(2);
    await back();
    await expect.poll(() => screens(page).count()).toBe(1);
  });

  it('closes the region picker and keeps the address being written', async () => {
    await homeTab(page, '我的').tap();
    await topScreen(page).getByText('常用地址管理').tap();
    await topScreen(page).getByText('添加新地址').tap();
    const editor = topScreen(page);
    await editor.getByPlaceholder('请输入姓名').fill('李强');
    await editor.getByText('省、市、区').tap();
    await pickerConfirm(page).waitFor();
    await shot(page, 'back', '04-region-picker');

    await back();
    await pickerConfirm(page).waitFor({ state: 'hidden' });
    expect(await screens(page).count()).toBe(3);
    expect(await editor.getByPlaceholder('请输入姓名').inputValue()).toBe('李强');
    await shot(page, 'back', '05-address-kept');
    // Each back lands before the next: a busy page takes its back a moment later.
    await back();
    await expect.poll(() => screens(page).count()).toBe(2);
    await back();
    await expect.poll(() => screens(page).count()).toBe(1);
    await homeTab(page, '首页').tap();
  });
});

describe('back with the payment sheet open', () => {
  it('cancels the payment and keeps the confirmation; paying then ends on the order tab', async () => {
    const form = await openForm({ fresh: true });
    await form.getByRole('button', { name: /^医院/ }).tap();
    await topScreen(page).getByTestId('hospital-card').first().tap();
    await form.getByText('请选择时间').tap();
    await pickerConfirm(page).tap();
    await form.getByText(/\d{4}-\d{2}-\d{2} 08:00:00/).waitFor();
    await form.getByText('立即预约').tap();
    const confirm = topScreen(page);
    await confirm.getByText('费用明细').waitFor();

    await confirm.getByText('去支付').tap();
    const sheet = page.getByTestId('web-pay-sheet');
    await sheet.waitFor();
    await shot(page, 'back', '06-pay-sheet');
    await back();
    await toast(page, '您已取消支付').waitFor();
    await sheet.waitFor({ state: 'hidden' });
    expect(await screens(page).count()).toBe(3);
    await confirm.getByText('确认订单').waitFor();
    await shot(page, 'back', '07-pay-cancelled');

    await confirm.getByText('去支付').tap();
    await sheet.waitFor();
    await page.getByText('确认支付').tap();
    await toast(page, '微信支付成功').waitFor();
    await expect.poll(() => homeTab(page, '订单').getAttribute('aria-current')).toBe('page');
    expect(await screens(page).count()).toBe(1);
    await sheet.waitFor({ state: 'hidden' });
    await shot(page, 'back', '08-paid');
  });
});

describe('back on the bottom screen of a browser', () => {
  it('leaves the home shell as it is, with no promise of an exit', async () => {
    await back();
    await page.waitForTimeout(300);
    expect(await screens(page).count()).toBe(1);
    expect(await toast(page, '再按一次退出').count()).toBe(0);
    await waitForHomeShell(page);
  });
});
