/** How the stand-in reads one setting of its environment; each refuses a value it cannot use. */
import { readFileSync } from 'node:fs';
import type { Rate, RateUnit } from './settings';

export function intSetting(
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

const units: Record<string, RateUnit> = { min: 'min', h: 'h', hour: 'h', day: 'day', d: 'day' };

/** "20/min,200/day" -> rates; "off" (or "0") -> none. */
export function rateSetting(env: NodeJS.ProcessEnv, name: string, fallback: string): Rate[] {
  const raw = (env[name] ?? '').trim() || fallback;
  if (raw === 'off' || raw === '0') return [];
  return raw.split(',').map((part) => {
    const m = /^(\d{1,7})\s*\/\s*([a-z]+)$/.exec(part.trim());
    const per = m ? units[m[2]] : undefined;
    if (!m || !per || Number(m[1]) < 1) {
      throw new Error(`${name} must look like "20/min,200/day" (units min, h, day) or "off"`);
    }
    return { count: Number(m[1]), per };
  });
}

export function trustProxySetting(env: NodeJS.ProcessEnv): false | string {
  const raw = (env.TRUST_PROXY ?? '').trim();
  if (raw === '' || raw === 'off') return false;
  // Trusting any peer, or a hop count, would let a client name itself in X-Forwarded-For.
  if (!/^[0-9A-Fa-f.:/, a-z]+$/.test(raw) || raw === 'true' || /^\d+$/.test(raw)) {
    throw new Error(
      'TRUST_PROXY must list the addresses of your proxies, e.g. "127.0.0.1" or "10.0.0.0/8"',
    );
  }
  return raw;
}

export function textSetting(env: NodeJS.ProcessEnv, name: string, fallback: string) {
  const raw = env[name];
  return raw === undefined || raw.trim() === '' ? fallback : raw.trim();
}

export function originSetting(env: NodeJS.ProcessEnv, name: string): string | null {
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

/** "https://a.example, capacitor://localhost" -> normalised origins. */
export function originListSetting(env: NodeJS.ProcessEnv, name: string): string[] {
  const raw = (env[name] ?? '').trim();
  if (raw === '') return [];
  return raw.split(',').map((part) => {
    const origin = originKey(part.trim());
    if (!origin) throw new Error(`${name} must list origins such as "https://app.example.com"`);
    return origin;
  });
}

/** "scheme://host[:port]" in lower case, or null for anything that is not such an origin. */
export function originKey(value: string): string | null {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return null;
  }
  if (!url.host || (url.pathname !== '' && url.pathname !== '/') || url.search || url.hash) {
    return null;
  }
  return `${url.protocol}//${url.host}`.toLowerCase();
}

export function switchSetting(env: NodeJS.ProcessEnv, name: string, fallback: boolean): boolean {
  const raw = (env[name] ?? '').trim();
  if (raw === '') return fallback;
  if (raw === '1' || raw === '0') return raw === '1';
  throw new Error(`${name} must be 1 or 0, got "${raw}"`);
}

/** The process's open-file limit (Linux), which every socket, picture and database file uses. */
function openFileLimit(): number | null {
  try {
    const limits = readFileSync('/proc/self/limits', 'utf8');
    const soft = /^Max open files\s+(\d+)/m.exec(limits)?.[1];
    return soft ? Number(soft) : null;
  } catch {
    return null;
  }
}

/** 4096 connections, or fewer where the open-file limit would run out first. */
export function defaultConnectionsTotal(): number {
  const files = openFileLimit();
  return files === null ? 4096 : Math.max(64, Math.min(4096, files - 256));
}
