import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { join, resolve } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { addPerson, freshPhone, liQiang, loginByApi } from './harness/backend';
import { earlyTomorrowInChina, pickerConfirm, tapDialogButton } from './harness/journey';
import { closeBrowser, screens, shot, toast, topScreen } from './harness/phone';
import { phoneAtHome } from './harness/set_up';

const baseUrl = inject('baseUrl');
const picture = join(resolve(import.meta.dirname, '..'), 'public/static/images/img_no_order.png');
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  const phone = freshPhone();
  const session = await loginByApi(baseUrl, phone);
  await addPerson(baseUrl, session, liQiang(phone));
  ({ context, page } = await phoneAtHome(baseUrl, session, phone, {
    clock: earlyTomorrowInChina(),
  }));
});

afterAll(async () => {
  await context.close();
  await closeBrowser();
});

describe('booking a home service', () => {
  it('takes an address made on the way, packs, a proof photo, and a cancelled payment', async () => {
    await topScreen(page).getByTestId('service-item').filter({ hasText: '上门注射' }).tap();
    const form = topScreen(page);
    await form.getByText('选择耗材').waitFor();
    const total = form.getByTestId('goods-total');
    const before = Number(await total.textContent());
    await form.getByRole('button', { name: '增加' }).tap();
    await expect.poll(async () => Number(await total.textContent())).toBeGreaterThan(before);

    await form.getByRole('button', { name: /被服务人/ }).tap();
    await topScreen(page).getByText('李强', { exact: true }).tap();

    await form.getByRole('button', { name: /常用地址/ }).tap();
    await topScreen(page).getByText('添加新地址').tap();
    const editor = topScreen(page);
    await editor.getByPlaceholder('请输入姓名').fill('李强');
    await editor.getByPlaceholder('请输入电话号码').fill('13900139000');
    await editor.getByPlaceholder('请输入证件号码').fill('440301198502023458');
    await editor.getByText('省、市、区').tap();
    await pickerConfirm(page).tap();
    await editor.getByText(/北京市-.+-.+/).waitFor();
    await editor.getByPlaceholder('小区、门牌号').fill('望京街道阜通东大街6号');
    await shot(page, 'home_service', '01-address-editor');
    await editor.getByText('保存', { exact: true }).tap();
    const addresses = topScreen(page);
    const card = addresses.getByRole('button', { name: /望京街道/ });
    await card.waitFor();
    await shot(page, 'home_service', '02-addresses');
    await card.getByText('李强', { exact: true }).tap();
    await form.getByRole('button', { name: /望京街道阜通东大街6号/ }).waitFor();
    expect(
      await page.evaluate(
        () =>
          (window as unknown as { __vantiro: { utils: { city: string } } }).__vantiro.utils.city,
      ),
    ).toBe('北京市');

    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: '上传图片' }).tap();
    // The first photo asks for the notice of who sees it.
    await tapDialogButton(page, '知道了');
    await (await chooser).setFiles(picture);
    await form.getByRole('group', { name: '第1张图片，已上传' }).waitFor();

    await form.getByText('请选择时间').tap();
    await pickerConfirm(page).tap();
    await form.getByText(/08:00:00/).waitFor();
    await shot(page, 'home_service', '03-form');
    await form.getByText('立即预约').tap();

    const confirm = topScreen(page);
    await confirm.getByText(/耗材费 x 2/).waitFor();
    await confirm.getByTestId('proof-photo').first().waitFor();
    await shot(page, 'home_service', '04-confirm');
    await confirm.getByText('去支付').tap();
    await page.getByTestId('web-pay-sheet').waitFor();
    await page
      .getByRole('dialog', { name: '微信支付' })
      .getByRole('button', { name: '取消' })
      .tap();
    await toast(page, '您已取消支付').waitFor();
    await confirm.getByText('去支付').waitFor();
    expect(await screens(page).count()).toBe(3);
  });
});
