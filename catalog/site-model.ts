// A site document is stored cut into pages, one record per page and language, each carrying what rendering
// it needs of the whole site. Members-only pages are served as locked copies to visitors who may not see them.
import { isObject, listOf, present, withoutAbsent } from "./records";
import {
  DEFAULT_SITE_LANG,
  SITE_LANGS,
  isSiteLang,
  isStoredSlug,
  siteLangsOf,
  siteMainLang,
  specForLang,
  storedPageI18n,
} from "./site-langs";
import type {
  LockedSitePage,
  SiteLang,
  SitePage,
  SiteRecord,
  SiteSpec,
  SiteTranslation,
  StoredSitePage,
} from "./site-types";

export * from "./site-vocabulary";
export type * from "./site-types";

/** The format's version, and the marker of a stored page. */
export const SITE_SPEC_VERSION = 1;

const HOME_SLUG = "home";
const MEMBERS_ACCESS = "members";
const APPROVAL_REASON = "approval";

export type LockOptions = {
  /** "approval": the visitor's membership waits for approval; any other reason adds nothing. */
  readonly reason?: string;
  readonly memberStatus?: string | null;
};

/** The site's kind, then each add-on that is not yet in the list. */
export function siteKindsOf(doc: SiteSpec | null | undefined): string[] {
  const kinds: string[] = typeof doc?.kind === "string" ? [doc.kind] : [];
  for (const addon of listOf(doc?.addons)) {
    if (typeof addon === "string" && !kinds.includes(addon)) kinds.push(addon);
  }
  return kinds;
}

export function cartKindOf(doc: SiteSpec | null | undefined): "menu" | "shop" {
  return siteKindsOf(doc).includes("menu") ? "menu" : "shop";
}

function homeBookingOfPage(page: SitePage | undefined): string | null {
  const sections = listOf(page?.sections);
  // A section without an id has no anchor to scroll to.
  const first = (type: string) =>
    sections.find((section) => section?.kind === "data" && section.type === type && typeof section.id === "string");
  const section = first("booking") ?? first("services");
  return section ? `#${section.id}` : null;
}

/** The anchor of the first page's booking section, or of its services section when it has no booking one. */
export function homeBookingOf(doc: SiteSpec | null | undefined): string | null {
  return homeBookingOfPage(listOf(doc?.pages)[0]);
}

export function isStoredSitePage(value: unknown): value is StoredSitePage {
  return (
    isObject(value) &&
    value.siteSpec === SITE_SPEC_VERSION &&
    isObject(value.page) &&
    Array.isArray(value.page.sections)
  );
}

/**
 * The copy of a members-only stored page for a visitor who may not see its content. A value that is not a
 * stored page comes back unchanged, so a caller must refuse to serve anything that fails `isStoredSitePage`
 * instead of trusting this function to have locked it.
 */
export function lockStoredSitePage<T>(stored: T, options?: LockOptions | null): T | StoredSitePage {
  if (!isStoredSitePage(stored) || stored.page.access !== MEMBERS_ACCESS) return stored;
  const approval = options?.reason === APPROVAL_REASON;
  const page: LockedSitePage = withoutAbsent({
    slug: stored.page.slug,
    title: stored.page.title,
    sections: [] as const,
    access: MEMBERS_ACCESS,
    locked: true as const,
    lockReason: approval ? APPROVAL_REASON : undefined,
    memberStatus: approval ? (options?.memberStatus ?? null) : undefined,
  });
  return { ...stored, page };
}

function hasKeys(value: unknown): value is SiteRecord {
  return isObject(value) && Object.keys(value).length > 0;
}

/**
 * The stored pages of one language of a document, in page order; none for a language that the document
 * neither has as its main language nor translates. Site-wide settings go on the main language's "home" page,
 * or on its first stored page when it has no "home" page, so that they are never lost.
 */
export function toStoredPages(doc: SiteSpec | null | undefined, lang?: string | null): StoredSitePage[] {
  const main = siteMainLang(doc);
  const target = lang ?? main;
  const view = specForLang(doc, target);
  if (view === null || !isSiteLang(target)) return [];

  const pages = listOf(view.pages).filter((page) => isObject(page) && isStoredSlug(page.slug));
  const carriesLang = target !== DEFAULT_SITE_LANG || siteLangsOf(doc).length > 1;
  const homeBooking = homeBookingOfPage(listOf(view.pages)[0]) ?? undefined;
  const system = target === main && hasKeys(doc?.system) ? doc.system : undefined;
  const hasHome = pages.some((page) => page.slug === HOME_SLUG);
  const holdsSystem = (page: SitePage, index: number) => (hasHome ? page.slug === HOME_SLUG : index === 0);

  return pages.map((page, index) =>
    withoutAbsent<StoredSitePage>({
      siteSpec: SITE_SPEC_VERSION,
      kind: view.kind,
      addons: listOf(view.addons).length > 0 ? view.addons : undefined,
      brand: view.brand,
      shell: view.shell,
      contact: present(view.contact) ? view.contact : undefined,
      page,
      homeBooking,
      system: system !== undefined && holdsSystem(page, index) ? system : undefined,
      lang: carriesLang ? target : undefined,
      i18n: storedPageI18n(doc, target, page.slug) ?? undefined,
    }),
  );
}

/** The records of one language in their page order: the order of the language block when they carry one. */
function inPageOrder(records: readonly StoredSitePage[]): StoredSitePage[] {
  const order = records.find((record) => Array.isArray(record.i18n?.pages))?.i18n?.pages;
  if (order === undefined) return [...records];
  const place = new Map(order.map((slug, index) => [slug, index]));
  const rank = (record: StoredSitePage) => place.get(record.page.slug) ?? order.length;
  return [...records].sort((a, b) => rank(a) - rank(b));
}

/**
 * The document again from the stored pages of all its languages: the reverse of `toStoredPages`. Locked
 * copies are left out (their content is gone), and so are records that are not stored pages or name a
 * language that is no site language. A one-language site's pages come in the order given, and a Persian
 * one-language site comes back without `lang`, which means the same. Null when no page of the main
 * language is among them.
 */
export function fromStoredPages(records: readonly unknown[] | null | undefined): SiteSpec | null {
  const byLang = new Map<SiteLang, StoredSitePage[]>();
  let main: SiteLang | null = null;
  for (const record of listOf(records)) {
    if (!isStoredSitePage(record) || (record.page as { locked?: unknown }).locked === true) continue;
    const lang: unknown = record.lang ?? DEFAULT_SITE_LANG;
    if (!isSiteLang(lang)) continue;
    if (main === null && isSiteLang(record.i18n?.main)) main = record.i18n.main;
    byLang.set(lang, [...(byLang.get(lang) ?? []), record]);
  }
  main ??= SITE_LANGS.find((lang) => byLang.has(lang)) ?? null;
  const mainRecords = main === null ? [] : inPageOrder(byLang.get(main) ?? []);
  if (mainRecords.length === 0) return null;

  const first = mainRecords[0];
  const home = mainRecords.find((record) => record.page.slug === HOME_SLUG);
  const system = home ? home.system : mainRecords.find((record) => record.system !== undefined)?.system;

  const translations: Record<string, SiteTranslation> = {};
  for (const lang of SITE_LANGS) {
    if (lang === main || !byLang.has(lang)) continue;
    const own = inPageOrder(byLang.get(lang) ?? []);
    translations[lang] = withoutAbsent({
      shell: own[0].shell,
      contact: own[0].contact,
      pages: own.map((record) => record.page as SitePage),
    });
  }

  return withoutAbsent<SiteSpec>({
    specVersion: SITE_SPEC_VERSION,
    kind: first.kind,
    addons: first.addons,
    lang: first.lang,
    brand: first.brand,
    shell: first.shell,
    contact: first.contact,
    pages: mainRecords.map((record) => record.page as SitePage),
    translations: Object.keys(translations).length > 0 ? translations : undefined,
    system,
  });
}
