// The languages of a site: the main language's content stands at the top of the document, each further
// language keeps its own shell, contact block and pages under `translations`; brand, kind and add-ons are
// shared. Every operation leaves its arguments untouched and returns the same document when it changes
// nothing, else a new one that shares what it did not change.
import { deepFreeze, hasOwn, isObject, jsonCopy, listOf, omitFields, present, withoutAbsent } from "./records";
import type {
  SiteLang,
  SiteNavLink,
  SitePage,
  SiteShell,
  SiteSpec,
  SiteTranslation,
  StoredPageI18n,
  StoredPageI18nOther,
} from "./site-types";

export type { SiteLang } from "./site-types";

/** Also the order of the further languages everywhere. */
export const SITE_LANGS: readonly SiteLang[] = deepFreeze<SiteLang[]>(["fa", "en"]);

export const DEFAULT_SITE_LANG: SiteLang = "fa";

const RTL_LANGS: readonly SiteLang[] = deepFreeze<SiteLang[]>(["fa"]);

export type SiteLangInfo = {
  /** The language's own name. */
  readonly native: string;
  /** Its Persian name. */
  readonly fa: string;
  readonly short: string;
  readonly locale: string;
  /** Its Open Graph locale. */
  readonly og: string;
};

export const SITE_LANG_INFO: Readonly<Record<SiteLang, SiteLangInfo>> = deepFreeze({
  fa: { native: "فارسی", fa: "فارسی", short: "فا", locale: "fa-IR", og: "fa_IR" },
  en: { native: "English", fa: "انگلیسی", short: "EN", locale: "en", og: "en_US" },
});

const HOME_SLUG = "home";
const SLUG_FORM = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;
const OUTSIDE_SLUG_MAX = 60;
const OUTSIDE_PAGES_MAX = 60;

export type SyncOptions = { readonly pages?: boolean; readonly nav?: boolean };

export type LangPageName = { readonly lang: SiteLang; readonly slug: string };

export function isSiteLang(value: unknown): value is SiteLang {
  return typeof value === "string" && (SITE_LANGS as readonly string[]).includes(value);
}

/**
 * A page slug in slug form that is not a site language code. A main-language page named "en" would get the
 * path and stored name of the English home page and overwrite it, so such slugs are refused wherever this
 * library makes or checks slugs, and pages that carry one are never stored.
 */
export function isPageSlug(value: unknown): value is string {
  return typeof value === "string" && SLUG_FORM.test(value) && !isSiteLang(value);
}

export function siteLangOf(value: unknown): SiteLang {
  return isSiteLang(value) ? value : DEFAULT_SITE_LANG;
}

export function siteDirOf(lang?: unknown): "rtl" | "ltr" {
  const code = lang === undefined || lang === null ? DEFAULT_SITE_LANG : lang;
  return isSiteLang(code) && RTL_LANGS.includes(code) ? "rtl" : "ltr";
}

export function siteMainLang(doc?: { readonly lang?: unknown } | null): SiteLang {
  return siteLangOf(doc?.lang);
}

/** The translation of a site language; a code that is no site language has none, whatever the document holds. */
function translationOf(doc: SiteSpec | null | undefined, lang: unknown): SiteTranslation | null {
  const translations = doc?.translations;
  if (!isSiteLang(lang) || !isObject(translations) || !hasOwn(translations, lang)) return null;
  const translation = translations[lang];
  return isObject(translation) ? translation : null;
}

/** The main language first, then each translated language in `SITE_LANGS` order. */
export function siteLangsOf(doc?: SiteSpec | null): SiteLang[] {
  const main = siteMainLang(doc);
  return [main, ...SITE_LANGS.filter((lang) => lang !== main && translationOf(doc, lang) !== null)];
}

export function isMultiLang(doc?: SiteSpec | null): boolean {
  return siteLangsOf(doc).length > 1;
}

export function langPathPrefix(lang: string, main: string): string {
  return lang === main ? "" : `/${lang}`;
}

/** The public path of a page. */
export function langPagePath(lang: string, main: string, slug: string): string {
  const prefix = langPathPrefix(lang, main);
  if (slug === HOME_SLUG) return prefix || "/";
  return `${prefix}/${slug}`;
}

/** The stored name of a page; see `isPageSlug` for why a slug must not be a language code. */
export function langPageName(lang: string, main: string, slug: string): string {
  if (lang === main) return slug;
  return slug === HOME_SLUG ? lang : `${lang}/${slug}`;
}

/** The language and slug of a translated page's stored name; a bare code is that language's home page. */
export function parseLangPageName(name: unknown): LangPageName | null {
  if (typeof name !== "string") return null;
  const cut = name.indexOf("/");
  if (cut < 0) return isSiteLang(name) ? { lang: name, slug: HOME_SLUG } : null;
  const lang = name.slice(0, cut);
  const slug = name.slice(cut + 1);
  return isSiteLang(lang) && isPageSlug(slug) ? { lang, slug } : null;
}

export function langPagesOf(doc: SiteSpec | null | undefined, lang: unknown): readonly SitePage[] {
  if (lang === siteMainLang(doc)) return listOf(doc?.pages);
  return listOf(translationOf(doc, lang)?.pages);
}

/**
 * The single-language document of one language: for the main language the document without its
 * translations; for a translated one the shared fields with that translation's content. Null for a
 * language that is neither.
 */
export function specForLang(doc: SiteSpec | null | undefined, lang: unknown): SiteSpec | null {
  if (!isObject(doc)) return null;
  if (lang === siteMainLang(doc)) return omitFields(doc, "translations");
  const translation = translationOf(doc, lang);
  if (translation === null) return null;
  return withoutAbsent({
    specVersion: doc.specVersion,
    kind: doc.kind,
    addons: listOf(doc.addons).length > 0 ? doc.addons : undefined,
    lang: lang as SiteLang,
    brand: doc.brand,
    shell: translation.shell,
    contact: present(translation.contact) ? translation.contact : undefined,
    pages: translation.pages,
  });
}

/** The document with an edited language view written back. */
export function mergeLangSpec(doc: SiteSpec, lang: unknown, view: SiteSpec | null | undefined): SiteSpec {
  if (!isObject(view)) return doc;
  if (lang === siteMainLang(doc)) {
    return {
      ...omitFields(view, "translations", "lang"),
      ...withoutAbsent({
        lang: present(doc.lang) ? doc.lang : undefined,
        translations: present(doc.translations) ? doc.translations : undefined,
      }),
    };
  }
  // Written under a code that is no site language, the content could never be read again (and "__proto__"
  // would not even land as data).
  if (!isSiteLang(lang)) return doc;
  const translations = { ...(isObject(doc.translations) ? doc.translations : {}) };
  translations[lang] = withoutAbsent({
    shell: view.shell,
    contact: present(view.contact) ? view.contact : undefined,
    pages: view.pages,
  });
  return { ...doc, brand: view.brand === undefined ? doc.brand : view.brand, translations };
}

/** A new translation made of deep copies of a view's content, to start a language from another's. */
export function seedTranslation(view: SiteSpec): SiteTranslation {
  return withoutAbsent({
    shell: jsonCopy(view.shell),
    contact: present(view.contact) ? jsonCopy(view.contact) : undefined,
    pages: jsonCopy(listOf(view.pages)),
  });
}

export function withoutTranslation(doc: SiteSpec, lang: unknown): SiteSpec {
  if (translationOf(doc, lang) === null) return doc;
  const translations: Record<string, SiteTranslation> = { ...doc.translations };
  delete translations[lang as SiteLang];
  if (Object.keys(translations).length === 0) return omitFields(doc, "translations");
  return { ...doc, translations };
}

/** The document with a translated language made the main one; the old main language becomes a translation. */
export function swapMainLang(doc: SiteSpec, lang: unknown): SiteSpec {
  const main = siteMainLang(doc);
  const translation = translationOf(doc, lang);
  if (lang === main || translation === null) return doc;
  const translations: Record<string, SiteTranslation> = { ...doc.translations };
  delete translations[lang as SiteLang];
  translations[main] = withoutAbsent({
    shell: doc.shell,
    contact: present(doc.contact) ? doc.contact : undefined,
    pages: doc.pages,
  });
  return {
    ...omitFields(doc, "contact", "shell", "pages"),
    lang: lang as SiteLang,
    ...withoutAbsent({
      shell: translation.shell,
      contact: present(translation.contact) ? translation.contact : undefined,
      pages: translation.pages,
    }),
    translations,
  };
}

/** Whether a page with this slug is stored at all: one named by a language code never is. */
export function isStoredSlug(slug: unknown): slug is string {
  return typeof slug === "string" && !isSiteLang(slug);
}

function storedSlugs(doc: SiteSpec | null | undefined, lang: unknown): string[] {
  return langPagesOf(doc, lang)
    .map((page) => page?.slug)
    .filter(isStoredSlug);
}

/** The language block of one stored page; null for a one-language site or a language it does not have. */
export function storedPageI18n(doc: SiteSpec | null | undefined, lang: unknown, slug: string): StoredPageI18n | null {
  const langs = siteLangsOf(doc);
  if (langs.length < 2 || !isSiteLang(lang) || !langs.includes(lang)) return null;
  const others = langs
    .filter((other) => other !== lang)
    .map((other): StoredPageI18nOther => {
      const same = isStoredSlug(slug) && storedSlugs(doc, other).includes(slug);
      return { lang: other, slug: same ? slug : HOME_SLUG, same };
    });
  return { main: langs[0], pages: storedSlugs(doc, lang), others };
}

function isOutsideSlug(value: unknown): value is string {
  return isPageSlug(value) && value.length <= OUTSIDE_SLUG_MAX;
}

/** A validated copy of a language block that comes from outside, or null when nothing of it can be trusted. */
export function safeStoredPageI18n(value: unknown): StoredPageI18n | null {
  // A getter or proxy from outside may throw anywhere while it is read.
  try {
    if (!isObject(value) || !isSiteLang(value.main) || !Array.isArray(value.others)) return null;
    const others: StoredPageI18nOther[] = [];
    // Once every language is taken no later entry can be, so a huge list is not walked to its end.
    for (let i = 0; i < value.others.length && others.length < SITE_LANGS.length; i += 1) {
      const entry: unknown = value.others[i];
      if (!isObject(entry) || !isSiteLang(entry.lang) || !isOutsideSlug(entry.slug)) continue;
      if (others.some((taken) => taken.lang === entry.lang)) continue;
      others.push({ lang: entry.lang, slug: entry.slug, same: entry.same === true });
    }
    if (others.length === 0) return null;
    const pages: string[] = [];
    const outsidePages: unknown = value.pages;
    if (Array.isArray(outsidePages)) {
      for (let i = 0; i < outsidePages.length && pages.length < OUTSIDE_PAGES_MAX; i += 1) {
        const slug: unknown = outsidePages[i];
        if (isOutsideSlug(slug)) pages.push(slug);
      }
    }
    return { main: value.main, pages, others };
  } catch {
    return null;
  }
}

function insertAt<T>(items: readonly T[], index: number, item: T): T[] {
  return [...items.slice(0, index), item, ...items.slice(index)];
}

/** Carries the pages and top links added in the main language by the edit from `prev` to `next` into each translation. */
export function syncAddedToLangs(prev: SiteSpec, next: SiteSpec, options?: SyncOptions | null): SiteSpec {
  if (!isObject(next?.translations)) return next;
  // No options (absent or null, as a JSON caller sends them) syncs both.
  const syncPages = options == null || options.pages === true;
  const syncNav = options == null || options.nav === true;

  const nextPages = listOf(next.pages);
  const prevSlugs = new Set(listOf(prev?.pages).map((page) => page?.slug));
  const addedPages = syncPages
    ? nextPages.flatMap((page, index) => (prevSlugs.has(page?.slug) ? [] : [{ page, index }]))
    : [];

  const nextLinks = listOf(next.shell?.nav);
  const prevLinks = listOf(prev?.shell?.nav);
  const nextHrefs = new Set(nextLinks.map((link) => link?.href));
  const prevHrefs = new Set(prevLinks.map((link) => link?.href));
  // A link whose href was edited but whose label stayed is the same link, not a new one.
  const changedLabels = new Set(prevLinks.filter((link) => !nextHrefs.has(link?.href)).map((link) => link?.label));
  const addedLinks = syncNav
    ? nextLinks.flatMap((link, index) =>
        prevHrefs.has(link?.href) || changedLabels.has(link?.label) ? [] : [{ link, index }],
      )
    : [];

  if (addedPages.length === 0 && addedLinks.length === 0) return next;

  const synced: Record<string, SiteTranslation> = {};
  let changed = false;
  for (const lang of SITE_LANGS) {
    const translation = translationOf(next, lang);
    if (translation === null) continue;

    let pages = listOf(translation.pages);
    let pagesInserted = false;
    for (const { page, index } of addedPages) {
      if (pages.length >= nextPages.length || pages.some((own) => own?.slug === page?.slug)) continue;
      let at = pages.length;
      for (let before = index - 1; before >= 0; before -= 1) {
        const found = pages.findIndex((own) => own?.slug === nextPages[before]?.slug);
        if (found >= 0) {
          at = found + 1;
          break;
        }
      }
      pages = insertAt(pages, at, jsonCopy(page));
      pagesInserted = true;
    }

    let links: readonly SiteNavLink[] = listOf(translation.shell?.nav);
    let linksInserted = false;
    for (const { link, index } of addedLinks) {
      if (links.length >= nextLinks.length || links.some((own) => own?.href === link?.href)) continue;
      links = insertAt(links, Math.min(index, links.length), jsonCopy(link));
      linksInserted = true;
    }

    if (!pagesInserted && !linksInserted) {
      synced[lang] = translation;
      continue;
    }
    changed = true;
    const shell: SiteShell = linksInserted ? { ...translation.shell, nav: links } : translation.shell;
    synced[lang] = { ...translation, ...(pagesInserted ? { pages } : {}), ...(linksInserted ? { shell } : {}) };
  }
  return changed ? { ...next, translations: synced } : next;
}
