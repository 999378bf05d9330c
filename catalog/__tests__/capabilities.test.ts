/*
 * Pins the capability catalogue, its lookups and its sentence matching to fixed data, and checks
 * that they agree with the panel's own navigation model. Many tests select rows with a predicate
 * and compare the keys with a list in catalogue order, so adding, moving or regrouping one row
 * touches several lists and totals at once. Other tests cross-check business types, permission
 * modules and page paths against the tables the panel itself uses. The last suite sends everyday
 * Persian sentences through the matcher and looks at the first result. No test relies on the
 * outcome of another.
 */
import { BUSINESS_TYPE_NAV_KIND } from "../../core/business-kinds";
import { CORE_NAV_GROUPS_BY_KIND, NAV_FEATURE_GROUPS, coreNavGroupsFor } from "../../panel-nav/nav-rules";
import { RESTAURANT_OWNER_NAV_ITEMS } from "../../panel-nav/panel-pages";
import { RestaurantPermissionModule } from "../../panel-nav/permission-modules";
import {
  CAPABILITY_CATALOG,
  CAPABILITY_CATEGORIES,
  CAPABILITY_CORE_NAV_GROUPS_BY_KIND,
  CAPABILITY_CORE_NAV_GROUPS_BY_TYPE,
  CAPABILITY_KIND_BY_BUSINESS_TYPE,
  type Capability,
  type CapabilityKind,
  SETTINGS_BRANCHES_HREF,
  capabilityKindOf,
  findCapability,
  matchCapabilities,
  normalizeCapabilityText,
} from "../capabilities";
import { DATA_SECTION_TYPES } from "../site-model";

const ZWNJ = "\u200c";
/**
 * The one module name that catalogue rows use although the panel's permission modules do not
 * contain it.
 */
const OUTSIDE_MODULE = "ai_menu_copy";

/**
 * Filtering keeps catalogue order, so comparing the result with toEqual checks the order of the
 * rows as well as which rows were chosen.
 */
const keysWhere = (test: (row: Capability) => boolean) => CAPABILITY_CATALOG.filter(test).map((row) => row.key);

describe("capabilityKindOf", () => {
  // The last three names are inherited by every plain object. A bare table[type] lookup would
  // return a function or the prototype for them instead of undefined, and a fallback for missing
  // values would then not apply. They must end as "generic", just like an unknown type such as
  // "spaceport".
  it.each<[string | null | undefined, CapabilityKind]>([
    ["company", "shop"],
    ["restaurant", "food"],
    ["salon", "service"],
    ["blog", "generic"],
    ["other", "generic"],
    ["spaceport", "generic"],
    ["", "generic"],
    [null, "generic"],
    [undefined, "generic"],
    ["constructor", "generic"],
    ["__proto__", "generic"],
    ["toString", "generic"],
  ])("%p is %p", (type, kind) => {
    expect(capabilityKindOf(type)).toBe(kind);
  });

  it("holds the app's table of business types, row for row and in order", () => {
    // Comparing the entries as arrays makes the order count; toEqual on the two objects themselves
    // would accept the same rows in a different order.
    expect(Object.entries(CAPABILITY_KIND_BY_BUSINESS_TYPE)).toEqual(Object.entries(BUSINESS_TYPE_NAV_KIND));
  });
});

describe("core navigation groups", () => {
  it("agree with the panel navigation by kind", () => {
    expect(CAPABILITY_CORE_NAV_GROUPS_BY_KIND).toEqual(CORE_NAV_GROUPS_BY_KIND);
  });

  it.each(Object.keys(BUSINESS_TYPE_NAV_KIND))("agree with the panel navigation for %s", (type) => {
    // The groups of a type are those of its kind, followed by the extras listed for the type
    // itself.
    const own = CAPABILITY_CORE_NAV_GROUPS_BY_KIND[capabilityKindOf(type)];
    // A type without extras of its own has no entry here, hence the empty fallback. Extras the
    // kind already holds are removed, so that a group is not listed twice when the two lists
    // overlap.
    const added = (CAPABILITY_CORE_NAV_GROUPS_BY_TYPE[type] ?? []).filter((group) => !own.includes(group));
    expect([...own, ...added]).toEqual(coreNavGroupsFor(type));
  });

  it("give a blog its kind's core and the site group", () => {
    // A blog resolves to the generic kind. The lists are joined without removing repeats, so a
    // group present in both would show up as a third entry and fail the test.
    expect([...CAPABILITY_CORE_NAV_GROUPS_BY_KIND[capabilityKindOf("blog")], ...CAPABILITY_CORE_NAV_GROUPS_BY_TYPE.blog]).toEqual([
      "core",
      "site",
    ]);
  });
});

describe("findCapability", () => {
  it("finds the branches row, whose only path is the settings tab", () => {
    // If the row were missing, the optional chaining would give undefined, which does not equal
    // the list, so this also proves that the key exists.
    expect(findCapability("multi-branch")?.navHrefs).toEqual([SETTINGS_BRANCHES_HREF]);
  });

  // Keys match exactly: neither letter case nor a leading space is forgiven. Names inherited from
  // Object.prototype and values that are not strings are ordinary misses.
  it.each<[unknown]>([[""], ["Multi-Branch"], ["MULTI-BRANCH"], [" multi-branch"], ["constructor"], ["__proto__"], [null], [42]])(
    "finds nothing for %p",
    (key) => {
      // A miss has to be null. Returning undefined would fail here, so callers may compare with
      // null strictly.
      expect(findCapability(key)).toBeNull();
    },
  );
});

describe("the catalogue", () => {
  // The order is part of the contract, because the matcher settles equal scores by catalogue
  // position. Moving a row can therefore change which capability a sentence finds first.
  it("holds the 86 keys in their fixed order", () => {
    expect(CAPABILITY_CATALOG.map((row) => row.key)).toEqual([
      "ai-site", "custom-pages", "mobile-app", "custom-domain", "digital-menu", "products", "product-import",
      "paper-menu", "print-templates", "online-shop", "online-ordering", "table-ordering", "pos-orders",
      "desktop-app", "delivery", "booking", "service-jobs", "multi-branch", "credit-sales", "returns",
      "cash-register", "sales-campaigns", "product-serials", "online-payment", "discount-codes", "product-reviews",
      "customers", "customer-accounts", "memberships", "training-programs", "customer-club", "cashback",
      "club-automation", "games", "referral", "club-tiers-gift-cards", "surveys", "crm", "customer-segments",
      "campaigns", "sms", "sms-auto-reply", "instagram", "caller-id", "support", "api-access", "didar", "inventory",
      "product-costs", "purchasing", "staff", "payroll", "sales-reports", "advanced-reports", "accounting",
      "tax-moadian", "ai-assistant", "ai-agents", "ai-studio", "ai-photo", "ai-catalog", "whatsapp", "click-to-call",
      "page-visit-stats", "ai-visibility", "newsletter", "tracking-codes", "popups", "form-builder",
      "visitor-accounts", "payment-links", "page-comments", "site-search", "members-only", "business-blog",
      "live-chat", "event-tickets", "calendar-booking", "contact-buttons", "donations", "digital-downloads",
      "quote-requests", "multi-language", "online-courses", "forum", "marketplace",
    ]);
  });

  it("cannot be changed by a caller", () => {
    // The cast removes the readonly types so that the writes below compile; what is tested is
    // protection at run time.
    const row = CAPABILITY_CATALOG[0] as unknown as { label: string; keywords: string[] };
    const label = row.label;
    try {
      row.label = "x";
    } catch {
      // strict code throws, sloppy code ignores the write: either way the row stays
    }
    expect(row.label).toBe(label);
    // Array methods that change a frozen array throw in sloppy code too, so these two checks need
    // no try block. They cover two levels: the keyword list inside a row, and the catalogue array
    // itself.
    expect(() => row.keywords.push("x")).toThrow(TypeError);
    expect(() => (CAPABILITY_CATALOG as Capability[]).pop()).toThrow(TypeError);
  });

  // The seven lists hold 17, 14, 19, 10, 11, 5 and 10 keys, 86 together. That equals the size of
  // the catalogue, so each row sits in one of these categories and none is left over.
  it.each<[string, string[]]>([
    ["site", ["ai-site", "custom-pages", "mobile-app", "custom-domain", "digital-menu", "paper-menu", "page-visit-stats", "ai-visibility", "tracking-codes", "popups", "page-comments", "site-search", "members-only", "business-blog", "contact-buttons", "multi-language", "forum"]],
    ["sell", ["products", "product-import", "online-shop", "online-ordering", "table-ordering", "booking", "returns", "sales-campaigns", "event-tickets", "calendar-booking", "digital-downloads", "quote-requests", "online-courses", "marketplace"]],
    ["customers", ["discount-codes", "product-reviews", "customers", "customer-accounts", "memberships", "training-programs", "customer-club", "cashback", "club-automation", "games", "referral", "club-tiers-gift-cards", "surveys", "crm", "customer-segments", "campaigns", "newsletter", "form-builder", "visitor-accounts"]],
    ["operations", ["print-templates", "pos-orders", "desktop-app", "delivery", "service-jobs", "multi-branch", "product-serials", "inventory", "purchasing", "staff"]],
    ["money", ["credit-sales", "cash-register", "online-payment", "product-costs", "payroll", "sales-reports", "advanced-reports", "accounting", "tax-moadian", "payment-links", "donations"]],
    ["ai", ["ai-assistant", "ai-agents", "ai-studio", "ai-photo", "ai-catalog"]],
    ["channels", ["sms", "sms-auto-reply", "instagram", "caller-id", "support", "api-access", "didar", "whatsapp", "click-to-call", "live-chat"]],
  ])("category %s has its rows", (category, keys) => {
    // Guards against a category that rows use but the exported category list lacks.
    expect(CAPABILITY_CATEGORIES).toContain(category);
    expect(keysWhere((row) => row.category === category)).toEqual(keys);
  });

  // Unlike the category, the navigation group is optional. A row such as "products" appears in
  // none of these lists.
  it.each<[string, string[]]>([
    ["site", ["custom-pages", "mobile-app", "custom-domain", "page-visit-stats", "ai-visibility", "newsletter", "tracking-codes", "popups", "form-builder", "visitor-accounts", "page-comments", "site-search", "business-blog", "contact-buttons"]],
    ["shop", ["online-shop", "sales-campaigns", "product-serials", "digital-downloads"]],
    ["delivery", ["delivery"]],
    ["services", ["booking", "service-jobs", "multi-branch", "memberships", "training-programs", "event-tickets", "calendar-booking", "donations", "online-courses"]],
    ["salesExtra", ["credit-sales", "returns", "cash-register", "payment-links"]],
    ["clubExtra", ["club-automation", "games", "referral", "club-tiers-gift-cards"]],
    ["crm", ["surveys", "crm", "customer-segments", "campaigns", "live-chat", "quote-requests"]],
    ["messaging", ["sms", "sms-auto-reply", "instagram"]],
    ["integrations", ["api-access", "didar"]],
    ["inventory", ["inventory", "product-costs"]],
    ["purchasing", ["purchasing"]],
    ["payroll", ["payroll"]],
    ["reportsExtra", ["advanced-reports"]],
    ["accounting", ["accounting", "tax-moadian"]],
    ["ai", ["ai-agents", "ai-studio"]],
  ])("navigation group %s has its rows", (group, keys) => {
    // The group names must exist in the panel's feature groups; a misspelt one would otherwise tie
    // its rows to a group the panel does not know.
    expect(NAV_FEATURE_GROUPS.map((known) => known.id)).toContain(group);
    expect(keysWhere((row) => row.navGroup === group)).toEqual(keys);
  });

  // The fifteen lists above add up to 56 keys as well (14 for site, 9 for services, 6 for crm and
  // so on). A row tied to a group that is not listed there would raise this total and be noticed.
  it("ties 56 rows to a navigation group, and no other row", () => {
    expect(keysWhere((row) => row.navGroup !== undefined)).toHaveLength(56);
  });

  it.each<[CapabilityKind, string[]]>([
    ["food", ["digital-menu", "paper-menu", "online-ordering", "table-ordering"]],
    ["shop", ["online-shop", "sales-campaigns", "product-serials"]],
    ["service", ["booking", "service-jobs", "multi-branch"]],
  ])("is meant for kind %s on its rows only", (kind, keys) => {
    // Rows without a kinds list are left out here; only those that name the kind explicitly are
    // compared.
    expect(keysWhere((row) => row.kinds !== undefined && row.kinds.includes(kind))).toEqual(keys);
    // Each of these ten rows names one kind and no other, so the three lists cannot overlap.
    for (const key of keys) expect(findCapability(key)?.kinds).toEqual([kind]);
  });

  it("feeds the site data sections from seven rows", () => {
    // Rows that feed no section are filtered out first; otherwise they would appear as keys with
    // an undefined value.
    const sections = Object.fromEntries(
      CAPABILITY_CATALOG.filter((row) => row.siteSections !== undefined).map((row) => [row.key, row.siteSections]),
    );
    expect(sections).toEqual({
      "ai-site": ["contact", "faq", "lead-form"],
      "digital-menu": ["menu-items", "menu-categories"],
      products: ["products", "categories"],
      "online-shop": ["products", "categories", "brands"],
      booking: ["services", "booking"],
      "form-builder": ["form", "collection"],
      "business-blog": ["collection"],
    });
    // Several rows may feed the same section type, as "products" and "online-shop" both do, so the
    // flattened list holds repeats. Each entry still has to be a type the site model knows.
    for (const type of Object.values(sections).flat()) expect(DATA_SECTION_TYPES).toContain(type);
  });

  it("lists four rows that are not built, without modules or pages", () => {
    // A row that is not built must claim no permission module and no page, since nothing in the
    // panel could open it.
    const notBuilt = CAPABILITY_CATALOG.filter((row) => !row.built);
    expect(notBuilt.map((row) => row.key)).toEqual(["whatsapp", "click-to-call", "forum", "marketplace"]);
    for (const row of notBuilt) {
      expect(row.modules).toEqual([]);
      expect(row.navHrefs).toEqual([]);
    }
    // Having no page does not mean that a row is not built: "desktop-app", "caller-id" and
    // "ai-assistant" are built and still list none. Code that needs to know has to read the built
    // flag.
    expect(keysWhere((row) => row.navHrefs.length === 0)).toEqual([
      "desktop-app", "caller-id", "ai-assistant", "whatsapp", "click-to-call", "forum", "marketplace",
    ]);
  });

  it("asks setup questions on the two guided rows only, each with a default among its options", () => {
    expect(keysWhere((row) => row.setup === "guided")).toEqual(["online-ordering", "customer-club"]);
    // Guided and instant are the only two setup values in the catalogue. Together with the checks
    // around it, this ties setup questions to guided rows in both directions: no guided row lacks
    // them and no instant row has them.
    expect(keysWhere((row) => row.setup !== "guided" && row.setup !== "instant")).toEqual([]);
    expect(keysWhere((row) => row.setupQuestions !== undefined)).toEqual(["online-ordering", "customer-club"]);
    // A default that names no option would leave the question without a valid preselected answer.
    for (const question of CAPABILITY_CATALOG.flatMap((row) => row.setupQuestions ?? [])) {
      expect(question.options.map((option) => option.id)).toContain(question.defaultOptionId);
    }
  });

  it("has unique kebab-case keys and icons of the panel's icon set", () => {
    const keys = CAPABILITY_CATALOG.map((row) => row.key);
    // A Set drops repeats, so a key used twice would make it smaller than the list.
    expect(new Set(keys).size).toBe(keys.length);
    for (const row of CAPABILITY_CATALOG) {
      // The pattern allows single hyphens between lower-case parts: "sms-auto-reply" passes, while
      // a leading, trailing or doubled hyphen fails. The icon pattern below applies the same rule
      // after its "solar:" prefix.
      expect(row.key).toMatch(/^[a-z0-9]+(?:-[a-z0-9]+)*$/);
      expect(row.icon).toMatch(/^solar:[a-z0-9]+(?:-[a-z0-9]+)*$/);
      expect(row.label.trim()).not.toBe("");
      expect(row.summary.trim()).not.toBe("");
    }
  });
});

describe("agreement with the panel navigation model", () => {
  // Typed as a set of plain strings so that it can be asked about names outside the panel's own
  // module type, as the first test does.
  const knownModules = new Set<string>(Object.values(RestaurantPermissionModule));
  const panelHrefs = new Set(RESTAURANT_OWNER_NAV_ITEMS.map((item) => item.href));

  it("uses only the panel's permission modules, and the one outside module once", () => {
    const used = CAPABILITY_CATALOG.flatMap((row) => row.modules);
    // The filter keeps repeats, so a second row using the outside module would give two entries
    // and fail, just as a new unknown name would.
    expect(used.filter((module) => !knownModules.has(module))).toEqual([OUTSIDE_MODULE]);
  });

  it("first uses its modules in the fixed order", () => {
    const firstUse: string[] = [];
    // Walks the modules row by row and records a name only when it first appears. Reusing a module
    // later changes nothing, but moving a row or reordering its modules can shift this list.
    for (const module of CAPABILITY_CATALOG.flatMap((row) => row.modules)) {
      if (!firstUse.includes(module)) firstUse.push(module);
    }
    expect(firstUse).toEqual([
      "admin_settings", "custom_pages", "online_menu", "menus", "menu_qr", "products", "categories", "paper_menu",
      "print_templates", "orders_list", "orders_management", "tables", "waiter_calls", "electron_panel",
      "payment_terminal", "delivery", "service_jobs", "customer_insights", "discount_codes", "reviews", "customers",
      "memberships", "training_programs", "customer_club", "cashback_wallet", "gamification", "referral", "sms_panel",
      "instagram", "caller_id", "tickets", "inventory", "reports", "purchases", "staff_access", "payroll", "analytics",
      "accounting", "financial_reports", "ai_assistant", "ai_studio", "ai_photo_generation", "ai_menu_copy",
      "payment_links", "live_chat", "club_events", "rentals", "donations", "quotes", "courses",
    ]);
  });

  it("runs every capability on pages of the panel catalogue, the branches tab aside", () => {
    // Each stray path is reported together with its row key, so a failure names the row to look
    // at.
    const unknown = CAPABILITY_CATALOG.flatMap((row) =>
      row.navHrefs.filter((href) => !panelHrefs.has(href)).map((href) => `${row.key} ${href}`),
    );
    expect(unknown).toEqual([`multi-branch ${SETTINGS_BRANCHES_HREF}`]);
    for (const row of CAPABILITY_CATALOG) {
      // Thirteen is the upper limit of pages for one row. The next check forbids listing the same
      // page twice within a row.
      expect(row.navHrefs.length).toBeLessThanOrEqual(13);
      expect(new Set(row.navHrefs).size).toBe(row.navHrefs.length);
    }
  });

  // A page can be guarded by its main module or by any of its alternatives, so all of them are
  // gathered under the page's path. One module shared between that list and the row is enough for
  // the row to open the page.
  it("opens each row's pages with one of the modules that make up the row", () => {
    // The one exception is fixed data: online ordering runs on the payment gateways page of the settings.
    const guard = new Map(
      RESTAURANT_OWNER_NAV_ITEMS.map((item) => [
        item.href,
        [item.permissionModule, ...(item.anyPermissionModules ?? []), ...(item.anyOfAccess ?? []).map((a) => a.module)],
      ]),
    );
    // Paths the panel catalogue does not list are skipped here, because the test before this one
    // already accounts for them. An undefined main module never counts as a match, so a page that
    // names no module at all would be reported as unopened.
    const unopened = CAPABILITY_CATALOG.flatMap((row) =>
      row.navHrefs
        .filter((href) => guard.has(href) && !guard.get(href)?.some((module) => module && row.modules.includes(module)))
        .map((href) => `${row.key} ${href}`),
    );
    expect(unopened).toEqual(["online-ordering /admin/settings/payment-gateways"]);
  });
});

describe("keywords", () => {
  // Repeats across rows are kept, because two rows may share a phrase and each use counts towards
  // the total.
  const all = CAPABILITY_CATALOG.flatMap((row) => row.keywords);

  // The total is exact while the limits per row are a range, so adding or removing a single
  // keyword anywhere means changing the 792.
  it("number 3 to 22 a row and 792 in all", () => {
    expect(all).toHaveLength(792);
    for (const row of CAPABILITY_CATALOG) {
      expect(row.keywords.length).toBeGreaterThanOrEqual(3);
      expect(row.keywords.length).toBeLessThanOrEqual(22);
    }
  });

  it("carry no diacritics, digits, marks or Arabic letters, and one keyword keeps the joiner", () => {
    expect(all.filter((keyword) => keyword.includes(ZWNJ))).toHaveLength(1);
    // Normalising may only fold alef with madda and turn the joiner into a space.
    const written = (keyword: string) => keyword.replaceAll(ZWNJ, " ").replaceAll("\u0622", "\u0627");
    // Beyond those two changes, normalising must leave a keyword exactly as written. A capital
    // Latin letter, a doubled space or a digit would change in the process and put the keyword on
    // this list.
    expect(all.filter((keyword) => normalizeCapabilityText(keyword) !== written(keyword))).toEqual([]);
  });

  it("are phrases of one to five words", () => {
    // Words are counted after normalising, where runs of breaks have become single spaces. A
    // keyword written with a joiner therefore counts as two words or more.
    const counts = all.map((keyword) => normalizeCapabilityText(keyword).split(" ").length);
    expect(Math.min(...counts)).toBeGreaterThanOrEqual(1);
    expect(Math.max(...counts)).toBeLessThanOrEqual(5);
  });

  it("do not repeat within a row once normalised, where the row's keywords are not fixed data", () => {
    // A repeat would count as one more matched phrase and lift the row's score. The fixed rows keep
    // their own variants ("واتس اپ" beside "واتس آپ").
    const fixed = ["ai-site", "online-ordering", "multi-branch", "customer-club", "whatsapp", "click-to-call", "forum", "marketplace"];
    for (const row of CAPABILITY_CATALOG.filter((own) => !fixed.includes(own.key))) {
      const forms = row.keywords.map(normalizeCapabilityText);
      // The key stands on both sides only so that a failing comparison shows which row holds the
      // repeat.
      expect({ key: row.key, size: new Set(forms).size }).toEqual({ key: row.key, size: forms.length });
    }
  });
});

describe("everyday sentences over the full catalogue", () => {
  // These sentences compete over every row, so a new keyword in one row can take first place away
  // from another. Only the first result is fixed; whatever follows it is left open.
  it.each<[string, string]>([
    ["میخوام مثل اسنپ فود سفارش آنلاین بگیرم", "online-ordering"],
    ["می\u200cخوام یه وب\u200cسایت داشته باشم", "ai-site"],
    ["مشتریا امتیاز جمع کنن و جایزه بگیرن", "customer-club"],
    ["دو تا شعبه داریم", "multi-branch"],
    ["یه فروشگاه اینترنتی مثل دیجی کالا میخوام", "online-shop"],
    ["محصولامو از اکسل وارد کنم", "product-import"],
    ["حقوق کارمندا رو حساب کنم", "payroll"],
    ["حضور و غیاب کارکنان", "payroll"],
    ["موجودی انبار رو داشته باشم", "inventory"],
    ["قیمت تمام شده غذاها رو حساب کنم", "product-costs"],
    ["فاکتورهامو بفرستم سامانه مودیان", "tax-moadian"],
    ["دایرکت اینستاگرام رو جواب بدم", "instagram"],
    ["پیک موتوری داریم میخوام سفارشا رو بدم به پیک", "delivery"],
    ["منوی دیجیتال با کیو آر کد روی میز", "digital-menu"],
    ["یه سایت میخوام که نوبت آرایشگاه بگیرن", "booking"],
    ["پیامک انبوه بفرستم", "campaigns"],
    ["اپلیکیشن اندروید برای کافه بازار", "mobile-app"],
    ["میخوام سایتم تو گوگل بالا بیاد", "ai-visibility"],
    ["دوره آنلاین بفروشم مثل مکتب خونه", "online-courses"],
    ["میخوام بلیط کنسرت بفروشم", "event-tickets"],
    ["نسیه میفروشم به مشتریام", "credit-sales"],
    ["واتس اپ مشتریها", "whatsapp"],
    // typed on an Arabic keyboard
    ["كد تخفيف ميخوام", "discount-codes"],
  ])("%s finds %s first", (sentence, key) => {
    // A sentence that matches nothing gives undefined here and fails as a plain mismatch instead
    // of an exception.
    expect(matchCapabilities(sentence)[0]?.key).toBe(key);
  });
});
