import { afterAll, afterEach, describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { addPerson, api, freshPhone, liQiang, loginByApi } from './harness/backend';
import {
  dialog,
  earlyTomorrowInChina,
  homeTab,
  pickerConfirm,
  tapDialogButton,
  waitForHomeShell,
} from './harness/journey';
import { closeBrowser, screens, shot, toast, topScreen } from './harness/phone';
import { nextUpload } from './harness/jpeg';
import { pictureFile } from './harness/pictures';
import { phoneAtHome } from './harness/set_up';

// The app ended while the user was away from it (the system freeing memory behind the gallery or
// WeChat, or the user closing it): a reload is that restart, the store kept, the memory gone.

const baseUrl = inject('baseUrl');
const OFFER = '继续填写上次的预约？';
const REMARK = '腿脚不便，需要轮椅，请护士在门诊楼大厅等候';
const EVERY_STATUS = ['0', '2', '3', '5', '10', '15', '20', '30', '100', '200'];

let context: BrowserContext | undefined;

afterEach(async () => {
  await context?.close();
  context = undefined;
});

afterAll(() => closeBrowser());

/** A phone logged in with 李强 in its book, on the home shell, its clock at 03:00 in China. */
async function phone(): Promise<{ page: Page; session: string }> {
  const number = freshPhone();
  const session = await loginByApi(baseUrl, number);
  await addPerson(baseUrl, session, liQiang(number));
  const opened = await phoneAtHome(baseUrl, session, number, { clock: earlyTomorrowInChina() });
  context = opened.context;
  return { page: opened.page, session };
}

/** The user's orders, whatever their status. */
async function ordersOf(session: string) {
  const reply = await api<{ tcOrder: { payStatus: number; attachFileUrls?: string } }[]>(
    baseUrl,
    '/api/biz/order/query',
    { page: 0, size: 20, orderStatusList: EVERY_STATUS },
    session,
  );
  return reply.content ?? [];
}

/** Opens the first escort service and chooses 李强, the first hospital and 08:00 tomorrow. */
async function fillEscort(page: Page): Promise<{ form: Locator; hospital: string }> {
  await topScreen(page).locator('.index-item').first().tap();
  const form = topScreen(page);
  await form.getByTestId('goods-name').filter({ hasText: /\S/ }).waitFor();
  await form.getByRole('button', { name: /^被服务人/ }).tap();
  await topScreen(page).locator('.patient-card__name').filter({ hasText: '李强' }).tap();
  await form.getByRole('button', { name: /被服务人\s*李强/ }).waitFor();
  await form.getByRole('button', { name: /^医院/ }).tap();
  const first = topScreen(page).getByTestId('hospital-card').first();
  const hospital = (await first.getByTestId('hospital-name').textContent()) ?? '';
  await first.tap();
  await form.getByRole('button', { name: new RegExp(`^医院\\s*${hospital}`) }).waitFor();
  await form.getByText('请选择时间').tap();
  await pickerConfirm(page).tap();
  await form.getByText(/08:00:00/).waitFor();
  return { form, hospital };
}

/** The draft as the store holds it. */
const storedDraft = (page: Page) =>
  page.evaluate(() => {
    const text = localStorage.getItem('CapacitorStorage.bookingDraft');
    return text === null ? null : (JSON.parse(text) as { remark: string; photoUrls: string[] });
  });

/** Pays in the browser's payment sheet and lands on the order tab. */
async function payInSheet(page: Page) {
  await page.getByTestId('web-pay-sheet').waitFor();
  await page.getByText('确认支付').tap();
  await toast(page, '微信支付成功').waitFor();
  await expect.poll(() => homeTab(page, '订单').getAttribute('aria-current')).toBe('page');
}

describe('a booking form across a restart', () => {
  it('comes back on "继续" with every field, and books exactly one order', async () => {
    const { page, session } = await phone();
    const { form, hospital } = await fillEscort(page);
    await form.getByPlaceholder('请详细描述您的病情,症状,治疗过程等').fill(REMARK);
    const proof = await pictureFile(page.context(), {
      name: 'proof.jpg',
      kind: 'page',
      width: 1500,
      height: 2000,
      quality: 0.9,
      exif: 1,
    });
    const chooser = page.waitForEvent('filechooser');
    const uploaded = nextUpload(page);
    await form.getByRole('button', { name: '上传图片' }).tap();
    await tapDialogButton(page, '知道了');
    await (await chooser).setFiles(proof);
    await uploaded;
    await form.getByRole('group', { name: '第1张图片，已上传' }).waitFor();
    // Written within a second of the last change.
    await expect
      .poll(() => storedDraft(page), { timeout: 3000 })
      .toMatchObject({ remark: REMARK, photoUrls: [expect.stringContaining('/media/')] });
    await shot(page, 'restarts', '01-form-before-the-restart');

    await page.reload();
    await waitForHomeShell(page);
    const offer = page.getByRole('dialog', { name: OFFER });
    await offer.waitFor();
    // The offer comes first: nothing is filled in behind it.
    expect(await screens(page).count()).toBe(1);
    await shot(page, 'restarts', '02-offer');
    await offer.getByRole('button', { name: '继续' }).tap();

    const restored = topScreen(page);
    await restored.getByRole('button', { name: /被服务人\s*李强/ }).waitFor();
    await restored.getByRole('button', { name: new RegExp(`^医院\\s*${hospital}`) }).waitFor();
    await restored.getByText(/08:00:00/).waitFor();
    expect(await restored.getByPlaceholder('请详细描述您的病情,症状,治疗过程等').inputValue()).toBe(
      REMARK,
    );
    await restored.getByRole('group', { name: '第1张图片，已上传' }).waitFor();
    await expect
      .poll(() =>
        restored
          .locator('.common-image-picker__photo')
          .evaluate((image) => (image as HTMLImageElement).naturalWidth),
      )
      .toBeGreaterThan(0);
    // Everything held: nothing to say.
    expect(await page.getByRole('dialog', { name: '部分内容需要重新选择' }).count()).toBe(0);
    await shot(page, 'restarts', '03-restored-form');
    await restored.getByPlaceholder('请详细描述您的病情,症状,治疗过程等').scrollIntoViewIfNeeded();
    await shot(page, 'restarts', '04-restored-form-remark');

    await restored.getByText('立即预约').tap();
    const confirm = topScreen(page);
    await confirm.getByText('费用明细').waitFor();
    await confirm.getByText(REMARK).waitFor();
    await confirm.getByText('去支付').tap();
    await payInSheet(page);
    const orders = await ordersOf(session);
    expect(orders).toHaveLength(1);
    expect(JSON.parse(orders[0].tcOrder.attachFileUrls ?? '[]')).toHaveLength(1);
    // The booking is an order: nothing is offered at the next launch.
    expect(await storedDraft(page)).toBeNull();
  });

  it('leaves out the person deleted meanwhile, and says so once', async () => {
    const { page, session } = await phone();
    const { form } = await fillEscort(page);
    await form.getByPlaceholder('请详细描述您的病情,症状,治疗过程等').fill(REMARK);
    await expect.poll(() => storedDraft(page), { timeout: 3000 }).toMatchObject({ remark: REMARK });
    // Another phone of the family deletes the person while this one is off.
    const book = await api<{ id: string }[]>(baseUrl, '/api/user/patient/query', {}, session);
    const id = book.content?.[0]?.id;
    await api(baseUrl, '/api/user/patient/delete', { patientId: id }, session);

    await page.reload();
    await waitForHomeShell(page);
    await page.getByRole('dialog', { name: OFFER }).getByRole('button', { name: '继续' }).tap();
    const notice = page.getByRole('dialog', { name: '部分内容需要重新选择' });
    await notice.getByText('上次选择的被服务人已被删除，请重新选择').waitFor();
    await shot(page, 'restarts', '05-restored-with-a-notice');
    await notice.getByRole('button', { name: '知道了' }).tap();
    const restored = topScreen(page);
    await restored.getByRole('button', { name: /被服务人\s*选择就诊人/ }).waitFor();
    await restored.getByText(/08:00:00/).waitFor();
    await shot(page, 'restarts', '06-restored-without-the-person');
    await restored.getByText('立即预约').tap();
    await toast(page, '请选择就诊人').waitFor();
  });
});

describe('a payment across a restart', () => {
  /** Books up to the pay sheet, which stands for WeChat open over the app. */
  async function upToThePaySheet(page: Page) {
    const { form } = await fillEscort(page);
    await form.getByText('立即预约').tap();
    await topScreen(page).getByText('去支付').tap();
    await page.getByTestId('web-pay-sheet').waitFor();
  }

  it('not paid: the relaunch opens 未开始 saying so, and "去支付" pays the one order', async () => {
    const { page, session } = await phone();
    await upToThePaySheet(page);
    await page.reload();
    await waitForHomeShell(page);
    const list = topScreen(page);
    await expect.poll(() => homeTab(page, '订单').getAttribute('aria-current')).toBe('page');
    const notice = list.getByTestId('unpaid-notice');
    await notice.getByText('上次的支付没有完成').waitFor();
    await list.getByTestId('order-row').first().getByText('待支付', { exact: true }).waitFor();
    expect(await list.getByRole('tab', { name: '未开始', selected: true }).count()).toBe(1);
    await shot(page, 'restarts', '07-unpaid-after-restart');

    await notice.getByRole('button', { name: '去支付' }).tap();
    await payInSheet(page);
    expect(await screens(page).count()).toBe(1);
    await topScreen(page).getByTestId('order-row').first().getByText('待护士接单').waitFor();
    expect(await topScreen(page).getByTestId('unpaid-notice').count()).toBe(0);
    const orders = await ordersOf(session);
    expect(orders.map((order) => order.tcOrder.payStatus)).toEqual([1]);
  });

  it('paid in WeChat while the app was ended: the relaunch says "微信支付成功" on the order tab', async () => {
    const { page, session } = await phone();
    const query = page.waitForRequest('**/wxpay/query');
    await upToThePaySheet(page);
    // WeChat finishes the payment on its own while the app is gone.
    const fields = (await query).postDataJSON() as Record<string, string>;
    const paid = await fetch(`${baseUrl}/wxpay/confirm`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Cookie: `SESSION=${session}` },
      body: JSON.stringify({ ...fields, action: 'pay' }),
    });
    expect(((await paid.json()) as { errCode: number }).errCode).toBe(0);
    await page.reload();
    await toast(page, '微信支付成功').waitFor({ timeout: 8000 });
    await expect.poll(() => homeTab(page, '订单').getAttribute('aria-current')).toBe('page');
    await topScreen(page).getByTestId('order-row').first().getByText('待护士接单').waitFor();
    expect(await topScreen(page).getByTestId('unpaid-notice').count()).toBe(0);
    await shot(page, 'restarts', '08-paid-while-away');
    expect((await ordersOf(session)).map((order) => order.tcOrder.payStatus)).toEqual([1]);
    // Told once: the next launch lands on the home tab as usual.
    await page.reload();
    await waitForHomeShell(page);
    await expect.poll(() => homeTab(page, '首页').getAttribute('aria-current')).toBe('page');
    expect(await dialog(page).count()).toBe(0);
  });
});
