// The one search key of the app's searches: a candidate matches when its key contains the query's key.

const ARABIC_YEH_FORMS = /[\u064A\u0649]/g;
const ARABIC_KAF = /\u0643/g;
// Phone keyboards seldom offer the hamza forms, so "تامین" has to find "تأمین": each folds to its plain letter.
const ALEF_FORMS = /[\u0622\u0623\u0625\u0671]/g;
const WAW_WITH_HAMZA = /\u0624/g;
const YEH_WITH_HAMZA = /\u0626/g;
const HEH_FORMS = /[\u0629\u06C0]/g;
// Marks written over or under a letter (short vowels, tanwin, shadda, sukun, the hamza as a mark, the dagger alef)
// and the tatweel that only stretches a word: few type them, so they count for nothing.
const MARKS_AND_TATWEEL = /[\u064B-\u0655\u0670\u0640]/g;
const PERSIAN_DIGIT = /[\u06F0-\u06F9]/g;
const PERSIAN_ZERO = 0x06f0;
const ASCII_ZERO = 0x30;
// Exactly the white space that people type or paste, and the zero-width non-joiner that Persian words carry.
// Other invisible marks (the joiner, direction marks) are kept.
const SPACE_OR_JOINER = /[\t\n\v\f\r \u00A0\u1680\u2000-\u200A\u2028\u2029\u202F\u205F\u3000\uFEFF\u200C]/g;

/**
 * Lower case; Arabic yeh and kaf as Persian letters; letters with hamza and teh marbuta as their plain letters;
 * no vowel marks or tatweel; Persian digits as ASCII; no spaces or non-joiners.
 */
export function searchKey(text: string): string {
  return text
    .toLowerCase()
    .replace(ARABIC_YEH_FORMS, "\u06CC")
    .replace(ARABIC_KAF, "\u06A9")
    .replace(ALEF_FORMS, "\u0627")
    .replace(WAW_WITH_HAMZA, "\u0648")
    .replace(YEH_WITH_HAMZA, "\u06CC")
    .replace(HEH_FORMS, "\u0647")
    .replace(MARKS_AND_TATWEEL, "")
    .replace(PERSIAN_DIGIT, (digit) => String.fromCharCode(digit.charCodeAt(0) - PERSIAN_ZERO + ASCII_ZERO))
    .replace(SPACE_OR_JOINER, "");
}
