#!/usr/bin/env node
// How the hospital list copes with hundreds of rows, in Chromium at 4× CPU slow-down (a mid-range
// phone): the time from a load-more to the new rows on screen as the list grows, and the frame
// times while it scrolls. The backend is answered inside the browser, so only Vite is started.
//
//   node bench/hospital_list_scroll.mjs [rows=300]
/* global document, MutationObserver, requestAnimationFrame -- the measured code runs in the page */
import { execFileSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const rows = Number(process.argv[2] ?? 300);
const PAGE_SIZE = 10;

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

const hospital = (page, n) => ({
  name: `第${page + 1}页第${n + 1}家医院`,
  grade: '三级甲等',
  category: n % 3 ? '综合医院' : '专科医院',
  phone: `010-${String(60000000 + page * 100 + n)},010-66666666`,
  address: `北京市东城区测试路${page * PAGE_SIZE + n + 1}号;北京市西城区`,
});

function answer(url, body) {
  if (url.endsWith('/v3/ip')) return { city: '北京市' };
  if (url.endsWith('/api/biz/hospital/query')) {
    const page = body.page ?? 0;
    const content = Array.from({ length: PAGE_SIZE }, (_, n) => hospital(page, n));
    return { respCode: 0, respMsg: 'ok', content };
  }
  return { respCode: 0, respMsg: 'ok', content: [] };
}

const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
};
const ms = (value) => `${value.toFixed(1)} ms`;

const vite = await createServer({
  root,
  logLevel: 'error',
  server: { port: 0, host: '127.0.0.1' },
});
await vite.listen();
const origin = vite.resolvedUrls.local[0].replace(/\/$/, '');
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });

try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  await context.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.session', 'bench');
    localStorage.setItem('CapacitorStorage.phoneNum', '13800000000');
    localStorage.setItem('CapacitorStorage.isFirst', 'false');
  });
  await context.route(/\/(app-api|v3)\//, (route) => {
    const request = route.request();
    const body = request.postData() ? JSON.parse(request.postData()) : {};
    return route.fulfill({ json: answer(new URL(request.url()).pathname, body) });
  });
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await page.locator('.home-page').waitFor({ timeout: 30000 });
  await page.evaluate(async () => {
    const { Navigator } = await import('/src/routes/navigator.tsx');
    void Navigator.pushNamed('/hospitalList');
  });
  await page.locator('.hospital-card').first().waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  // Load-more until `rows` rows: time each page from the tap to its rows in the document.
  const appendTimes = [];
  while ((await page.locator('.hospital-card').count()) < rows) {
    const took = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const list = document.querySelector('.hospital-list');
          const before = list.children.length;
          const start = performance.now();
          const observer = new MutationObserver(() => {
            if (list.children.length > before) {
              observer.disconnect();
              requestAnimationFrame(() => resolve(performance.now() - start));
            }
          });
          observer.observe(list, { childList: true });
          document.querySelector('.hospital-more').click();
        }),
    );
    appendTimes.push(took);
  }
  const third = Math.max(1, Math.floor(appendTimes.length / 3));
  console.log(`load-more, ${PAGE_SIZE} rows per page, until ${rows} rows:`);
  console.log(`  first pages  median ${ms(percentile(appendTimes.slice(0, third), 50))}`);
  console.log(`  last pages   median ${ms(percentile(appendTimes.slice(-third), 50))}`);

  // Scroll the whole list, 40 px a frame, and record the frame intervals.
  const frames = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const body = document.querySelector('.hospital-page .page__body');
        body.scrollTop = 0;
        const intervals = [];
        let last = performance.now();
        const tick = (now) => {
          intervals.push(now - last);
          last = now;
          body.scrollTop += 40;
          if (body.scrollTop + body.clientHeight >= body.scrollHeight - 1) resolve(intervals);
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
  );
  const long = frames.filter((frame) => frame > 50).length;
  console.log(`scrolling ${rows} rows, ${frames.length} frames:`);
  console.log(
    `  frame p50 ${ms(percentile(frames, 50))}, p95 ${ms(percentile(frames, 95))}, ` +
      `max ${ms(Math.max(...frames))}, over 50 ms: ${long}`,
  );
} finally {
  await browser.close();
  await vite.close();
}
