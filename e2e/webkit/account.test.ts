import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { freshPhone, loginByApi } from '../harness/backend';
import { loggedInStore } from '../harness/storage';
import { cameraPicture, storedPicture } from './harness/pictures';
import { WebKitPhone } from './harness/phone';

// The account tab on an iPhone's engine: a new avatar from a camera picture, 长辈版 switched on
// in 设置 and seen on the other screens, and what WebKit does with the covered screens, the
// booking form's foot bar and the keyboard's room.

const baseUrl = inject('baseUrl');
const KEYBOARD = 336;
let phone: WebKitPhone;

const tab = (name: string) => phone.tap({ css: '[data-testid="home-tab"]', text: name });
const look = () => phone.run(() => document.documentElement.dataset.look ?? 'standard');

beforeAll(async () => {
  const number = freshPhone();
  phone = await WebKitPhone.start(loggedInStore(await loginByApi(baseUrl, number), number));
  await phone.waitFor({ css: '[data-testid="service-item"]' });
});

afterAll(() => phone?.close());

describe('我的 in WebKit', () => {
  it('takes a camera picture as the new avatar, sized by the app, and the stand-in keeps it', async () => {
    await tab('我的');
    await phone.waitFor({ text: '被服务人管理', exact: true });
    await phone.shot('account', '01-mine');
    const before = await phone.run(
      () => (document.querySelector('img[alt="头像"]') as HTMLImageElement).src,
    );
    await phone.pickPicture(
      () => phone.tap({ css: 'img[alt="头像"]' }).then(() => undefined),
      await cameraPicture('IMG_0421.JPG'),
    );
    let shown = before;
    for (let wait = 0; wait < 100 && (shown === before || !shown.startsWith('http')); wait += 1) {
      await phone.browser.pause(100);
      shown = await phone.run(
        () => (document.querySelector('img[alt="头像"]') as HTMLImageElement).src,
      );
    }
    expect(shown).not.toBe(before);
    expect(await storedPicture(shown)).toMatchObject({ width: 384, height: 512, exif: false });
    await phone.waitFor({ css: 'img[alt="头像"]' });
    await phone.shot('account', '02-avatar');
  });

  it('turns 长辈版 on in 设置, at once on every screen; covered screens turn inert', async () => {
    await phone.tap({ text: '设置', exact: true });
    const row = { css: '[role="switch"]', text: '长辈版' };
    await phone.waitFor(row);
    // WebKit has no idle callbacks: the covered tab turns inert in the app's fall-back pause.
    await phone.waitFor({ css: '[data-testid="screen"][inert]', scope: 'page' });
    expect(
      await phone.run(() =>
        Array.from(document.querySelectorAll('[data-testid="screen"]')).map(
          (screen) => (screen as HTMLElement).inert,
        ),
      ),
    ).toEqual([true, false]);
    await phone.shot('elder', '01-settings-standard');
    await phone.tap(row);
    await phone.waitFor({ css: '[role="switch"][aria-checked="true"]' });
    expect(await look()).toBe('elder');
    await phone.shot('elder', '02-settings-elder');

    await phone.tap({ css: 'button[aria-label="返回"]' });
    await phone.waitFor({ text: '被服务人管理', exact: true });
    await phone.shot('elder', '03-mine-elder');
    await tab('订单');
    await phone.waitFor({ css: '[role="tab"]', text: '未开始', exact: true });
    await phone.shot('elder', '04-orders-elder');
    await tab('首页');
    await phone.waitFor({ css: '[data-testid="service-item"]' });
    await phone.shot('elder', '05-home-elder');
  });

  it('keeps the booking bar at the foot and the focused field above the keyboard, in 长辈版', async () => {
    await phone.tap({ css: '[data-testid="service-item"]' });
    await phone.waitFor({ css: '[data-testid="goods-name"]', text: /\S/ });
    const bar = () =>
      phone.run(() => {
        const box = document.querySelector('.goods-bar')?.getBoundingClientRect();
        return box ? Math.round(box.bottom) : -1;
      });
    expect(await bar()).toBe(844);
    await phone.shot('elder', '06-booking-elder');

    // The keyboard as the phone reports it; the page is not resized, as on an iPhone set so.
    const field = 'textarea[placeholder="请详细描述您的病情,症状,治疗过程等"]';
    await phone.run(
      (selector: string, height: number) => {
        (document.querySelector(selector) as HTMLElement).focus({ preventScroll: true });
        const cover = document.createElement('div');
        cover.id = 'journey-keyboard';
        cover.textContent = '键盘';
        cover.style.cssText = `position:fixed;left:0;right:0;bottom:0;height:${height}px;
          z-index:9999;pointer-events:none;background:rgba(60,60,60,.85);color:#fff;
          font:20px sans-serif;display:flex;align-items:center;justify-content:center`;
        document.body.appendChild(cover);
        (window as unknown as { __vantiro: { keyboard(h: number): void } }).__vantiro.keyboard(
          height,
        );
      },
      field,
      KEYBOARD,
    );
    let bottom = Infinity;
    for (let wait = 0; wait < 50 && bottom > 844 - KEYBOARD; wait += 1) {
      await phone.browser.pause(100);
      bottom = await phone.run(
        (selector: string) =>
          (
            document.querySelector(selector)?.closest('.adm-text-area') ?? document.body
          ).getBoundingClientRect().bottom,
        field,
      );
    }
    expect(bottom).toBeLessThanOrEqual(844 - KEYBOARD);
    await phone.shot('elder', '07-booking-keyboard');
  });
});
