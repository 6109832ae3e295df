/*
 * Takes one order through its life: booked through the form, paid, moved on by the backend,
 * followed on its screens and cancelled. The tests are chapters of one story on a shared page, and
 * each starts on the screen where the one before it stopped. After the payment the order's number
 * is read from the server and kept, because the next chapter needs it to advance the order. The
 * person saved in the first chapter is seen again in the account tab.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { api, freshPhone, loginByApi, progressOrder } from './harness/backend';
import {
  dialog,
  earlyTomorrowInChina,
  homeTab,
  pickerConfirm,
  tapDialogButton,
} from './harness/journey';
import { closeBrowser, screens, shot, toast, topScreen, pressBack } from './harness/phone';
import { phoneAtHome } from './harness/set_up';

const baseUrl = inject('baseUrl');
let context: BrowserContext;
let page: Page;
/**
 * Kept beyond the setup because the payment test also queries the server directly.
 */
let session: string;
/**
 * Filled in at the end of the payment test; the tests that follow the order depend on it.
 */
let orderNo: string;

const tab = (name: string) => homeTab(page, name);
/** The order list's first row, once it is there. */
const firstOrder = async () => {
  // A locator and not a fixed element: it finds the first row anew at each use, so it follows the
  // list when that changes.
  const row = topScreen(page).getByTestId('order-row').first();
  await row.waitFor();
  return row;
};

beforeAll(async () => {
  const phone = freshPhone();
  session = await loginByApi(baseUrl, phone);
  ({ context, page } = await phoneAtHome(baseUrl, session, phone, {
    clock: earlyTomorrowInChina(),
  }));
});

afterAll(async () => {
  await context.close();
  await closeBrowser();
});

describe('booking a hospital escort', () => {
  it('fills the form: a new person, a hospital and a time', async () => {
    await topScreen(page).getByTestId('service-item').first().tap();
    const form = topScreen(page);
    await form.getByTestId('goods-name').filter({ hasText: /\S/ }).waitFor();
    // Sent while still empty, the form must refuse and name the person as the first thing missing.
    await form.getByText('立即预约').tap();
    await toast(page, '请选择就诊人').waitFor();
    await shot(page, 'booking', '01-form');

    await form.getByRole('button', { name: /被服务人/ }).tap();
    // No person was stored for this account in the setup, so the list must say that it is empty.
    await topScreen(page).getByText('暂无被服务人').waitFor();
    await topScreen(page).getByText('新增被服务人').tap();
    const editor = topScreen(page);
    await editor.getByPlaceholder('请输入姓名').fill('王芳');
    await editor.getByText('女', { exact: true }).tap();
    await editor.getByPlaceholder('请输入电话号码').fill('13800138000');
    await editor.getByPlaceholder('请输入证件号码').fill('11010119900101127X');
    await shot(page, 'booking', '02-person-editor');
    await editor.getByText('保存', { exact: true }).tap();
    const people = topScreen(page);
    await people.getByRole('button', { name: /王芳/ }).waitFor();
    await shot(page, 'booking', '03-persons');
    await people.getByText('王芳', { exact: true }).tap();

    await form.getByRole('button', { name: /王芳/ }).waitFor();
    await form.getByRole('button', { name: /^医院/ }).tap();
    const hospitals = topScreen(page);
    const firstHospital = hospitals.getByTestId('hospital-card').first();
    await firstHospital.waitFor();
    // Read before the tap, since the tap closes the list; the form is then checked against the
    // very hospital that was chosen.
    const hospital = (await firstHospital.getByTestId('hospital-name').textContent()) ?? '';
    await firstHospital.tap();
    await form.getByRole('button', { name: new RegExp(hospital) }).waitFor();

    await form.getByText('请选择时间').tap();
    await pickerConfirm(page).waitFor();
    await shot(page, 'booking', '04-time-picker');
    await pickerConfirm(page).tap();
    // The date is left open but the hour is not: the phone's clock stands early in the day in
    // China, and the picker's first offer is then 08:00:00.
    await form.getByText(/\d{4}-\d{2}-\d{2} 08:00:00/).waitFor();
    await shot(page, 'booking', '05-form-filled');
  });

  it('confirms, pays in the payment sheet and lands on the order tab', async () => {
    // Carries on with the filled form that the previous test left open.
    await topScreen(page).getByText('立即预约').tap();
    const confirm = topScreen(page);
    await confirm.getByText('费用明细').waitFor();
    await shot(page, 'booking', '06-confirm');
    await confirm.getByText('去支付').tap();
    await page.getByTestId('web-pay-sheet').waitFor();
    await shot(page, 'booking', '07-pay-sheet');
    await page.getByText('确认支付').tap();
    await toast(page, '微信支付成功').waitFor();
    await expect.poll(() => tab('订单').getAttribute('aria-current')).toBe('page');
    // One screen means that the form and the confirmation are gone and only the home shell is
    // left.
    expect(await screens(page).count()).toBe(1);
    await (await firstOrder()).getByText('待护士接单', { exact: true }).waitFor();
    await shot(page, 'booking', '08-orders');

    // Asks the server itself, which proves that the paid order exists there and not just on the
    // screen. The account has placed a single order, so the first entry is the right one.
    const orders = await api<{ tcOrder: { orderNo: string } }[]>(
      baseUrl,
      '/api/biz/order/query',
      { page: 0, size: 10, orderStatusList: ['5'] },
      session,
    );
    // A missing answer becomes an empty string, so the check below fails here and not later in a
    // test that needs the number.
    orderNo = orders.content?.[0]?.tcOrder.orderNo ?? '';
    expect(orderNo).not.toBe('');
  });
});

describe('following the order', () => {
  it('shows the nurse on the way: detail, arrival and progress', async () => {
    await progressOrder(baseUrl, orderNo, 30);
    // The order was moved on at the server, behind the app's back, so the tab is left and entered
    // again before the list is read.
    await tab('首页').tap();
    await tab('订单').tap();
    await topScreen(page).getByRole('tab', { name: '进行中' }).tap();
    const row = await firstOrder();
    await row.getByText('进行中', { exact: true }).waitFor();
    await row.tap();
    const detail = topScreen(page);
    await detail.getByText('护士已到达具体位置等候').waitFor();
    // The number ties the detail to the order that was booked and not just to some order in
    // progress.
    await detail.getByText(orderNo).waitFor();
    await shot(page, 'following', '01-detail-in-service');
    await detail.getByText('详细信息').tap();
    const progress = topScreen(page);
    await progress.getByText('陪诊进行中').waitFor();
    await progress.getByTestId('nurse-map').waitFor();
    await shot(page, 'following', '02-progress');
    await pressBack(page);
    // Leaves the detail on top, where the next test begins.
    await detail.getByText('取消订单').waitFor();
  });

  it('cancels with a reason of its own and finds it under "已取消"', async () => {
    await topScreen(page).getByText('取消订单').tap();
    const cancel = topScreen(page);
    await cancel.getByText('其他问题(请填写)').tap();
    // The free reason is chosen but not written yet, so the first attempt must be refused with a
    // toast and the screen must stay.
    await cancel.getByText('提交').tap();
    await toast(page, '请填写取消原因').waitFor();
    await cancel.getByPlaceholder('请填写取消原因').fill('行程有变，改天再约');
    await shot(page, 'following', '03-cancel');
    await cancel.getByText('提交').tap();
    await dialog(page).getByText('确定取消订单吗？').waitFor();
    await tapDialogButton(page, '确定取消');
    await toast(page, '取消订单成功').waitFor();
    await expect.poll(() => tab('订单').getAttribute('aria-current')).toBe('page');
    // Cancelling closes the cancel screen and the detail together and ends on the order tab, as
    // paying does.
    expect(await screens(page).count()).toBe(1);
    await topScreen(page).getByRole('tab', { name: '已取消' }).tap();
    await (await firstOrder()).getByText('已取消', { exact: true }).waitFor();
    await shot(page, 'following', '04-cancelled');
  });
});

describe('the account tab', () => {
  it('opens the books, the contact screen and the agreements', async () => {
    await tab('我的').tap();
    const mine = topScreen(page);
    await mine.getByText('被服务人管理').waitFor();
    await shot(page, 'account', '01-mine');
    await mine.getByText('被服务人管理').tap();
    // Here a person is a group, while in the list opened from the booking form the same person is
    // a button: there is nothing to choose for on this side.
    await topScreen(page).getByRole('group', { name: '王芳' }).waitFor();
    await pressBack(page);
    await mine.getByText('常用地址管理').tap();
    // This journey saves no address, so the list holds only the entry for adding one.
    await topScreen(page).getByText('添加新地址').waitFor();
    await shot(page, 'account', '02-addresses-empty');
    await pressBack(page);
    await mine.getByText('联系客服').tap();
    await topScreen(page).getByText('立即拨打').tap();
    await dialog(page).getByText('确定要拨打客服电话吗？').waitFor();
    await shot(page, 'account', '03-contact-dialog');
    // The question is answered with no, so no call is started.
    await tapDialogButton(page, '取消');
    await pressBack(page);
    await mine.getByText('《隐私协议》').tap();
    const web = topScreen(page);
    await web.getByText('隐私协议').waitFor();
    // Only the address of the embedded page is checked, not its content; the pause below merely
    // gives it time to draw for the screenshot.
    expect(await web.getByTitle('隐私协议').getAttribute('src')).toMatch(
      /\/privacyPolicy-u\.html$/,
    );
    await page.waitForTimeout(500);
    await shot(page, 'account', '04-privacy');
  });
});
