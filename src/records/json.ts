/**
 * Strict readers for decoded JSON. A key that is absent or null reads as undefined; a value of
 * another type throws a `JsonTypeError`, which fails the whole record being built.
 */
export type JsonObject = { [key: string]: unknown };

export class JsonTypeError extends Error {
  constructor(key: string, expected: string, actual: unknown) {
    super(`"${key}": expected ${expected}, got ${describe(actual)}`);
    this.name = 'JsonTypeError';
  }
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'array';
  if (value === null) return 'null';
  return typeof value;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value itself must be an object (for a record's `fromJson`). */
export function asObject(value: unknown, what = 'record'): JsonObject {
  if (!isJsonObject(value)) throw new JsonTypeError(what, 'object', value);
  return value;
}

function present(json: JsonObject, key: string): unknown {
  const value = json[key];
  return value === null ? undefined : value;
}

export function optString(json: JsonObject, key: string): string | undefined {
  const value = present(json, key);
  if (value === undefined || typeof value === 'string') return value;
  throw new JsonTypeError(key, 'string', value);
}

/** Integers only: a number with a fraction is a type error. */
export function optInt(json: JsonObject, key: string): number | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new JsonTypeError(key, 'integer', value);
}

export function optNumber(json: JsonObject, key: string): number | undefined {
  const value = present(json, key);
  if (value === undefined || (typeof value === 'number' && Number.isFinite(value))) return value;
  throw new JsonTypeError(key, 'number', value);
}

export function optBool(json: JsonObject, key: string): boolean | undefined {
  const value = present(json, key);
  if (value === undefined || typeof value === 'boolean') return value;
  throw new JsonTypeError(key, 'boolean', value);
}

export function optObject(json: JsonObject, key: string): JsonObject | undefined {
  const value = present(json, key);
  if (value === undefined || isJsonObject(value)) return value;
  throw new JsonTypeError(key, 'object', value);
}

/** A list of records from an array whose elements must all be objects. */
export function optList<T>(
  json: JsonObject,
  key: string,
  build: (element: JsonObject) => T,
): T[] | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) throw new JsonTypeError(key, 'array', value);
  return value.map((element, index) => {
    if (!isJsonObject(element)) throw new JsonTypeError(`${key}[${index}]`, 'object', element);
    return build(element);
  });
}

/**
 * Decodes a URL-list text: a string holding the JSON text of an array of URLs. Elements that
 * are not strings are dropped; an absent, empty or unreadable text gives an empty list.
 */
export function decodeUrlList(text: string | undefined): string[] {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value)
      ? value.filter((url): url is string => typeof url === 'string')
      : [];
  } catch {
    return [];
  }
}

/** The first URL of a URL-list text, if any. */
export function firstUrl(text: string | undefined): string | undefined {
  return decodeUrlList(text)[0];
}

/**
 * Records from a reply's "content" that must be an array: absent reads as no records, anything
 * else than an array fails the reply.
 */
export function recordsOf<T>(content: unknown, build: (element: unknown) => T): T[] {
  if (content === undefined) return [];
  if (!Array.isArray(content)) throw new JsonTypeError('content', 'array', content);
  return content.map(build);
}

/** How one field of a record is read from the record's JSON object. */
export type FieldReader<T> = (json: JsonObject, key: string) => T;

/**
 * A record's fields, each written once: its name (also its JSON key, unless the reader reads
 * another) and its reader, which fails the record on a wrong type.
 */
export type FieldTable = { readonly [field: string]: FieldReader<unknown> };

/** The fields a table reads, each typed by its reader. */
export type FieldsOf<T extends FieldTable> = { readonly [K in keyof T]: ReturnType<T[K]> };

/**
 * The base class of a record read by one field table: the constructor reads every field of the
 * table from the JSON object. A record's class adds `fromJson` and what it derives from its fields.
 */
export function recordOf<T extends FieldTable>(table: T): new (json: JsonObject) => FieldsOf<T> {
  return class {
    constructor(json: JsonObject) {
      for (const [field, read] of Object.entries(table)) {
        (this as Record<string, unknown>)[field] = read(json, field);
      }
    }
  } as unknown as new (json: JsonObject) => FieldsOf<T>;
}

/** A list of records under the field's key (see `optList`). */
export const listOf =
  <T>(build: (element: JsonObject) => T): FieldReader<readonly T[] | undefined> =>
  (json, key) =>
    optList(json, key, build);

/** A record under the field's key; absent or null reads as undefined. */
export const recordIn =
  <T>(build: (element: JsonObject) => T): FieldReader<T | undefined> =>
  (json, key) => {
    const value = optObject(json, key);
    return value && build(value);
  };

/** The field's value when present, else `fallback`. */
export const orElse =
  <T>(read: FieldReader<T | undefined>, fallback: T): FieldReader<T> =>
  (json, key) =>
    read(json, key) ?? fallback;

/** A field read from another JSON key than its name. */
export const fromKey =
  <T>(jsonKey: string, read: FieldReader<T>): FieldReader<T> =>
  (json) =>
    read(json, jsonKey);

/** Any JSON value, left as it is; absent or null reads as undefined. */
export const anyJson: FieldReader<unknown> = (json, key) => present(json, key);

/**
 * A value as a book lists it, never a type error: text as it comes, a number or a flag in its
 * text form, an object as its JSON text, "" when absent.
 */
export const shownText: FieldReader<string> = (json, key) => {
  const value = present(json, key);
  if (value === undefined) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
};

/** A number as a book lists it, never a type error: `fallback` for anything else. */
export const shownNumber =
  (fallback: number, { integer = false } = {}): FieldReader<number> =>
  (json, key) => {
    const value = json[key];
    if (typeof value !== 'number' || (integer && !Number.isInteger(value))) return fallback;
    return value;
  };
