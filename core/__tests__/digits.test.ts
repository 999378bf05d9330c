/*
 * Pins down how digits are read, shown and dialled: Persian and Arabic-Indic digits become ASCII
 * for processing, and ASCII ones become Persian for display. Phone numbers take separate paths to
 * a normalised form, to display and to a tel: link. Those paths do not share their rules, so input
 * that one normalises can pass through another as typed.
 */
import { dialUrl, faDigitsAsTyped, formatCount, formatDecimal, formatMobile, mobileShortfall, normalizeMobile, onlyDigits, toFaDigits, toLatinDigits } from "../digits";

/**
 * The left-to-right isolate and its closing mark keep the digit groups in order inside
 * right-to-left text. formatMobile adds the pair even around an empty number.
 */
const LRI = "\u2066";
const PDI = "\u2069";

describe("toLatinDigits and onlyDigits", () => {
  it.each<[string | null | undefined, string, string]>([
    ["۰۹۱۲-٣٤٥ 67 89", "0912-345 67 89", "09123456789"],
    ["کد ۱۲۳ است", "کد 123 است", "123"],
    ["۰١۲٣۴٥۶٧۸٩", "0123456789", "0123456789"],
    ["+98 (912) 000", "+98 (912) 000", "98912000"],
    ["بدون رقم!", "بدون رقم!", ""],
    ["", "", ""],
    [null, "", ""],
    [undefined, "", ""],
  ])("%p gives %p and %p", (input, latin, digits) => {
    expect(toLatinDigits(input)).toBe(latin);
    expect(onlyDigits(input)).toBe(digits);
  });
});

describe("toFaDigits", () => {
  it.each<[number | string, string]>([
    [1403, "۱۴۰۳"],
    [-2.5, "-۲.۵"],
    [0, "۰"],
    ["میز 12", "میز ۱۲"],
    ["بدون رقم", "بدون رقم"],
    // Arabic-Indic digits are not ASCII and stay
    ["٣", "٣"],
  ])("%p gives %p", (input, output) => {
    expect(toFaDigits(input)).toBe(output);
  });
});

describe("faDigitsAsTyped", () => {
  it.each<[string | null | undefined, string]>([
    ["000000", "۰۰۰۰۰۰"],
    ["1٢3۴", "۱۲۳۴"],
    ["zx-41-ab9", "zx-۴۱-ab۹"],
    [" ۱۲ 34 ", " ۱۲ ۳۴ "],
    [null, ""],
  ])("%p shows as %p", (typed, shown) => {
    expect(faDigitsAsTyped(typed)).toBe(shown);
  });
});

describe("formatDecimal", () => {
  // The decimal point becomes ٫ here, whereas toFaDigits swaps digits alone and turns -2.5 into
  // -۲.۵.
  it.each<[number, string]>([
    [2.5, "۲٫۵"],
    [12.3, "۱۲٫۳"],
    [2, "۲"],
    [-0.8, "-۰٫۸"],
  ])("%p gives %p", (input, output) => {
    expect(formatDecimal(input)).toBe(output);
  });
});

describe("normalizeMobile", () => {
  // Once separators are gone, 09 plus nine digits, the same number with 98 or 0098 in place of the
  // 0, and the bare ten digits from the 9 on all give one form. The 98 prefix counts only at full
  // length, so 98912345678, with 11 digits, gives null.
  it.each<[string | null | undefined, string | null]>([
    ["09123456789", "09123456789"],
    ["۰۹۱۲ ۳۴۵-۶۷۸۹", "09123456789"],
    ["٠٩١٢٣٤٥٦٧٨٩", "09123456789"],
    ["+989123456789", "09123456789"],
    ["+98 912 345 6789", "09123456789"],
    ["00989123456789", "09123456789"],
    ["9123456789", "09123456789"],
    // neither 12 digits long nor starting "09"
    ["98912345678", null],
    ["08123456789", null],
    ["0912345678", null],
    ["091234567890", null],
    ["abc", null],
    ["", null],
    [null, null],
    [undefined, null],
  ])("%p gives %p", (input, output) => {
    expect(normalizeMobile(input)).toBe(output);
  });
});

describe("mobileShortfall", () => {
  // The count is what the typed form still lacks: 0912 needs 11 - 4 = 7, 912345 without its 0
  // needs 10 - 6 = 4, and +98 912 needs 12 - 5 = 7. Null means there is nothing to report, for an
  // empty field as well as for a full number, so it does not prove the number valid.
  it.each<[string, ReturnType<typeof mobileShortfall>]>([
    ["09123456789", null],
    ["+98 912 345 6789", null],
    ["", null],
    ["  ", null],
    ["0912abc", { kind: "not-digits" }],
    ["abc", { kind: "not-digits" }],
    ["0912", { kind: "digits-to-come", count: 7 }],
    ["۰۹۱۲ ۳۴۵", { kind: "digits-to-come", count: 4 }],
    ["912345", { kind: "digits-to-come", count: 4 }],
    ["+98 912", { kind: "digits-to-come", count: 7 }],
    // "98" may begin a number without its 0 as well as the country code: the nearer end counts
    ["98", { kind: "digits-to-come", count: 8 }],
    ["0812", { kind: "not-mobile" }],
    ["091234567890", { kind: "not-mobile" }],
  ])("%p lacks %p", (typed, shortfall) => {
    expect(mobileShortfall(typed)).toEqual(shortfall);
  });
});

describe("formatMobile", () => {
  it.each<[string | null | undefined, string]>([
    ["09123456789", `${LRI}۰۹۱۲ ۳۴۵ ۶۷۸۹${PDI}`],
    ["۰۹۱۲-۳۴۵-۶۷۸۹", `${LRI}۰۹۱۲ ۳۴۵ ۶۷۸۹${PDI}`],
    // not normalised: the digits are shown as typed
    ["9123456789", `${LRI}۹۱۲۳۴۵۶۷۸۹${PDI}`],
    ["+989123456789", `${LRI}۹۸۹۱۲۳۴۵۶۷۸۹${PDI}`],
    ["", `${LRI}${PDI}`],
    [null, `${LRI}${PDI}`],
  ])("%p gives %p", (input, output) => {
    expect(formatMobile(input)).toBe(output);
  });
});

describe("formatCount", () => {
  // Halves round up, no thousands separator is added, and negative or non-finite input shows as
  // zero.
  it.each<[number, string]>([
    [2.5, "۳"],
    [2.4, "۲"],
    [1250, "۱۲۵۰"],
    [0, "۰"],
    [-3, "۰"],
    [-0.4, "۰"],
    [NaN, "۰"],
    [Infinity, "۰"],
  ])("%p gives %p", (input, output) => {
    expect(formatCount(input)).toBe(output);
  });
});

describe("dialUrl", () => {
  // Letters and punctuation go but their digits stay, so the 9 of ";ext=9#" joins the number. A
  // plus survives only at the front, and just once.
  it.each<[string, string]>([
    ["۰۹۱۲ ۳۴۵ ۶۷۸۹", "tel:09123456789"],
    ["+98 912-345-6789", "tel:+989123456789"],
    [" 021 8888 ", "tel:0218888"],
    ["09121112233;ext=9#", "tel:091211122339"],
    ["0912 111 2233?body=x&call=1", "tel:091211122331"],
    ["0912+111", "tel:0912111"],
    ["++98912", "tel:+98912"],
    ["javascript:alert(1)", "tel:1"],
  ])("dials %s as its digits and a leading plus only", (phone, url) => {
    expect(dialUrl(phone)).toBe(url);
  });
});
