// The journeys of bench/speed.mjs, each in a fresh phone at 4× CPU slow-down. Elements are found
// by the kit's and the screens' class names and texts, which earlier builds of the app share, so
// the same journeys measure an older commit too.
/* global document, window -- the functions handed to page.evaluate run in the page */
import { installProbe, paintAndBlocking, timeTap } from './speed_probe.mjs';

export const CPU_SLOWDOWN = 4;
/** The splash screen's fixed wait before the home shell, taken off the stored-session launch. */
const SPLASH_WAIT_MS = 2000;
/** Long tasks are summed over this window after the start, as Lighthouse's TBT sums to TTI. */
const BLOCKING_WINDOW_MS = 6000;

const top = (selector) => `.navigator > .screen:last-child ${selector}`;

async function newPhone(browser, { store, watch } = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  if (store) {
    await context.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) {
        localStorage.setItem(`CapacitorStorage.${key}`, value);
      }
    }, store);
  }
  await context.addInitScript(installProbe, watch);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const throttle = (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await throttle(CPU_SLOWDOWN);
  return { context, page, throttle };
}

/**
 * Opens the page and leaves it alone for `quietMs`: the driver's own scripts, which it adds to a
 * page on its first look inside, would otherwise run in the middle of the launch being measured.
 */
async function launch(page, origin, quietMs) {
  const started = Date.now();
  await page.goto(origin);
  await page.waitForTimeout(Math.max(0, quietMs - (Date.now() - started)));
}

/** When the watched target was first drawn (waiting on, should it come later still). */
const watched = (page) =>
  page
    .waitForFunction(() => window.__probe.watchedAt, null, { timeout: 30000 })
    .then((handle) => handle.jsonValue());

/** Launched and left alone over the blocking window: FCP and TBT. */
async function blockingAfterLaunch(page, origin) {
  await launch(page, origin, BLOCKING_WINDOW_MS + 200);
  return page.evaluate(paintAndBlocking, BLOCKING_WINDOW_MS);
}

/**
 * First launch of the app: the consent dialog's "同意" drawn, FCP and TBT, and the scripts and
 * style sheets (paths) that had arrived by then.
 */
export async function firstLaunch(browser, origin) {
  const { context, page } = await newPhone(browser, {
    watch: { selector: '.adm-dialog button', text: '同意' },
  });
  try {
    const launched = await blockingAfterLaunch(page, origin);
    const agree = await watched(page);
    const loaded = await page.evaluate(
      (by) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.responseEnd <= by && /\.(js|css)$/.test(entry.name))
          .map((entry) => new URL(entry.name).pathname),
      agree,
    );
    return { agree, loaded, ...launched };
  } finally {
    await context.close();
  }
}

/** The bare page: its first paint, FCP and TBT, then a tap on its second tab. */
export async function bareLaunch(browser, origin) {
  const { context, page } = await newPhone(browser);
  try {
    const launched = await blockingAfterLaunch(page, origin);
    const tab = page.locator('.adm-tab-bar-item').filter({ hasText: '订单' });
    const tap = await timeTap(page, tab, { selector: '.bare-body--orders' });
    return { ...launched, tabTap: tap };
  } finally {
    await context.close();
  }
}

const screenTop = '.navigator > .screen:last-child';

/**
 * A launch with a stored login: the home categories drawn, less the splash's wait; then the taps
 * of a booking (booking form, hospital list, city selector, a city chosen), the order tab (first
 * shown, then shown again after the catalogue) and the region picker. The order list is answered
 * by the journey itself (the bench's account has no orders), with one page of rows.
 */
export async function storedLaunchAndTaps(browser, origin, store) {
  const { context, page } = await newPhone(browser, {
    store,
    watch: { selector: '.index-category' },
  });
  await page.route('**/app-api/api/biz/order/query', (route) =>
    route.fulfill({ json: { respCode: 0, respMsg: '成功', content: orderPage(0) } }),
  );
  try {
    await launch(page, origin, 4500);
    const home = (await watched(page)) - SPLASH_WAIT_MS;
    const taps = {};
    const screen = page.locator('.navigator > .screen').last();
    const pushed = (selector) => ({ selector: top(selector), screen: screenTop });

    taps.bookingForm = await timeTap(
      page,
      page.locator('.index-item').first(),
      pushed('.goods-page'),
      {
        content: {
          selector: top('.goods-item__head'),
          filled: ['.goods-item__name', '.goods-item__price'],
        },
      },
    );
    await screen.locator('.goods-item__name').filter({ hasText: /\S/ }).waitFor();
    taps.hospitalList = await timeTap(
      page,
      screen.locator('.goods-row').filter({ hasText: '医院' }),
      pushed('.hospital-page'),
      { content: { selector: top('.hospital-card') }, reply: '/api/biz/hospital/query' },
    );
    await screen.locator('.hospital-card').first().waitFor();
    taps.citySelector = await timeTap(
      page,
      screen.locator('.hospital-search__city'),
      pushed('.city-page'),
      { content: { selector: top('.city-hot__chip') } },
    );
    // A city of other hospitals: the list must read them.
    taps.cityChosen = await timeTap(
      page,
      screen.locator('.city-hot__chip').filter({ hasText: '广州市' }),
      { selector: top('.hospital-page') },
      {
        content: { selector: top('.hospital-card'), text: '广州' },
        reply: '/api/biz/hospital/query',
      },
    );
    for (let depth = 0; depth < 2; depth++) await backToPrevious(page);

    const tab = (name) => screen.locator('.adm-tab-bar-item').filter({ hasText: name });
    const orderRows = {
      content: { selector: top('.order-item'), text: rowName(1) },
      reply: '/api/biz/order/query',
    };
    taps.orderTab = await timeTap(
      page,
      tab('订单'),
      { selector: top('.order-list-page') },
      orderRows,
    );
    await tab('首页').tap();
    await screen.locator('.index-category').first().waitFor();
    taps.orderTabAgain = await timeTap(
      page,
      tab('订单'),
      { selector: top('.order-list-page') },
      orderRows,
    );
    await tab('我的').tap();
    await screen.getByText('常用地址管理').tap();
    await screen.getByText('添加新地址').tap();
    // The picker may stand closed, laid out but unseen, before the tap: its wheels count once
    // its popup is shown.
    taps.regionPicker = await timeTap(page, screen.locator('.region-row'), {
      selector: '.adm-popup:not([style*="display: none"]) .adm-picker-view-column-item',
      screen: '.adm-popup-body',
    });
    return { home, taps };
  } finally {
    await context.close();
  }
}

async function backToPrevious(page) {
  const depth = await page.locator('.navigator > .screen').count();
  await page.goBack().catch(() => undefined);
  await page.waitForFunction(
    (before) => document.querySelectorAll('.navigator > .screen').length < before,
    depth,
  );
}

const PAGE_SIZE = 10;
const rowName = (n) => `第${n}单`;

/** A page of the order list, as the stand-in answers it, with numbered item names. */
function orderPage(pageNumber) {
  return Array.from({ length: PAGE_SIZE }, (_, i) => {
    const n = pageNumber * PAGE_SIZE + i + 1;
    const order = {
      id: String(n),
      orderNo: `B${String(n).padStart(12, '0')}`,
      itemId: '1',
      itemName: rowName(n),
      serviceType: 2,
      orderStatus: 5,
      payStatus: 1,
      totalPrice: 8900,
      servicePrice: 8900,
      materialPrice: 0,
      materialQuantity: 0,
      patientName: '李四',
      appointmentTime: '2026-01-02 10:00:00',
      createTime: '2026-01-01 09:00:00',
      remark: '',
      attachFileUrls: '[]',
      city: '北京',
      hospital: '',
      district: '朝阳区',
      address: '北京市朝阳区望京1号',
      cancelType: '',
      cancelReason: '',
    };
    return { id: String(n), orderStatus: 5, tcOrder: order };
  });
}

/** A page of the hospital list, numbered as the order rows are. */
function hospitalPage(pageNumber) {
  return Array.from({ length: PAGE_SIZE }, (_, i) => {
    const n = pageNumber * PAGE_SIZE + i + 1;
    return {
      name: hospitalName(n),
      grade: '三级甲等',
      category: n % 3 ? '综合医院' : '专科医院',
      phone: `010-${60000000 + n},010-66666666`,
      address: `北京市东城区测试路${n}号;北京市西城区`,
    };
  });
}
const hospitalName = (n) => `第${n}家医院`;

/** The lists whose load-more is timed: where they scroll, their rows and their footer. */
const LISTS = {
  orders: {
    body: '.order-list-page .page__body',
    row: '[data-testid="order-row"], .order-item',
    more: '.order-more',
    name: rowName,
  },
  hospitals: {
    body: '.hospital-page .page__body',
    row: '.hospital-card',
    more: '.hospital-more',
    name: hospitalName,
  },
};

/** Asks for the next page and resolves with the time until its last row is drawn. */
const loadMore = (page, list, lastRow) =>
  page.evaluate(
    async ({ list, text }) => {
      const body = document.querySelector(list.body);
      if (body) body.scrollTop = body.scrollHeight;
      // The new rows come last: the probe reads the last row only, not the whole list. Its one
      // search of the document, as it starts watching, comes before the timed part.
      const drawn = window.__probe.whenDrawn({ selector: list.row, text, lastOnly: true });
      const started = performance.now();
      const more = document.querySelector(list.more);
      if (more) more.click();
      else body?.dispatchEvent(new Event('scroll'));
      return (await drawn) - started;
    },
    { list: { body: list.body, row: list.row, more: list.more }, text: list.name(lastRow) },
  );

/** Load-mores of ten rows, timed once the list holds each of `sizes` rows. */
async function timeLoadMores(page, throttle, list, sizes, samples) {
  let rows = PAGE_SIZE;
  await page.getByText(list.name(rows), { exact: true }).waitFor();
  const result = {};
  for (const size of sizes) {
    while (rows < size) await loadMore(page, list, (rows += PAGE_SIZE));
    await throttle(CPU_SLOWDOWN);
    const times = [];
    for (let i = 0; i < samples; i++) times.push(await loadMore(page, list, (rows += PAGE_SIZE)));
    await throttle(1);
    result[size] = times;
  }
  return result;
}

/** The order list's load-more of ten rows, timed once the list holds each of `sizes` rows. */
export async function orderLoadMore(browser, origin, store, sizes, samples = 3) {
  const { context, page, throttle } = await newPhone(browser, { store });
  await page.route('**/app-api/api/biz/order/query', (route) => {
    const { page: number } = JSON.parse(route.request().postData() ?? '{}');
    return route.fulfill({ json: { respCode: 0, respMsg: '成功', content: orderPage(number) } });
  });
  try {
    await throttle(1);
    await page.goto(origin);
    const screen = page.locator('.navigator > .screen').last();
    await screen.locator('.adm-tab-bar-item').filter({ hasText: '订单' }).tap();
    return await timeLoadMores(page, throttle, LISTS.orders, sizes, samples);
  } finally {
    await context.close();
  }
}

/** The hospital list's load-more of ten rows, opened from the booking form of the first item. */
export async function hospitalLoadMore(browser, origin, store, sizes, samples = 3) {
  const { context, page, throttle } = await newPhone(browser, { store });
  await page.route('**/app-api/api/biz/hospital/query', (route) => {
    const { page: number } = JSON.parse(route.request().postData() ?? '{}');
    return route.fulfill({ json: { respCode: 0, respMsg: '成功', content: hospitalPage(number) } });
  });
  try {
    await throttle(1);
    await page.goto(origin);
    const screen = page.locator('.navigator > .screen').last();
    await page.locator('.index-item').first().tap();
    await screen.locator('.goods-item__name').filter({ hasText: /\S/ }).waitFor();
    await screen.locator('.goods-row').filter({ hasText: '医院' }).tap();
    return await timeLoadMores(page, throttle, LISTS.hospitals, sizes, samples);
  } finally {
    await context.close();
  }
}
