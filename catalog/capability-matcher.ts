// Turns a free Persian sentence into the capabilities it asks for, best first. Owners type in spoken Persian
// with endings written as separate words, Arabic keyboard letters, joiners or spaces at random, so both the
// sentence and every phrase pass through one normalisation, and a phrase word may carry an ending.
import { CAPABILITY_CATALOG } from "./capability-catalog";
import type { CapabilityMatch, CapabilityPhrases } from "./capability-types";
import { letterCount } from "./records";

/** Endings that spoken Persian writes as separate words. */
export const SUFFIX_TOKENS: ReadonlySet<string> = new Set([
  "ها",
  "های",
  "هام",
  "هایم",
  "هات",
  "هایت",
  "هاش",
  "هایش",
  "هامون",
  "هاتون",
  "هاشون",
  "هایی",
  "ان",
  "ات",
  "م",
  "ت",
  "ش",
  "ی",
  "ای",
  "یم",
  "یت",
  "یش",
  "مون",
  "تون",
  "شون",
  "رو",
  "و",
  "ه",
]);

/** Longer endings would eat real words ("هایی" is also a word), so only these short ones are dropped. */
const STRIPPABLE_SUFFIX_MAX = 3;
/** A phrase word this long agrees with any word that begins with it. */
const PREFIX_WORD_MIN = 4;
/** A phrase this long, spaces removed, also matches wherever its letters stand together in the sentence. */
const JOINED_MATCH_MIN = 6;
const TOKEN_WEIGHT = 10;
const EXTRA_PHRASES_MAX = 5;

const LETTER = /^\p{L}$/u;

/** Letters folded to another letter; every letter not named stays. */
const FOLDED: ReadonlyMap<number, string> = new Map([
  [0x064a, "\u06cc"], // Arabic yeh
  [0x0649, "\u06cc"], // alef maksura
  [0x0643, "\u06a9"], // Arabic kaf
  [0x0624, "\u0648"], // waw with hamza
  [0x0625, "\u0627"], // alef with hamza below
  [0x0623, "\u0627"], // alef with hamza above
  [0x0671, "\u0627"], // alef wasla
  [0x0622, "\u0627"], // alef with madda
  [0x0629, "\u0647"], // teh marbuta
  [0x06c0, "\u0647"], // heh with yeh above
]);

const FOLDED_FIRST = 0x0622;
const FOLDED_LAST = 0x06c0;

/** Joiners, direction marks and the soft hyphen separate words. */
const WORD_BREAKS: ReadonlySet<number> = new Set([0x200c, 0x200d, 0x200e, 0x200f, 0x00ad]);

function isDeletedMark(code: number): boolean {
  return (code >= 0x064b && code <= 0x065f) || code === 0x0670 || code === 0x0640;
}

function isDigit(code: number): boolean {
  return (
    (code >= 0x30 && code <= 0x39) || (code >= 0x06f0 && code <= 0x06f9) || (code >= 0x0660 && code <= 0x0669)
  );
}

/** The letters that nearly every sentence is made of, tested without a regular expression. */
function isCommonLetter(code: number): boolean {
  return (
    (code >= 0x61 && code <= 0x7a) || (code >= 0x0620 && code <= 0x064a) || (code >= 0x0671 && code <= 0x06d3)
  );
}

function asText(value: unknown): string {
  if (value === null || value === undefined) return "";
  try {
    return String(value);
  } catch {
    // An object without a usable toString (Object.create(null)) has no text.
    return "";
  }
}

/** The one form in which a sentence and a phrase are compared: words of letters separated by single spaces. */
export function normalizeCapabilityText(text: unknown): string {
  // One pass: letters are folded or kept, marks deleted, and everything else becomes a word break;
  // breaks collapse into one space, and none is written before the first or after the last word.
  let out = "";
  let pendingSpace = false;
  for (const char of asText(text).toLowerCase()) {
    const code = char.codePointAt(0) ?? 0;
    let letter: string;
    const folded = code >= FOLDED_FIRST && code <= FOLDED_LAST ? FOLDED.get(code) : undefined;
    if (folded !== undefined) letter = folded;
    else if (isDeletedMark(code)) continue;
    else if (isCommonLetter(code)) letter = char;
    else if (code === 0x20 || WORD_BREAKS.has(code) || isDigit(code) || !LETTER.test(char)) {
      pendingSpace = pendingSpace || out !== "";
      continue;
    } else letter = char;
    if (pendingSpace) out += " ";
    pendingSpace = false;
    out += letter;
  }
  return out;
}

function tokensOf(normalized: string): string[] {
  return normalized === "" ? [] : normalized.split(" ");
}

/** Drops the short endings that stand as words; the first word always stays. */
export function stripSuffixTokens(tokens: readonly string[]): string[] {
  return tokens.filter(
    (token, index) => index === 0 || !SUFFIX_TOKENS.has(token) || letterCount(token) > STRIPPABLE_SUFFIX_MAX,
  );
}

function agrees(word: string, phraseWord: string): boolean {
  if (word === phraseWord) return true;
  if (!word.startsWith(phraseWord)) return false;
  return SUFFIX_TOKENS.has(word.slice(phraseWord.length)) || letterCount(phraseWord) >= PREFIX_WORD_MIN;
}

/** Whether the needle's words stand one after the other somewhere in the haystack. */
export function containsSequence(haystack: readonly string[], needle: readonly string[]): boolean {
  if (needle.length === 0 || needle.length > haystack.length) return false;
  for (let start = 0; start + needle.length <= haystack.length; start += 1) {
    if (needle.every((word, offset) => agrees(haystack[start + offset], word))) return true;
  }
  return false;
}

type Candidate = { key: string; position: number; score: number; bestTokens: string[] };

function scoreRow(row: CapabilityPhrases, position: number, query: string[], joinedQuery: string): Candidate | null {
  const phrases = [row?.label, ...(Array.isArray(row?.keywords) ? row.keywords : [])];
  let best = 0;
  let bestTokens: string[] = [];
  let extra = 0;
  for (const phrase of phrases) {
    const normalized = normalizeCapabilityText(phrase);
    if (normalized === "") continue;
    const tokens = stripSuffixTokens(tokensOf(normalized));
    const joined = normalized.replaceAll(" ", "");
    const joinedLetters = letterCount(joined);
    const matched =
      containsSequence(query, tokens) || (joinedLetters >= JOINED_MATCH_MIN && joinedQuery.includes(joined));
    if (!matched) continue;
    const score = TOKEN_WEIGHT * tokens.length + joinedLetters;
    if (score > best) {
      if (best > 0) extra += 1;
      best = score;
      bestTokens = tokens;
    } else {
      extra += 1;
    }
  }
  if (best <= 0) return null;
  return { key: row.key, position, score: best + Math.min(extra, EXTRA_PHRASES_MAX), bestTokens };
}

/**
 * The capabilities that a sentence asks for, best first. Searches the given rows (the full catalogue when
 * none are given); a weak match whose words lie inside a stronger match of another row is left out.
 */
export function matchCapabilities(
  sentence: unknown,
  catalog?: readonly CapabilityPhrases[] | null,
): CapabilityMatch[] {
  const normalized = normalizeCapabilityText(sentence);
  if (normalized === "") return [];
  const query = stripSuffixTokens(tokensOf(normalized));
  const joinedQuery = normalized.replaceAll(" ", "");

  const rows = Array.isArray(catalog) ? catalog : CAPABILITY_CATALOG;
  const candidates: Candidate[] = [];
  rows.forEach((row, position) => {
    const candidate = scoreRow(row, position, query, joinedQuery);
    if (candidate !== null) candidates.push(candidate);
  });
  candidates.sort((a, b) => b.score - a.score || a.position - b.position);

  // A dropped candidate still drops the ones after it: every earlier candidate counts.
  const results: CapabilityMatch[] = [];
  candidates.forEach((candidate, index) => {
    for (let earlier = 0; earlier < index; earlier += 1) {
      const { bestTokens } = candidates[earlier];
      if (bestTokens.length > candidate.bestTokens.length && containsSequence(bestTokens, candidate.bestTokens)) return;
    }
    results.push({ key: candidate.key, score: candidate.score });
  });
  return results;
}
