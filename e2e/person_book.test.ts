import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { addPerson, api, freshPhone, loginByApi } from './harness/backend';
import { dialog, homeTab, tapDialogButton } from './harness/journey';
import { closeBrowser, shot, toast, topScreen } from './harness/phone';
import { phoneAtHome } from './harness/set_up';

// The book of persons served, kept by the user over time: a number corrected, a number that
// belongs to someone else, a delete thought better of, one that fails and one that goes through.

const baseUrl = inject('baseUrl');
const journey = 'person_book';
let context: BrowserContext;
let page: Page;
let session: string;

interface Person {
  id: string;
  name: string;
  idCardNo: string;
}

const persons = async () =>
  (await api<Person[]>(baseUrl, '/api/user/patient/query', {}, session)).content ?? [];

const cardOf = (name: string) => topScreen(page).getByRole('group', { name });

beforeAll(async () => {
  const phone = freshPhone();
  session = await loginByApi(baseUrl, phone);
  for (const [name, idCardNo] of [
    ['王芳', '110101195203150106'],
    ['李强', '310104194508080016'],
  ]) {
    await addPerson(baseUrl, session, {
      id: '',
      name,
      gender: 2,
      mobile: '13800138000',
      idCardType: 1,
      idCardNo,
    });
  }
  ({ context, page } = await phoneAtHome(baseUrl, session, phone));
  await homeTab(page, '我的').tap();
  await topScreen(page).getByText('被服务人管理').tap();
  await cardOf('王芳').waitFor();
});

afterAll(async () => {
  await context.close();
  await closeBrowser();
});

describe('the person book', () => {
  it('a corrected ID number changes that person: still one card each', async () => {
    const before = await persons();
    await cardOf('王芳').getByRole('button', { name: '修改' }).tap();
    const editor = topScreen(page);
    const number = editor.getByPlaceholder('请输入证件号码');
    await number.fill('110101195203150107');
    await editor.getByText('保存', { exact: true }).tap();
    await toast(page, '身份证号码有误，请核对后重新输入').waitFor();
    await shot(page, journey, '01-wrong-check-digit');

    await number.fill('310104194508080016');
    await editor.getByText('保存', { exact: true }).tap();
    await toast(page, '该证件号码已属于被服务人“李强”').waitFor();
    await shot(page, journey, '02-number-of-another-card');

    await number.fill('110101195203150114');
    await editor.getByText('保存', { exact: true }).tap();
    // The card shows the number masked: its region and its new last four.
    await cardOf('王芳').getByText('证件号码: 1101**********0114').waitFor();
    await shot(page, journey, '03-after-the-edit');
    expect(await topScreen(page).locator('.patient-card').count()).toBe(2);
    const after = await persons();
    expect(after.map(({ id, name, idCardNo }) => ({ id, name, idCardNo }))).toEqual([
      { id: before[0].id, name: '王芳', idCardNo: '110101195203150114' },
      { id: before[1].id, name: '李强', idCardNo: '310104194508080016' },
    ]);
  });

  it('asks before a delete, keeps the card when it fails, and takes it away once done', async () => {
    await cardOf('李强').getByRole('button', { name: '删除' }).tap();
    await dialog(page).getByText('确定删除被服务人“李强”吗？删除后无法恢复。').waitFor();
    await shot(page, journey, '04-delete-asked');
    await tapDialogButton(page, '取消');
    await dialog(page).waitFor({ state: 'detached' });
    expect(await persons()).toHaveLength(2);

    await page.route('**/app-api/api/user/patient/delete', (route) =>
      route.fulfill({ status: 503, body: 'Service Unavailable' }),
    );
    await cardOf('李强').getByRole('button', { name: '删除' }).tap();
    await tapDialogButton(page, '删除');
    await toast(page, '服务器开小差了，请稍后重试（503）').waitFor();
    await shot(page, journey, '05-delete-failed');
    await cardOf('李强').waitFor();
    await page.unroute('**/app-api/api/user/patient/delete');

    await tapDialogButton(page, '删除');
    await toast(page, '删除成功!').waitFor();
    await cardOf('李强').waitFor({ state: 'detached' });
    await shot(page, journey, '06-deleted');
    expect((await persons()).map((person) => person.name)).toEqual(['王芳']);
  });
});
