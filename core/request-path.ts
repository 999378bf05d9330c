// What goes into a request path from outside the code: ids read from replies and routes, and texts. A path is
// resolved by the URL parser before it is sent, so "1e3", "../auth/logout?" or ".." would reach another request.

const DECIMAL_DIGITS = /^[0-9]+$/;
const DOT_SEGMENT = /^\.{1,2}$/;

/**
 * The one reader of ids that go into request paths: a whole positive decimal number, given as a number or as a
 * text of ASCII digits; null for anything else ("1e3", "-5", "0x10", "1.5", " 7", "").
 */
export function readId(value: unknown): number | null {
  if (typeof value === "number") return Number.isSafeInteger(value) && value > 0 ? value : null;
  if (typeof value !== "string" || !DECIMAL_DIGITS.test(value)) return null;
  const id = Number(value);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

/**
 * A value as one path segment or query value: percent-encoded, so "/", "?", "#" and "&" stay inside it. A text
 * of dots alone would still move up the path once encoded, so it is refused.
 */
export function pathValue(value: string | number): string {
  const text = String(value);
  if (DOT_SEGMENT.test(text)) throw new TypeError(`"${text}" cannot stand in a request path`);
  return encodeURIComponent(text);
}
