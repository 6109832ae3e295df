import { RespCode, refuse } from './http';

/** A decoded JSON request body: always a plain object by the time a handler reads it. */
export type Body = Record<string, unknown>;

export function asBody(value: unknown): Body {
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw refuse('请求格式不正确', RespCode.badRequest);
  }
  return value as Body;
}

// Control characters other than tab and line breaks have no place in any field.
// eslint-disable-next-line no-control-regex
const controlChars = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F]/;

interface TextRule {
  /** Minimum length after trimming; 0 allows an empty text. Default 1. */
  min?: number;
  /** Maximum length in characters (code points). */
  max: number;
  pattern?: RegExp;
  /** Message when the pattern does not match; default "<label>格式不正确". */
  patternMsg?: string;
}

/** A required text field, trimmed. */
export function text(body: Body, key: string, label: string, rule: TextRule): string {
  const value = body[key];
  if (value === undefined || value === null) {
    if ((rule.min ?? 1) === 0) return '';
    throw refuse(`请填写${label}`);
  }
  if (typeof value !== 'string') throw refuse(`${label}格式不正确`);
  const trimmed = value.trim();
  const length = [...trimmed].length;
  if (length < (rule.min ?? 1)) {
    throw refuse(trimmed === '' ? `请填写${label}` : `${label}格式不正确`);
  }
  if (length > rule.max) throw refuse(`${label}不能超过${rule.max}个字`);
  if (controlChars.test(trimmed)) throw refuse(`${label}包含无效字符`);
  if (rule.pattern && !rule.pattern.test(trimmed)) {
    throw refuse(rule.patternMsg ?? `${label}格式不正确`);
  }
  return trimmed;
}

/** An optional text field: absent or null gives undefined. */
export function optionalText(
  body: Body,
  key: string,
  label: string,
  rule: TextRule,
): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  return text(body, key, label, rule);
}

interface IntRule {
  min: number;
  max: number;
  /** Also take the decimal text of the number ("1"), as some screens send codes as text. */
  allowText?: boolean;
}

/** A required integer field. */
export function integer(body: Body, key: string, label: string, rule: IntRule): number {
  const value = body[key];
  if (value === undefined || value === null) throw refuse(`请填写${label}`);
  let n: number;
  if (typeof value === 'number') n = value;
  else if (rule.allowText && typeof value === 'string' && /^-?\d{1,9}$/.test(value)) {
    n = Number(value);
  } else throw refuse(`${label}格式不正确`);
  if (!Number.isInteger(n) || n < rule.min || n > rule.max) throw refuse(`${label}格式不正确`);
  return n;
}

export function optionalInteger(
  body: Body,
  key: string,
  label: string,
  rule: IntRule,
): number | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  return integer(body, key, label, rule);
}

/** One of a fixed set of integer codes, sent as a number or as its text. */
export function choice<T extends number>(
  body: Body,
  key: string,
  label: string,
  values: readonly T[],
): T {
  const n = integer(body, key, label, { min: -1e9, max: 1e9, allowText: true });
  if (!values.includes(n as T)) throw refuse(`${label}格式不正确`);
  return n as T;
}

/** A row identifier: the app sends ids as strings of digits. */
export function rowId(body: Body, key: string, label: string): number {
  const value = body[key];
  if (typeof value === 'string' && /^[1-9]\d{0,15}$/.test(value)) return Number(value);
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  if (value === undefined || value === null || value === '') throw refuse(`缺少${label}`);
  throw refuse(`${label}格式不正确`);
}

/** Paging fields shared by the list endpoints: pages count from 0. */
export function paging(body: Body, maxSize = 50): { limit: number; offset: number } {
  const page = optionalInteger(body, 'page', '页码', { min: 0, max: 100000, allowText: true }) ?? 0;
  const size =
    optionalInteger(body, 'size', '每页条数', { min: 1, max: maxSize, allowText: true }) ?? 10;
  return { limit: size, offset: page * size };
}

export const mobilePattern = /^1\d{10}$/;
export const idCardPattern = /^[0-9A-Za-z]{6,18}$/;

export function isHttpUrl(value: string): boolean {
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}
