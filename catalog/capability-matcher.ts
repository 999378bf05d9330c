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

/** A phrase in the form the matcher compares, worked out once. */
type PreparedPhrase = {
  tokens: string[];
  /** Per word: whether it is long enough to agree with any word that begins with it. */
  prefixes: boolean[];
  joined: string;
  joinedLetters: number;
};

/** A phrase of one row of a catalogue: the row's position and the phrase's place among its phrases. */
type Entry = { position: number; order: number; phrase: PreparedPhrase; seen: number };

/** A row's label and keywords as they stood when its phrases were prepared. */
type RowState = { row: CapabilityPhrases; label: unknown; keywords: readonly unknown[] };

/**
 * A catalogue's phrases, prepared once and found by what a sentence must hold for them to match: word by
 * word, a phrase's first word begins a word of the sentence; joined up, its first LEAD_LENGTH letters
 * stand together in the sentence.
 */
type PreparedCatalog = { states: RowState[]; byFirstWord: Map<string, Entry[]>; byLead: Map<string, Entry[]> };

/** How many leading letters of a joined-up phrase find it; a phrase matched joined up is longer. */
const LEAD_LENGTH = 4;

const NO_KEYWORDS: readonly unknown[] = [];
const preparedCatalogs = new WeakMap<readonly CapabilityPhrases[], PreparedCatalog>();

function preparePhrase(phrase: unknown): PreparedPhrase | null {
  const normalized = normalizeCapabilityText(phrase);
  if (normalized === "") return null;
  const tokens = stripSuffixTokens(tokensOf(normalized));
  const joined = normalized.replaceAll(" ", "");
  return {
    tokens,
    prefixes: tokens.map((token) => letterCount(token) >= PREFIX_WORD_MIN),
    joined,
    joinedLetters: letterCount(joined),
  };
}

function rowState(row: CapabilityPhrases): RowState {
  return { row, label: row?.label, keywords: Array.isArray(row?.keywords) ? row.keywords : NO_KEYWORDS };
}

function unchanged(state: RowState, row: CapabilityPhrases): boolean {
  if (state.row !== row || state.label !== row?.label) return false;
  const keywords: readonly unknown[] = Array.isArray(row?.keywords) ? row.keywords : NO_KEYWORDS;
  if (keywords.length !== state.keywords.length) return false;
  for (let i = 0; i < keywords.length; i += 1) if (keywords[i] !== state.keywords[i]) return false;
  return true;
}

function addTo(index: Map<string, Entry[]>, key: string, entry: Entry): void {
  const list = index.get(key);
  if (list) list.push(entry);
  else index.set(key, [entry]);
}

function prepareCatalog(rows: readonly CapabilityPhrases[]): PreparedCatalog {
  const prepared: PreparedCatalog = { states: [], byFirstWord: new Map(), byLead: new Map() };
  rows.forEach((row, position) => {
    const state = rowState(row);
    // The keywords are copied: a list changed in place must read as changed.
    prepared.states.push({ ...state, keywords: [...state.keywords] });
    [state.label, ...state.keywords].forEach((text, order) => {
      const phrase = preparePhrase(text);
      if (phrase === null) return;
      const entry: Entry = { position, order, phrase, seen: 0 };
      addTo(prepared.byFirstWord, phrase.tokens[0], entry);
      if (phrase.joinedLetters >= JOINED_MATCH_MIN) addTo(prepared.byLead, phrase.joined.slice(0, LEAD_LENGTH), entry);
    });
  });
  return prepared;
}

// Normalising every phrase was most of a match's cost, and a catalogue does not change between calls:
// its phrases are prepared once and kept while every row and its label and keywords stay the same.
function preparedCatalog(rows: readonly CapabilityPhrases[]): PreparedCatalog {
  const cached = preparedCatalogs.get(rows);
  if (cached && cached.states.length === rows.length && cached.states.every((state, i) => unchanged(state, rows[i]))) {
    return cached;
  }
  const prepared = prepareCatalog(rows);
  preparedCatalogs.set(rows, prepared);
  return prepared;
}

/** containsSequence for a prepared phrase: its words' lengths are known already. */
function containsPhrase(query: readonly string[], phrase: PreparedPhrase): boolean {
  const { tokens, prefixes } = phrase;
  if (tokens.length > query.length) return false;
  for (let start = 0; start + tokens.length <= query.length; start += 1) {
    let all = true;
    for (let offset = 0; offset < tokens.length && all; offset += 1) {
      const word = query[start + offset];
      const phraseWord = tokens[offset];
      all =
        word === phraseWord ||
        (word.startsWith(phraseWord) && (prefixes[offset] || SUFFIX_TOKENS.has(word.slice(phraseWord.length))));
    }
    if (all) return true;
  }
  return false;
}

/** Every beginning of every word of the sentence, each once. */
function beginningsOf(words: readonly string[]): Set<string> {
  const beginnings = new Set<string>();
  for (const word of words) for (let end = 1; end <= word.length; end += 1) beginnings.add(word.slice(0, end));
  return beginnings;
}

/** Every run of LEAD_LENGTH neighbouring letters in the joined-up sentence, each once. */
function leadsOf(joined: string): Set<string> {
  const leads = new Set<string>();
  for (let i = 0; i + LEAD_LENGTH <= joined.length; i += 1) leads.add(joined.slice(i, i + LEAD_LENGTH));
  return leads;
}

let matchRun = 0;

/** The phrases of the catalogue that the sentence holds, each once. */
function matchedEntries(catalog: PreparedCatalog, query: readonly string[], joinedQuery: string): Entry[] {
  const run = ++matchRun;
  const matched: Entry[] = [];
  for (const beginning of beginningsOf(query)) {
    for (const entry of catalog.byFirstWord.get(beginning) ?? []) {
      if (entry.seen !== run && containsPhrase(query, entry.phrase)) {
        entry.seen = run;
        matched.push(entry);
      }
    }
  }
  const joinedUp = (entry: Entry) => {
    if (entry.seen !== run && joinedQuery.includes(entry.phrase.joined)) {
      entry.seen = run;
      matched.push(entry);
    }
  };
  for (const lead of leadsOf(joinedQuery)) catalog.byLead.get(lead)?.forEach(joinedUp);
  return matched;
}

/** One candidate a row: its best phrase, plus a little for each further phrase it matched. */
function candidatesOf(rows: readonly CapabilityPhrases[], matched: Entry[]): Candidate[] {
  // In catalogue order, so that of equal phrases in a row the first one counts.
  matched.sort((a, b) => a.position - b.position || a.order - b.order);
  const candidates: Candidate[] = [];
  let i = 0;
  while (i < matched.length) {
    const { position } = matched[i];
    let best = 0;
    let bestTokens: string[] = [];
    let count = 0;
    for (; i < matched.length && matched[i].position === position; i += 1) {
      const { tokens, joinedLetters } = matched[i].phrase;
      const score = TOKEN_WEIGHT * tokens.length + joinedLetters;
      count += 1;
      if (score > best) {
        best = score;
        bestTokens = tokens;
      }
    }
    candidates.push({ key: rows[position].key, position, score: best + Math.min(count - 1, EXTRA_PHRASES_MAX), bestTokens });
  }
  return candidates;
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
  const candidates = candidatesOf(rows, matchedEntries(preparedCatalog(rows), query, joinedQuery));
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
