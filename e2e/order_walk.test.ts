import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { freshPhone, loginByApi, progressOrder } from './harness/backend';
import { homeTab } from './harness/journey';
import { placeEscortOrder } from './harness/orders';
import { closeBrowser, shot, topScreen, pressBack } from './harness/phone';
import { phoneAtHome } from './harness/set_up';

// An order moved on by the nurse through every status it can have: each screen tells the
// truth about it, and the service time is the booked item's own (a half-day escort: 240 min).

const baseUrl = inject('baseUrl');
let context: BrowserContext;
let page: Page;
let session: string;
let orderNo: string;

beforeAll(async () => {
  const phone = freshPhone();
  session = await loginByApi(baseUrl, phone);
  ({ orderNo } = await placeEscortOrder(baseUrl, session));
  ({ context, page } = await phoneAtHome(baseUrl, session, phone));
  await homeTab(page, '订单').tap();
});

afterAll(async () => {
  await context.close();
  await closeBrowser();
});

const listTab = (name: string) => topScreen(page).getByRole('tab', { name });
const row = () => topScreen(page).getByTestId('order-row').first();

/** Taps a tab (which reads it again) and waits for the order's row to show `text`. */
async function expectRowUnder(tab: string, text: string): Promise<void> {
  await listTab(tab).tap();
  await expect.poll(() => row().locator('.order-item__status').textContent()).toBe(text);
}

describe('an order moved through every status', () => {
  it.each([
    // code, its tab, the status the list and the detail show (unpaid until 5)
    [2, '未开始', '待支付'],
    [3, '未开始', '待支付'],
    [5, '未开始', '待护士接单'],
    [10, '未开始', '护士已接单'],
    [15, '未开始', '护士已联系'],
    [20, '未开始', '客户已确认'],
    [30, '进行中', '进行中'],
    [100, '已完成', '已完成'],
  ])('at %i lists under %s and 全部 as "%s", and its detail agrees', async (code, tab, text) => {
    await progressOrder(baseUrl, orderNo, code);
    await expectRowUnder(tab, text);
    await shot(page, 'order_walk', `${code}-1-list`);
    await expectRowUnder('全部', text);

    await row().tap();
    const detail = topScreen(page);
    const service = detail.getByRole('region', { name: '服务信息' });
    await service.waitFor();
    expect(await service.locator('.order-detail-card__status').textContent()).toBe(text);
    await service.getByText('240分钟').waitFor();
    expect(await detail.getByText('120分钟').count()).toBe(0);
    const actions = await detail.locator('.order-detail-actions').count();
    expect(actions).toBe(code >= 100 ? 0 : 1);
    await shot(page, 'order_walk', `${code}-2-detail`);

    if (code === 30) {
      await detail.getByRole('button', { name: '详细信息' }).tap();
      const progress = topScreen(page);
      await progress.getByText('陪诊进行中').waitFor();
      await progress.getByText('地图加载失败').waitFor({ timeout: 15000 });
      await shot(page, 'order_walk', `${code}-3-progress`);
      await pressBack(page);
      await detail.getByRole('button', { name: '详细信息' }).waitFor();
    }
    await pressBack(page);
    await listTab(tab).waitFor();
  });
});

describe('a paid order set back to code 3 by the service side', () => {
  it('reads 待护士接单 in the list and on its detail alike', async () => {
    const placed = await placeEscortOrder(baseUrl, session, { itemName: '全天陪诊（8小时）' });
    await progressOrder(baseUrl, placed.orderNo, 5);
    await progressOrder(baseUrl, placed.orderNo, 3);
    await listTab('未开始').tap();
    const listed = topScreen(page).getByTestId('order-row').filter({ hasText: '全天陪诊' });
    await expect.poll(() => listed.locator('.order-item__status').textContent()).toBe('待护士接单');
    await listed.tap();
    const service = topScreen(page).getByRole('region', { name: '服务信息' });
    await service.waitFor();
    expect(await service.locator('.order-detail-card__status').textContent()).toBe('待护士接单');
    await shot(page, 'order_walk', 'code-3-detail');
    await pressBack(page);
    await listTab('未开始').waitFor();
  });
});

describe('a home service with a long address, once the nurse has arrived', () => {
  const address = {
    district: '朝阳区',
    address:
      '北京市朝阳区望京街道阜通东大街6号院方恒国际中心A座2501室，进门后请左转到电梯间乘坐右侧电梯上楼',
  };

  it('shows the whole address on the progress screen, over a step card as tall as its steps', async () => {
    const home = await placeEscortOrder(baseUrl, session, { itemName: '上门注射', address });
    await progressOrder(baseUrl, home.orderNo, 30);
    await listTab('进行中').tap();
    await topScreen(page).getByText('上门注射').first().tap();
    await topScreen(page).getByRole('button', { name: '详细信息' }).tap();
    const progress = topScreen(page);
    await progress.getByText('陪诊进行中').waitFor();
    const place = progress.locator('.order-status__place');
    expect(await place.textContent()).toBe(`预约地址：${address.address}`);
    const fits = (selector: string) =>
      progress
        .locator(selector)
        .evaluate((element) => element.scrollHeight <= element.clientHeight + 1);
    expect(await fits('.order-status__place')).toBe(true);
    expect(await fits('.order-status__card')).toBe(true);
    // The white text stands on the picture, however many lines it takes.
    const bottom = (selector: string) =>
      progress.locator(selector).evaluate((element) => element.getBoundingClientRect().bottom);
    expect(await bottom('.order-status__place')).toBeLessThan(
      await bottom('.order-status__picture'),
    );
    await shot(page, 'order_walk', 'home-long-address-progress');
    await pressBack(page);
    await pressBack(page);
    await listTab('进行中').waitFor();
  });
});
