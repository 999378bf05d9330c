/*
 * Exercises the way a site document is split into one stored record per page and put together
 * again. toStoredPages builds the records of one language, lockStoredSitePage cuts a members-only
 * record down before it is served, and fromStoredPages rebuilds the document from records of any
 * language. Because facts about the whole site must survive in single-page records, many tests
 * check which record carries what, such as the site-wide settings or the language block. The last
 * group runs these steps together with the language operations from site-langs and expects the
 * original document back.
 */
import { mergeLangSpec, seedTranslation, specForLang, swapMainLang, withoutTranslation } from "../site-langs";
import {
  SITE_FONT_FILE_RE,
  SITE_SPEC_VERSION,
  type SitePage,
  type SiteSection,
  type SiteSpec,
  type StoredSitePage,
  cartKindOf,
  fromStoredPages,
  homeBookingOf,
  isStoredSitePage,
  lockStoredSitePage,
  siteKindsOf,
  toStoredPages,
} from "../site-model";

/**
 * A type makes a data section; without one the result is a plain hero section. homeBookingOf only
 * looks at data sections, so the kind matters as much as the type.
 */
const section = (id: string, type?: string): SiteSection => (type ? { id, kind: "data", type } : { id, kind: "hero" });
const page = (slug: string, extra: Partial<SitePage> = {}): SitePage => ({ slug, title: `t-${slug}`, sections: [], ...extra });

/** A Persian site with an English translation, a members-only page and site-wide settings. */
function makeSite(overrides: Partial<SiteSpec> = {}): SiteSpec {
  // The two languages differ on purpose. "club" exists only in Persian, so its link to English has
  // to fall back, and the English home page has a services section but no booking one, so each
  // language gets a different anchor.
  return {
    specVersion: 1,
    kind: "services",
    addons: ["shop"],
    lang: "fa",
    brand: { name: "سالن رز" },
    shell: { nav: [{ href: "/about", label: "درباره" }] },
    contact: { phone: "02100000000" },
    pages: [
      page("home", { sections: [section("hero"), section("svc", "services"), section("book", "booking")] }),
      page("about"),
      page("club", { access: "members", sections: [section("secret")] }),
    ],
    translations: {
      en: {
        shell: { nav: [{ href: "/en/about", label: "About" }] },
        pages: [page("home", { sections: [section("en-svc", "services")] }), page("about")],
      },
    },
    system: { theme: "dark" },
    ...overrides,
  };
}

const slugOf = (stored: StoredSitePage) => stored.page.slug;
/**
 * Persian records come first whatever the main language is. A language the document lacks adds
 * nothing, since toStoredPages returns an empty list for it.
 */
const allStored = (doc: SiteSpec) => [...toStoredPages(doc, "fa"), ...toStoredPages(doc, "en")];

describe("siteKindsOf and cartKindOf", () => {
  // The main kind leads the list and duplicates are dropped. The cart kind is "menu" as soon as
  // that is among the kinds, even as an add-on of a shop, and "shop" otherwise, including for a
  // content site without any add-ons.
  it.each<[string, string[] | undefined, string[], string]>([
    ["menu", ["shop", "menu"], ["menu", "shop"], "menu"],
    ["content", undefined, ["content"], "shop"],
    ["content", [], ["content"], "shop"],
    ["shop", ["services", "menu", "services"], ["shop", "services", "menu"], "menu"],
  ])("a %s site with add-ons %p", (kind, addons, kinds, cart) => {
    const doc = makeSite({ kind, addons });
    expect(siteKindsOf(doc)).toEqual(kinds);
    expect(cartKindOf(doc)).toBe(cart);
  });
});

describe("homeBookingOf", () => {
  // Type outranks position: "#b" wins although the services section comes first. Only the first
  // page is searched, so a booking section on a later page gives null.
  it.each<[string, SitePage[], string | null]>([
    ["a booking section wins over a services section before it", [page("home", { sections: [section("s", "services"), section("b", "booking")] })], "#b"],
    ["a services section when there is no booking one", [page("home", { sections: [section("x"), section("s", "services")] })], "#s"],
    ["only the first page counts", [page("home"), page("book", { sections: [section("b", "booking")] })], null],
    ["a section of type booking that is no data section", [page("home", { sections: [{ id: "b", kind: "hero", type: "booking" }] })], null],
    ["no pages", [], null],
  ])("%s", (_case, pages, anchor) => {
    expect(homeBookingOf(makeSite({ pages }))).toBe(anchor);
  });
});

describe("toStoredPages", () => {
  it("stores every page of a two-language site with its language and language block, in both languages", () => {
    const doc = makeSite();
    const fa = toStoredPages(doc);
    const en = toStoredPages(doc, "en");
    expect(fa.map(slugOf)).toEqual(["home", "about", "club"]);
    expect(en.map(slugOf)).toEqual(["home", "about"]);
    for (const stored of [...fa, ...en]) {
      expect(stored.lang).toBe(fa.includes(stored) ? "fa" : "en");
      expect(stored.i18n?.main).toBe("fa");
    }
    // "club" has no English page, so its language link leads to the English home page and says
    // that it isn't the same page.
    expect(fa[2].i18n?.others).toEqual([{ lang: "en", slug: "home", same: false }]);
  });

  it("builds each record with its fields in order", () => {
    const [home] = toStoredPages(makeSite());
    // toEqual wouldn't notice a different field order, so the keys are compared as a list.
    expect(Object.keys(home)).toEqual([
      "siteSpec", "kind", "addons", "brand", "shell", "contact", "page", "homeBooking", "system", "lang", "i18n",
    ]);
    expect(home.siteSpec).toBe(SITE_SPEC_VERSION);
  });

  // A missing language is read as Persian, so a Persian one-language site can leave the field out,
  // but an English one has to store "en" or it would come back as Persian.
  it.each<[string, Partial<SiteSpec>, string | undefined]>([
    ["a Persian one-language site", { translations: undefined }, undefined],
    ["an English one-language site", { lang: "en", translations: undefined }, "en"],
  ])("stores %s without a language block", (_case, overrides, lang) => {
    for (const stored of toStoredPages(makeSite(overrides))) {
      expect(stored.lang).toBe(lang);
      expect(stored).not.toHaveProperty("i18n");
      // The `in` check is needed because toBe(undefined) also passes for a key that is present and
      // holds undefined.
      expect("lang" in stored).toBe(lang !== undefined);
    }
  });

  // The records hold references into the document, so changing a stored record in place would
  // change the document and its sibling records too.
  it("shares the document's parts instead of copying them", () => {
    const doc = makeSite();
    const [home] = toStoredPages(doc);
    expect(home.page).toBe(doc.pages[0]);
    expect(home.brand).toBe(doc.brand);
    expect(toStoredPages(doc, "en")[0].shell).toBe(doc.translations?.en.shell);
  });

  // One holder for both languages means that there is a single copy of the settings and no two
  // records can disagree. Empty settings aren't stored at all.
  it("puts the site-wide settings on the main language's home page only", () => {
    const stored = allStored(makeSite());
    expect(stored.filter((own) => own.system !== undefined).map((own) => `${own.lang} ${slugOf(own)}`)).toEqual(["fa home"]);
    expect(toStoredPages(makeSite({ system: {} })).some((own) => "system" in own)).toBe(false);
  });

  // Without this fallback a site that has no "home" slug would lose its settings on the way
  // through storage.
  it("puts the site-wide settings on the first main-language page when there is no home page", () => {
    const doc = makeSite({ pages: [page("about"), page("menu")] });
    const holders = allStored(doc).filter((own) => own.system !== undefined);
    expect(holders.map((own) => `${own.lang} ${slugOf(own)}`)).toEqual(["fa about"]);
  });

  // Every record repeats the anchor because it must do without the home page at hand. On Persian
  // pages "#book" beats "#svc", while English has only its services section and gets "#en-svc".
  it("gives the anchor of the language's own first page to every page of that language", () => {
    const doc = makeSite();
    expect(toStoredPages(doc, "fa").map((own) => own.homeBooking)).toEqual(["#book", "#book", "#book"]);
    expect(toStoredPages(doc, "en").map((own) => own.homeBooking)).toEqual(["#en-svc", "#en-svc"]);
    expect(toStoredPages(makeSite({ pages: [page("home")] }))[0]).not.toHaveProperty("homeBooking");
  });

  it("leaves out empty add-ons and a missing contact block", () => {
    const [home] = toStoredPages(makeSite({ addons: [], contact: undefined }));
    expect(home).not.toHaveProperty("addons");
    expect(home).not.toHaveProperty("contact");
  });

  it.each<[string, unknown]>([
    ["a language the document does not have", "de"],
    ["an inherited name", "constructor"],
  ])("stores nothing for %s", (_case, lang) => {
    // The document does hold content under "de", but the code is no site language, so nothing may
    // be stored for it.
    const doc = makeSite({ translations: { ...makeSite().translations, de: { shell: {}, pages: [page("home")] } } });
    expect(toStoredPages(doc, lang as string)).toEqual([]);
  });

  it("never stores a page whose slug is a language code, which would take that language's home page name", () => {
    // The Persian page "en" would get the stored name "en", which belongs to the English home
    // page, so one would overwrite the other. The page is left out of the records and of the slug
    // list in the language block alike.
    const doc = makeSite({ pages: [page("home"), page("en"), page("about")] });
    const fa = toStoredPages(doc);
    expect(fa.map(slugOf)).toEqual(["home", "about"]);
    expect(fa[0].i18n?.pages).toEqual(["home", "about"]);
    expect(toStoredPages(doc, "en").map(slugOf)).toEqual(["home", "about"]);
  });

  it("counts a missing page list as empty", () => {
    expect(toStoredPages({ ...makeSite(), pages: undefined } as unknown as SiteSpec)).toEqual([]);
    expect(toStoredPages(null)).toEqual([]);
  });
});

describe("isStoredSitePage", () => {
  const [home] = toStoredPages(makeSite());

  // The marker and a `sections` array are both required. The spread of a valid record in several
  // rows leaves just one thing wrong at a time.
  it.each<[string, unknown, boolean]>([
    ["a stored page", home, true],
    ["another marker", { ...home, siteSpec: 2 }, false],
    ["a page without a sections list", { ...home, page: { slug: "home" } }, false],
    ["sections that are no list", { ...home, page: { slug: "home", sections: {} } }, false],
    ["no page", { siteSpec: 1 }, false],
    ["null", null, false],
    ["a text", "home", false],
  ])("%s: %p", (_case, value, expected) => {
    expect(isStoredSitePage(value)).toBe(expected);
  });
});

describe("lockStoredSitePage", () => {
  const stored = toStoredPages(makeSite());
  const club = stored[2];

  it("keeps only the slug and title of a members-only page", () => {
    const locked = lockStoredSitePage(club);
    // Everything around the page stays, so the site's frame can still be shown, while the page is
    // rebuilt from slug and title. The section count checked below shows that the original record
    // keeps its content.
    expect(locked).toEqual({ ...club, page: { slug: "club", title: "t-club", sections: [], access: "members", locked: true } });
    expect((locked as StoredSitePage).brand).toBe(club.brand);
    expect((locked as StoredSitePage).i18n).toBe(club.i18n);
    expect(club.page.sections).toHaveLength(1);
  });

  // Only the reason "approval" is passed on, and then `memberStatus` is always present, with null
  // standing for no status. With another reason the given status is dropped as well.
  it.each<[string, { reason?: string; memberStatus?: string | null } | undefined, object]>([
    ["approval with a status", { reason: "approval", memberStatus: "pending" }, { lockReason: "approval", memberStatus: "pending" }],
    ["approval without a status", { reason: "approval" }, { lockReason: "approval", memberStatus: null }],
    ["another reason", { reason: "expired", memberStatus: "pending" }, {}],
    ["no options", undefined, {}],
  ])("for %s", (_case, options, extra) => {
    const locked = lockStoredSitePage(club, options) as StoredSitePage;
    expect(locked.page).toEqual({ slug: "club", title: "t-club", sections: [], access: "members", locked: true, ...extra });
  });

  // Values that need no lock come back as the same object. That includes a members-only record
  // without a sections list, because it doesn't pass as a stored page in the first place.
  it.each<[string, unknown]>([
    ["an open page", stored[0]],
    ["a record with another marker", { ...club, siteSpec: 2 }],
    ["a record without sections", { ...club, page: { slug: "club", access: "members" } }],
    ["a text", "club"],
    ["null", null],
  ])("returns %s unchanged", (_case, value) => {
    expect(lockStoredSitePage(value)).toBe(value);
  });
});

describe("SITE_FONT_FILE_RE", () => {
  const hex = "0123456789abcdef01234567";
  // The number has 1 to 12 digits and no leading zero, and the name needs exactly 24 lower-case
  // hex digits: slicing one off or adding one makes 23 or 25, and both fail. The host and query
  // rows show that the pattern must match the whole path and not just part of it.
  it.each<[string, boolean]>([
    [`/uploads/site-fonts/12/font-${hex}.woff2`, true],
    [`/uploads/site-fonts/123456789012/font-${hex}.otf`, true],
    [`/uploads/site-fonts/7/font-${hex}.woff`, true],
    [`/uploads/site-fonts/7/font-${hex}.ttf`, true],
    [`/uploads/site-fonts/012/font-${hex}.woff2`, false],
    [`/uploads/site-fonts/1234567890123/font-${hex}.woff2`, false],
    [`/uploads/site-fonts/12/font-${hex.toUpperCase()}.woff2`, false],
    [`/uploads/site-fonts/12/font-${hex.slice(1)}.woff2`, false],
    [`/uploads/site-fonts/12/font-${hex}0.woff2`, false],
    [`/uploads/site-fonts/12/font-${hex}.svg`, false],
    [`https://x.ir/uploads/site-fonts/12/font-${hex}.woff2`, false],
    [`/uploads/site-fonts/12/font-${hex}.woff2?v=1`, false],
  ])("%s: %p", (path, valid) => {
    expect(SITE_FONT_FILE_RE.test(path)).toBe(valid);
    // the pattern keeps no state between tests
    expect(SITE_FONT_FILE_RE.test(path)).toBe(valid);
  });
});

describe("a site's life through storage", () => {
  it("comes back from its stored pages as it was, through translations added, swapped and removed", () => {
    // a Persian site; its owner adds English from the Persian content
    const persian = makeSite({ translations: undefined });
    // The seed is spread over the Persian document to form a complete view. mergeLangSpec takes
    // only the content and the brand from it, so the Persian `lang` and `system` in the spread
    // don't end up in the translation.
    const seeded = mergeLangSpec(persian, "en", { ...persian, ...seedTranslation(specForLang(persian, "fa") as SiteSpec) });
    const english = specForLang(seeded, "en") as SiteSpec;
    // English keeps "home" and "about" but not "club", so the round trip also covers languages
    // with different page lists.
    const translated = mergeLangSpec(seeded, "en", { ...english, pages: [english.pages[0], english.pages[1]] });
    expect(fromStoredPages(allStored(translated))).toEqual(translated);

    // English becomes the main language; the settings move to the English home page
    const swapped = swapMainLang(translated, "en");
    const swappedStored = allStored(swapped);
    // The settings follow the main language: after the swap the English home record holds them and
    // the Persian one no longer does.
    expect(swappedStored.filter((own) => own.system).map((own) => `${own.lang} ${slugOf(own)}`)).toEqual(["en home"]);
    expect(fromStoredPages(swappedStored)).toEqual(swapped);

    // Persian is dropped: a one-language English site
    const englishOnly = withoutTranslation(swapped, "fa");
    expect(fromStoredPages(toStoredPages(englishOnly))).toEqual(englishOnly);
  });

  it("serves members-only pages locked, and never reads a locked copy back as the page", () => {
    const doc = makeSite();
    const stored = allStored(doc);
    const served = stored.map((own) => lockStoredSitePage(own, { reason: "approval" }) as StoredSitePage);
    expect(served.filter((own) => "locked" in own.page).map(slugOf)).toEqual(["club"]);
    expect(served.find((own) => slugOf(own) === "club")?.page.sections).toEqual([]);

    // The locked copy of "club" comes after its full record. If it were read, its empty section
    // list could replace the real content, so the result must still equal the document.
    const back = fromStoredPages([...stored, ...served.filter((own) => "locked" in own.page)]);
    expect(back).toEqual(doc);
    // With only the served records, "club" is missing altogether. A locked page is left out
    // instead of coming back empty, so a document rebuilt from served pages is incomplete and
    // mustn't be saved as the site.
    expect(fromStoredPages(served)?.pages.map((own) => own.slug)).toEqual(["home", "about"]);
  });

  // The order has to come from the records themselves, and each one carries the ordered slugs of
  // its language in `i18n.pages`. One-language records have no such block.
  it("restores the page order of a multi-language site from any order of records", () => {
    const doc = makeSite();
    expect(fromStoredPages([...allStored(doc)].reverse())).toEqual(doc);
  });

  it("reads the settings back from the page that holds them when there is no home page", () => {
    const doc = makeSite({ lang: undefined, translations: undefined, pages: [page("about"), page("menu")] });
    // Only the settings are compared, because reversed records of a one-language site don't say
    // what the page order was. With "menu" read first, the settings must still be found on
    // "about".
    expect(fromStoredPages([...toStoredPages(doc)].reverse())?.system).toEqual({ theme: "dark" });
    expect(fromStoredPages(toStoredPages(doc))).toEqual(doc);
  });

  it("leaves out what is not a stored page of a site language", () => {
    // a Persian one-language site stores no language, so it comes back without one: the same main language
    const doc = makeSite({ lang: undefined, translations: undefined });
    const [home, ...rest] = toStoredPages(doc);
    // The last two are complete home records whose language alone is wrong. They must be skipped
    // and not read as Persian, and since they come before the real home page, they must not take
    // its place either.
    const junk = [null, "home", { siteSpec: 2, page: { sections: [] } }, { ...home, lang: "de" }, { ...home, lang: "__proto__" }];
    expect(fromStoredPages([...junk, home, ...rest])).toEqual(doc);
    // When no usable record remains the result is null, not an empty site, so a caller can tell
    // that nothing is stored.
    expect(fromStoredPages(junk)).toBeNull();
    expect(fromStoredPages([])).toBeNull();
    expect(fromStoredPages(undefined)).toBeNull();
  });
});
