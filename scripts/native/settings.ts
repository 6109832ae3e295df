// The build settings that the native projects must agree with, read exactly as the web build reads
// them: src/config.ts evaluated by Vite with the production mode's environment and .env files.
import { createServer } from 'vite';
import { ROOT } from './run';

export interface NativeSettings {
  wechatAppId: string;
  wechatUniversalLink: string;
  /** Host of the universal link: the associated domain of the iOS app. */
  universalLinkHost: string;
}

const WECHAT_APP_ID = /^wx[0-9a-f]{16}$/;

/** Checks the two WeChat settings and derives the host; throws with the reason when one is wrong. */
export function nativeSettings(wechatAppId: string, wechatUniversalLink: string): NativeSettings {
  if (!WECHAT_APP_ID.test(wechatAppId)) {
    throw new Error(`VITE_WECHAT_APP_ID "${wechatAppId}" is not "wx" followed by 16 lowercase hex`);
  }
  let url: URL;
  try {
    url = new URL(wechatUniversalLink);
  } catch {
    throw new Error(`VITE_WECHAT_UNIVERSAL_LINK "${wechatUniversalLink}" is not a URL`);
  }
  if (url.protocol !== 'https:') {
    throw new Error(`VITE_WECHAT_UNIVERSAL_LINK "${wechatUniversalLink}" must be an HTTPS address`);
  }
  return { wechatAppId, wechatUniversalLink, universalLinkHost: url.hostname };
}

/** Resolves the settings of a build in `mode` (what `vite build` uses: production). */
export async function resolveSettings(mode = 'production'): Promise<NativeSettings> {
  const server = await createServer({
    root: ROOT,
    mode,
    configFile: false,
    logLevel: 'silent',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const { AppConfig } = (await server.ssrLoadModule('/src/config.ts')) as {
      AppConfig: { wechatAppId: string; wechatUniversalLink: string };
    };
    return nativeSettings(AppConfig.wechatAppId, AppConfig.wechatUniversalLink);
  } finally {
    await server.close();
  }
}
