// Small helpers for documents that come from outside: any field may be missing, any list may be absent,
// and a key such as "__proto__" or "constructor" may stand where a language code is expected.

export type PlainObject = { readonly [field: string]: unknown };

export function isObject(value: unknown): value is PlainObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A missing list counts as empty. */
export function listOf<T>(value: readonly T[] | null | undefined): readonly T[] {
  return Array.isArray(value) ? value : [];
}

/** Whether a block such as a contact block is there at all; null counts as none. */
export function present<T>(value: T | null | undefined): value is T {
  return value !== undefined && value !== null;
}

export function hasOwn(record: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}

/**
 * The record without its undefined fields, so that an absent value stays absent instead of turning into a
 * key with no value. Only for records built here from known keys: it assigns keys one by one.
 */
export function withoutAbsent<T extends object>(record: T): T {
  const result: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) {
    if (value !== undefined) result[key] = value;
  }
  return result as T;
}

/** A shallow copy without the named fields; other own keys, "__proto__" included, are copied as data. */
export function omitFields<T extends object, K extends keyof T>(record: T, ...keys: K[]): Omit<T, K> {
  const copy: Record<string, unknown> = { ...(record as Record<string, unknown>) };
  for (const key of keys) delete copy[key as string];
  return copy as Omit<T, K>;
}

/** A copy that shares nothing with its source, as written out as JSON and read back; undefined stays undefined. */
export function jsonCopy<T>(value: T): T {
  // JSON.parse of the "undefined" that stringify gives for a missing value would throw.
  const text = JSON.stringify(value);
  return text === undefined ? (undefined as T) : (JSON.parse(text) as T);
}

export function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === "object" && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

/** Length in letters, not in UTF-16 units. */
export function letterCount(text: string): number {
  let count = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    // A high surrogate and its low surrogate are one letter.
    if (code < 0xdc00 || code > 0xdfff) count += 1;
  }
  return count;
}
