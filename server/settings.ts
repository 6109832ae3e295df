import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Everything the stand-in reads from its environment, resolved once at start. */
export interface ServerSettings {
  port: number;
  host: string;
  /** Holds the SQLite file and the uploaded pictures. */
  dataDir: string;
  /** `/__dev/*` routes exist only when this is true. */
  devTools: boolean;
  /** The built app served at "/". */
  appDir: string;
  wechatAppId: string;
  wechatMchId: string;
  /** Key of the simulated WeChat Pay signature. The default is for development only. */
  wechatSignSecret: string;
  sessionTtlHours: number;
  uploadLimitMb: number;
  ipProvince: string;
  ipCity: string;
  /** Absolute origin used in picture URLs; null derives it from each request's Host header. */
  publicUrl: string | null;
}

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const DEV_SIGN_SECRET = 'vantiro-dev-pay-secret';

function intSetting(
  env: NodeJS.ProcessEnv,
  name: string,
  fallback: number,
  min: number,
  max: number,
) {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be an integer from ${min} to ${max}, got "${raw}"`);
  }
  return value;
}

function textSetting(env: NodeJS.ProcessEnv, name: string, fallback: string) {
  const raw = env[name];
  return raw === undefined || raw.trim() === '' ? fallback : raw.trim();
}

function originSetting(env: NodeJS.ProcessEnv, name: string): string | null {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(raw.trim());
  } catch {
    throw new Error(`${name} must be an absolute http(s) URL, got "${raw}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`${name} must be an absolute http(s) URL, got "${raw}"`);
  }
  return `${url.protocol}//${url.host}${url.pathname.replace(/\/+$/, '')}`;
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const appId = textSetting(env, 'WECHAT_APP_ID', 'wx7a3c5e9b1d2f4068');
  if (!/^wx[0-9a-f]{16}$/.test(appId)) {
    throw new Error(`WECHAT_APP_ID must be "wx" and 16 lowercase hex characters, got "${appId}"`);
  }
  return {
    port: intSetting(env, 'PORT', 8080, 0, 65535),
    host: textSetting(env, 'HOST', '127.0.0.1'),
    dataDir: path.resolve(textSetting(env, 'DATA_DIR', './data')),
    devTools: env.DEV_TOOLS === '1',
    appDir: path.resolve(textSetting(env, 'APP_DIR', path.join(repoRoot, 'dist'))),
    wechatAppId: appId,
    wechatMchId: textSetting(env, 'WECHAT_MCH_ID', '1900000109'),
    wechatSignSecret: textSetting(env, 'WECHAT_SIGN_SECRET', DEV_SIGN_SECRET),
    sessionTtlHours: intSetting(env, 'SESSION_TTL_HOURS', 720, 1, 24 * 365),
    uploadLimitMb: intSetting(env, 'UPLOAD_LIMIT_MB', 10, 1, 100),
    ipProvince: textSetting(env, 'IP_PROVINCE', '北京市'),
    ipCity: textSetting(env, 'IP_CITY', '北京市'),
    publicUrl: originSetting(env, 'PUBLIC_URL'),
  };
}
