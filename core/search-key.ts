// The one search key of the app's searches: a candidate matches when its key contains the query's key.

const ARABIC_YEH_FORMS = /[\u064A\u0649]/g;
const ARABIC_KAF = /\u0643/g;
const PERSIAN_DIGIT = /[\u06F0-\u06F9]/g;
const PERSIAN_ZERO = 0x06f0;
const ASCII_ZERO = 0x30;
// Exactly the white space that people type or paste, and the zero-width non-joiner that Persian words carry.
// Other invisible marks (the joiner, direction marks) are kept.
const SPACE_OR_JOINER = /[\t\n\v\f\r \u00A0\u1680\u2000-\u200A\u2028\u2029\u202F\u205F\u3000\uFEFF\u200C]/g;

/** Lower case, Arabic yeh and kaf as Persian letters, Persian digits as ASCII, no spaces or non-joiners. */
export function searchKey(text: string): string {
  return text
    .toLowerCase()
    .replace(ARABIC_YEH_FORMS, "\u06CC")
    .replace(ARABIC_KAF, "\u06A9")
    .replace(PERSIAN_DIGIT, (digit) => String.fromCharCode(digit.charCodeAt(0) - PERSIAN_ZERO + ASCII_ZERO))
    .replace(SPACE_OR_JOINER, "");
}
