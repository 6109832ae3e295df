import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { addAddress, addPerson, freshPhone, loginByApi, progressOrder } from './harness/backend';
import { ringFindings } from './harness/focus_walk';
import { homeTab, openRoute } from './harness/journey';
import {
  clippedTexts,
  contrastFindings,
  elderTargets,
  smallTargets,
  type ClippedText,
  type SmallTarget,
} from './harness/look_checks';
import {
  saveFigures,
  typeFigures,
  type TypeFigures,
  type ViewFigures,
} from './harness/type_figures';
import { placeEscortOrder } from './harness/orders';
import { closeBrowser, newPhone, shot, toast, topScreen } from './harness/phone';
import { phoneAtHome } from './harness/set_up';

// Every screen as a user with large text sees it: at the standard size, at twice the size (the
// system's text size as the platform module hands it to the app), and in 长辈版. Nothing whole
// at the standard size may be cut at the larger sizes, every control keeps a hit area of
// 44 × 44 px (48 × 48 in 长辈版, 60 × 60 for the main actions), 长辈版's text colours pass
// axe-core's contrast rule, and 长辈版's main text is 18 px or more (secondary notes 16), with
// a text of 30 px or more on each main screen; in both looks every control Tab reaches shows a
// focus ring of 3:1 or more that no box cuts away. The sizes of every view are written to
// test-results/large-text/figures.md.

const baseUrl = inject('baseUrl');
const results = resolve(import.meta.dirname, '../test-results/large-text');
mkdirSync(results, { recursive: true });
let context: BrowserContext;
let page: Page;
let orders: { unpaid: { orderId: string }; serving: { orderId: string } };
const figures: ViewFigures[] = [];
/** The main screens, on each of which 长辈版 shows a text of 30 px or more. */
const MAIN_SCREENS = new Set(['home', 'booking', 'orders', 'order-detail', 'account']);

interface Hooks {
  __vantiro: {
    textZoom(factor: number): void;
    elder(on: boolean): Promise<void>;
  };
}

beforeAll(async () => {
  const phone = freshPhone();
  const session = await loginByApi(baseUrl, phone);
  await addPerson(baseUrl, session, {
    id: '',
    name: '王芳',
    gender: 2,
    mobile: '13800138000',
    idCardType: 1,
    idCardNo: '11010119900101123X',
  });
  await addAddress(baseUrl, session, {
    id: '',
    name: '王芳',
    mobile: '13800138000',
    city: '北京市北京市东城区',
    idCardNo: '11010119900101123X',
    address: '东城区东华门街道王府井大街1号院3单元502室',
  });
  const unpaid = await placeEscortOrder(baseUrl, session);
  const serving = await placeEscortOrder(baseUrl, session, {
    proofs: ['arrival_1.png', 'arrival_2.png'],
  });
  await progressOrder(baseUrl, serving.orderNo, 10);
  await progressOrder(baseUrl, serving.orderNo, 30);
  orders = { unpaid, serving };
  ({ context, page } = await phoneAtHome(baseUrl, session, phone));
});

afterAll(async () => {
  await context.close();
  await closeBrowser();
  if (figures.length)
    console.log(`\ntype and targets per view\n${saveFigures(results, figures)}\n`);
});

const top = () => topScreen(page);

const open = (path: string, argument?: unknown) => openRoute(page, path, argument);

async function setLook(zoom: number, elder: boolean) {
  await page.evaluate(
    ([z, e]) => {
      const hooks = (window as unknown as Hooks).__vantiro;
      hooks.textZoom(z);
      return hooks.elder(e);
    },
    [zoom, elder] as const,
  );
  // The root size changes at once; the screen lays out again before the next frame.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
}

interface Findings {
  /** Cut at twice the size (or in 长辈版) but whole at the standard size. */
  clipped: ClippedText[];
  /** Hit areas below 44 px (standard) or 48 px (长辈版). */
  small: SmallTarget[];
  /** axe-core's colour-contrast findings in 长辈版. */
  contrast: string[];
  /** 长辈版's sizes that fall short: main text under 18 px, notes under 16, no 30 px text. */
  type: string[];
  /** Focus rings, in both looks, under 3:1 or cut away (the first 40 controls Tab reaches). */
  rings: string[];
}

/** What falls short of 长辈版's sizes on a view. */
function shortOfElderSizes(name: string, elder: TypeFigures): string[] {
  const short: string[] = [];
  const { smallestMain, smallestNote, largest } = elder;
  if (smallestMain && smallestMain.px < 18) short.push(`main text ${JSON.stringify(smallestMain)}`);
  if (smallestNote && smallestNote.px < 16) short.push(`note ${JSON.stringify(smallestNote)}`);
  if (MAIN_SCREENS.has(name) && (largest?.px ?? 0) < 30)
    short.push(`largest ${JSON.stringify(largest)}`);
  return short;
}

/** Looks at the view in the three looks, with a picture of each, and returns what fails. */
async function lookAt(name: string): Promise<Findings> {
  await setLook(1, false);
  await shot(page, 'large-text', `${name}-100`);
  const whole = new Set((await clippedTexts(page)).map((c) => c.text));
  const small = (await smallTargets(page, 44)).map((t) => ({ ...t, name: `standard: ${t.name}` }));
  const standard = await typeFigures(page);
  const rings = (await ringFindings(page)).map((ring) => `standard: ${ring}`);

  await setLook(2, false);
  await shot(page, 'large-text', `${name}-200`);
  const clipped = (await clippedTexts(page)).filter((c) => !whole.has(c.text));
  const large = await typeFigures(page);

  await setLook(1, true);
  await shot(page, 'large-text', `${name}-elder`);
  clipped.push(...(await clippedTexts(page)).filter((c) => !whole.has(c.text)));
  const { mainUnder60, otherUnder48 } = await elderTargets(page);
  small.push(
    ...[...mainUnder60, ...otherUnder48].map((t) => ({ ...t, name: `长辈版: ${t.name}` })),
  );
  const contrast = await contrastFindings(page);
  const elder = await typeFigures(page);
  rings.push(...(await ringFindings(page)).map((ring) => `长辈版: ${ring}`));
  const label = (t: SmallTarget) => `${t.name} ${t.width}×${t.height}`;
  figures.push({
    view: name,
    standard,
    large,
    elder,
    mainUnder60: mainUnder60.map(label),
    otherUnder48: otherUnder48.map(label),
  });

  await setLook(1, false);
  return { clipped, small, contrast, type: shortOfElderSizes(name, elder), rings };
}

const none: Findings = { clipped: [], small: [], contrast: [], type: [], rings: [] };

/** Opens a view, waits for what shows it is there, and looks at it. */
function screen(name: string, reach: () => Promise<void>, ready: () => Locator) {
  it(`${name}: whole at twice the size, large enough to tap, dark enough in 长辈版`, async () => {
    await reach();
    await ready().first().waitFor({ timeout: 8000 });
    // Pictures and the rest of the first load settle.
    await page.waitForLoadState('networkidle');
    const findings = await lookAt(name);
    // Beside the pictures, for whoever looks at them.
    writeFileSync(join(results, `${name}.json`), JSON.stringify(findings, null, 2));
    expect(findings).toEqual(none);
  });
}

async function closeOverlay() {
  await page.locator('.adm-picker-header-button').filter({ hasText: '取消' }).tap();
  await page.locator('.adm-picker').waitFor({ state: 'hidden', timeout: 3000 });
}

describe('large text, 长辈版 and touch targets on every screen', () => {
  screen(
    'home',
    async () => undefined,
    () => top().getByTestId('category-card'),
  );
  screen(
    'orders',
    () => homeTab(page, '订单').tap(),
    () => top().getByTestId('order-row'),
  );
  screen(
    'account',
    () => homeTab(page, '我的').tap(),
    () => top().getByText('设置'),
  );
  screen(
    'category-browser',
    () => open('/more'),
    () => top().getByTestId('service-item'),
  );
  screen(
    'booking',
    () => top().getByTestId('service-item').first().tap(),
    () => top().getByTestId('goods-name'),
  );
  screen(
    'time-picker',
    () => top().getByText('请选择时间').tap(),
    () => page.locator('.adm-picker'),
  );
  screen(
    'photo-notice',
    async () => {
      await closeOverlay();
      await top().getByRole('button', { name: '上传图片' }).tap();
    },
    () => page.getByRole('dialog').getByText('知道了'),
  );
  screen(
    'booking-with-photo',
    async () => {
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('dialog').getByText('知道了').tap();
      await (
        await chooser
      ).setFiles({
        name: 'report.png',
        mimeType: 'image/png',
        buffer: readFileSync(resolve(import.meta.dirname, '../server/seed/images/arrival_1.png')),
      });
    },
    () => top().locator('.common-image-picker__delete'),
  );
  screen(
    'hospital-list',
    () => open('/hospitalList'),
    () => top().getByTestId('hospital-card'),
  );
  screen(
    'city-selector',
    () => top().locator('.hospital-search__city').tap(),
    () => top().getByText('北京市'),
  );
  screen(
    'person-list',
    () => open('/patientList', { from: 'mine' }),
    () => top().getByText('王芳'),
  );
  screen(
    'person-editor',
    () => open('/addPatient'),
    () => top().getByPlaceholder('请输入姓名'),
  );
  screen(
    'address-list',
    () => open('/addressList', { from: 'mine' }),
    () => top().getByText('王府井大街', { exact: false }),
  );
  screen(
    'address-editor',
    () => open('/addAddress'),
    () => top().getByText('省、市、区'),
  );
  screen(
    'order-confirmation',
    () =>
      open('/orderConfirm', {
        goodsName: '半天陪诊（4小时）',
        goodsPrice: 15000,
        serviceType: 1,
        address: '请选择地址',
        hospitalName: '北京协和医院',
        appointTime: '2030-01-01 10:00:00',
        remark: '腿脚不便，需轮椅',
        district: '',
        city: '北京市',
        attachFileUrls: [],
        itemId: '1',
        isMaterial: false,
      }),
    () => top().getByText('去支付'),
  );
  screen(
    'order-detail',
    async () => {
      await open('/home');
      await homeTab(page, '订单').tap();
      await top().getByTestId('order-row').first().tap();
    },
    () => top().getByText('订单编号'),
  );
  screen(
    'pay-sheet',
    () => top().getByText('去支付').tap(),
    () => page.getByTestId('web-pay-sheet'),
  );
  screen(
    'order-cancel',
    async () => {
      await page.locator('.adm-action-sheet-cancel').getByText('取消').tap();
      // The toast of the cancelled payment would stand over the reasons.
      await toast(page, '您已取消支付').waitFor();
      await toast(page, '您已取消支付').waitFor({ state: 'hidden' });
      await open('/orderCancel', { orderId: orders.unpaid.orderId });
    },
    () => top().getByRole('radiogroup'),
  );
  screen(
    'cancel-confirmation',
    () => top().getByText('提交', { exact: true }).tap(),
    () => page.getByRole('dialog').getByText('确定取消订单吗？'),
  );
  screen(
    'order-progress',
    async () => {
      await page.getByRole('button', { name: '暂不取消', exact: true }).tap();
      await open('/home');
      await homeTab(page, '订单').tap();
      await top().getByText('进行中', { exact: true }).tap();
      await top().getByTestId('order-row').first().tap();
      await top().getByText('详细信息').tap();
    },
    () => top().getByTestId('nurse-map'),
  );
  screen(
    'settings',
    () => open('/settings', { from: 'mine' }),
    () => top().getByText('退出登录'),
  );
  screen(
    'logout-dialog',
    () => top().getByText('退出登录').tap(),
    () => page.getByRole('dialog'),
  );
  screen(
    'account-management',
    async () => {
      await page.getByRole('button', { name: '取消', exact: true }).tap();
      await open('/unregister');
    },
    () => top().getByText('账号注销'),
  );
  screen(
    'contact',
    () => open('/contact'),
    () => top().getByText('立即拨打'),
  );
  screen(
    'agreement',
    () => open('/webview', { title: '用户协议', url: `${baseUrl}/registerPolicy.html` }),
    () => top().getByText('用户协议'),
  );
  screen(
    'phone-binding',
    () => open('/bindPhone'),
    () => top().getByPlaceholder('请输入手机号'),
  );
  screen(
    'login',
    () => open('/login'),
    () => top().getByText('获取验证码'),
  );
});

describe('large text and 长辈版 at the first launch', () => {
  it('the privacy consent is whole at twice the size, large enough to tap, dark enough', async () => {
    const first = await newPhone(baseUrl);
    const previous = page;
    page = first.page;
    try {
      await page.goto('/');
      await page.getByRole('dialog').getByText('同意').waitFor();
      expect(await lookAt('consent')).toEqual(none);
    } finally {
      page = previous;
      await first.context.close();
    }
  });
});
