import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { addAddress, addPerson, freshPhone, liQiang, loginByApi } from './harness/backend';
import {
  earlyTomorrowInChina,
  pickerConfirm,
  tapDialogButton,
  waitForHomeShell,
} from './harness/journey';
import { closeBrowser, pressBack, screens, shot, toast, topScreen } from './harness/phone';
import { phoneAtHome } from './harness/set_up';

// A relative tidies the books from inside a booking: the person or the address the form shows
// is deleted in the list the form opened. Coming back, the form lets go of it and says so; the
// rest of the form stays, and a restart does not bring the deleted one back.

const baseUrl = inject('baseUrl');
const journey = 'booking_deleted_choice';
const REMARK = '行动不便，请提前电话联系';
let context: BrowserContext;
let page: Page;
let form: Locator;

const nanshan = {
  id: '',
  name: '王芳',
  mobile: '13800138000',
  city: '广东省-深圳市-南山区',
  idCardNo: '110101195203150106',
  address: '科技园科苑路15号',
  isDefault: 1,
};
const chaoyang = {
  ...nanshan,
  name: '赵敏',
  city: '北京市-北京城区-朝阳区',
  address: '望京街道阜通东大街6号',
  idCardNo: '110101199003071234',
  isDefault: 0,
};

beforeAll(async () => {
  const phone = freshPhone();
  const session = await loginByApi(baseUrl, phone);
  await addPerson(baseUrl, session, liQiang(phone));
  await addPerson(baseUrl, session, {
    name: '王芳',
    gender: 2,
    mobile: '13800138000',
    idCardType: 1,
    idCardNo: '110101195203150106',
  });
  await addAddress(baseUrl, session, nanshan);
  await addAddress(baseUrl, session, chaoyang);
  ({ context, page } = await phoneAtHome(baseUrl, session, phone, {
    clock: earlyTomorrowInChina(),
  }));
});

afterAll(async () => {
  await context.close();
  await closeBrowser();
});

const row = (label: string) => form.getByRole('button', { name: new RegExp(`^${label}`) });

/** Opens a book's list from the form and waits for the card of `name`. */
async function openList(label: string, name: string) {
  await row(label).tap();
  const list = topScreen(page);
  await list.getByRole('group', { name }).waitFor();
  return list;
}

/** Deletes the card of `name` in the list on top, as the user does: "删除", then "删除". */
async function deleteCard(list: Locator, name: string) {
  await list.getByRole('group', { name }).getByRole('button', { name: '删除' }).tap();
  await tapDialogButton(page, '删除');
  await toast(page, '删除成功!').waitFor();
  await list.getByRole('group', { name }).waitFor({ state: 'detached' });
}

/** Back from the list to the form. */
async function backToForm() {
  await pressBack(page);
  await expect.poll(() => screens(page).count()).toBe(2);
}

describe('a choice deleted in the list the booking form opened', () => {
  it('lets the form go of the person and the address, each said, and keeps the rest', async () => {
    await topScreen(page).getByTestId('service-item').filter({ hasText: '上门注射' }).tap();
    form = topScreen(page);
    await form.getByText('选择耗材').waitFor();
    await (await openList('被服务人', '王芳')).getByText('王芳', { exact: true }).tap();
    await row('被服务人').filter({ hasText: '王芳' }).waitFor();
    await (await openList('常用地址', '王芳')).getByText('王芳', { exact: true }).tap();
    await row('常用地址').filter({ hasText: '科苑路15号' }).waitFor();
    await form.getByText('请选择时间').tap();
    await pickerConfirm(page).tap();
    await form.getByText(/08:00:00/).waitFor();
    await form.getByPlaceholder('请详细描述您的病情,症状,治疗过程等').fill(REMARK);

    // The person chosen, deleted in the list.
    await deleteCard(await openList('被服务人', '王芳'), '王芳');
    await backToForm();
    await toast(page, '所选被服务人已删除，请重新选择').waitFor();
    await shot(page, journey, '01-person-deleted');
    await row('被服务人').filter({ hasText: '选择就诊人' }).waitFor();
    expect(await row('常用地址').textContent()).toContain('科苑路15号');
    expect(await form.getByText(/08:00:00/).count()).toBe(1);
    await toast(page, '所选被服务人已删除，请重新选择').waitFor({ state: 'detached' });
    await form.getByText('立即预约').tap();
    await toast(page, '请选择就诊人').waitFor();
    expect(await screens(page).count()).toBe(2);
    await (await openList('被服务人', '李强')).getByText('李强', { exact: true }).tap();
    await row('被服务人').filter({ hasText: '李强' }).waitFor();

    // Another address deleted: the one chosen stays.
    await deleteCard(await openList('常用地址', '赵敏'), '赵敏');
    await backToForm();
    expect(await row('常用地址').textContent()).toContain('科苑路15号');

    // The address chosen, deleted.
    await deleteCard(await openList('常用地址', '王芳'), '王芳');
    await backToForm();
    await toast(page, '所选地址已删除，请重新选择').waitFor();
    await row('常用地址').filter({ hasText: '请选择地址' }).waitFor();
    await shot(page, journey, '02-address-deleted');
  });

  it('a restart then brings back the rest of the form, not what was deleted', async () => {
    await page.reload();
    await waitForHomeShell(page);
    await tapDialogButton(page, '继续');
    form = topScreen(page);
    await row('被服务人').filter({ hasText: '李强' }).waitFor();
    await expect
      .poll(() => form.getByPlaceholder('请详细描述您的病情,症状,治疗过程等').inputValue())
      .toBe(REMARK);
    expect(await row('常用地址').textContent()).toContain('请选择地址');
    // Nothing to say: the draft already let go of them.
    expect(await page.getByRole('dialog', { name: '部分内容需要重新选择' }).count()).toBe(0);
    await shot(page, journey, '03-after-restart');
  });
});
