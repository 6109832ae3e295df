import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { freshPhone, loginByApi } from './harness/backend';
import { homeTab, waitForHomeShell } from './harness/journey';
import { placeEscortOrder } from './harness/orders';
import { closeBrowser, pressBack, shot, topScreen } from './harness/phone';
import { phoneAtHome } from './harness/set_up';

// Lists that have shown all there is say so, instead of offering more that never comes: a tab
// of one order ends under its row, a search without hits says it found nothing.

const baseUrl = inject('baseUrl');
const journey = 'list_ends';
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  const phone = freshPhone();
  const session = await loginByApi(baseUrl, phone);
  await placeEscortOrder(baseUrl, session);
  ({ context, page } = await phoneAtHome(baseUrl, session, phone));
});

afterAll(async () => {
  await context.close();
  await closeBrowser();
});

describe('the end of a list', () => {
  it('a tab of one order ends under its row, also when shown again', async () => {
    await homeTab(page, '订单').tap();
    const list = topScreen(page);
    await list.getByTestId('order-row').first().waitFor();
    await list.getByText('没有更多了').waitFor();
    expect(await list.getByText('上拉加载更多').count()).toBe(0);
    await shot(page, journey, '01-order-list-end');
    await list.getByRole('tab', { name: '全部' }).tap();
    await list.getByText('没有更多了').waitFor();
    await list.getByRole('tab', { name: '未开始' }).tap();
    await list.getByTestId('order-row').first().waitFor();
    expect(await list.getByText('没有更多了').count()).toBe(1);
    expect(await list.getByText('上拉加载更多').count()).toBe(0);
  });

  it('a hospital search without hits says so, with what was searched', async () => {
    await homeTab(page, '首页').tap();
    await waitForHomeShell(page);
    await topScreen(page).getByTestId('service-item').filter({ hasText: '陪诊' }).first().tap();
    const form = topScreen(page);
    await form.getByTestId('goods-name').filter({ hasText: /\S/ }).waitFor();
    await form.getByRole('button', { name: /^医院/ }).tap();
    const hospitals = topScreen(page);
    await hospitals.getByTestId('hospital-card').first().waitFor();
    const field = hospitals.getByPlaceholder('请输入医院名称');
    await field.fill('不存在的医院');
    await field.press('Enter');
    const empty = hospitals.getByRole('status').filter({ hasText: '没有找到相关医院' });
    await empty.waitFor();
    expect(await empty.textContent()).toContain('“不存在的医院”');
    expect(await hospitals.getByTestId('hospital-card').count()).toBe(0);
    expect(await hospitals.getByText('上拉加载更多').count()).toBe(0);
    await shot(page, journey, '02-hospital-search-empty');

    await field.fill('协和');
    await field.press('Enter');
    await hospitals.getByTestId('hospital-card').first().waitFor();
    await hospitals.getByText('没有更多了').waitFor();
    await shot(page, journey, '03-hospital-search-end');
    await pressBack(page);
    await form.getByTestId('goods-name').waitFor();
    await pressBack(page);
    await waitForHomeShell(page);
  });
});
