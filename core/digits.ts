// Digit sets and mobile numbers. Users type in ASCII, Persian or Arabic-Indic digits, so
// everything read from an input goes through `toLatinDigits` or `onlyDigits` first, and
// everything shown goes through `toFaDigits`.

const PERSIAN_ZERO = 0x06f0;
const ARABIC_INDIC_ZERO = 0x0660;
const ASCII_ZERO = 0x30;

const NON_LATIN_DIGIT = /[\u06f0-\u06f9\u0660-\u0669]/g;
const LATIN_DIGIT = /[0-9]/g;
const NOT_LATIN_DIGIT = /[^0-9]/g;
const NORMALIZED_MOBILE = /^09[0-9]{9}$/;
const DIAL = "tel:";

// Keeps the grouped digits in left-to-right order inside right-to-left text.
const LEFT_TO_RIGHT_ISOLATE = "\u2066";
const POP_DIRECTIONAL_ISOLATE = "\u2069";

function digitValue(digit: string): number {
  const code = digit.charCodeAt(0);
  return code >= PERSIAN_ZERO ? code - PERSIAN_ZERO : code - ARABIC_INDIC_ZERO;
}

export function toLatinDigits(text?: string | null): string {
  if (!text) return "";
  return String(text).replace(NON_LATIN_DIGIT, (digit) => String(digitValue(digit)));
}

export function onlyDigits(text?: string | null): string {
  return toLatinDigits(text).replace(NOT_LATIN_DIGIT, "");
}

/**
 * The "tel:" link of a phone number as shown: its digits in ASCII, with a leading "+" kept, and nothing else,
 * so no text of a reply can add to the link.
 */
export function dialUrl(phone: string): string {
  const trimmed = phone.trim();
  return DIAL + (trimmed.startsWith("+") ? "+" : "") + onlyDigits(trimmed);
}

/** Shows a number or text in Persian digits; everything but ASCII digits is left as it is. */
export function toFaDigits(value: number | string): string {
  return String(value ?? "").replace(LATIN_DIGIT, (digit) =>
    String.fromCharCode(PERSIAN_ZERO + digit.charCodeAt(0) - ASCII_ZERO),
  );
}

/** A field's text as it is shown while typed: any digit set in Persian digits, everything else left as typed. */
export function faDigitsAsTyped(text?: string | null): string {
  return toFaDigits(toLatinDigits(text));
}

const PERSIAN_DECIMAL_SIGN = "\u066b";

/** A number in Persian digits with the Persian decimal sign "٫" (toFaDigits keeps the ASCII point). */
export function formatDecimal(value: number): string {
  return toFaDigits(String(value).replace(".", PERSIAN_DECIMAL_SIGN));
}

/** The form the API and the session keep: 11 ASCII digits starting "09", or null. */
export function normalizeMobile(text?: string | null): string | null {
  let digits = onlyDigits(text);
  if (digits.startsWith("0098")) digits = digits.slice(4);
  else if (digits.startsWith("98") && digits.length === 12) digits = digits.slice(2);
  if (digits.length === 10 && digits.startsWith("9")) digits = `0${digits}`;
  return NORMALIZED_MOBILE.test(digits) ? digits : null;
}

// The ways a mobile number is written that `normalizeMobile` takes, "?" for any digit.
const MOBILE_PATTERNS = ["09?????????", "9?????????", "989?????????", "00989?????????"];
// After a "+" only the country code can follow.
const INTERNATIONAL_PATTERNS = ["989?????????"];
const MOBILE_MARKS = /^[0-9\s+\-()]*$/;

function fitsSoFar(digits: string, pattern: string): boolean {
  return digits.length <= pattern.length && [...digits].every((digit, index) => pattern[index] === "?" || pattern[index] === digit);
}

/** Why a typed mobile number is not one yet: a character that is no digit, digits still to come, or neither. */
export type MobileShortfall = { kind: "not-digits" } | { kind: "digits-to-come"; count: number } | { kind: "not-mobile" };

/** What a typed mobile number lacks; null when it is one, or when nothing is typed. */
export function mobileShortfall(text?: string | null): MobileShortfall | null {
  const typed = toLatinDigits(text);
  if (typed.trim() === "" || normalizeMobile(typed) !== null) return null;
  if (!MOBILE_MARKS.test(typed)) return { kind: "not-digits" };
  const digits = onlyDigits(typed);
  const patterns = typed.includes("+") ? INTERNATIONAL_PATTERNS : MOBILE_PATTERNS;
  const left = patterns.filter((pattern) => fitsSoFar(digits, pattern)).map((pattern) => pattern.length - digits.length);
  return left.length > 0 ? { kind: "digits-to-come", count: Math.min(...left) } : { kind: "not-mobile" };
}

/** Display form; the number is shown as typed, not normalised. */
export function formatMobile(text?: string | null): string {
  const digits = onlyDigits(text);
  const grouped =
    digits.length === 11 ? `${digits.slice(0, 4)} ${digits.slice(4, 7)} ${digits.slice(7)}` : digits;
  return `${LEFT_TO_RIGHT_ISOLATE}${toFaDigits(grouped)}${POP_DIRECTIONAL_ISOLATE}`;
}

export function formatCount(value: number): string {
  // A count that is not a finite number would otherwise show as "NaN" or "Infinity".
  if (!Number.isFinite(value) || value < 0) return toFaDigits(0);
  return toFaDigits(Math.round(value));
}
