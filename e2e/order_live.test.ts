import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { freshPhone, loginByApi, progressOrder } from './harness/backend';
import { dialog, homeTab, openRoute, tapDialogButton, waitForHomeShell } from './harness/journey';
import { placeEscortOrder } from './harness/orders';
import { closeBrowser, newPhone, shot, toast, topScreen, pressBack } from './harness/phone';
import { loggedInStore, seedStore } from './harness/storage';

// A family watching an order while the nurse travels: the screens follow the order by
// themselves (the phone's clock is moved on instead of waiting 20 seconds each time).

const baseUrl = inject('baseUrl');
const PERIOD_MS = 20_000;
const ORDER_QUERY = '**/app-api/api/biz/order/query';
let context: BrowserContext;
let page: Page;
let session: string;
let watched: { orderId: string; orderNo: string };

beforeAll(async () => {
  const phone = freshPhone();
  session = await loginByApi(baseUrl, phone);
  watched = await placeEscortOrder(baseUrl, session, {
    proofs: ['arrival_1.png', 'arrival_2.png'],
  });
  await progressOrder(baseUrl, watched.orderNo, 10);
  ({ context, page } = await newPhone(baseUrl));
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl });
  await seedStore(context, loggedInStore(session, phone));
  await page.clock.install();
  await page.goto('/');
  await waitForHomeShell(page);
  await homeTab(page, '订单').tap();
});

afterAll(async () => {
  await context.close();
  await closeBrowser();
});

const top = () => topScreen(page);
const firstRow = () => top().getByTestId('order-row').first();
const detailStatus = () =>
  top().getByRole('region', { name: '服务信息' }).locator('.order-detail-card__status');

const isOrderQuery = (request: { url(): string }) => request.url().endsWith('/api/biz/order/query');

/** Moves the phone's clock on by one period, and lets the read it starts (if any) end. */
async function nextPeriod() {
  const read = Promise.race([
    page.waitForEvent('requestfinished', { predicate: isOrderQuery, timeout: 2000 }),
    page.waitForEvent('requestfailed', { predicate: isOrderQuery, timeout: 2000 }),
  ]).catch(() => undefined);
  await page.clock.fastForward(PERIOD_MS);
  await read;
  // The screen takes the reply and times the next read from it.
  await page.waitForTimeout(100);
}

/**
 * A tap on the photo closes the viewer. The kit counts a tap only when the lift comes after the
 * touch, which a busy machine's synthetic tap does not always give: tap again until it closes.
 */
async function closeViewerByTap(photo: Locator) {
  const viewer = page.locator('.adm-image-viewer-content');
  await expect
    .poll(
      async () => {
        if (await viewer.count()) await photo.tap({ timeout: 2000 }).catch(() => undefined);
        return viewer.count();
      },
      { timeout: 20000, interval: 1000 },
    )
    .toBe(0);
}

describe('an order detail left open', () => {
  it('changes by itself when the nurse arrives, with the notice', async () => {
    await firstRow().tap();
    await expect.poll(() => detailStatus().textContent()).toBe('护士已接单');
    await shot(page, 'order_live', '01-detail-accepted');

    await progressOrder(baseUrl, watched.orderNo, 30);
    await nextPeriod();
    await toast(page, '护士已到达，正在等候').waitFor();
    await expect.poll(() => detailStatus().textContent()).toBe('进行中');
    await top().getByRole('region', { name: '护士到达' }).waitFor();
    await shot(page, 'order_live', '02-detail-arrived');
  });

  it('opens the proof photos large, copies the number and offers 联系客服', async () => {
    await top().getByRole('button', { name: '查看就医证明第2张' }).tap();
    await page.locator('.adm-image-viewer-indicator').getByText('2 / 2').waitFor();
    await shot(page, 'order_live', '03-proof-photo');
    await closeViewerByTap(page.locator('.adm-image-viewer-content img').nth(1));

    await top().getByRole('button', { name: '复制订单编号' }).tap();
    await toast(page, '已复制').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(watched.orderNo);
    await shot(page, 'order_live', '04-copied');

    await top().getByRole('button', { name: '联系客服' }).tap();
    await dialog(page).getByText('确定要拨打客服电话吗？').waitFor();
    await shot(page, 'order_live', '05-service-phone');
    await tapDialogButton(page, '取消');
  });

  it('says once that the network is unsteady after three failed reads, until one succeeds', async () => {
    await page.route(ORDER_QUERY, (route) => route.abort('internetdisconnected'));
    const line = top().getByText('网络不稳定，状态可能不是最新');
    for (let read = 0; read < 2; read += 1) await nextPeriod();
    expect(await line.count()).toBe(0);
    await nextPeriod();
    await line.waitFor({ timeout: 2000 });
    expect(await page.getByText('网络连接失败，请检查网络后重试').count()).toBe(0);
    await shot(page, 'order_live', '06-unsteady');
    await page.unroute(ORDER_QUERY);
    await nextPeriod();
    await line.waitFor({ state: 'detached' });
  });

  it('the progress screen shows the place in words where the map cannot load, and the photos', async () => {
    await top().getByRole('button', { name: '详细信息' }).tap();
    const progress = top();
    await progress.getByText('地图加载失败').waitFor({ timeout: 15000 });
    await progress.getByRole('button', { name: '重试' }).waitFor();
    await progress.getByRole('button', { name: '步行导航' }).waitFor();
    await shot(page, 'order_live', '07-progress-map-failed');
    await progress.getByRole('button', { name: '查看到达照片第1张' }).tap();
    await page
      .locator('.adm-image-viewer-indicator')
      .getByText(/^1 \/ \d$/)
      .waitFor();
    await shot(page, 'order_live', '08-arrival-photo');
    await closeViewerByTap(page.locator('.adm-image-viewer-content img').first());
    await pressBack(page);
    await top().getByRole('button', { name: '详细信息' }).waitFor();
  });

  it('reads nothing while covered, and follows the order to its end', async () => {
    const reads: string[] = [];
    page.on('request', (request) => {
      if (isOrderQuery(request)) reads.push(request.url());
    });
    await top().getByRole('button', { name: '取消订单' }).tap();
    await top().getByText('订单取消扣费说明:').waitFor();
    for (let period = 0; period < 3; period += 1) await nextPeriod();
    expect(reads).toEqual([]);

    await progressOrder(baseUrl, watched.orderNo, 100);
    await pressBack(page);
    await expect.poll(() => detailStatus().textContent()).toBe('已完成');
    expect(await top().locator('.order-detail-actions').count()).toBe(0);
    await shot(page, 'order_live', '09-detail-done');
    const readsWhenDone = reads.length;
    await nextPeriod();
    await nextPeriod();
    expect(reads).toHaveLength(readsWhenDone);
  });

  it('the list, come back to, reads its tab again: the order has left 未开始', async () => {
    await pressBack(page);
    await top().getByText('暂无订单').waitFor();
    await shot(page, 'order_live', '10-list-after-return');
    await top().getByRole('tab', { name: '已完成' }).tap();
    await firstRow().getByText('已完成', { exact: true }).waitFor();
  });
});

describe('the care around an order', () => {
  it('asks before cancelling, naming the fee rule of an accepted order', async () => {
    const { orderNo } = await placeEscortOrder(baseUrl, session);
    await progressOrder(baseUrl, orderNo, 10);
    await top().getByRole('tab', { name: '未开始' }).tap();
    await firstRow().getByText('护士已接单', { exact: true }).waitFor();
    await firstRow().tap();
    await top().getByRole('button', { name: '取消订单' }).tap();
    await top().getByRole('button', { name: '提交' }).tap();
    await dialog(page).getByText('确定取消订单吗？').waitFor();
    await dialog(page).getByText('a.单次服务订单,扣除支付金额30%').waitFor();
    await shot(page, 'order_live', '11-cancel-confirm');
    await tapDialogButton(page, '确定取消');
    await toast(page, '取消订单成功').waitFor();
    await top().getByRole('tab', { name: '已取消' }).tap();
    await firstRow().getByText('已取消', { exact: true }).waitFor();
  });

  it('keeps the rows it showed when they cannot be read again, and says so quietly', async () => {
    await page.route(ORDER_QUERY, (route) => route.abort('internetdisconnected'));
    await homeTab(page, '首页').tap();
    await homeTab(page, '订单').tap();
    await top().getByRole('status').getByText('网络不稳定，内容可能不是最新').waitFor();
    expect(await top().getByText('订单加载失败，请检查网络后重试').count()).toBe(0);
    await shot(page, 'order_live', '12-list-stale');
    await page.unroute(ORDER_QUERY);
  });

  it('says a failed first page of the list failed, and 重试 loads it', async () => {
    await page.route(ORDER_QUERY, (route) => route.abort('internetdisconnected'));
    // A new start of the app: the list has never been shown.
    await page.reload();
    await waitForHomeShell(page);
    await homeTab(page, '订单').tap();
    await top().getByText('订单加载失败，请检查网络后重试').waitFor();
    expect(await top().getByText('暂无订单').count()).toBe(0);
    await shot(page, 'order_live', '12-list-failed');
    await page.unroute(ORDER_QUERY);
    await top().getByRole('button', { name: '重试' }).tap();
    // Both orders have left 未开始 by now: the reply says so.
    await top().getByText('暂无订单').waitFor();
  });

  it('an order the screen cannot draw opens blank, with its back arrow', async () => {
    const undrawable = {
      respCode: 0,
      respMsg: '成功',
      content: [{ id: 'x', tcOrder: { orderStatus: 10 } }],
    };
    await page.route(ORDER_QUERY, (route) => route.fulfill({ json: undrawable }));
    await openRoute(page, '/orderDetail', { orderId: 'x' });
    const blank = top().locator('.failed-build-view');
    await blank.waitFor();
    await shot(page, 'order_live', '13-blank-with-back');
    await page.unroute(ORDER_QUERY);
    await blank.locator('.adm-nav-bar-back').tap();
    await top().getByText('暂无订单').waitFor();
  });
});
