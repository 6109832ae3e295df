import type { FastifyRequest } from 'fastify';
import type { Db, Sql } from './db';
import type { DiskOps } from './disk';
import type { ServerSettings } from './settings';

/** Codes of the reply envelope. Refusals keep HTTP status 200 and say why in respMsg. */
export const RespCode = {
  ok: 0,
  notLoggedIn: 401,
  unknownPath: 404,
  badRequest: 1000,
  badInput: 1001,
  notFound: 1002,
  wrongState: 1003,
  tooFrequent: 1004,
  smsCode: 1005,
  amountMismatch: 1006,
  badUpload: 1007,
  limitReached: 1008,
  diskFull: 1009,
  internal: 1500,
} as const;

export interface Envelope {
  respCode: number;
  respMsg: string;
  content?: unknown;
}

export function ok(content?: unknown): Envelope {
  return content === undefined
    ? { respCode: RespCode.ok, respMsg: '成功' }
    : { respCode: RespCode.ok, respMsg: '成功', content };
}

/** A refusal: thrown anywhere in a handler, answered as an envelope with this code. */
export class ApiError extends Error {
  constructor(
    readonly respCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const refuse = (message: string, respCode: number = RespCode.badInput) =>
  new ApiError(respCode, message);

/** What every route module gets: the database, the settings, the clock and the disk. */
export interface Ctx {
  db: Db;
  sql: Sql;
  settings: ServerSettings;
  now: () => number;
  log: (line: string) => void;
  disk: DiskOps;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The logged-in user; set by the session check on protected routes. */
    userId: number;
  }
}

const hostPattern = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/**
 * The client address that per-address limits count: an IPv4 address as it is (also when it
 * arrives mapped into IPv6), an IPv6 address by its /64 network, which one subscriber holds whole.
 */
export function clientKey(address: string | undefined): string {
  const bare = (address ?? '').replace(/%.*$/, '').toLowerCase();
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(bare);
  if (mapped) return mapped[1];
  if (!bare.includes(':')) return bare;
  const [head, tail = ''] = bare.split('::');
  const left = head ? head.split(':') : [];
  const right = bare.includes('::') && tail ? tail.split(':') : [];
  const groups = [...left, ...Array<string>(Math.max(0, 8 - left.length - right.length)).fill('0')];
  const network = groups.slice(0, 4).map((g) => g.replace(/^0+(?=.)/, ''));
  return `${network.join(':')}::/64`;
}

/** The client address of a request (see `clientKey`); behind TRUST_PROXY, the one it names. */
export const clientOf = (req: FastifyRequest) => clientKey(req.ip);

/** The origin for absolute URLs in this reply: PUBLIC_URL, or the Host the client used. */
export function originOf(req: FastifyRequest, settings: ServerSettings): string {
  if (settings.publicUrl) return settings.publicUrl;
  const host = req.headers.host;
  if (host && hostPattern.test(host)) return `http://${host}`;
  return `http://${settings.host}:${settings.port}`;
}

/** Turns a stored path ("/media/...") into an absolute URL; absolute URLs pass unchanged. */
export function absolute(origin: string, stored: string): string {
  return stored.startsWith('/') ? origin + stored : stored;
}

/** Stored JSON text of paths -> JSON text of absolute URLs, the wire form of URL lists. */
export function urlListText(origin: string, storedJson: string): string {
  const paths = JSON.parse(storedJson) as string[];
  return JSON.stringify(paths.map((p) => absolute(origin, p)));
}

/** The names this server gives uploads: 128 random bits in hex and the picture's type. */
export const uploadNamePattern = /^[a-f0-9]{32}\.(?:jpg|png|webp|heic|heif)$/;
const UPLOADS_PREFIX = '/media/uploads/';

/**
 * Where an URL points among this server's uploads, read from its parsed and decoded path on any
 * host (the app may have reached this server under another origin): `{name}` of the upload, or
 * `{name: null}` for a path under the uploads that names none; null for any other URL. A query
 * or a fragment does not change the file served, so it does not change the answer.
 */
export function uploadRef(url: string): { name: string | null } | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
  let pathname: string;
  try {
    pathname = normalPath(decodeURIComponent(parsed.pathname));
  } catch {
    return { name: null };
  }
  if (!pathname.toLowerCase().startsWith(UPLOADS_PREFIX)) return null;
  const name = pathname.slice(UPLOADS_PREFIX.length);
  return { name: uploadNamePattern.test(name) ? name : null };
}

/**
 * A decoded path as a file server reads it: repeated slashes collapsed and dot segments resolved
 * (decoding may have made new ones), a trailing slash kept.
 */
function normalPath(pathname: string): string {
  const segments: string[] = [];
  const parts = pathname.split('/');
  parts.forEach((part, at) => {
    if (part === '..') segments.pop();
    else if (part !== '.' && (part !== '' || at === parts.length - 1)) segments.push(part);
  });
  return `/${segments.join('/')}`;
}

/** Name of the upload an URL points at, or null when it names none. */
export function uploadNameOf(url: string): string | null {
  return uploadRef(url)?.name ?? null;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "YYYY-MM-DD HH:MM:SS" in the process's local time zone (set TZ=Asia/Shanghai for China). */
export function localDateTime(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

/** "YYYYMMDD" of the local day. */
export function localDay(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`;
}

/** "138****0000": the only form in which a phone number reaches the console. */
export function maskPhone(phone: string): string {
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : '****';
}
