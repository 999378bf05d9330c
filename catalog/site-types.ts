// The records of a site document and of its stored pages. Only the fields that this library reads and
// writes are named; everything else inside brand, shell, contact, pages and sections travels untouched.

export type SiteLang = "fa" | "en";

/** Brand, contact block and site-wide settings: opaque to this library. */
export type SiteRecord = { readonly [field: string]: unknown };

export type SiteNavLink = {
  readonly href?: string;
  readonly label?: string;
  readonly [field: string]: unknown;
};

export type SiteShell = {
  /** The top navigation links. */
  readonly nav?: readonly SiteNavLink[];
  readonly [field: string]: unknown;
};

export type SiteSection = {
  /** "#" and the id is the section's anchor. */
  readonly id?: string;
  /** "data" marks a data section. */
  readonly kind?: string;
  /** The data section type of a data section. */
  readonly type?: string;
  readonly [field: string]: unknown;
};

export type SitePage = {
  readonly slug: string;
  readonly title?: string;
  readonly sections: readonly SiteSection[];
  /** "members" makes the page members-only; anything else leaves it open. */
  readonly access?: string;
  readonly [field: string]: unknown;
};

/** The shell, contact block and pages of one further language. */
export type SiteTranslation = {
  readonly shell: SiteShell;
  readonly contact?: SiteRecord;
  readonly pages: readonly SitePage[];
};

export type SiteSpec = {
  readonly specVersion: number;
  readonly kind: string;
  readonly addons?: readonly string[];
  /** The main language; missing or not a site language means "fa". */
  readonly lang?: string;
  readonly brand: SiteRecord;
  readonly shell: SiteShell;
  readonly contact?: SiteRecord;
  readonly pages: readonly SitePage[];
  readonly translations?: { readonly [lang: string]: SiteTranslation };
  /** Site-wide settings, stored with one page of the main language only. */
  readonly system?: SiteRecord;
};

export type StoredPageI18nOther = {
  readonly lang: SiteLang;
  /** The page of that language to switch to. */
  readonly slug: string;
  /** Whether that language has a page with the same slug. */
  readonly same: boolean;
};

/** The language block of one stored page. */
export type StoredPageI18n = {
  readonly main: SiteLang;
  /** The slugs of all stored pages of the page's language, in order. */
  readonly pages: readonly string[];
  readonly others: readonly StoredPageI18nOther[];
};

/** A page of a locked stored page: only what a visitor who may not see it is shown. */
export type LockedSitePage = {
  readonly slug: string;
  readonly title?: string;
  readonly sections: readonly [];
  readonly access: "members";
  readonly locked: true;
  readonly lockReason?: "approval";
  readonly memberStatus?: string | null;
};

/** One page of one language as stored, with what rendering it needs of the whole site. */
export type StoredSitePage = {
  readonly siteSpec: 1;
  readonly kind: string;
  readonly addons?: readonly string[];
  readonly brand: SiteRecord;
  readonly shell: SiteShell;
  readonly contact?: SiteRecord;
  readonly page: SitePage | LockedSitePage;
  readonly homeBooking?: string;
  readonly system?: SiteRecord;
  readonly lang?: SiteLang;
  readonly i18n?: StoredPageI18n;
};
