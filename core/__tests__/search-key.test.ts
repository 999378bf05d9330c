/*
 * Checks the folding that lets a search find text despite differences in spelling, spacing and
 * letter case. Candidate and query go through the same function and are then compared as plain
 * substrings, so a rule changed there affects both sides at once.
 */
import { searchKey } from "../search-key";

const ZWNJ = "\u200C";
const matches = (candidate: string, query: string) => searchKey(candidate).includes(searchKey(query));

describe("searchKey", () => {
  // Each row gives a label, the input and the exact key. The rows marked "kept" matter as much as
  // the others, because they fix what the folding must leave alone.
  it.each<[string, string, string]>([
    ["Arabic yeh and kaf", "\u0643\u064A\u0643", "\u06A9\u06CC\u06A9"],
    ["alef maksura", "\u0645\u0648\u0633\u0649", "\u0645\u0648\u0633\u06CC"],
    ["Persian digits and a space", "۱۲ سیب", "12سیب"],
    ["Latin case and a space", "Coffee Latte", "coffeelatte"],
    ["a non-joiner inside a word", `نیم${ZWNJ}پز`, "نیمپز"],
    ["every kind of white space", "a\tb\nc\u000Bd\fe\rf g\u00A0h\u1680i\u2000j\u200Ak\u2028l\u2029m\u202Fn\u205Fo\u3000p\uFEFFq", "abcdefghijklmnopq"],
    ["Arabic-Indic digits, kept", "١٢", "١٢"],
    ["the joiner and direction marks, kept", "a\u200Db\u200Ec\u200Fd", "a\u200Db\u200Ec\u200Fd"],
    ["alef, waw and yeh with hamza, and teh marbuta", "أإآٱؤئةۀ", "اااا\u0648\u06CCهه"],
    ["hamza written as a mark after its letter", "تا\u0654مین خانه\u0654", "تامینخانه"],
    ["short vowels, tanwin, the dagger alef and tatweel", "\u0643\u064Eت\u064Fب\u064B\u064C\u064D\u0650\u0651\u0652\u0670 \u0640لا", "کتبلا"],
    ["punctuation and the lone hamza, kept", "ء،؛", "ء،؛"],
    ["only spaces and non-joiners", ` ${ZWNJ}\t`, ""],
  ])("folds %s", (_label, text, key) => {
    expect(searchKey(text)).toBe(key);
  });

  it("keys text with Arabic letters as it keys the Persian spelling", () => {
    expect(searchKey("\u0643\u064A\u0641 \u0643\u0627\u0631\u062A")).toBe(searchKey("کیف کارت"));
  });

  it("lower-cases without the locale, so a dotted capital I stays an i", () => {
    expect(searchKey("QR KIT")).toBe("qrkit");
    expect(searchKey("İ")).toBe("i\u0307");
  });

  // Spaces vanish from both keys, so a query may run across a word boundary: "کافه  لا" becomes
  // "کافهلا", which is inside "کافهلاته". Word order still counts, and Arabic-Indic digits do not
  // match Latin ones.
  it.each<[string, string, boolean]>([
    ["کافه لاته", "لاته", true],
    ["کافه لاته", "کافهلا", true],
    ["کافه لاته", "کافه  لا", true],
    ["کافه لاته", "لاتهکافه", false],
    ["١٢ عدد", "12", false],
    ["۱۲ عدد", "12", true],
    ["تأمین کالا", "تامین", true],
    ["تامین کالا", "تأمین", true],
    ["مسئول خرید", "مسیول", true],
    ["مؤسسه", "موسسه", true],
    ["آب معدنی", "اب", true],
    ["قهوهٔ ترک", "قهوهترک", true],
    ["مُربّا", "مربا", true],
    ["کافه لاته", "کافـــه", true],
    ["تأمین کالا", "کالاتامین", false],
  ])("%p matches the query %p: %p", (candidate, query, expected) => {
    expect(matches(candidate, query)).toBe(expected);
  });
});
