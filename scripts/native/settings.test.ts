import { describe, expect, it } from 'vitest';
import { nativeSettings, resolveSettings } from './settings';

describe('the native build settings', () => {
  it('derive the associated domain from the universal link', () => {
    expect(nativeSettings('wx0123456789abcdef', 'https://pay.example.cn:8443/app/')).toEqual({
      wechatAppId: 'wx0123456789abcdef',
      wechatUniversalLink: 'https://pay.example.cn:8443/app/',
      universalLinkHost: 'pay.example.cn',
    });
  });

  it.each([
    ['wx0123456789ABCDEF', 'https://vantiro.cn/app/', /VITE_WECHAT_APP_ID/],
    ['wx0123', 'https://vantiro.cn/app/', /VITE_WECHAT_APP_ID/],
    ['wx0123456789abcdef', 'http://vantiro.cn/app/', /HTTPS/],
    ['wx0123456789abcdef', 'vantiro.cn/app/', /not a URL/],
  ])('refuse app id %s with link %s', (appId, link, message) => {
    expect(() => nativeSettings(appId, link)).toThrow(message);
  });

  it('are read as the web build reads them, environment first', async () => {
    const saved = process.env.VITE_WECHAT_APP_ID;
    process.env.VITE_WECHAT_APP_ID = 'wx00000000000000aa';
    try {
      expect((await resolveSettings()).wechatAppId).toBe('wx00000000000000aa');
    } finally {
      if (saved === undefined) delete process.env.VITE_WECHAT_APP_ID;
      else process.env.VITE_WECHAT_APP_ID = saved;
    }
  });
});
