import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { addPerson, freshPhone, liQiang, loginByApi } from './harness/backend';
import {
  dialog,
  earlyTomorrowInChina,
  homeTab,
  pickerConfirm,
  tapDialogButton,
  waitForHomeShell,
} from './harness/journey';
import { closeBrowser, shot, toast, topScreen, pressBack } from './harness/phone';
import { nextUpload, pixelOf } from './harness/jpeg';
import { pictureFile, type PictureFile } from './harness/pictures';
import { phoneAtHome } from './harness/set_up';

const baseUrl = inject('baseUrl');
const results = join(resolve(import.meta.dirname, '..'), 'test-results', 'photos');
const MB = 1024 * 1024;
let context: BrowserContext;
let page: Page;
let form: Locator;

/** Uploads wait for this while it is set; the next one fails when `failNext` is set. */
let gate: Promise<void> | undefined;
let failNext = false;

const sizes: string[] = [];

/** The sample pictures: a phone's camera pictures with their EXIF, a screenshot, a report. */
const samples = {
  camera24: { name: '24 MP camera JPEG', kind: 'camera', width: 6000, height: 4000, quality: 0.95 },
  // Stored lying on its side, red along its top; its EXIF says to turn it a quarter right.
  rotated: {
    name: 'Rotated JPEG (EXIF 6)',
    kind: 'camera',
    width: 4000,
    height: 3000,
    redTop: true,
  },
  portrait: { name: '12 MP portrait JPEG', kind: 'camera', width: 3024, height: 4032 },
  small: { name: 'Small JPEG', kind: 'camera', width: 1280, height: 960 },
  screenshot: { name: 'PNG screenshot', kind: 'screenshot', width: 1170, height: 2532 },
  report: { name: 'Photographed report page', kind: 'page', width: 3024, height: 4032 },
} as const;

function sample(which: keyof typeof samples): Promise<PictureFile> {
  const spec = samples[which];
  if (spec.kind === 'screenshot') return pictureFile(context, spec);
  const exif = which === 'rotated' ? 6 : 1;
  return pictureFile(context, { quality: 0.92, ...spec, exif });
}

/** Picks a file in the gallery of the booking form. */
async function pick(file: { name: string; mimeType: string; buffer: Buffer }) {
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: '上传图片' }).tap();
  await (await chooser).setFiles(file);
}

const tile = (n: number, state: string) =>
  form.getByRole('group', { name: `第${n}张图片，${state}` });

/** Notes the picked and the sent size of a picture for the sizes table. */
function record(picked: PictureFile, sent: Awaited<ReturnType<typeof nextUpload>>) {
  const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
  sizes.push(
    `| ${picked.name} | ${picked.description}, ${kb(picked.buffer.length)} | ` +
      `${sent.facts.width}×${sent.facts.height}, ${kb(sent.bytes.length)} |`,
  );
}

/** Picks a picture for the photo at that position and waits until the stand-in has it. */
async function send(picked: PictureFile, position: number) {
  const uploaded = nextUpload(page);
  await pick(picked);
  const sent = await uploaded;
  await tile(position, '已上传').waitFor();
  record(picked, sent);
  return sent;
}

beforeAll(async () => {
  mkdirSync(results, { recursive: true });
  const phone = freshPhone();
  const session = await loginByApi(baseUrl, phone);
  await addPerson(baseUrl, session, liQiang(phone));
  ({ context, page } = await phoneAtHome(baseUrl, session, phone, {
    clock: earlyTomorrowInChina(),
    prepare: (opened) =>
      opened.route('**/app-api/api/file/upload', async (route) => {
        if (failNext) {
          failNext = false;
          return route.abort('connectionfailed');
        }
        if (gate) await gate;
        return route.continue();
      }),
  }));

  await topScreen(page).locator('.index-item').first().tap();
  form = topScreen(page);
  await form.locator('.goods-row').filter({ hasText: '被服务人' }).tap();
  await topScreen(page).locator('.patient-card__name').filter({ hasText: '李强' }).tap();
  await form.locator('.goods-row').filter({ hasText: '医院' }).tap();
  await topScreen(page).locator('.hospital-card').first().tap();
  await form.getByText('请选择时间').tap();
  await pickerConfirm(page).tap();
  await form.getByText(/08:00:00/).waitFor();
});

afterAll(async () => {
  writeFileSync(
    join(results, 'sizes.md'),
    ['| Picture | Picked | Sent |', '|---|---|---|', ...sizes, ''].join('\n'),
  );
  await context.close();
  await closeBrowser();
});

describe('proof photos', () => {
  it('sends a 24-megapixel camera picture of over 10 MB at no more than 2 MB, without its place', async () => {
    const camera = await sample('camera24');
    expect(camera.buffer.length).toBeGreaterThan(10 * MB);
    let release: () => void = () => undefined;
    gate = new Promise((done) => (release = done));

    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: '上传图片' }).tap();
    await dialog(page).getByText('只有为您服务的护士和平台客服可以查看').waitFor();
    await shot(page, 'photos', '01-notice');
    await tapDialogButton(page, '知道了');
    const uploaded = nextUpload(page);
    const worker = page.waitForEvent('worker');
    await (await chooser).setFiles(camera);
    // Sized in a worker: the screen's thread stays free while 24 megapixels are decoded.
    expect((await worker).url()).toContain('picture_worker');
    await tile(1, '上传中').waitFor();
    await shot(page, 'photos', '02-uploading');
    await form.getByText('立即预约').tap();
    await toast(page, '图片正在上传，请稍候').waitFor();
    await shot(page, 'photos', '03-book-while-uploading');

    gate = undefined;
    release();
    const sent = await uploaded;
    await tile(1, '已上传').waitFor();
    record(camera, sent);
    expect(sent.bytes.length).toBeLessThanOrEqual(2 * MB);
    expect(sent.facts).toEqual({ width: 2048, height: 1365, exif: false });
    expect(sent.bytes.includes('VantiroCam')).toBe(false);
  });

  it('keeps a failed upload with "重试", holds the booking, and turns a rotated picture upright', async () => {
    const rotated = await sample('rotated');
    failNext = true;
    await pick(rotated);
    await tile(2, '上传失败').waitFor();
    await toast(page, '网络连接失败，请检查网络后重试').waitFor();
    await shot(page, 'photos', '04-failed');
    await toast(page, '网络连接失败，请检查网络后重试').waitFor({ state: 'detached' });
    await form.getByText('立即预约').tap();
    await toast(page, '有图片上传失败，请点“重试”或删除').waitFor();

    const uploaded = nextUpload(page);
    await tile(2, '上传失败').getByRole('button', { name: '重试' }).tap();
    const sent = await uploaded;
    await tile(2, '已上传').waitFor();
    record(rotated, sent);
    expect(sent.facts).toEqual({ width: 1536, height: 2048, exif: false });
    // The stored top is now the right edge.
    const [red, green] = await pixelOf(page, sent.url, 1530, 1024);
    expect(red).toBeGreaterThan(180);
    expect(green).toBeLessThan(60);
    const [leftRed] = await pixelOf(page, sent.url, 20, 1024);
    expect(leftRed).toBeLessThan(180);
  });

  it('sizes a portrait, a small picture and a screenshot, and refuses what is no picture', async () => {
    const cases = [
      ['portrait', 1536, 2048],
      ['small', 1280, 960],
      ['screenshot', 946, 2048],
    ] as const;
    for (const [index, [which, width, height]] of cases.entries()) {
      const sent = await send(await sample(which), 3 + index);
      expect(sent.facts).toEqual({ width, height, exif: false });
      if (which === 'screenshot') {
        // Its transparent corner arrives white, not black.
        const corner = await pixelOf(page, sent.url, width - 4, height - 4);
        expect(Math.min(...corner)).toBeGreaterThan(240);
      }
    }
    // The notice was asked once, before the first photo.
    expect(await page.getByRole('dialog').count()).toBe(0);

    await pick({ name: 'report.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('病历.docx') });
    await toast(page, '无法读取这张图片，请换一张照片').waitFor();
    expect(await form.getByRole('group').count()).toBe(5);
  });

  it('keeps a photographed report readable at 100 %', async () => {
    const sent = await send(await sample('report'), 6);
    expect(sent.facts).toEqual({ width: 1536, height: 2048, exif: false });
    await shot(page, 'photos', '05-six-photos');

    // One picture pixel on one screen pixel, as a nurse zooming in sees it.
    const viewer = await context.browser()!.newPage({ deviceScaleFactor: 1 });
    await viewer.setViewportSize({ width: 1536, height: 2048 });
    await viewer.setContent(`<body style="margin:0"><img src="${sent.url}"></body>`);
    await viewer.locator('img').evaluate((img: HTMLImageElement) => img.decode());
    const crop = (name: string, y: number, width: number, height: number) =>
      viewer.screenshot({ path: join(results, name), clip: { x: 100, y, width, height } });
    await crop('06-report-100-table.png', 120, 900, 700);
    await crop('07-report-100-small-print.png', 840, 1300, 150);
    await viewer.close();

    await form.getByText('立即预约').tap();
    const confirm = topScreen(page);
    await expect.poll(() => confirm.locator('.order-confirm-proof__photo').count()).toBe(6);
    await shot(page, 'photos', '08-confirm');
  });
});

describe('avatar', () => {
  it('sends a camera picture as a 512 px avatar', async () => {
    const camera = { ...(await sample('camera24')), name: '24 MP camera JPEG as avatar' };
    // Back to the form, then to the home shell: one screen at a time.
    await pressBack(page);
    await expect.poll(() => page.locator('.screen').count()).toBe(2);
    await pressBack(page);
    await expect.poll(() => page.locator('.screen').count()).toBe(1);
    await waitForHomeShell(page);
    await homeTab(page, '我的').tap();
    const chooser = page.waitForEvent('filechooser');
    await topScreen(page).getByAltText('头像').tap();
    const uploaded = nextUpload(page);
    await (await chooser).setFiles(camera);
    const sent = await uploaded;
    record(camera, sent);
    expect(sent.facts).toEqual({ width: 512, height: 341, exif: false });
    const avatar = topScreen(page).getByAltText('头像');
    await expect.poll(() => avatar.getAttribute('src')).toBe(sent.url);
    await shot(page, 'photos', '09-avatar');
  });
});
