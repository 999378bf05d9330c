/*
 * Tests the capability matcher from its parts up to the whole. Text is first normalised, then
 * split into words and freed of loose endings, and phrases are looked up in the result as word
 * sequences or as joined letters. The middle suites fix exact scores, on eight catalogue rows and
 * on small made-up ones, so that each scoring or dropping rule can be seen alone. At the end a
 * slow, direct reimplementation of the rules runs beside the real matcher over sentences built
 * from the catalogue's own phrases, and both must give the same answer.
 */
import { CAPABILITY_CATALOG } from "../capability-catalog";
import {
  SUFFIX_TOKENS,
  containsSequence,
  matchCapabilities,
  normalizeCapabilityText,
  stripSuffixTokens,
} from "../capability-matcher";
import type { CapabilityMatch, CapabilityPhrases } from "../capability-types";

const ZWNJ = "\u200c";

// The rows that are given in full: the free keywords of the other rows cannot move these results.
const GIVEN_KEYS = [
  "ai-site",
  "online-ordering",
  "multi-branch",
  "customer-club",
  "whatsapp",
  "click-to-call",
  "forum",
  "marketplace",
];
/**
 * The rows keep their catalogue order, not the order of the key list above; that order decides
 * between equal scores.
 */
const GIVEN_ROWS = CAPABILITY_CATALOG.filter((row) => GIVEN_KEYS.includes(row.key));

describe("normalizeCapabilityText", () => {
  it.each<[string, unknown, string]>([
    // Arabic keyboard letters, hamza forms, teh marbuta, tanween and tatweel fold to the plain Persian form
    ["Arabic yeh and kaf", "\u0643\u062a\u0627\u0628 \u0639\u0631\u0628\u064a", "کتاب عربی"],
    ["alef maksura", "\u0645\u0648\u0633\u0649", "موسی"],
    ["alef with hamza, madda and wasla", "\u0623\u0625\u0622\u0671", "اااا"],
    ["waw with hamza", "\u0633\u0624\u0627\u0644", "سوال"],
    ["teh marbuta and heh with yeh", "\u0645\u062f\u0631\u0633\u0629 \u062e\u0627\u0646\u06c0", "مدرسه خانه"],
    ["tanween, shadda and tatweel", "\u0641\u0648\u0631\u0627\u064b \u0645\u062d\u0640\u0640\u0645\u0651\u062f", "فورا محمد"],
    ["yeh with hamza and lone hamza stay", "\u0633\u0626\u0648 \u0634\u06cc\u0621", "سئو شیء"],
    // joiners, marks and digits break words
    ["a joiner before a plural ending", `محصول${ZWNJ}ها`, "محصول ها"],
    ["zero-width joiner, direction marks, soft hyphen", "a\u200db\u200ec\u200fd\u00ade", "a b c d e"],
    ["ASCII, Persian and Arabic-Indic digits", "a1b\u06f2c\u0663d", "a b c d"],
    // everything that is not a letter becomes a break, runs collapse, ends are trimmed
    ["punctuation, symbols and emoji", "  سلام!!😀دنیا؟  ", "سلام دنیا"],
    ["a combining mark outside the Arabic block", "e\u0301", "e"],
    ["no-break space, tabs, line breaks and BOM", "a\u00a0\tb\n\r\ufeffc\u3000d", "a b c d"],
    ["Latin letters are lower-cased", "CRM و SMS", "crm و sms"],
    ["a letter outside the basic plane", "a\u{1d400}b", "a\u{1d400}b"],
    // what is not text
    ["null", null, ""],
    ["undefined", undefined, ""],
    ["a number is digits only", 2024, ""],
    ["an object without toString", Object.create(null), ""],
  ])("%s", (_case, input, expected) => {
    // Turning Object.create(null) into a string normally throws a TypeError, so its row also
    // proves that such a value is absorbed and read as empty text.
    expect(normalizeCapabilityText(input)).toBe(expected);
  });

  it("turns other values into text first", () => {
    // The object's own toString supplies the text, which then passes through the same folding as
    // any string.
    expect(normalizeCapabilityText({ toString: () => "سایت" })).toBe("سایت");
    expect(normalizeCapabilityText(true)).toBe("true");
  });
});

describe("stripSuffixTokens", () => {
  it("drops short endings written as words but never the first word", () => {
    // The first "ها" stays although the same word is dropped later on. Keeping the first word
    // means that a list with words in it never becomes empty.
    expect(stripSuffixTokens(["ها", "محصول", "ها", "و", "ی", "رو", "سایت"])).toEqual(["ها", "محصول", "سایت"]);
  });

  it("keeps the seven endings of four or five letters when they stand as words", () => {
    // Spreading a token counts its letters by code point. The comparison below also fixes the
    // order in which these endings are stored.
    const long = [...SUFFIX_TOKENS].filter((token) => [...token].length > 3);
    expect(long).toEqual(["هایم", "هایت", "هایش", "هامون", "هاتون", "هاشون", "هایی"]);
    expect(stripSuffixTokens(["خرید", ...long])).toEqual(["خرید", ...long]);
  });
});

describe("containsSequence", () => {
  // The sentence comes first and the phrase second, and agreement runs one way: a sentence word
  // may be longer than the phrase word, never shorter.
  it.each<[string, string[], string[], boolean]>([
    ["equal words in a row", ["من", "سفارش", "از", "سایت"], ["سفارش", "از", "سایت"], true],
    ["the words apart", ["سفارش", "و", "سایت"], ["سفارش", "سایت"], false],
    ["an empty needle", ["سایت"], [], false],
    ["a needle longer than the haystack", ["سایت"], ["سایت", "من"], false],
    // a short phrase word agrees with a longer word only through an ending
    ["three letters and an ending", ["ویپش"], ["ویپ"], true],
    ["three letters and a long ending", ["ویپهایش"], ["ویپ"], true],
    ["three letters and no ending", ["ویپر"], ["ویپ"], false],
    // four letters or more agree with every word that begins with them
    ["four letters as a prefix", ["مشتریان"], ["مشتری"], true],
    ["a shorter word never agrees", ["مشتر"], ["مشتری"], false],
    ["agreement at the last start", ["الف", "ب", "سایتم"], ["ب", "سایت"], true],
  ])("%s", (_case, haystack, needle, expected) => {
    expect(containsSequence(haystack, needle)).toBe(expected);
  });
});

describe("matchCapabilities, worked examples over the rows given in full", () => {
  // A phrase scores ten for each word plus one for each letter. "سفارش از سایت" has three words
  // and 5 + 2 + 4 letters, which gives 30 + 11 = 41, while "سایت" alone gets 10 + 4 = 14.
  it.each<[string, string | undefined, CapabilityMatch[]]>([
    // "ai-site" (سایت, 14) is dropped: online-ordering's three best tokens contain سایت
    ["a phrase that holds a weaker one", "سفارش از سایت", [{ key: "online-ordering", score: 41 }]],
    // five matched phrases: the label's 33 plus four extras; the lone و is stripped
    ["several phrases of one row", "باشگاه مشتریان و امتیاز", [{ key: "customer-club", score: 37 }]],
    // "وبسایت" by tokens (16), "وب سایت" by its joined form (26), one extra
    ["a joined spelling", "وبسایت", [{ key: "ai-site", score: 27 }]],
    ["a three-letter word with an ending", "ویپش", [{ key: "click-to-call", score: 13 }]],
    ["a three-letter word without one", "ویپر", []],
    ["digits and punctuation only", "۱۲۳ - 456 !!", []],
    ["a missing sentence", undefined, []],
  ])("%s", (_case, sentence, expected) => {
    expect(matchCapabilities(sentence, GIVEN_ROWS)).toEqual(expected);
  });

  it("reads the same sentence typed with Arabic letters, joiners and digits", () => {
    const plain = matchCapabilities("باشگاه مشتریان و امتیاز", GIVEN_ROWS);
    // The joiner and the digit become breaks, the Arabic yeh folds to the Persian one and the
    // final mark is trimmed, so both sentences normalise to the same text.
    expect(matchCapabilities("باشگاه\u200cمشتريان ۲ و امتياز!", GIVEN_ROWS)).toEqual(plain);
  });
});

describe("matchCapabilities on small fixtures", () => {
  const row = (key: string, label: string, keywords: string[] = []): CapabilityPhrases => ({ key, label, keywords });

  it("orders equal scores by catalogue position", () => {
    // The keys run against the alphabet on purpose of the check: sorting ties by key would put "a"
    // first and fail.
    const rows = [row("b", "گزارش"), row("a", "گزارش")];
    expect(matchCapabilities("گزارش امروز", rows)).toEqual([
      { key: "b", score: 15 },
      { key: "a", score: 15 },
    ]);
  });

  it("lets a dropped candidate drop a later one", () => {
    // "کار" lies inside "کارها" (ending ها) but not inside "کارهاییم" (هاییم is no ending):
    // only the dropped middle row can drop it.
    const rows = [row("small", "کار"), row("middle", "کارها alpha"), row("big", "کارهاییم alpha beta")];
    // The scores are 30 + 17 = 47 for big, 20 + 10 = 30 for middle and 10 + 3 = 13 for small.
    // Without the rule, small would stay in the result because big alone cannot drop it.
    expect(matchCapabilities("کارهاییم alpha beta کار", rows)).toEqual([{ key: "big", score: 47 }]);
  });

  it("keeps a weaker row whose words are not inside the stronger one", () => {
    // A lower score alone does not remove a row. "پیامک" is no part of the stronger phrase, so
    // both are listed, with 20 + 13 and 10 + 5 points.
    const rows = [row("club", "باشگاه مشتریان"), row("sms", "پیامک")];
    expect(matchCapabilities("باشگاه مشتریان با پیامک", rows)).toEqual([
      { key: "club", score: 33 },
      { key: "sms", score: 15 },
    ]);
  });

  it("matches a phrase of six letters or more wherever its letters stand together", () => {
    // Joined, the first label has seven letters, so word breaks in the sentence stop mattering. It
    // still scores as the two words it is written with: 20 + 7 = 27.
    const rows = [row("long", "کد تخفیف"), row("short", "پی پی")];
    expect(matchCapabilities("کدتخفیف", rows)).toEqual([{ key: "long", score: 27 }]);
    expect(matchCapabilities("بدونکدتخفیفها", rows)).toEqual([{ key: "long", score: 27 }]);
    expect(matchCapabilities("ک دتخ فیف", rows)).toEqual([{ key: "long", score: 27 }]);
    // "پی پی" has four letters joined: only the sequence test can find it
    expect(matchCapabilities("پیپی", rows)).toEqual([]);
    expect(matchCapabilities("پی پی", rows)).toEqual([{ key: "short", score: 24 }]);
  });

  it("never lists a row whose phrases are all empty once normalised", () => {
    const rows = [row("empty", "۱۲۳", ["!!!", "", "۴۵"]), row("site", "سایت")];
    // The sentence holds the same digits and marks as the first row, yet they vanish on both sides
    // and must not count as an empty phrase that matches everything.
    expect(matchCapabilities("سایت ۱۲۳ !!!", rows)).toEqual([{ key: "site", score: 14 }]);
  });

  it("takes rows with a missing label or keyword list", () => {
    const rows: CapabilityPhrases[] = [
      { key: "no-keywords", label: "پیامک" },
      { key: "no-label", keywords: ["پیامک انبوه"] },
      { key: "nulls", label: null, keywords: null },
    ];
    // The first row does match, with 15 points, but its one word lies inside the two-word phrase
    // that scores 30, so it is dropped. The last row has no phrase at all and must not cause an
    // error.
    expect(matchCapabilities("پیامک انبوه", rows)).toEqual([{ key: "no-label", score: 30 }]);
  });

  it("reads the catalogue again on every call", () => {
    const keywords = ["پیامک"];
    const rows = [{ key: "sms", label: "پنل", keywords }];
    expect(matchCapabilities("تیکت", rows)).toEqual([]);
    // The array and the row objects stay the same and only the contents grow. Phrases remembered
    // per array or per row would miss the new keyword.
    keywords.push("تیکت");
    expect(matchCapabilities("تیکت", rows)).toEqual([{ key: "sms", score: 14 }]);
  });

  it.each<[string, (rows: CapabilityPhrases[]) => void]>([
    ["a label changed in place", (rows) => Object.assign(rows[0], { label: "تیکت" })],
    ["a row replaced", (rows) => (rows[0] = { key: "sms", label: "تیکت" })],
    ["a row added", (rows) => rows.push({ key: "sms", label: "تیکت" })],
  ])("sees %s since the last call", (_name, change) => {
    // Built anew for each case, because every change alters the list in place. The first call
    // below gives the matcher a chance to remember the old phrases before they change.
    const rows: CapabilityPhrases[] = [{ key: "sms", label: "پنل", keywords: ["پیامک"] }];
    expect(matchCapabilities("تیکت", rows)).toEqual([]);
    change(rows);
    expect(matchCapabilities("تیکت", rows)).toEqual([{ key: "sms", score: 14 }]);
  });

  it("searches the full catalogue when none is given", () => {
    expect(matchCapabilities("سفارش از سایت")).toEqual(matchCapabilities("سفارش از سایت", null));
    // An empty list is a catalogue without rows and finds nothing; it does not fall back to the
    // full one as null does.
    expect(matchCapabilities("سفارش از سایت", [])).toEqual([]);
  });
});

// The plain reading of the rules: every phrase of every row, normalised on the spot. The matcher finds its
// phrases through an index; over the whole catalogue both must agree.
function plainMatch(sentence: string, rows: readonly CapabilityPhrases[]): CapabilityMatch[] {
  const normalized = normalizeCapabilityText(sentence);
  // Sentence and phrases lose their loose endings in the same way, so a lone "و" between two words
  // does not break a sequence.
  const query = stripSuffixTokens(normalized.split(" "));
  // Taken from the text before endings are dropped, so the letters of those endings still stand
  // between the words here.
  const joinedQuery = normalized.replaceAll(" ", "");
  const found: { key: string; position: number; score: number; tokens: string[] }[] = [];
  rows.forEach((row, position) => {
    let best = 0;
    let tokensOfBest: string[] = [];
    let count = 0;
    for (const phrase of [row.label, ...(row.keywords ?? [])]) {
      const text = normalizeCapabilityText(phrase);
      // Splitting an empty text gives one empty word instead of none, which would score ten points
      // if it were let through.
      if (text === "") continue;
      const tokens = stripSuffixTokens(text.split(" "));
      const joined = text.replaceAll(" ", "");
      // Either test is enough. The joined one needs six letters, since a shorter run would turn up
      // by chance inside unrelated words.
      if (!containsSequence(query, tokens) && !(joined.length >= 6 && joinedQuery.includes(joined))) continue;
      count += 1;
      const score = 10 * tokens.length + joined.length;
      // Only a higher score replaces the best phrase. On a tie the earlier one stays, the label
      // before the keywords, and its words later decide what this row can drop.
      if (score > best) [best, tokensOfBest] = [score, tokens];
    }
    // Each further matched phrase adds one point, up to five. Five matched phrases with a best of
    // 33 give 37; ten would give 38.
    if (count > 0) found.push({ key: row.key, position, score: best + Math.min(count - 1, 5), tokens: tokensOfBest });
  });
  found.sort((a, b) => b.score - a.score || a.position - b.position);
  // Each candidate is checked against all stronger ones, including those that are dropped
  // themselves. The stronger phrase must have more words, so phrases of equal length never remove
  // each other.
  return found
    .filter((c, i) => !found.slice(0, i).some((e) => e.tokens.length > c.tokens.length && containsSequence(e.tokens, c.tokens)))
    .map(({ key, score }) => ({ key, score }));
}

describe("matchCapabilities over the whole catalogue", () => {
  // Sentences made of the catalogue's own phrases, run together, split by endings, joiners and Arabic letters.
  const phrases = CAPABILITY_CATALOG.flatMap((row) => [row.label, ...(row.keywords ?? [])]);
  // Each phrase gives four sentences. The index steps pair it with others from elsewhere in the
  // catalogue: the first phrase meets the fourth and the sixth. The modulo wraps the index round
  // at the end of the list.
  const sentences = phrases.flatMap((phrase, i) => [
    `میخوام ${phrase} داشته باشم`,
    `${phrase} ها و ${phrases[(i * 7 + 3) % phrases.length]}`,
    `${phrase.replaceAll(" ", "")}${phrases[(i * 13 + 5) % phrases.length]}`,
    phrase.replaceAll(" ", ZWNJ).replaceAll("ی", "\u064a").replaceAll("ک", "\u0643"),
  ]);

  it("finds what the plain reading finds, for every phrase in several sentences", () => {
    // The JSON texts also compare the order of the results and of the fields inside each one, so
    // both sides must build key before score.
    const differing = sentences.filter(
      (sentence) => JSON.stringify(matchCapabilities(sentence)) !== JSON.stringify(plainMatch(sentence, CAPABILITY_CATALOG)),
    );
    expect(differing).toEqual([]);
    // Two matchers that found nothing would agree as well. Requiring more hits than there are
    // phrases, out of four times as many sentences, rules that out.
    expect(sentences.filter((sentence) => matchCapabilities(sentence).length > 0).length).toBeGreaterThan(phrases.length);
  });
});
