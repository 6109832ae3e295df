import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { associatedDomains, releaseProblems } from './release_check';
import { ROOT } from './run';
import type { AppSettings } from './settings';

const standIn: AppSettings = {
  apiBaseUrl: 'http://127.0.0.1:8080/app-api',
  webBaseUrl: 'http://127.0.0.1:8080',
  wechatAppId: 'wx7a3c5e9b1d2f4068',
  wechatUniversalLink: 'https://vantiro.cn/app/',
  amapIosKey: '0123456789abcdef0123456789abcdef',
  amapAndroidKey: 'fedcba9876543210fedcba9876543210',
  amapJsKey: 'abcdef0123456789abcdef0123456789',
  amapWebKey: '00112233445566778899aabbccddeeff',
  amapWebHost: 'http://127.0.0.1:8080',
  servicePhone: '18800001234',
};

const good: AppSettings = {
  ...standIn,
  apiBaseUrl: 'https://api.vantiro.cn/app-api',
  webBaseUrl: 'https://www.vantiro.cn',
  wechatAppId: 'wx1f2e3d4c5b6a7980',
  wechatUniversalLink: 'https://pay.vantiro.cn/app/',
  amapJsKey: '9c1d2e3f4a5b6c7d8e9f0a1b2c3d4e5f',
  amapWebKey: '5f4e3d2c1b0a9f8e7d6c5b4a39281706',
  amapWebHost: 'https://restapi.amap.com',
};
const domains = ['pay.vantiro.cn'];

describe('the release check', () => {
  it('passes real settings', () => {
    expect(releaseProblems(good, standIn, domains)).toEqual([]);
  });

  it.each<[string, Partial<AppSettings>, RegExp]>([
    [
      'an http API',
      { apiBaseUrl: 'http://api.vantiro.cn/app-api' },
      /VITE_API_BASE_URL .* not HTTPS/,
    ],
    ['the stand-in API', { apiBaseUrl: standIn.apiBaseUrl }, /VITE_API_BASE_URL is not set/],
    ['an API on the phone itself', { apiBaseUrl: 'https://localhost/app-api' }, /phone itself/],
    [
      'an http agreement host',
      { webBaseUrl: 'http://www.vantiro.cn' },
      /VITE_WEB_BASE_URL .* HTTPS/,
    ],
    ["the example file's host", { webBaseUrl: 'https://www.example.cn' }, /example address/],
    ['an http AMap web host', { amapWebHost: 'http://restapi.amap.com' }, /VITE_AMAP_WEB_HOST/],
    ['the dummy WeChat id', { wechatAppId: standIn.wechatAppId }, /VITE_WECHAT_APP_ID .* dummy/],
    ['a zero WeChat id', { wechatAppId: 'wx0000000000000000' }, /VITE_WECHAT_APP_ID .* dummy/],
    ['a malformed WeChat id', { wechatAppId: 'wx12' }, /not "wx" followed by 16/],
    ['the placeholder link', { wechatUniversalLink: standIn.wechatUniversalLink }, /placeholder/],
    [
      'an http link',
      { wechatUniversalLink: 'http://pay.vantiro.cn/app/' },
      /UNIVERSAL_LINK .* HTTPS/,
    ],
    [
      'a link the iOS project does not claim',
      { wechatUniversalLink: 'https://app.vantiro.cn/app/' },
      /host app.vantiro.cn is not the iOS associated domain \(pay.vantiro.cn\)/,
    ],
    ['the dummy JS key', { amapJsKey: standIn.amapJsKey }, /VITE_AMAP_JS_KEY .* dummy/],
    ['a zero web-service key', { amapWebKey: '0'.repeat(32) }, /VITE_AMAP_WEB_KEY .* dummy/],
    ['a malformed key', { amapWebKey: 'KEY' }, /VITE_AMAP_WEB_KEY "KEY" is not 32/],
  ])('refuses %s', (_, change, message) => {
    expect(releaseProblems({ ...good, ...change }, standIn, domains)).toEqual([
      expect.stringMatching(message),
    ]);
  });

  it('reads the associated domains the iOS project claims', () => {
    expect(associatedDomains()).toEqual(['vantiro.cn']);
  });

  // The command itself, as an engineer runs it before a store build: the settings come from the
  // environment, as `vite build` takes them.
  const command = (env: Record<string, string>) =>
    spawnSync(
      process.execPath,
      ['--import', 'tsx', join(ROOT, 'scripts/native/release_check.ts')],
      {
        cwd: ROOT,
        encoding: 'utf8',
        env: { ...process.env, ...env },
      },
    );

  it('as a command, refuses the stand-in settings and passes real ones', () => {
    const refused = command({
      VITE_API_BASE_URL: 'http://api.vantiro.cn/app-api',
      VITE_WECHAT_APP_ID: 'wx0000000000000000',
    });
    expect(refused.status).toBe(1);
    expect(refused.stdout).toMatch(
      /FAIL VITE_API_BASE_URL http:\/\/api.vantiro.cn\/app-api is not HTTPS/,
    );
    expect(refused.stdout).toMatch(/FAIL VITE_WECHAT_APP_ID wx0000000000000000 is a dummy/);
    const ready = command({
      VITE_API_BASE_URL: good.apiBaseUrl,
      VITE_WEB_BASE_URL: good.webBaseUrl,
      VITE_WECHAT_APP_ID: good.wechatAppId,
      // The committed iOS project claims vantiro.cn.
      VITE_WECHAT_UNIVERSAL_LINK: 'https://vantiro.cn/wechat/',
      VITE_AMAP_JS_KEY: good.amapJsKey,
      VITE_AMAP_WEB_KEY: good.amapWebKey,
      VITE_AMAP_WEB_HOST: good.amapWebHost,
    });
    expect(ready.stdout).toMatch(/Release settings ready/);
    expect(ready.status).toBe(0);
  });
});
