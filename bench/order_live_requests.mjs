#!/usr/bin/env node
// What an open order costs the backend: the requests the production build sends over ten
// minutes with an order's detail screen open and in view, covered by another screen, and with
// the app hidden. The phone's clock is simulated (Playwright's clock, moved on 5 s at a time)
// while the real screens, request pipeline and stand-in answer; each move waits for the calls
// it started to end.
//
//   node bench/order_live_requests.mjs [minutes=10]
/* global document -- the hidden app is simulated in the page */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { api, login, root, startStandIn } from './stand_in.mjs';

const minutes = Number(process.argv[2] ?? 10);
const STEP_MS = 5000;

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

function build(outDir) {
  const vite = join(root, 'node_modules/vite/bin/vite.js');
  const result = spawnSync(process.execPath, [vite, 'build', '--outDir', outDir, '--emptyOutDir'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error('the app did not build');
}

/** A hospital escort booked tomorrow at 10:00 (China) and accepted by a nurse. */
async function acceptedOrder(url, session) {
  const categories = await api(url, '/api/biz/category/query', {}, session);
  const item = categories.content.flatMap((c) => c.tcServiceItems).find((i) => i.serviceType === 1);
  const day = new Date(Date.now() + 8 * 3600 * 1000 + 24 * 3600 * 1000).toISOString().slice(0, 10);
  const created = await api(
    url,
    '/api/biz/order/create',
    {
      itemId: item.id,
      patientName: '王芳',
      patientMobile: '13800138000',
      patientIdCard: '11010119900101123X',
      patientGender: 2,
      servicePrice: item.servicePrice,
      totalPrice: item.servicePrice,
      appointmentTime: `${day} 10:00:00`,
      remark: '',
      attachFileUrls: '[]',
      city: '北京市',
      hospital: '北京协和医院',
    },
    session,
  );
  if (created.respCode !== 0) throw new Error(`order: ${created.respMsg}`);
  await fetch(`${url}/__dev/orders/progress`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ orderNo: created.content.orderNo, to: 10 }),
  });
}

const appDir = mkdtempSync(join(tmpdir(), 'vantiro-bench-app-'));
build(appDir);
const standIn = await startStandIn({ env: { APP_DIR: appDir } });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });

try {
  const phone = '13900009999';
  const session = await login(standIn.url, phone);
  await acceptedOrder(standIn.url, session);

  const context = await browser.newContext({
    baseURL: standIn.url,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  await context.addInitScript(
    (store) => {
      for (const [key, value] of Object.entries(store)) {
        localStorage.setItem(`CapacitorStorage.${key}`, value);
      }
    },
    { isFirst: 'false', session, phoneNum: phone },
  );
  const page = await context.newPage();

  /** Every backend call, and those calls still under way. */
  const sent = [];
  let underWay = 0;
  const isApi = (request) => request.url().includes('/app-api/');
  page.on('request', (request) => {
    if (!isApi(request)) return;
    sent.push(new URL(request.url()).pathname.replace(/^\/app-api/, ''));
    underWay += 1;
  });
  const ended = (request) => {
    if (isApi(request)) underWay -= 1;
  };
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);

  const quiet = async () => {
    for (let waited = 0; underWay > 0 && waited < 5000; waited += 10) await page.waitForTimeout(10);
    await page.waitForTimeout(20);
  };
  /** Simulated minutes, in steps of 5 s; returns the calls sent meanwhile. */
  const live = async () => {
    const before = sent.length;
    for (let at = 0; at < minutes * 60_000; at += STEP_MS) {
      await page.clock.fastForward(STEP_MS);
      await quiet();
    }
    return sent.slice(before);
  };
  const top = () => page.getByTestId('screen').last();

  await page.clock.install();
  await page.goto('/');
  await top().getByTestId('home-tab').first().waitFor({ timeout: 10000 });
  await top().getByTestId('home-tab').filter({ hasText: '订单' }).tap();
  await top().getByTestId('order-row').first().tap();
  await top().getByText('护士已接单').waitFor();
  await quiet();

  const open = await live();

  await top().getByRole('button', { name: '取消订单' }).tap();
  await top().getByText('订单取消扣费说明:').waitFor();
  await quiet();
  const covered = await live();
  const beforeBack = sent.length;
  await page.goBack();
  await top().getByText('护士已接单').waitFor();
  await quiet();
  const onReturn = sent.slice(beforeBack);

  const setHidden = (hidden) =>
    page.evaluate((hide) => {
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => (hide ? 'hidden' : 'visible'),
      });
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);
  await setHidden(true);
  await quiet();
  const hidden = await live();
  const beforeShown = sent.length;
  await setHidden(false);
  await quiet();
  const onShown = sent.slice(beforeShown);

  const count = (calls) => {
    const reads = calls.filter((path) => path === '/api/biz/order/query').length;
    return `${String(calls.length).padStart(3)} requests (${reads} order reads)`;
  };
  console.log(`Requests over ${minutes} simulated minutes, one order's detail screen:`);
  console.log(`  open, in view:          ${count(open)}`);
  console.log(`  covered by a screen:    ${count(covered)}; on coming back ${count(onReturn)}`);
  console.log(`  app hidden:             ${count(hidden)}; on return ${count(onShown)}`);
  await context.close();
} finally {
  await browser.close();
  await standIn.stop();
  rmSync(appDir, { recursive: true, force: true });
}
