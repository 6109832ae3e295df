import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { api, freshPhone, latestSmsCode, resetSms } from './harness/backend';
import { faintRings, focused, focusLandsOn, tabTo } from './harness/focus_walk';
import { dialog, waitForHomeShell } from './harness/journey';
import { closeBrowser, newPhone, shot, toast, topScreen } from './harness/phone';

// A whole booking with a keyboard alone, as a user of a hardware keyboard or of switch access
// makes it: from the first launch through login, an escort booked and paid, to the order found
// and cancelled. Only the keyboard moves and acts (Tab, Shift+Tab, the arrows, Enter, Space,
// Escape, typing); each control reached shows a focus ring of 3:1 or more against its
// surroundings, in the default look and, for the cancellation, in 长辈版.

const baseUrl = inject('baseUrl');
const journey = 'keyboard-only';
let context: BrowserContext;
let page: Page;
const phone = freshPhone();
let step = 0;
const picture = (name: string) => shot(page, journey, `${String(++step).padStart(2, '0')}-${name}`);
const press = (key: string) => page.keyboard.press(key);

beforeAll(async () => {
  ({ context, page } = await newPhone(baseUrl));
  await resetSms(baseUrl, phone);
});

afterAll(async () => {
  await context.close();
  await closeBrowser();
});

describe('by keyboard alone', () => {
  it('agrees to the privacy policy and logs in', async () => {
    await page.goto('/');
    await dialog(page).getByText('隐私政策').first().waitFor();
    await tabTo(page, '同意');
    await picture('consent');
    await press('Enter');

    await topScreen(page).getByPlaceholder('请输入手机号').waitFor();
    await tabTo(page, '请输入手机号');
    await page.keyboard.type(phone);
    await tabTo(page, /获取验证码$/);
    await press('Enter');
    await toast(page, '验证码发送成功').waitFor();
    await tabTo(page, '输入短信验证码');
    await page.keyboard.type(await latestSmsCode(baseUrl, phone));
    await tabTo(page, '我已阅读');
    await press('Space');
    await tabTo(page, '登录');
    await picture('login');
    await press('Enter');
    await waitForHomeShell(page, 8000);
  });

  it('books an escort: a new person, a hospital, the time, and pays', async () => {
    await topScreen(page).getByTestId('service-item').first().waitFor();
    await tabTo(page, /^半天陪诊/);
    await picture('home');
    await press('Enter');
    const form = topScreen(page);
    await form.getByTestId('goods-name').filter({ hasText: /\S/ }).waitFor();

    // The person: a new one, added in the book and chosen there.
    await tabTo(page, /^被服务人/);
    await picture('booking');
    await press('Enter');
    await topScreen(page).getByText('暂无被服务人').waitFor();
    await tabTo(page, '新增被服务人');
    await press('Enter');
    await topScreen(page).getByPlaceholder('请输入姓名').waitFor();
    // The fields are named by their labels.
    await tabTo(page, '姓名');
    await page.keyboard.type('王芳');
    // 性别 is one stop: the arrow moves the choice to 女.
    await tabTo(page, '男');
    await press('ArrowRight');
    expect(await focused(page)).toMatchObject({ role: 'radio', name: '女' });
    await tabTo(page, '电话号码');
    await page.keyboard.type('13800138000');
    await tabTo(page, '证件号码');
    // A wrong check character is said at the field.
    await page.keyboard.type('110101199001011270');
    await tabTo(page, '保存');
    await press('Enter');
    const idField = topScreen(page).getByPlaceholder('请输入证件号码');
    await expect.poll(() => idField.getAttribute('aria-invalid')).toBe('true');
    await picture('person-error');
    await tabTo(page, '证件号码', { back: true });
    // Tab selects the whole field: to its end, and the last character replaced.
    await press('End');
    await press('Backspace');
    await page.keyboard.type('X');
    await tabTo(page, '保存');
    await press('Enter');
    await topScreen(page).getByRole('button', { name: /王芳/ }).first().waitFor();
    await tabTo(page, /^王芳/);
    await picture('persons');
    await press('Enter');
    await form.getByRole('button', { name: /王芳/ }).waitFor();

    // The hospital.
    await tabTo(page, /^医院/);
    await press('Enter');
    await topScreen(page).getByTestId('hospital-card').first().waitFor();
    const hospital = await tabTo(page, /医院/, { most: 20 });
    await picture('hospitals');
    await press('Enter');
    await form
      .getByRole('button', { name: new RegExp(hospital.name.split(' ')[0].slice(0, 4)) })
      .first()
      .waitFor();

    // The time: the picker opens on its first wheel; the arrows move the day, Escape closes it
    // without a choice, Enter takes one.
    await tabTo(page, /^服务时间/);
    await press('Enter');
    const picker = page.getByRole('dialog', { name: '选择预约时间' });
    await picker.waitFor();
    await focusLandsOn(page, '月');
    await press('Escape');
    await picker.waitFor({ state: 'hidden' });
    await focusLandsOn(page, /^服务时间/);
    expect(await form.getByText('请选择时间').count()).toBe(1);
    await press('Enter');
    await picker.waitFor();
    await focusLandsOn(page, '月');
    await tabTo(page, '日');
    await press('ArrowDown');
    await tabTo(page, '时');
    await press('End');
    await picture('time-picker');
    // Tab stays in the sheet: round its controls, back to the first wheel.
    await tabTo(page, '月', { most: 8 });
    await press('Enter');
    await picker.waitFor({ state: 'hidden' });
    await form.getByText(/\d{4}-\d{2}-\d{2} 21:00:00/).waitFor();
    await focusLandsOn(page, /^服务时间/);

    await tabTo(page, '立即预约');
    await picture('booking-filled');
    await press('Enter');
    await topScreen(page).getByText('费用明细').waitFor();
    await tabTo(page, '去支付');
    await picture('confirmation');
    await press('Enter');
    await page.getByTestId('web-pay-sheet').waitFor();
    await tabTo(page, '确认支付', { most: 6 });
    await picture('pay-sheet');
    await press('Enter');
    await toast(page, '微信支付成功').waitFor({ timeout: 8000 });
    await waitForHomeShell(page, 8000);
  });

  it('turns 长辈版 on in 设置, finds the order in the list and cancels it there', async () => {
    await topScreen(page).getByTestId('order-row').first().waitFor();
    await tabTo(page, '我的');
    await press('Enter');
    await topScreen(page).getByText('被服务人管理').waitFor();
    await tabTo(page, '设置');
    await press('Enter');
    await tabTo(page, '长辈版');
    await press('Space');
    await expect
      .poll(() => page.evaluate(() => document.documentElement.dataset.look))
      .toBe('elder');
    await picture('settings-elder');
    await tabTo(page, '返回', { back: true });
    await press('Enter');
    await tabTo(page, '订单');
    await press('Enter');

    const list = topScreen(page);
    await list.getByTestId('order-row').first().waitFor();
    await tabTo(page, /^半天陪诊/);
    await picture('orders');
    await press('Enter');
    await topScreen(page).getByText('订单编号').waitFor();
    await tabTo(page, '取消订单');
    await picture('order-detail');
    await press('Enter');
    await topScreen(page).getByRole('radiogroup').waitFor();
    await tabTo(page, /订单信息错误/);
    await press('ArrowDown');
    expect((await focused(page)).name).toBe('服务人员通知取消本次服务');
    await tabTo(page, '提交');
    await picture('order-cancel');
    await press('Enter');
    await dialog(page).getByText('确定取消订单吗？').waitFor();
    await tabTo(page, '确定取消', { most: 6 });
    await picture('cancel-confirmation');
    await press('Enter');
    await waitForHomeShell(page, 8000);

    // The stand-in holds it cancelled.
    const session = await page.evaluate(() => localStorage.getItem('CapacitorStorage.session'));
    const orders = await api<{ orderStatus: number }[]>(
      baseUrl,
      '/api/biz/order/query',
      { page: 0, size: 10, orderStatusList: ['200'] },
      session ?? '',
    );
    expect(orders.content).toHaveLength(1);
    await picture('after-cancel');
  });

  it('showed a focus ring of 3:1 or more on every control it reached', () => {
    expect([...new Set(faintRings)]).toEqual([]);
  });
});
