import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { addAddress, freshPhone, loginByApi, progressOrder } from './harness/backend';
import { auditBothLooks, blocking, saveAudits, type ScreenAudit } from './harness/axe';
import {
  dialog,
  earlyTomorrowInChina,
  homeTab,
  openRoute,
  pickerConfirm,
  tapDialogButton,
  waitForHomeShell,
} from './harness/journey';
import { placeEscortOrder } from './harness/orders';
import { closeBrowser, newPhone, shot, topScreen, pressBack } from './harness/phone';
import { loggedInStore, seedStore } from './harness/storage';

// axe-core over every screen, and the dialogs and sheets that matter, in the default look and
// in 长辈版: nothing critical or serious, save colour contrast in the default look (recorded in the
// table), whose colours stay as they are; 长辈版 has none.

const baseUrl = inject('baseUrl');
const journey = 'accessibility';
const audits: ScreenAudit[] = [];
let context: BrowserContext;
let page: Page;

/** Checks the screen as it stands in both looks, with a screenshot of each. */
async function audit(name: string): Promise<void> {
  await page.waitForTimeout(400);
  await shot(page, journey, `${String(audits.length / 2 + 1).padStart(2, '0')}-${name}`);
  const found = await auditBothLooks(page, name);
  audits.push(...found);
  for (const each of found) {
    const key = `${name} (${each.look})`;
    expect.soft({ [key]: blocking(each) }).toEqual({ [key]: [] });
  }
}

const open = (path: string) => openRoute(page, path);

beforeAll(async () => {
  rmSync(join(import.meta.dirname, '../test-results', journey), { recursive: true, force: true });
  const phone = freshPhone();
  const session = await loginByApi(baseUrl, phone);
  await addAddress(baseUrl, session, {
    id: '',
    name: '张三',
    mobile: '13800138000',
    city: '北京市-北京城区-朝阳区',
    idCardNo: '110101199003071234',
    address: '望京街道1号',
    isDefault: 1,
  });
  const { orderNo } = await placeEscortOrder(baseUrl, session, { proofs: ['arrival_1.png'] });
  await progressOrder(baseUrl, orderNo, 30);
  ({ context, page } = await newPhone(baseUrl, { bypassCSP: true }));
  await seedStore(context, loggedInStore(session, phone));
  await page.clock.setFixedTime(earlyTomorrowInChina());
});

afterAll(async () => {
  await context.close();
  await closeBrowser();
  if (audits.length) console.log(`\naxe-core per screen (nodes)\n${saveAudits(audits)}\n`);
});

describe('every screen in both looks', () => {
  it('the consent, the login and the agreement pages', async () => {
    const fresh = await newPhone(baseUrl, { bypassCSP: true });
    const saved = page;
    page = fresh.page;
    try {
      await page.goto('/');
      await dialog(page).getByText('隐私政策').waitFor({ timeout: 4000 });
      await audit('consent');
      // Refused where the app cannot end itself: one line, and the policy again.
      await tapDialogButton(page, '拒绝');
      await topScreen(page)
        .getByRole('region')
        .getByText(/您没有同意/)
        .waitFor();
      await audit('consent refused');
      await topScreen(page).getByRole('button', { name: '重新阅读《隐私政策》' }).tap();
      await dialog(page).getByText('隐私政策').first().waitFor();
      await tapDialogButton(page, '同意');
      await topScreen(page).getByPlaceholder('请输入手机号').waitFor();
      await audit('login');
      // The agreement box is in the tree, named by "我已阅读", and a tap on those words ticks it.
      const box = topScreen(page).getByRole('checkbox', { name: '我已阅读' });
      expect(await box.isChecked()).toBe(false);
      await topScreen(page).getByText('我已阅读').tap();
      expect(await box.isChecked()).toBe(true);
      // A toast is said too.
      await topScreen(page).getByRole('button', { name: '获取验证码' }).tap();
      await page.getByRole('status').getByText('请输入手机号').waitFor();
      await topScreen(page).getByText('《Vantiro用户协议》').tap();
      await topScreen(page).getByTitle('用户协议').waitFor();
      await audit('webview');
    } finally {
      await fresh.context.close();
      page = saved;
    }
  });

  it('the home shell and its tabs', async () => {
    await page.goto('/');
    await waitForHomeShell(page, 8000);
    await topScreen(page).getByTestId('service-item').first().waitFor();
    await topScreen(page).getByRole('tab', { name: '首页', selected: true }).waitFor();
    await topScreen(page).getByRole('img', { name: '专业护士 上门服务' }).first().waitFor();
    await audit('home');
    await topScreen(page).getByTestId('category-icon').first().tap();
    await topScreen(page).getByTestId('service-item').first().waitFor();
    await audit('more');
    await pressBack(page);
    await homeTab(page, '订单').tap();
    await topScreen(page).getByRole('tab', { name: '全部' }).tap();
    await topScreen(page).getByTestId('order-row').first().waitFor();
    await audit('order list');
    await homeTab(page, '我的').tap();
    await topScreen(page).getByText('被服务人管理').waitFor();
    await audit('mine');
  });

  it('booking: the form, its time picker, the books, the hospitals and the payment', async () => {
    await homeTab(page, '首页').tap();
    await topScreen(page).getByTestId('service-item').first().tap();
    const form = topScreen(page);
    await form.getByTestId('goods-name').filter({ hasText: /\S/ }).waitFor();
    await audit('goods');

    await form.getByRole('button', { name: /被服务人/ }).tap();
    await topScreen(page).getByText('新增被服务人').tap();
    const editor = topScreen(page);
    await editor.getByPlaceholder('请输入姓名').waitFor();
    await audit('add patient');
    await editor.getByPlaceholder('请输入姓名').fill('王芳');
    await editor.getByPlaceholder('请输入电话号码').fill('13800138000');
    await editor.getByPlaceholder('请输入证件号码').fill('11010119900101127X');
    await editor.getByText('保存', { exact: true }).tap();
    await topScreen(page).getByRole('button', { name: /王芳/ }).waitFor();
    await audit('patient list');
    await topScreen(page).getByRole('button', { name: /王芳/ }).tap();

    await form.getByRole('button', { name: /^医院/ }).tap();
    const hospitals = topScreen(page);
    await hospitals.getByTestId('hospital-card').first().waitFor();
    await audit('hospital list');
    await hospitals.getByRole('button', { name: /城市/ }).tap();
    await topScreen(page).getByText('热门城市').waitFor();
    await audit('city selector');
    await pressBack(page);
    await hospitals.getByTestId('hospital-card').first().tap();

    await form.getByText('请选择时间').tap();
    await page.getByRole('dialog', { name: '选择预约时间' }).waitFor();
    await audit('time picker');
    await pickerConfirm(page).tap();
    await form.getByText(/\d{4}-\d{2}-\d{2} 08:00:00/).waitFor();

    await form.getByText('立即预约').tap();
    await topScreen(page).getByText('费用明细').waitFor();
    await audit('order confirm');
    await topScreen(page).getByText('去支付').tap();
    await page.getByTestId('web-pay-sheet').waitFor();
    await audit('pay sheet');
    await page
      .getByRole('dialog', { name: '微信支付' })
      .getByRole('button', { name: '取消' })
      .tap();
    await page.getByTestId('web-pay-sheet').waitFor({ state: 'detached' });
    await pressBack(page);
    await pressBack(page);
    await waitForHomeShell(page);
  });

  it('an order: its detail, progress, cancellation and the cancel confirmation', async () => {
    await page.goto('/');
    await waitForHomeShell(page, 8000);
    await homeTab(page, '订单').tap();
    await topScreen(page).getByRole('tab', { name: '进行中' }).tap();
    await topScreen(page).getByTestId('order-row').first().tap();
    const detail = topScreen(page);
    await detail.getByText('护士已到达具体位置等候').waitFor();
    await audit('order detail');
    await detail.getByRole('button', { name: '查看就医证明第1张' }).tap();
    const viewer = page.getByRole('dialog', { name: '就医证明第1张，共1张' });
    await viewer.waitFor();
    await audit('photo viewer');
    // Drawn nowhere: reached as a screen reader or a keyboard reaches it.
    await viewer.getByRole('button', { name: '关闭' }).focus();
    await page.keyboard.press('Enter');
    await viewer.waitFor({ state: 'detached' });
    await detail.getByRole('button', { name: '详细信息' }).tap();
    await topScreen(page).getByText('陪诊进行中').waitFor();
    await topScreen(page).getByText('地图加载失败').waitFor({ timeout: 15000 });
    await audit('order progress');
    await pressBack(page);
    await detail.getByText('取消订单').tap();
    const cancel = topScreen(page);
    await cancel.getByText('提交').waitFor();
    await audit('order cancel');
    await cancel.getByText('其他问题(请填写)').tap();
    await cancel.getByPlaceholder('请填写取消原因').fill('行程有变');
    await cancel.getByText('提交').tap();
    await dialog(page).getByText('确定取消订单吗？').waitFor();
    await audit('cancel confirmation');
    await tapDialogButton(page, '暂不取消');
    await pressBack(page);
    await pressBack(page);
  });

  it('the account side', async () => {
    await page.goto('/');
    await waitForHomeShell(page, 8000);
    await homeTab(page, '我的').tap();
    const mine = topScreen(page);
    await mine.getByText('被服务人管理').tap();
    await topScreen(page).getByText('王芳').first().waitFor();
    await audit('patient list (mine)');
    await pressBack(page);
    await mine.getByText('常用地址管理').tap();
    await topScreen(page).getByText('张三').waitFor();
    await audit('address list');
    await topScreen(page).getByText('添加新地址').tap();
    await topScreen(page).getByPlaceholder('小区、门牌号').waitFor();
    await audit('add address');
    await topScreen(page)
      .getByRole('button', { name: /^所在城市/ })
      .tap();
    await page.getByRole('dialog', { name: '选择所在地区' }).waitFor();
    await audit('region picker');
    await page.getByRole('dialog', { name: '选择所在地区' }).getByText('取消').tap();
    await page.getByRole('dialog', { name: '选择所在地区' }).waitFor({ state: 'hidden' });
    await pressBack(page);
    await pressBack(page);
    await mine.getByText('联系客服').tap();
    await topScreen(page).getByText('立即拨打').waitFor();
    await audit('contact');
    await pressBack(page);
    await mine.getByText('设置', { exact: true }).tap();
    await topScreen(page).getByText('退出登录').waitFor();
    await audit('settings');
    // The row acts on Enter as on a tap; its question is a dialog named by its title.
    await topScreen(page).getByRole('button', { name: '退出登录' }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: '提示' }).waitFor();
    await tapDialogButton(page, '取消');
    await page.getByRole('dialog', { name: '提示' }).waitFor({ state: 'detached' });
    await topScreen(page).getByText('个人信息收集清单').tap();
    await topScreen(page).getByTitle('个人信息收集清单').waitFor();
    await audit('personal info list');
    await pressBack(page);
    await topScreen(page).getByText('撤回同意').tap();
    await page.getByRole('dialog', { name: '撤回同意' }).waitFor();
    await audit('withdraw dialog');
    await tapDialogButton(page, '取消');
    await page.getByRole('dialog', { name: '撤回同意' }).waitFor({ state: 'detached' });
    await topScreen(page).getByRole('button', { name: '返回' }).tap();
    await mine.getByText('设置', { exact: true }).waitFor();
    for (const [path, text, name] of [
      ['/unregister', '账号注销', 'unregister'],
      ['/bindPhone', '绑定后可及时收到消息', 'bind phone'],
      ['/me', '被服务人管理', 'me (by path)'],
      ['/order', '全部', 'order (by path)'],
      ['/more', '', 'more (by path)'],
      ['/goods', '立即预约', 'goods (by path)'],
      ['/home', '首页', 'home (by path)'],
    ]) {
      await open(path);
      if (text) await topScreen(page).getByText(text).first().waitFor();
      await audit(name);
      await pressBack(page);
    }
  });
});
