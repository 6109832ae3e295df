import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { addPerson, api, freshPhone, liQiang, loginByApi } from './harness/backend';
import { earlyTomorrowInChina, homeTab, pickerConfirm } from './harness/journey';
import { closeBrowser, setSafeArea, shot, toast, topScreen, pressBack } from './harness/phone';
import { phoneAtHome } from './harness/set_up';

// A home service booked from a phone whose clock is set to UTC and which has a notch, at an
// address of a county-level city that its province administers directly, paid on the second try.

const baseUrl = inject('baseUrl');
const journey = 'booking_elsewhere';
let context: BrowserContext;
let page: Page;
let session: string;

interface Order {
  tcOrder: { city: string; appointmentTime: string; address: string; district: string };
}

beforeAll(async () => {
  const phone = freshPhone();
  session = await loginByApi(baseUrl, phone);
  await addPerson(baseUrl, session, liQiang(phone));
  ({ context, page } = await phoneAtHome(baseUrl, session, phone, {
    timezoneId: 'UTC',
    clock: earlyTomorrowInChina(),
    prepare: (opened) => setSafeArea(opened, 47, 34),
  }));
});

afterAll(async () => {
  await context.close();
  await closeBrowser();
});

/** Taps an entry of one of the open region picker's columns (the kit scrolls to a tapped one). */
async function pickColumn(column: number, label: string) {
  const entry = page
    .locator('.adm-picker-view-column')
    .nth(column)
    .locator('.adm-picker-view-column-item', { hasText: new RegExp(`^${label}$`) });
  await entry.dispatchEvent('click');
  await expect.poll(() => entry.getAttribute('data-selected')).toBe('true');
}

/** The China date of tomorrow, as the journey's clock sees it. */
function tomorrowInChina(): string {
  return new Date(earlyTomorrowInChina().getTime() + 8 * 3600 * 1000).toISOString().slice(0, 10);
}

const scrollForm = (form: Locator, top: number) =>
  form.locator('.page__body').evaluate((body, y) => body.scrollTo(0, y), top);

describe('a home service booked in China time from a phone set to UTC', () => {
  it('takes a 济源 address made on the way, with the city 济源', async () => {
    await topScreen(page).getByTestId('service-item').filter({ hasText: '上门注射' }).tap();
    const form = topScreen(page);
    await form.getByText('选择耗材').waitFor();
    await shot(page, journey, '01-form-under-a-notch');

    await form.getByRole('button', { name: /被服务人/ }).tap();
    await topScreen(page).getByText('李强', { exact: true }).tap();
    await form.getByRole('button', { name: /常用地址/ }).tap();
    await topScreen(page).getByText('添加新地址').tap();
    const editor = topScreen(page);
    await editor.getByPlaceholder('请输入姓名').fill('李强');
    await editor.getByPlaceholder('请输入电话号码').fill('13900139000');
    await editor.getByPlaceholder('请输入证件号码').fill('41900119880202001X');
    await editor.getByText('省、市、区').tap();
    await pickerConfirm(page).waitFor();
    await pickColumn(0, '河南省');
    await pickColumn(1, '省直辖县');
    await pickColumn(2, '济源市');
    await shot(page, journey, '02-region-picker');
    await pickerConfirm(page).tap();
    await editor.getByText('河南省-省直辖县-济源市').waitFor();
    await editor.getByPlaceholder('小区、门牌号').fill('天坛路8号');
    await editor.getByText('保存', { exact: true }).tap();

    const addresses = topScreen(page);
    const card = addresses.getByRole('button', { name: /天坛路8号/ });
    await card.getByText('河南省济源市 天坛路8号').waitFor();
    await shot(page, journey, '03-addresses');
    await card.getByText('李强', { exact: true }).tap();
    await form.getByRole('button', { name: /河南省济源市天坛路8号/ }).waitFor();
  });

  it('offers China times: the earliest is 08:00 tomorrow in China', async () => {
    const form = topScreen(page);
    await form.getByText('请选择时间').tap();
    await pickerConfirm(page).waitFor();
    await shot(page, journey, '04-time-picker');
    await pickerConfirm(page).tap();
    await form.getByText(`${tomorrowInChina()} 08:00:00`).waitFor();
    await scrollForm(form, 260);
    await form.locator('.goods-top--solid').waitFor();
    await shot(page, journey, '05-form-scrolled');
    await scrollForm(form, 0);
  });

  it('pays the same order on the second try: one order, in 济源, at 08:00 China time', async () => {
    await topScreen(page).getByText('立即预约').tap();
    const confirm = topScreen(page);
    await confirm.getByText('费用明细').waitFor();
    await confirm.getByText('去支付').tap();
    await page.getByTestId('web-pay-sheet').waitFor();
    await page
      .getByRole('dialog', { name: '微信支付' })
      .getByRole('button', { name: '取消' })
      .tap();
    await toast(page, '您已取消支付').waitFor();
    await page.getByTestId('web-pay-sheet').waitFor({ state: 'detached' });

    await confirm.getByText('去支付').tap();
    await page.getByTestId('web-pay-sheet').waitFor();
    await shot(page, journey, '06-pay-again');
    await page.getByText('确认支付').tap();
    await toast(page, '微信支付成功').waitFor();
    await expect.poll(() => homeTab(page, '订单').getAttribute('aria-current')).toBe('page');

    const orders = await api<Order[]>(
      baseUrl,
      '/api/biz/order/query',
      { page: 0, size: 10 },
      session,
    );
    expect(orders.content?.map((order) => order.tcOrder)).toEqual([
      expect.objectContaining({
        city: '济源',
        district: '济源市',
        address: '河南省济源市天坛路8号',
        appointmentTime: `${tomorrowInChina()} 08:00:00`,
      }),
    ]);
  });

  it('the contact screen keeps its back button on clear space under the notch', async () => {
    await toast(page, '微信支付成功').waitFor({ state: 'detached', timeout: 8000 });
    await homeTab(page, '我的').tap();
    await topScreen(page).getByText('联系客服').tap();
    const contact = topScreen(page);
    await contact.getByText('立即拨打').waitFor();
    // The arrow the button draws, centred in its area.
    const back = await contact.getByRole('button', { name: '返回' }).locator('img').boundingBox();
    const banner = await contact.locator('.contact-page__banner').boundingBox();
    // As on a phone without a notch: 40 below the picture's top.
    expect((back?.y ?? 0) - (banner?.y ?? 0)).toBe(40);
    expect(banner?.y).toBe(47);
    await shot(page, journey, '07-contact-under-a-notch');
    await pressBack(page);
  });
});
