/*
 * Exercises the functions that treat one site document as a set of languages, with the main
 * language's content at the top level and the other under `translations`. A view is taken out with
 * specForLang, edited, and written back with mergeLangSpec, while seeding, swapping, removing and
 * syncing change which languages hold what. The storage tests cover how a page is named per
 * language and how the block linking it to the other language is built and read back. Two
 * expectations recur: input documents are not modified, and an operation with nothing to do
 * returns the very object it was given, which is why many checks use toBe instead of toEqual.
 */
import {
  SITE_LANG_INFO,
  isMultiLang,
  isPageSlug,
  langPageName,
  langPagePath,
  langPagesOf,
  mergeLangSpec,
  parseLangPageName,
  safeStoredPageI18n,
  seedTranslation,
  siteDirOf,
  siteLangsOf,
  siteMainLang,
  specForLang,
  storedPageI18n,
  swapMainLang,
  syncAddedToLangs,
  withoutTranslation,
} from "../site-langs";
import type { SiteNavLink, SitePage, SiteSpec, SiteTranslation } from "../site-types";

/**
 * `extra` is spread last, so it can replace the derived title or the empty section list.
 */
const page = (slug: string, extra: Partial<SitePage> = {}): SitePage => ({ slug, title: `t-${slug}`, sections: [], ...extra });
const link = (href: string, label: string): SiteNavLink => ({ href, label });

/** A two-language site: Persian main language with an English translation. */
function makeSite(overrides: Partial<SiteSpec> = {}): SiteSpec {
  // Each call builds new objects, so a test may change its site freely. Overrides replace whole
  // top-level fields: passing `translations` drops the English entry unless it is spread in again.
  // English deliberately has no "menu" page, which the page-linking tests need for their fallback
  // to the home page.
  return {
    specVersion: 1,
    kind: "menu",
    addons: ["shop"],
    lang: "fa",
    brand: { name: "کافه آبی" },
    shell: { nav: [link("/about", "درباره")] },
    contact: { phone: "02100000000" },
    pages: [page("home"), page("about"), page("menu")],
    translations: {
      en: { shell: { nav: [link("/en/about", "About")] }, pages: [page("home"), page("about")] },
    },
    system: { theme: "dark" },
    ...overrides,
  };
}

const slugs = (pages: readonly SitePage[]) => pages.map((own) => own.slug);
/**
 * JSON.parse turns a "__proto__" key into an ordinary own property, whereas an object literal
 * would set the prototype instead. The tests with inherited names depend on that difference.
 */
const fromJson = (text: string) => JSON.parse(text) as SiteSpec;

/** Runs an operation and checks that it left the document as it was. */
function untouched<T>(doc: SiteSpec, run: (doc: SiteSpec) => T): T {
  // Comparing JSON text also notices a changed key order or a nested edit, which an identity check
  // on the document would miss.
  const before = JSON.stringify(doc);
  const result = run(doc);
  expect(JSON.stringify(doc)).toBe(before);
  return result;
}

describe("languages", () => {
  it("name each language in its own words, in Persian, and for locales", () => {
    expect(SITE_LANG_INFO.en).toEqual({ native: "English", fa: "انگلیسی", short: "EN", locale: "en", og: "en_US" });
    expect(SITE_LANG_INFO.fa.locale).toBe("fa-IR");
  });

  // Only a missing value falls back to the right-to-left default. Any other value than "fa" gives
  // "ltr" here, including the empty string and "ar", so the result depends on the site languages
  // and not on the script of the given code.
  it.each<[unknown, "rtl" | "ltr"]>([
    ["fa", "rtl"],
    [undefined, "rtl"],
    [null, "rtl"],
    ["en", "ltr"],
    ["ar", "ltr"],
    ["", "ltr"],
  ])("siteDirOf(%p) is %p", (lang, dir) => {
    expect(siteDirOf(lang)).toBe(dir);
  });

  // The main language comes first in the list and appears once, even when `translations` also has
  // an entry for it. An unknown main code such as "de" is read as "fa", and the English
  // translation still counts. An entry is left out when its code is no site language or its value
  // is null.
  it.each<[string, SiteSpec | null | undefined, string, string[]]>([
    ["no lang", makeSite({ lang: undefined, translations: undefined }), "fa", ["fa"]],
    ["a lang that is no site language, translated", makeSite({ lang: "de" }), "fa", ["fa", "en"]],
    ["English main with a Persian translation", makeSite({ lang: "en", translations: { fa: { shell: {}, pages: [] } } }), "en", ["en", "fa"]],
    ["a translation of the main language itself", makeSite({ translations: { fa: { shell: {}, pages: [] } } }), "fa", ["fa"]],
    ["a translation under a code that is no site language", makeSite({ translations: { de: { shell: {}, pages: [] } } }), "fa", ["fa"]],
    ["translations under inherited names", fromJson('{"lang":"fa","translations":{"__proto__":{"pages":[]},"constructor":{"pages":[]}}}'), "fa", ["fa"]],
    ["a translation that is null", fromJson('{"translations":{"en":null}}'), "fa", ["fa"]],
    ["no document", undefined, "fa", ["fa"]],
  ])("%s", (_case, doc, main, langs) => {
    expect(siteMainLang(doc)).toBe(main);
    expect(siteLangsOf(doc)).toEqual(langs);
    // The flag has to agree with the list: an ignored translation must not make a site
    // multi-language.
    expect(isMultiLang(doc)).toBe(langs.length > 1);
  });
});

describe("page paths and stored names", () => {
  // Only pages outside the main language get a prefix. The home slug disappears from such a name,
  // so English home on a Persian site is stored as plain "en", while on an English site the same
  // prefix rule gives "fa" for Persian home.
  it.each<[string, string, string, string, string]>([
    // lang, main, slug, path, stored name
    ["fa", "fa", "home", "/", "home"],
    ["en", "fa", "home", "/en", "en"],
    ["fa", "fa", "about", "/about", "about"],
    ["en", "fa", "about", "/en/about", "en/about"],
    ["fa", "en", "home", "/fa", "fa"],
    ["en", "en", "about", "/about", "about"],
  ])("%s page %s of a %s site: %s", (lang, main, slug, path, name) => {
    expect(langPagePath(lang, main, slug)).toBe(path);
    expect(langPageName(lang, main, slug)).toBe(name);
  });

  // The parser isn't told the main language, so a bare "fa" or "en" reads as that language's home
  // page. Null covers malformed names as well as plain main-language names such as "about", so
  // null alone doesn't mean that the name is invalid.
  it.each<[unknown, { lang: string; slug: string } | null]>([
    ["en", { lang: "en", slug: "home" }],
    ["fa", { lang: "fa", slug: "home" }],
    ["en/about", { lang: "en", slug: "about" }],
    ["en/our-menu-2", { lang: "en", slug: "our-menu-2" }],
    ["about", null],
    ["en/About", null],
    ["en/", null],
    ["en/about/team", null],
    ["en/-about", null],
    ["de", null],
    ["de/about", null],
    // a page named by a language code would collide with that language's home page
    ["en/fa", null],
    ["fa/en", null],
    [null, null],
    [42, null],
  ])("parseLangPageName(%p)", (name, parsed) => {
    expect(parseLangPageName(name)).toEqual(parsed);
  });

  // Language codes are refused although they have the form of a slug, because a page "en" would be
  // stored under the same name as the English home page. Hyphens may only separate non-empty
  // parts, so "a--b" fails.
  it.each<[unknown, boolean]>([
    ["about", true],
    ["our-menu-2", true],
    ["home", true],
    ["fa", false],
    ["en", false],
    ["About", false],
    ["a--b", false],
    ["", false],
    [7, false],
  ])("isPageSlug(%p) is %p", (slug, valid) => {
    expect(isPageSlug(slug)).toBe(valid);
  });
});

describe("specForLang", () => {
  it("gives the main language's view as the document without translations", () => {
    const doc = makeSite();
    const view = untouched(doc, (own) => specForLang(own, "fa"));
    expect(view).toEqual({ ...doc, translations: undefined });
    // toEqual treats an undefined field as absent, so the comparison above would also pass with a
    // leftover `translations: undefined`. This line checks that the key itself is gone.
    expect(view).not.toHaveProperty("translations");
    expect(view?.system).toBe(doc.system);
  });

  it("gives a translated language's view from the shared fields and the translation, in order", () => {
    const doc = makeSite();
    const view = specForLang(doc, "en");
    // The view has neither `contact` nor `system`, although the document has both. A translation
    // without a contact block doesn't borrow the main language's phone number, and the site-wide
    // settings stay with the main view.
    expect(view).toEqual({
      specVersion: 1,
      kind: "menu",
      addons: ["shop"],
      lang: "en",
      brand: doc.brand,
      shell: doc.translations?.en.shell,
      pages: doc.translations?.en.pages,
    });
    // toEqual ignores key order, so the order is checked on its own. It shows up wherever the view
    // is turned into JSON text.
    expect(Object.keys(view ?? {})).toEqual(["specVersion", "kind", "addons", "lang", "brand", "shell", "pages"]);
  });

  it("leaves out empty add-ons and keeps the translation's own contact block", () => {
    const en: SiteTranslation = { shell: {}, contact: { phone: "+98" }, pages: [] };
    const view = specForLang(makeSite({ addons: [], translations: { en } }), "en");
    expect(view).not.toHaveProperty("addons");
    expect(view?.contact).toBe(en.contact);
  });

  // An entry in `translations` isn't enough; the code must also be a site language. "constructor"
  // is tried on an ordinary site because a bare property lookup would find the function inherited
  // from Object.prototype and take it for a translation.
  it.each<[string, SiteSpec, unknown]>([
    ["an untranslated language", makeSite({ translations: undefined }), "en"],
    ["a code that is no site language", makeSite({ translations: { de: { shell: {}, pages: [] } } }), "de"],
    ["an inherited name", fromJson('{"translations":{"__proto__":{"shell":{},"pages":[]}}}'), "__proto__"],
    ["constructor", makeSite(), "constructor"],
  ])("is null for %s", (_case, doc, lang) => {
    expect(specForLang(doc, lang)).toBeNull();
    expect(langPagesOf(doc, lang)).toEqual([]);
  });
});

describe("mergeLangSpec", () => {
  it("writes a translated view back into its translation and the shared brand only", () => {
    const doc = makeSite();
    // The changed `kind` is there to be ignored: of the shared fields, only the brand can be
    // edited through a translated view. Here the brand changes for both languages while "menu"
    // stays as the kind.
    const view = { ...(specForLang(doc, "en") as SiteSpec), brand: { name: "Blue Cafe" }, kind: "shop", pages: [page("home")] };
    const merged = untouched(doc, (own) => mergeLangSpec(own, "en", view));
    expect(merged.brand).toEqual({ name: "Blue Cafe" });
    expect(merged.translations?.en).toEqual({ shell: view.shell, pages: [page("home")] });
    expect(merged.kind).toBe("menu");
    // Identity checks show that the main language's content is carried over as it is, not rebuilt
    // from the English view.
    expect(merged.pages).toBe(doc.pages);
    expect(merged.shell).toBe(doc.shell);
    expect(merged.system).toBe(doc.system);
  });

  it("writes the main view back keeping the document's language and translations", () => {
    const doc = makeSite();
    // The view carries a different language and an empty `translations` on purpose. If
    // mergeLangSpec took those from the view, saving the Persian page would delete the English
    // translation.
    const view = { ...(specForLang(doc, "fa") as SiteSpec), lang: "en", translations: {}, pages: [page("home")], system: { theme: "light" } };
    const merged = mergeLangSpec(doc, "fa", view);
    expect(merged.lang).toBe("fa");
    expect(merged.translations).toBe(doc.translations);
    expect(merged.pages).toEqual([page("home")]);
    expect(merged.system).toEqual({ theme: "light" });
  });

  it("adds no language or translations that the document lacks", () => {
    const doc = makeSite({ lang: undefined, translations: undefined });
    // The same rule with nothing to keep: the document's missing fields stay missing even though
    // the view supplies values for them.
    const merged = mergeLangSpec(doc, "fa", { ...doc, lang: "en", translations: { en: { shell: {}, pages: [] } } });
    expect(merged).not.toHaveProperty("lang");
    expect(merged).not.toHaveProperty("translations");
  });

  it("starts the translations of a one-language document", () => {
    const doc = makeSite({ translations: undefined });
    const merged = mergeLangSpec(doc, "en", { ...doc, pages: [page("home")] });
    expect(Object.keys(merged.translations ?? {})).toEqual(["en"]);
  });

  // The refused write returns the same document. With "__proto__" as the key, a plain nested
  // assignment could reach a shared prototype, so the test also looks for `shell` on a fresh empty
  // object.
  it.each<[unknown]>([["de"], ["__proto__"], ["constructor"]])("refuses to write under %p", (lang) => {
    const doc = makeSite();
    expect(mergeLangSpec(doc, lang, { ...doc, shell: { polluted: true } })).toBe(doc);
    expect(({} as { shell?: unknown }).shell).toBeUndefined();
  });

  it("returns the document when there is no view", () => {
    const doc = makeSite();
    expect(mergeLangSpec(doc, "en", null)).toBe(doc);
  });
});

describe("seedTranslation", () => {
  it("copies the view's content so that the new language shares nothing with it", () => {
    const doc = makeSite();
    const seed = seedTranslation(specForLang(doc, "fa") as SiteSpec);
    expect(seed).toEqual({ shell: doc.shell, contact: doc.contact, pages: doc.pages });
    // The edits go two and three levels deep because a shallow copy would still share the page
    // objects and links. Were they shared, translating a title in the new language would also
    // change it in the original.
    (seed.pages[0] as { title: string }).title = "changed";
    (seed.shell.nav?.[0] as { label: string }).label = "changed";
    expect(doc.pages[0].title).toBe("t-home");
    expect(doc.shell.nav?.[0].label).toBe("درباره");
  });

  it("leaves an absent contact block or shell absent", () => {
    const seed = seedTranslation({ ...makeSite(), contact: undefined, shell: undefined as unknown as SiteSpec["shell"] });
    // Object.keys would list a key that holds undefined, so this shows that the absent blocks are
    // left out and not merely set to undefined.
    expect(Object.keys(seed)).toEqual(["pages"]);
  });
});

describe("withoutTranslation", () => {
  it("removes the translations field with the only translation", () => {
    const doc = makeSite();
    // With English gone no translation is left, so the field goes too instead of staying as an
    // empty object. The result has the shape of a site that was never translated.
    const result = untouched(doc, (own) => withoutTranslation(own, "en"));
    expect(result).not.toHaveProperty("translations");
    expect(result.pages).toBe(doc.pages);
  });

  // The main language can't be removed this way, since its content lives at the top level and not
  // under `translations`.
  it.each<[unknown]>([["fa"], ["de"], ["constructor"]])("returns the same document for %p", (lang) => {
    const doc = makeSite();
    expect(withoutTranslation(doc, lang)).toBe(doc);
  });

  // siteLangsOf ignores the "de" entry, yet removing English must not discard its pages. The field
  // therefore stays as long as any entry remains, whether or not its code is a site language.
  it("keeps an entry under another code rather than losing it", () => {
    const de = { shell: {}, pages: [page("home")] };
    const doc = makeSite({ translations: { ...makeSite().translations, de } });
    expect(withoutTranslation(doc, "en").translations).toEqual({ de });
  });
});

describe("swapMainLang", () => {
  // Reading through specForLang makes the comparison independent of where the content is held, at
  // the top level or under `translations`, which is exactly what a swap changes.
  const contentOf = (doc: SiteSpec, lang: string) => {
    const view = specForLang(doc, lang);
    return { shell: view?.shell, contact: view?.contact, pages: view?.pages };
  };

  it("swapped there and back gives the same content in each language", () => {
    const doc = makeSite();
    const swapped = untouched(doc, (own) => swapMainLang(own, "en"));
    expect(swapped.lang).toBe("en");
    expect(contentOf(swapped, "en")).toEqual(contentOf(doc, "en"));
    expect(contentOf(swapped, "fa")).toEqual(contentOf(doc, "fa"));
    expect(swapped.system).toBe(doc.system);
    expect(swapped.brand).toBe(doc.brand);

    const back = swapMainLang(swapped, "fa");
    // Swapping back restores the whole document, so a swap loses nothing: the old main content
    // waits under `translations.fa` and returns to the top level.
    expect(back).toEqual(doc);
  });

  it("moves the contact block with its language", () => {
    // The phone number belongs to the Persian content. English has no contact block, so after the
    // swap the top level has none, instead of keeping the Persian one for English visitors.
    const swapped = swapMainLang(makeSite(), "en");
    expect(swapped).not.toHaveProperty("contact");
    expect(swapped.translations?.fa.contact).toEqual({ phone: "02100000000" });
  });

  it.each<[string, unknown]>([
    ["the main language", "fa"],
    ["an untranslated language", "de"],
    ["an inherited name", "constructor"],
  ])("returns the same document for %s", (_case, lang) => {
    const doc = makeSite();
    expect(swapMainLang(doc, lang)).toBe(doc);
  });
});

describe("storedPageI18n", () => {
  // `pages` lists the slugs of the asked language, in order, while `others` points to the
  // counterpart in the other language. For "menu", which English lacks, the link goes to "home"
  // with `same: false`, so a reader of the block can tell a real counterpart from a fallback.
  it("links each page to the same page of the other language, or to its home page", () => {
    const doc = makeSite();
    expect(storedPageI18n(doc, "fa", "about")).toEqual({
      main: "fa",
      pages: ["home", "about", "menu"],
      others: [{ lang: "en", slug: "about", same: true }],
    });
    expect(storedPageI18n(doc, "fa", "menu")?.others).toEqual([{ lang: "en", slug: "home", same: false }]);
    expect(storedPageI18n(doc, "en", "home")).toEqual({
      main: "fa",
      pages: ["home", "about"],
      others: [{ lang: "fa", slug: "home", same: true }],
    });
  });

  it.each<[string, SiteSpec, unknown]>([
    ["a one-language site", makeSite({ translations: undefined }), "fa"],
    ["a language the site does not have", makeSite(), "de"],
  ])("is null for %s", (_case, doc, lang) => {
    expect(storedPageI18n(doc, lang, "home")).toBeNull();
  });

  it("never names a page whose slug is a language code", () => {
    const withEnPage = makeSite({
      pages: [page("home"), page("en")],
      translations: { en: { shell: {}, pages: [page("home"), page("en")] } },
    });
    expect(storedPageI18n(withEnPage, "fa", "home")?.pages).toEqual(["home"]);
    // Both languages have a page "en" here, so a plain slug match would report a counterpart. The
    // slug is still passed over and the link falls back to the home page.
    expect(storedPageI18n(withEnPage, "fa", "en")?.others).toEqual([{ lang: "en", slug: "home", same: false }]);
  });
});

describe("safeStoredPageI18n", () => {
  // Leaving out `pages` gives a block with an undefined list, so these tests can look at `others`
  // alone.
  const block = (others: unknown, pages?: unknown) => ({ main: "fa", pages, others });

  it("copies a sound block", () => {
    // The `extra` fields must vanish at both levels: the result is built from known fields instead
    // of being passed through.
    const value = { main: "fa", pages: ["home", "about"], others: [{ lang: "en", slug: "about", same: true, extra: 1 }], extra: 2 };
    expect(safeStoredPageI18n(value)).toEqual({ main: "fa", pages: ["home", "about"], others: [{ lang: "en", slug: "about", same: true }] });
  });

  it("drops a slug of 61 characters, keeps one of 60", () => {
    const result = safeStoredPageI18n(
      block([
        { lang: "en", slug: "a".repeat(61), same: true },
        { lang: "en", slug: "b".repeat(60), same: true },
      ]),
    );
    expect(result?.others).toEqual([{ lang: "en", slug: "b".repeat(60), same: true }]);
  });

  // The first entry wins even when a later one looks better: "about" stays with `same: false`, and
  // "menu" with a true flag is dropped. Truthy values such as "true" and 1 don't count as true.
  it("keeps only the first entry of a language and counts same only when it is exactly true", () => {
    const result = safeStoredPageI18n(
      block([
        { lang: "en", slug: "about", same: "true" },
        { lang: "en", slug: "menu", same: true },
        { lang: "fa", slug: "home", same: 1 },
      ]),
    );
    expect(result?.others).toEqual([
      { lang: "en", slug: "about", same: false },
      { lang: "fa", slug: "home", same: false },
    ]);
  });

  it("keeps at most 60 page slugs, only those in slug form", () => {
    // The four leading entries are invalid and must not use up the limit. With 70 good slugs after
    // them, the result is p-0 to p-59; if the limit counted entries read, it would stop at p-55.
    const pages = ["Bad", "en", 5, null, ...Array.from({ length: 70 }, (_, i) => `p-${i}`)];
    const result = safeStoredPageI18n(block([{ lang: "en", slug: "home" }], pages));
    expect(result?.pages).toEqual(Array.from({ length: 60 }, (_, i) => `p-${i}`));
    // A page list that is no array becomes an empty one, and the block survives. Unusable
    // `others`, by contrast, refuse the whole block, as the next table shows.
    expect(safeStoredPageI18n(block([{ lang: "en", slug: "home" }], "home"))?.pages).toEqual([]);
  });

  // A block is worth keeping only with a known main language and at least one usable link. The
  // object with `length: 1` imitates a list and is refused, so looking like an array isn't enough.
  it.each<[string, unknown]>([
    ["every entry dropped", block([{ lang: "de", slug: "home" }, { lang: "en", slug: "../x" }, null, "en"])],
    ["a slug that is a language code", block([{ lang: "en", slug: "fa" }])],
    ["a main language that is no site language", { main: "de", others: [{ lang: "en", slug: "home" }] }],
    ["others that are no list", { main: "fa", others: { 0: { lang: "en", slug: "home" }, length: 1 } }],
    ["a text", "fa"],
    ["null", null],
    ["a list", [{ main: "fa" }]],
    ["inherited names", JSON.parse('{"main":"fa","others":[{"lang":"__proto__","slug":"home"},{"lang":"constructor","slug":"home"}]}')],
  ])("refuses %s", (_case, value) => {
    expect(safeStoredPageI18n(value)).toBeNull();
  });

  it("refuses a block whose fields throw when read", () => {
    // Getters make the mere reading of a field fail, once on the block and once inside an entry.
    // In both cases the caller gets null and no exception.
    const hostile = { main: "fa", get others(): unknown[] { throw new Error("boom"); } };
    expect(safeStoredPageI18n(hostile)).toBeNull();
    const entry = { lang: "en", get slug(): string { throw new Error("boom"); } };
    expect(safeStoredPageI18n(block([entry]))).toBeNull();
  });

  it("stops reading a long list once every language is taken", () => {
    // The proxy claims a billion entries but throws on index 2. Since both languages are taken
    // after indexes 0 and 1, a correct reader never gets there; one that went on would hit the
    // error and fail to return the two links.
    const others = new Proxy([{ lang: "en", slug: "home" }, { lang: "fa", slug: "home" }], {
      get(target, property, receiver) {
        if (property === "length") return 1_000_000_000;
        if (typeof property === "string" && Number(property) > 1) throw new Error("read past the languages");
        return Reflect.get(target, property, receiver);
      },
    });
    expect(safeStoredPageI18n(block(others))?.others).toHaveLength(2);
  });
});

describe("syncAddedToLangs", () => {
  // Passing the same `translations` object to the earlier and the later site makes the main
  // language's pages and links the only difference that the sync can see.
  const site = (pages: string[], nav: SiteNavLink[], translations: Record<string, SiteTranslation>) =>
    makeSite({ pages: pages.map((slug) => page(slug)), shell: { nav }, translations });
  const en = (pages: string[], nav: SiteNavLink[] = []): SiteTranslation => ({ shell: { nav }, pages: pages.map((slug) => page(slug)) });

  // An added page is one that the later main language has and the earlier one lacks. Its place in
  // the translation is found by walking back from it through the main order until a page turns up
  // that the translation has.
  it("inserts an added page after the nearest earlier page that the translation has", () => {
    const translations = { en: en(["home", "about"]) };
    const prev = site(["home", "about", "menu"], [], translations);
    const next = site(["home", "about", "gallery", "menu"], [], translations);
    expect(slugs(syncAddedToLangs(prev, next).translations?.en.pages ?? [])).toEqual(["home", "about", "gallery"]);

    const lacksAbout = { en: en(["home", "menu"]) };
    // "about" is the direct predecessor of "gallery" but is missing in English, so the search goes
    // on to "home" and the new page lands between "home" and "menu".
    const result = syncAddedToLangs(site(["home", "about", "menu"], [], lacksAbout), site(["home", "about", "gallery", "menu"], [], lacksAbout));
    expect(slugs(result.translations?.en.pages ?? [])).toEqual(["home", "gallery", "menu"]);

    const none = { en: en(["contact"]) };
    // None of the earlier pages exists in the translation, so there is no anchor and the page goes
    // to the end.
    const atEnd = syncAddedToLangs(site(["home", "about"], [], none), site(["home", "about", "gallery"], [], none));
    expect(slugs(atEnd.translations?.en.pages ?? [])).toEqual(["contact", "gallery"]);
  });

  it("inserts deep copies, and several added pages in order", () => {
    const translations = { en: en(["home"]) };
    const next = site(["home", "a", "b"], [], translations);
    const result = untouched(next, (own) => syncAddedToLangs(site(["home"], [], translations), own));
    const pages = result.translations?.en.pages ?? [];
    // "b" must follow "a", which was itself inserted a moment before. Pages already copied
    // therefore have to count as anchors for the ones after them.
    expect(slugs(pages)).toEqual(["home", "a", "b"]);
    expect(pages[1]).toEqual(next.pages[1]);
    // Equal but not identical: editing the English copy later must not change the Persian page it
    // came from.
    expect(pages[1]).not.toBe(next.pages[1]);
  });

  // The count decides, not the slugs. English has three pages and so does the new main language,
  // so "new" isn't copied although English has no page of that name. This keeps a translation with
  // its own slugs from receiving duplicates.
  it("gives no page to a translation that has as many pages as the main language", () => {
    const translations = { en: en(["home", "x", "y"]) };
    const next = site(["home", "about", "new"], [], translations);
    expect(syncAddedToLangs(site(["home", "about"], [], translations), next)).toBe(next);
  });

  it("copies an added link to its index, but not a link whose href changed and whose label stayed", () => {
    const translations = { en: en(["home"], [link("/en/a", "A")]) };
    const prev = site(["home"], [link("/a", "الف")], translations);
    // The new link is at index 0 in the main menu and goes to index 0 in English, pushing "/en/a"
    // back. It keeps its Persian label, since the sync copies and doesn't translate.
    const added = syncAddedToLangs(prev, site(["home"], [link("/new", "تازه"), link("/a", "الف")], translations));
    expect(added.translations?.en.shell.nav).toEqual([link("/new", "تازه"), link("/en/a", "A")]);

    // "/a-2" is a new href, but its label was already there, so it counts as the same link with a
    // new target. Copying it would leave English with two links for one menu item.
    const renamed = site(["home"], [link("/a-2", "الف")], translations);
    expect(syncAddedToLangs(prev, renamed)).toBe(renamed);
  });

  it("keeps the identity of a translation that gets nothing, and of the document when none changes", () => {
    const full = en(["home", "about", "menu"]);
    const short = en(["home"]);
    const prev = site(["home", "about"], [], { en: full });
    const next = site(["home", "about", "menu"], [], { en: full });
    expect(syncAddedToLangs(prev, next)).toBe(next);

    const changed = syncAddedToLangs(site(["home"], [], { en: short }), site(["home", "menu"], [], { en: short }));
    expect(changed.translations?.en).not.toBe(short);
    // Only the parts that change are replaced: the translation is a new object because of its
    // page, while its untouched shell is still the same one.
    expect(changed.translations?.en.shell).toBe(short.shell);
  });

  it("follows its options: a flag that given options lack counts as false", () => {
    const translations = { en: en(["home"], []) };
    const prev = site(["home"], [], translations);
    const next = site(["home", "menu"], [link("/menu", "منو")], translations);
    // Once an options object is given, each part has to be switched on by name. `{ nav: true }`
    // leaves the pages alone, and an empty object turns both parts off, unlike passing no options
    // at all.
    expect(syncAddedToLangs(prev, next, { nav: true }).translations?.en.pages).toBe(translations.en.pages);
    expect(syncAddedToLangs(prev, next, { pages: true }).translations?.en.shell).toBe(translations.en.shell);
    expect(syncAddedToLangs(prev, next, {})).toBe(next);
  });

  it("never throws: null options sync both as no options do, and a missing document comes back as it is", () => {
    const translations = { en: en(["home"], []) };
    const prev = site(["home"], [], translations);
    const next = site(["home", "menu"], [link("/menu", "منو")], translations);
    expect(syncAddedToLangs(prev, next, null)).toEqual(syncAddedToLangs(prev, next));
    expect(slugs(syncAddedToLangs(prev, next, null).translations?.en.pages ?? [])).toEqual(["home", "menu"]);
    const missing = fromJson("null");
    expect(syncAddedToLangs(prev, missing)).toBe(missing);
    // Without an earlier document there is nothing to compare with, so the link in the later one
    // counts as added.
    expect(syncAddedToLangs(missing, next, null).translations?.en.shell.nav).toEqual([link("/menu", "منو")]);
  });

  it("returns next itself without translations, and carries no entry under a code that is no site language", () => {
    const single = makeSite({ translations: undefined });
    expect(syncAddedToLangs(single, { ...single, pages: [...single.pages, page("new")] }).translations).toBeUndefined();

    // Adding "menu" to English rebuilds `translations`, and only site languages are carried into
    // the new object. withoutTranslation differs here, as it keeps such a "de" entry.
    const translations = { de: en(["home"]), en: en(["home"]) };
    const result = syncAddedToLangs(site(["home"], [], translations), site(["home", "menu"], [], translations));
    expect(Object.keys(result.translations ?? {})).toEqual(["en"]);
  });

  // The earlier site has no `pages` key and the translation has neither pages nor a shell. Read as
  // empty lists, they make the home page and the link count as added, and the missing containers
  // are created to hold them.
  it("counts missing page and link lists as empty", () => {
    const prev = fromJson('{"shell":{},"translations":{"en":{}}}');
    const next = fromJson('{"shell":{"nav":[{"href":"/a","label":"A"}]},"pages":[{"slug":"home","sections":[]}],"translations":{"en":{}}}');
    expect(syncAddedToLangs(prev, next).translations?.en).toEqual({
      pages: [{ slug: "home", sections: [] }],
      shell: { nav: [{ href: "/a", label: "A" }] },
    });
  });
});
