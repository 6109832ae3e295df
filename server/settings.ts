import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  defaultConnectionsTotal,
  intSetting,
  originListSetting,
  originSetting,
  rateSetting,
  switchSetting,
  textSetting,
  trustProxySetting,
} from './setting_values';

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
  /** Addresses of the proxies that may name the client in X-Forwarded-For; false for none. */
  trustProxy: false | string;
  /** Origins besides the stand-in's own and the phone web views' that may send writes. */
  allowedOrigins: string[];
  /** The simulated WeChat Pay server under /wxpay answers (on loopback unless told). */
  wxpaySimulator: boolean;
  /** Largest JSON body, and deepest nesting of arrays and objects in it. */
  json: { bodyLimitKb: number; depthLimit: number };
  /** Open connections of one client address, and of all together. */
  connections: { perClient: number; total: number };
  /** Uploads of one account that may be under way at once. */
  uploadsAtOnce: number;
  disk: DiskSettings;
  accountLimits: AccountLimits;
  smsLimits: SmsLimits;
  /** Bytes of pictures one account may keep. */
  uploadQuotaMb: number;
  /** Uploads that no order or avatar uses are removed after this many hours. */
  uploadUnusedHours: number;
  timeouts: Timeouts;
}

export type RateUnit = 'min' | 'h' | 'day';

/** At most `count` events per calendar minute, hour or (local) day. */
export interface Rate {
  count: number;
  per: RateUnit;
}

/** Writes one account may make; each list of rates applies as a whole. */
export interface AccountLimits {
  orders: Rate[];
  payments: Rate[];
  persons: Rate[];
  addresses: Rate[];
  uploads: Rate[];
  profile: Rate[];
}

export interface SmsLimits {
  perClient: Rate[];
  perNumber: Rate[];
  overall: Rate[];
  /** Percent of each window of the overall budget kept for addresses that had few codes. */
  reservePercent: number;
  /** Codes an address may have had in a window of the overall budget and still use its reserve. */
  reservePerClient: number;
  /** Wrong codes a number may be given from one client address in a day, over all its codes. */
  wrongTriesPerDay: number;
  /** Wrong codes a number may be given from all addresses together in a day. */
  wrongTriesPerNumberPerDay: number;
}

export interface DiskSettings {
  /** Free space below which uploads are refused, so that small records can still be written. */
  reserveMb: number;
  /** Size of the file kept in the data folder for account deletions on a full disk. */
  eraseReserveMb: number;
}

export interface Timeouts {
  /** From the connection's first byte to the end of the request headers. */
  headersMs: number;
  /** Whole request body for everything but uploads. */
  bodyMs: number;
  /** Whole request, headers and body, of an upload (the longest any request may take). */
  uploadMs: number;
  /** A socket with no traffic at all for this long is closed. */
  idleMs: number;
  /** How long an idle keep-alive connection waits for its next request. */
  keepAliveMs: number;
}

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const DEV_SIGN_SECRET = 'vantiro-dev-pay-secret';

const isLoopback = (host: string) =>
  host === 'localhost' || host === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);

export function loadSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const appId = textSetting(env, 'WECHAT_APP_ID', 'wx7a3c5e9b1d2f4068');
  if (!/^wx[0-9a-f]{16}$/.test(appId)) {
    throw new Error(`WECHAT_APP_ID must be "wx" and 16 lowercase hex characters, got "${appId}"`);
  }
  const host = textSetting(env, 'HOST', '127.0.0.1');
  const wechatSignSecret = textSetting(env, 'WECHAT_SIGN_SECRET', DEV_SIGN_SECRET);
  if (
    wechatSignSecret === DEV_SIGN_SECRET &&
    !isLoopback(host) &&
    env.ALLOW_DEV_SIGN_SECRET !== '1'
  ) {
    throw new Error(
      `Refusing to listen on ${host} with the development WECHAT_SIGN_SECRET: anyone who reads ` +
        'the README could sign payments. Set WECHAT_SIGN_SECRET to a secret of your own, or ' +
        'ALLOW_DEV_SIGN_SECRET=1 on a network you trust.',
    );
  }
  const minute = 60_000;
  const uploadMs = intSetting(env, 'UPLOAD_TIMEOUT_MS', 2 * minute, 100, 60 * minute);
  return {
    port: intSetting(env, 'PORT', 8080, 0, 65535),
    host,
    dataDir: path.resolve(textSetting(env, 'DATA_DIR', './data')),
    devTools: env.DEV_TOOLS === '1',
    appDir: path.resolve(textSetting(env, 'APP_DIR', path.join(repoRoot, 'dist'))),
    wechatAppId: appId,
    wechatMchId: textSetting(env, 'WECHAT_MCH_ID', '1900000109'),
    wechatSignSecret,
    sessionTtlHours: intSetting(env, 'SESSION_TTL_HOURS', 720, 1, 24 * 365),
    uploadLimitMb: intSetting(env, 'UPLOAD_LIMIT_MB', 10, 1, 100),
    ipProvince: textSetting(env, 'IP_PROVINCE', '北京市'),
    ipCity: textSetting(env, 'IP_CITY', '北京市'),
    publicUrl: originSetting(env, 'PUBLIC_URL'),
    trustProxy: trustProxySetting(env),
    allowedOrigins: originListSetting(env, 'ALLOWED_ORIGINS'),
    // The simulated payments mark orders paid without money: beyond loopback only when asked.
    wxpaySimulator: switchSetting(env, 'WXPAY_SIMULATOR', isLoopback(host)),
    json: {
      bodyLimitKb: intSetting(env, 'JSON_BODY_LIMIT_KB', 32, 4, 1024),
      depthLimit: intSetting(env, 'JSON_DEPTH_LIMIT', 32, 2, 1000),
    },
    connections: {
      perClient: intSetting(env, 'CONNECTIONS_PER_CLIENT', 128, 1, 1_000_000),
      total: intSetting(env, 'CONNECTIONS_TOTAL', defaultConnectionsTotal(), 1, 1_000_000),
    },
    uploadsAtOnce: intSetting(env, 'UPLOADS_AT_ONCE', 2, 1, 100),
    disk: {
      reserveMb: intSetting(env, 'DISK_RESERVE_MB', 256, 0, 1024 * 1024),
      eraseReserveMb: intSetting(env, 'ERASE_RESERVE_MB', 16, 0, 1024),
    },
    accountLimits: {
      orders: rateSetting(env, 'LIMIT_ORDERS', '20/min,200/day'),
      payments: rateSetting(env, 'LIMIT_PAYMENTS', '30/min,300/day'),
      persons: rateSetting(env, 'LIMIT_PERSONS', '60/min,500/day'),
      addresses: rateSetting(env, 'LIMIT_ADDRESSES', '60/min,500/day'),
      uploads: rateSetting(env, 'LIMIT_UPLOADS', '30/min,300/day'),
      profile: rateSetting(env, 'LIMIT_PROFILE', '30/min,300/day'),
    },
    smsLimits: {
      perClient: rateSetting(env, 'SMS_LIMIT_CLIENT', '20/min,200/day'),
      perNumber: rateSetting(env, 'SMS_LIMIT_NUMBER', '10/day'),
      overall: rateSetting(env, 'SMS_LIMIT_TOTAL', '200/min,10000/day'),
      reservePercent: intSetting(env, 'SMS_RESERVE_PERCENT', 50, 0, 100),
      reservePerClient: intSetting(env, 'SMS_RESERVE_PER_CLIENT', 1, 1, 1000),
      wrongTriesPerDay: intSetting(env, 'SMS_WRONG_TRIES_PER_DAY', 10, 1, 1000),
      wrongTriesPerNumberPerDay: intSetting(env, 'SMS_WRONG_TRIES_NUMBER_PER_DAY', 30, 1, 10000),
    },
    uploadQuotaMb: intSetting(env, 'UPLOAD_QUOTA_MB', 2048, 1, 1024 * 1024),
    uploadUnusedHours: intSetting(env, 'UPLOAD_UNUSED_HOURS', 24, 1, 24 * 365),
    timeouts: {
      headersMs: intSetting(env, 'HEADERS_TIMEOUT_MS', 10_000, 100, uploadMs),
      bodyMs: intSetting(env, 'BODY_TIMEOUT_MS', 15_000, 100, uploadMs),
      uploadMs,
      idleMs: intSetting(env, 'IDLE_TIMEOUT_MS', 30_000, 100, 60 * minute),
      keepAliveMs: intSetting(env, 'KEEP_ALIVE_TIMEOUT_MS', 5_000, 100, 10 * minute),
    },
  };
}
