import { afterAll, describe, expect, inject, it } from 'vitest';
import { freshPhone, latestSmsCode, resetSms } from '../harness/backend';
import { WebKitPhone } from './harness/phone';

// A new user on an iPhone's engine: the privacy consent, login with a real code, the offer of
// 长辈版, and the home shell.

const baseUrl = inject('baseUrl');
let phone: WebKitPhone;

afterAll(() => phone?.close());

describe('getting in, in WebKit', () => {
  it('consent, login with a code from the stand-in, the 长辈版 offer and the home shell', async () => {
    phone = await WebKitPhone.start({}, { elderOffer: true });
    // The engine the iOS app runs on: no idle callbacks, no touch; the app's fall-backs carry it.
    expect(
      await phone.run(() => [typeof window.requestIdleCallback, 'ontouchstart' in window]),
    ).toEqual(['undefined', false]);

    await phone.waitFor({ css: '[role="dialog"]', text: '隐私政策', scope: 'page' });
    await phone.shot('getting_in', '01-consent');
    await phone.tapDialogButton('同意');
    await phone.waitFor({ css: 'input[placeholder="请输入手机号"]' });
    await phone.shot('getting_in', '02-login-empty');

    const number = freshPhone();
    await resetSms(baseUrl, number);
    await phone.type({ css: 'input[placeholder="请输入手机号"]' }, number);
    await phone.tap({ text: '获取验证码', exact: true });
    await phone.toast('验证码发送成功');
    await phone.type(
      { css: 'input[placeholder="输入短信验证码"]' },
      await latestSmsCode(baseUrl, number),
    );
    await phone.tap({ css: '[data-testid="agreement-check"]' });
    await phone.waitFor({ text: /\d+秒/ });
    expect(await phone.valueOf({ css: 'input[placeholder="请输入手机号"]' })).toBe(number);
    await phone.shot('getting_in', '03-login-filled');
    await phone.tap({ css: 'button', text: '登录', exact: true });

    await phone.waitFor({ css: '[role="dialog"]', text: '开启长辈版？', scope: 'page' });
    await phone.shot('getting_in', '04-elder-offer');
    await phone.tapDialogButton('暂不开启');
    await phone.waitFor({ css: '[data-testid="service-item"]' });
    expect(
      await phone.run(() => localStorage.getItem('CapacitorStorage.session')?.length ?? 0),
    ).toBeGreaterThan(19);
    await phone.shot('getting_in', '05-home');
  });
});
