// The build settings that the native projects must agree with, read exactly as the web build reads
// them: src/config.ts evaluated by Vite with the production mode's environment and .env files.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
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

/** The app's build settings (src/config.ts), as a build would bake them in. */
export type AppSettings = Record<
  | 'apiBaseUrl'
  | 'webBaseUrl'
  | 'wechatAppId'
  | 'wechatUniversalLink'
  | 'amapIosKey'
  | 'amapAndroidKey'
  | 'amapJsKey'
  | 'amapWebKey'
  | 'amapWebHost'
  | 'servicePhone',
  string
>;

/**
 * Evaluates src/config.ts as a build in `mode` would (what `vite build` uses: production), with
 * the environment and the .env files. `standIn` leaves both out: the defaults, which point at the
 * stand-in and hold dummy ids and keys.
 */
export async function resolveAppConfig(mode = 'production', standIn = false): Promise<AppSettings> {
  const saved = { ...process.env };
  const empty = standIn ? mkdtempSync(join(tmpdir(), 'vantiro-env-')) : undefined;
  if (standIn) {
    for (const key of Object.keys(process.env))
      if (key.startsWith('VITE_')) delete process.env[key];
  }
  const server = await createServer({
    root: ROOT,
    mode,
    configFile: false,
    envDir: empty,
    logLevel: 'silent',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const { AppConfig } = (await server.ssrLoadModule('/src/config.ts')) as {
      AppConfig: AppSettings;
    };
    return { ...AppConfig };
  } finally {
    await server.close();
    if (standIn) {
      Object.assign(process.env, saved);
      rmSync(empty as string, { recursive: true, force: true });
    }
  }
}

/** Resolves the WeChat settings of a build in `mode`, as the native projects must carry them. */
export async function resolveSettings(mode = 'production'): Promise<NativeSettings> {
  const config = await resolveAppConfig(mode);
  return nativeSettings(config.wechatAppId, config.wechatUniversalLink);
}
