// Which panel pages a business's navigation shows, decided by its type alone: the kind gives a base, a short
// table corrects it per type. The "simple" navigation mode of the web panel is modelled here as well.
import { BUSINESS_TYPE_NAV_KIND, businessNavKind, type NavKind } from "../core/business-kinds";
import type { NavNode } from "./nav-tree";
import { COURIER_APP_HREF, hrefOwnsPath, type NavItem, stripPath } from "./panel-pages";
import { deepFreeze, frozenMap, frozenSet } from "./read-only";

export { BUSINESS_TYPE_NAV_KIND, businessNavKind, type NavKind };

/**
 * The ids tie the tables together: NAV_FEATURE_GROUPS describes a group, PAGES_BY_NAV_GROUP lists
 * its pages, and NavPrefs.navGroups holds the ones turned on.
 */
export type NavFeatureGroupId =
  | "services"
  | "shop"
  | "delivery"
  | "salesExtra"
  | "crm"
  | "clubExtra"
  | "messaging"
  | "inventory"
  | "purchasing"
  | "accounting"
  | "payroll"
  | "reportsExtra"
  | "ai"
  | "site"
  | "integrations";

/** "core" pages are always on; every other page belongs to one optional feature group. */
export type NavGroupId = "core" | NavFeatureGroupId;

/**
 * What a settings screen can show for one group. The pages are not held here;
 * toggleableNavGroupsFor looks them up by id.
 */
export type NavFeatureGroup = {
  readonly id: NavFeatureGroupId;
  readonly label: string;
  readonly description: string;
  readonly icon: string;
};

/**
 * The stored choices of one business. Every field may be missing: without a navMode the mode is
 * full, and without navGroups only the core groups of the type are visible.
 */
export type NavPrefs = {
  businessType?: string | null;
  /** "simple" selects the simple mode; anything else is the full mode. */
  navMode?: string | null;
  /** The optional feature groups that the business turned on. */
  navGroups?: readonly string[] | null;
};

/**
 * Adjusts filterNavItemsForBusiness for one call. The two extra lists count only while simple mode
 * is in force, and neither brings back a page that the business type hides.
 */
export type NavFilterOptions = {
  ignoreSimpleMode?: boolean;
  extraGroups?: readonly string[];
  extraHrefs?: readonly string[];
};

/**
 * Signals for opening parts of simple mode without a setting: the current path, visit counts by
 * path and counts of things waiting by path.
 */
export type NavUsageContext = {
  pathname: string;
  usage?: Readonly<Record<string, number>> | null;
  attention?: Readonly<Record<string, number>> | null;
};

/**
 * Corrections to the kind's base for one type. Pages in hide are added and those in show removed,
 * in that order; simpleHide applies in simple mode only, and coreGroups are always visible for the
 * type.
 */
export type NavTypeAdjustment = {
  readonly hide?: readonly string[];
  readonly show?: readonly string[];
  readonly simpleHide?: readonly string[];
  readonly coreGroups?: readonly NavGroupId[];
};

export type NavMode = "simple" | "full";

type BusinessType = string | null | undefined;

/**
 * The array order is the order in which toggleableNavGroupsFor returns the groups.
 */
export const NAV_FEATURE_GROUPS: readonly NavFeatureGroup[] = deepFreeze<NavFeatureGroup[]>([
  { id: "services", label: "خدمات و نوبت‌دهی", description: "نوبت‌های امروز، بردهای خدمات، پرونده‌ها و یادآوری نوبت", icon: "solar:case-round-broken" },
  { id: "shop", label: "فروشگاه اینترنتی", description: "برند، سریال/IMEI، کمپین فروش، ارسال پستی و گزارش فروشگاه", icon: "solar:shop-2-broken" },
  { id: "delivery", label: "ارسال و پیک", description: "کارتابل ارسال، پیک‌ها، نقشهٔ ناوگان و تنظیمات ارسال", icon: "solar:scooter-broken" },
  { id: "salesExtra", label: "فروش اعتباری و مرجوعی", description: "نسیه، اقساط فروشگاه، مرجوعی و صندوق و شیفت در پنل", icon: "solar:bill-list-broken" },
  {
    id: "crm",
    label: "پیگیری مشتری",
    description: "مخاطبین، گروه‌بندی مشتری، مسیر فروش، تخصیص مسئول، پیام خودکار و کمپین گروهی",
    icon: "solar:users-group-two-rounded-broken",
  },
  { id: "clubExtra", label: "باشگاه مشتریان پیشرفته", description: "کارهای خودکار، بازی‌ها، کد دعوت و کارت هدیه", icon: "solar:gamepad-broken" },
  {
    id: "messaging",
    label: "پیامک و اینستاگرام",
    description: "کیف پول و قالب پیامک، پاسخ خودکار، پیام‌ها و پاسخ‌های خودکار اینستاگرام",
    icon: "solar:chat-round-dots-broken",
  },
  { id: "inventory", label: "انبار و بهای تمام‌شده", description: "موجودی، فرمول تولید، گردش انبار و بهای تمام‌شده", icon: "solar:box-broken" },
  { id: "purchasing", label: "خرید و تأمین", description: "تأمین‌کنندگان، فاکتور و پرداخت خرید", icon: "solar:cart-large-broken" },
  { id: "accounting", label: "حسابداری و مودیان", description: "اسناد، حساب‌ها، صندوق/بانک، چک، هزینه‌ها و سامانهٔ مودیان", icon: "solar:calculator-broken" },
  { id: "payroll", label: "حقوق و حضور و غیاب", description: "ثبت ورود/خروج، پروفایل حقوق، محاسبه و فیش حقوق", icon: "solar:clock-circle-broken" },
  { id: "reportsExtra", label: "گزارش‌های پیشرفته", description: "گزارش مشتری، گزارش‌ساز سفارشی و داشبوردساز", icon: "solar:chart-square-broken" },
  { id: "ai", label: "هوش مصنوعی", description: "استودیو عکس و محتوای محصولات با هوش مصنوعی", icon: "solar:magic-stick-3-broken" },
  { id: "site", label: "سایت‌ساز و دامنه", description: "صفحه‌ساز آزاد، منوی بالای سایت و دامنهٔ اختصاصی", icon: "solar:widget-broken" },
  { id: "integrations", label: "اتصال به نرم‌افزارهای دیگر", description: "کلید اتصال، اعلان به نرم‌افزار دیگر و اتصال به دیدار", icon: "solar:link-broken" },
]);

/**
 * The single source for group membership: the href map and pagesOf both read it. A new page
 * belongs in one list here; a page in none has no group, so simple mode does not hide it by group.
 */
const PAGES_BY_NAV_GROUP: readonly (readonly [NavGroupId, readonly string[]])[] = [
  [
    "core",
    [
      "/admin/restaurant-dashboard",
      "/admin/my-tasks",
      "/admin/build",
      "/admin/all-features",
      "/admin/orders",
      "/admin/orders/create",
      "/admin/tables",
      "/admin/waiter-calls",
      "/admin/products",
      "/admin/addon-groups",
      "/admin/category",
      "/admin/products/reviews",
      "/admin/qr-code",
      "/admin/paper-menu",
      "/admin/print-templates",
      "/admin/print",
      "/admin/appearance",
      "/admin/site-builder",
      "/admin/messages",
      "/admin/customers",
      "/admin/automations",
      "/admin/broadcast",
      "/admin/customer-club/settings",
      "/admin/customer-club/points-rewards",
      "/admin/discount-codes",
      "/admin/reports",
      "/admin/reports/sales",
      "/admin/settings",
      "/admin/settings/staff",
      "/admin/settings/payment-gateways",
      "/admin/tickets",
    ],
  ],
  [
    "clubExtra",
    [
      "/admin/customer-club/tiers",
      "/admin/customer-club/workflows",
      "/admin/customer-club/games",
      "/admin/customer-club/referral",
      "/admin/customer-club/gift-cards",
    ],
  ],
  [
    "messaging",
    [
      "/admin/wallet",
      "/admin/sms-wallet",
      "/admin/sms-templates",
      "/admin/customer-insights/sms-reply-automation",
      "/admin/instagram",
      "/admin/instagram/inbox",
      "/admin/instagram/workflows",
    ],
  ],
  [
    "shop",
    [
      "/admin/brands",
      "/admin/shop-units",
      "/admin/shop-campaigns",
      "/admin/shop-reports",
      "/admin/shop-settings",
      "/admin/shop-design",
      "/admin/digital-files",
    ],
  ],
  [
    "services",
    [
      "/admin/services/today",
      "/admin/services/doctor-review",
      "/admin/services/package-completions",
      "/admin/services/booking-reminder-rules",
      "/admin/services",
      "/admin/services/jobs",
      "/admin/services/reports",
      "/admin/services/commission",
      "/admin/memberships",
      "/admin/memberships/events",
      "/admin/memberships/programs",
      "/admin/rentals",
      "/admin/courses",
      "/admin/donations",
    ],
  ],
  [
    "crm",
    [
      "/admin/quotes",
      "/admin/live-chat",
      "/admin/customer-tickets",
      "/admin/customer-insights/pipeline",
      "/admin/customer-insights/campaigns",
      "/admin/customer-insights/growth-ledger",
      "/admin/customer-insights/surveys",
      "/admin/customer-insights/automation",
      "/admin/customer-insights/assignment",
      "/admin/customer-insights/settings",
      "/admin/customer-insights/pending-messages",
    ],
  ],
  [
    "salesExtra",
    [
      "/admin/orders/credit",
      "/admin/cash-register",
      "/admin/instalments",
      "/admin/receivables",
      "/admin/payment-links",
      "/admin/order-returns",
    ],
  ],
  [
    "delivery",
    ["/admin/delivery", "/admin/delivery/couriers", "/admin/delivery/fleet", COURIER_APP_HREF, "/admin/settings/delivery"],
  ],
  [
    "inventory",
    [
      "/admin/accounting/inventory",
      "/admin/accounting/inventory/recipes",
      "/admin/accounting/inventory/movements",
      "/admin/accounting/inventory/reorder",
      "/admin/accounting/inventory/expiry",
      "/admin/accounting/inventory/production",
      "/admin/accounting/inventory/adjustments",
      "/admin/accounting/inventory/labels",
      "/admin/accounting/warehouses",
      "/admin/reports/inventory",
      "/admin/reports/product-costs",
    ],
  ],
  [
    "purchasing",
    [
      "/admin/accounting/purchases",
      "/admin/accounting/purchases/suppliers",
      "/admin/accounting/purchases/orders",
      "/admin/accounting/purchases/invoices",
      "/admin/accounting/purchases/payments",
    ],
  ],
  [
    "accounting",
    [
      "/admin/accounting/fiscal-years",
      "/admin/accounting/financial/dashboard",
      "/admin/accounting/invoices",
      "/admin/accounting/financial/cash-accounts",
      "/admin/accounting/financial/journals",
      "/admin/accounting/financial/accounts",
      "/admin/accounting/financial/expenses",
      "/admin/accounting/financial/expense-categories",
      "/admin/accounting/financial/cash-transactions",
      "/admin/accounting/financial/cheques",
      "/admin/accounting/financial/bank-reconciliation",
      "/admin/accounting/financial/vat-report",
      "/admin/accounting/reports",
      "/admin/moadian",
      "/admin/settings/moadian",
    ],
  ],
  [
    "payroll",
    [
      "/admin/accounting/payroll",
      "/admin/accounting/payroll/attendance",
      "/admin/accounting/payroll/profiles",
      "/admin/accounting/payroll/summary",
      "/admin/accounting/payroll/statements",
    ],
  ],
  [
    "reportsExtra",
    [
      "/admin/reports/customers",
      "/admin/reports/custom",
      "/admin/dashboards",
      "/admin/reports/targets",
      "/admin/reports/schedules",
      "/admin/reports/branches",
    ],
  ],
  [
    "ai",
    [
      "/admin/agents",
      "/admin/agents/inbox",
      "/admin/ai-studio",
      "/admin/ai-studio/jobs",
      "/admin/ai-studio/wallet",
      "/admin/ai-studio/projects",
    ],
  ],
  [
    "site",
    [
      "/admin/builder/list",
      "/admin/collections",
      "/admin/menu",
      "/admin/settings/domain",
      "/admin/settings/app",
      "/admin/settings/site-tools",
      "/admin/site-stats",
      "/admin/comments",
    ],
  ],
  ["integrations", ["/admin/settings/api-keys", "/admin/settings/webhooks", "/admin/customer-insights/didar"]],
];

/** Every catalogue page, the courier web app's link among them, to "core" or its feature group. */
export const NAV_FEATURE_GROUP_BY_HREF: ReadonlyMap<string, NavGroupId> = frozenMap(
  PAGES_BY_NAV_GROUP.flatMap(([groupId, hrefs]) => hrefs.map((href) => [href, groupId] as const)),
);

/**
 * Gives the group's own list, not a copy, and an empty list for an id without an entry.
 */
function pagesOf(groupId: NavGroupId): readonly string[] {
  return PAGES_BY_NAV_GROUP.find(([id]) => id === groupId)?.[1] ?? [];
}

const SERVICES_PAGES = pagesOf("services");
/**
 * Instalments belong to the salesExtra group but are hidden along with the shop pages, so turning
 * on salesExtra does not show them to a food business.
 */
const SHOP_PAGES = [...pagesOf("shop"), "/admin/instalments"];
/**
 * These pages cross groups: recipes are an inventory page, the other three are core. Core
 * membership therefore does not protect a page from being hidden by kind.
 */
const DINE_IN_PAGES = ["/admin/tables", "/admin/waiter-calls", "/admin/accounting/inventory/recipes", "/admin/paper-menu"];

/**
 * Turns a list of pages to keep into a list to hide. A services page added later is hidden for
 * every type that uses this until it is named in the kept list.
 */
function servicesPagesBut(kept: readonly string[]): string[] {
  return SERVICES_PAGES.filter((href) => !kept.includes(href));
}

const DOCTOR_REVIEW_HREF = "/admin/services/doctor-review";
/**
 * Leaves 7 of the 14 services pages, so the salon's simpleHide holds the other 7: the doctor
 * review, three membership pages, rentals, courses and donations.
 */
const SALON_SIMPLE_KEPT = [
  "/admin/services/today",
  "/admin/services",
  "/admin/services/jobs",
  "/admin/services/booking-reminder-rules",
  "/admin/services/reports",
  "/admin/services/commission",
  "/admin/services/package-completions",
];
const REPAIR_SIMPLE_KEPT = [
  "/admin/services/today",
  "/admin/services",
  "/admin/services/jobs",
  "/admin/services/booking-reminder-rules",
  "/admin/services/reports",
  "/admin/services/commission",
];
/**
 * Shared by three types. The doctor review is hidden in both modes; simple mode hides 8 of the 14
 * services pages, the ones outside the six kept.
 */
const REPAIR_ADJUSTMENT: NavTypeAdjustment = { hide: [DOCTOR_REVIEW_HREF], simpleHide: servicesPagesBut(REPAIR_SIMPLE_KEPT) };

/**
 * Groups that need no switch. coreNavGroupsFor copies a list before it adds the type's own groups.
 */
export const CORE_NAV_GROUPS_BY_KIND: Readonly<Record<NavKind, readonly NavGroupId[]>> = deepFreeze({
  food: ["core"],
  shop: ["core", "shop"],
  service: ["core", "services"],
  generic: ["core"],
});

/**
 * Applies in both modes, unlike SIMPLE_HIDDEN_BY_KIND. A type's show list can take single pages
 * out again.
 */
export const NAV_HIDDEN_BY_KIND: Readonly<Record<NavKind, readonly string[]>> = deepFreeze({
  food: [...SERVICES_PAGES, ...SHOP_PAGES],
  shop: [...SERVICES_PAGES, ...DINE_IN_PAGES],
  service: [...SHOP_PAGES, ...DINE_IN_PAGES],
  generic: [],
});

/**
 * Keys are matched as exact type text; a type without an entry follows its kind alone. For repair,
 * show only undoes the hiding: in simple mode its two shop pages still need the "shop" group to be
 * visible. Lodging keeps one of the 14 services pages and hides 13.
 */
export const NAV_TYPE_ADJUSTMENTS: Readonly<Record<string, NavTypeAdjustment>> = deepFreeze({
  salon: { hide: [DOCTOR_REVIEW_HREF], simpleHide: servicesPagesBut(SALON_SIMPLE_KEPT) },
  clinic: { simpleHide: servicesPagesBut([...SALON_SIMPLE_KEPT, DOCTOR_REVIEW_HREF]) },
  gym: {
    hide: [DOCTOR_REVIEW_HREF],
    simpleHide: servicesPagesBut(["/admin/services/today", "/admin/memberships", "/admin/memberships/events", "/admin/memberships/programs"]),
  },
  academy: {
    hide: [DOCTOR_REVIEW_HREF],
    simpleHide: servicesPagesBut(["/admin/services/today", "/admin/memberships", "/admin/memberships/events", "/admin/courses"]),
  },
  repair: { ...REPAIR_ADJUSTMENT, show: ["/admin/shop-units", "/admin/brands"] },
  "car-repair": REPAIR_ADJUSTMENT,
  "home-services": REPAIR_ADJUSTMENT,
  lodging: { hide: servicesPagesBut(["/admin/rentals"]) },
  "online-course": { hide: servicesPagesBut(["/admin/courses"]) },
  blog: { hide: [...SERVICES_PAGES, ...SHOP_PAGES, ...DINE_IN_PAGES], coreGroups: ["site"] },
});

/**
 * The add-on page is core, so its group is always visible and only this list can remove it in
 * simple mode.
 */
export const SIMPLE_HIDDEN_BY_KIND: Readonly<Record<NavKind, readonly string[]>> = deepFreeze({
  food: [],
  shop: [],
  service: ["/admin/addon-groups"],
  generic: [],
});

/**
 * These are ids of navigation nodes, not hrefs or feature groups, even where the text is the same.
 * Their order is the order of the lifted nodes.
 */
export const NAV_ROOT_HOIST_BY_KIND: Readonly<Record<NavKind, readonly string[]>> = deepFreeze({
  food: [],
  shop: [],
  service: ["services"],
  generic: [],
});

export const BUILD_HREF = "/admin/build";
export const SITE_HUB_FULL_MENU_HREF = "/admin/appearance";
export const ALL_FEATURES_HREF = "/admin/all-features";
export const RENTALS_HREF = "/admin/rentals";
export const COURSES_HREF = "/admin/courses";
/**
 * The build page and the full-mode pages below take each other's place: the filter lets through
 * one set or the other, never both.
 */
export const SIMPLE_MODE_ONLY_HREFS: ReadonlySet<string> = frozenSet([BUILD_HREF]);
export const FULL_MODE_ONLY_HREFS: ReadonlySet<string> = frozenSet([SITE_HUB_FULL_MENU_HREF, "/admin/site-builder"]);

/**
 * Inclusive: three recorded visits are enough to surface a page's group, two are not.
 */
export const AUTO_SURFACE_MIN_VISITS = 3;

const DASHBOARD_HREF = "/admin/restaurant-dashboard";

/**
 * Type texts are free strings. A plain lookup of "constructor" would find the member inherited
 * from Object.prototype and treat it as an adjustment.
 */
function hasOwn(table: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(table, key);
}

function adjustmentFor(typeText: string): NavTypeAdjustment | undefined {
  return hasOwn(NAV_TYPE_ADJUSTMENTS, typeText) ? NAV_TYPE_ADJUSTMENTS[typeText] : undefined;
}

// One entry per distinct type text, never cleared; the sets are sealed because every caller shares them.
const hiddenCache = new Map<string, ReadonlySet<string>>();
const simpleHiddenCache = new Map<string, ReadonlySet<string>>();
const NO_PAGES: ReadonlySet<string> = frozenSet<string>([]);

/**
 * Starts from the kind's pages, then applies the type's corrections and caches the result.
 * Undefined, null and empty text share one entry. The cached set may be empty, yet still counts as
 * found because an object is truthy.
 */
export function navHrefsHiddenForBusinessType(businessType?: BusinessType): ReadonlySet<string> {
  const typeText = businessType ?? "";
  const cached = hiddenCache.get(typeText);
  if (cached) return cached;
  // A new set is filled, so the frozen table of the kind is left alone.
  const hidden = new Set(NAV_HIDDEN_BY_KIND[businessNavKind(typeText)]);
  const adjustment = adjustmentFor(typeText);
  for (const href of adjustment?.hide ?? []) hidden.add(href);
  // Must follow the hide loop: show has the last word on a page named in both or hidden by the
  // kind.
  for (const href of adjustment?.show ?? []) hidden.delete(href);
  const sealed = frozenSet(hidden);
  hiddenCache.set(typeText, sealed);
  return sealed;
}

/**
 * Joins the kind's and the type's lists for simple mode. It leaves out the pages hidden in both
 * modes, which the filter tests separately.
 */
export function navHrefsHiddenInSimpleMode(businessType?: BusinessType): ReadonlySet<string> {
  const typeText = businessType ?? "";
  const cached = simpleHiddenCache.get(typeText);
  if (cached) return cached;
  const hrefs = [...SIMPLE_HIDDEN_BY_KIND[businessNavKind(typeText)], ...(adjustmentFor(typeText)?.simpleHide ?? [])];
  // Types with nothing to hide share one empty set, which is cached like the others.
  const sealed = hrefs.length === 0 ? NO_PAGES : frozenSet(hrefs);
  simpleHiddenCache.set(typeText, sealed);
  return sealed;
}

/**
 * Returns a new array on each call, so a caller may change it. A blog gets its kind's groups with
 * "site" added unless already there.
 */
export function coreNavGroupsFor(businessType?: BusinessType): NavGroupId[] {
  const groups = [...CORE_NAV_GROUPS_BY_KIND[businessNavKind(businessType)]];
  for (const extra of adjustmentFor(businessType ?? "")?.coreGroups ?? []) {
    if (!groups.includes(extra)) groups.push(extra);
  }
  return groups;
}

/**
 * Stored group ids are taken as they are. An id that no page carries stays in the set but matches
 * nothing.
 */
export function visibleNavGroups(prefs?: NavPrefs | null): Set<string> {
  return new Set<string>([...coreNavGroupsFor(prefs?.businessType), ...(prefs?.navGroups ?? [])]);
}

/**
 * Only the exact text "simple" counts; missing preferences and other values give full mode.
 */
export function resolveNavMode(prefs?: NavPrefs | null): NavMode {
  return prefs?.navMode === "simple" ? "simple" : "full";
}

/** The longest group-map key that is the path or an ancestor of it; the courier link never owns a path. */
function navOwnerHref(path: string): string | null {
  const stripped = stripPath(path);
  if (!stripped) return null;
  let owner: string | null = null;
  for (const href of NAV_FEATURE_GROUP_BY_HREF.keys()) {
    // Keys without a leading slash are skipped, which rules out the courier link. The length test
    // makes the result independent of map order: for /admin/orders/credit/5, /admin/orders/credit
    // wins over /admin/orders.
    if (href.startsWith("/") && hrefOwnsPath(href, stripped) && (owner === null || href.length > owner.length)) owner = href;
  }
  return owner;
}

/**
 * A page below a catalogue page takes the group of its nearest listed ancestor, so
 * /admin/orders/credit/5 is "salesExtra", not "core". Null means that no page owns the path.
 */
export function navGroupForPath(path: string): NavGroupId | null {
  const owner = navOwnerHref(path);
  return owner === null ? null : (NAV_FEATURE_GROUP_BY_HREF.get(owner) ?? null);
}

export function filterNavItemsForBusiness<T extends NavItem>(
  items: readonly T[],
  prefs?: NavPrefs | null,
  options: NavFilterOptions = {},
): T[] {
  const simple = resolveNavMode(prefs) === "simple";
  const ignoreSimple = options.ignoreSimpleMode === true;
  // Group and simple-mode hiding apply only when the business is in simple mode and the caller has
  // not asked to ignore it.
  const grouped = simple && !ignoreSimple;
  const hidden = navHrefsHiddenForBusinessType(prefs?.businessType);
  const simpleHidden = grouped ? navHrefsHiddenInSimpleMode(prefs?.businessType) : NO_PAGES;
  const visible = grouped ? visibleNavGroups(prefs) : null;
  const extraHrefs = options.extraHrefs ?? [];
  const extraGroups = options.extraGroups ?? [];

  // The order sets the precedence: the type's hiding comes before the extras, so these cannot undo
  // it. Rows keep their order, and the given list is not changed.
  return items.filter((item) => {
    if (item.comingSoon) return false;
    const href = item.href;
    // A row without an href cannot be matched against any of the page tables, so it stays.
    if (!href) return true;
    if (hidden.has(href)) return false;
    // An extra href lifts this one barrier only. A salon page let through here still needs its
    // group to be visible or among the extra groups below.
    if (grouped && simpleHidden.has(href) && !extraHrefs.includes(href)) return false;
    // Ignoring simple mode does not equal full mode: even for a full-mode business it lets the
    // build page through, and the next line then drops the two full-mode pages.
    if (!simple && !ignoreSimple && SIMPLE_MODE_ONLY_HREFS.has(href)) return false;
    if ((simple || ignoreSimple) && FULL_MODE_ONLY_HREFS.has(href)) return false;
    if (!visible) return true;
    const groupId = NAV_FEATURE_GROUP_BY_HREF.get(href);
    // A page that the map does not know stays visible, so a missing entry shows a page instead of
    // losing it.
    return groupId === undefined || visible.has(groupId) || extraGroups.includes(groupId);
  });
}

/** Lifts the kind's hoisted nodes to the top level, right after the dashboard; the given list when none moves. */
export function reorderNavRootsForBusiness(roots: readonly NavNode[], businessType?: BusinessType): readonly NavNode[] {
  const hoist = NAV_ROOT_HOIST_BY_KIND[businessNavKind(businessType)];
  if (hoist.length === 0) return roots;

  const collected: NavNode[] = [];
  // Copies the tree without the hoisted nodes. A hoisted node moves with its whole subtree and is
  // not searched further; a parent left with no children is dropped, even if it has an href of its
  // own.
  const walk = (nodes: readonly NavNode[]): NavNode[] => {
    const kept: NavNode[] = [];
    for (const node of nodes) {
      if (hoist.includes(node.id)) {
        collected.push(node);
      } else if (!node.children || node.children.length === 0) {
        kept.push(node);
      } else {
        const children = walk(node.children);
        // The spread makes a new parent, so the caller's tree keeps its children.
        if (children.length > 0) kept.push({ ...node, children });
      }
    }
    return kept;
  };
  const remaining = walk(roots);
  if (collected.length === 0) return roots;

  collected.sort((a, b) => hoist.indexOf(a.id) - hoist.indexOf(b.id));
  // Without a dashboard among the top-level nodes findIndex gives -1, so the position is 0 and the
  // lifted nodes go first.
  const at = remaining.findIndex((root) => root.href === DASHBOARD_HREF) + 1;
  return [...remaining.slice(0, at), ...collected, ...remaining.slice(at)];
}

/** The paths that may surface a group, in the order in which they count. */
function usageOrder(context: NavUsageContext): string[] {
  // The current path comes first and needs no minimum count. A path may appear again from usage or
  // attention; the callers drop repeated results.
  const paths = [stripPath(context.pathname)];
  for (const [path, count] of Object.entries(context.usage ?? {})) if (count >= AUTO_SURFACE_MIN_VISITS) paths.push(path);
  for (const [path, count] of Object.entries(context.attention ?? {})) if (count > 0) paths.push(path);
  return paths;
}

/**
 * Finds groups to open in simple mode although they are not turned on, in the form that
 * extraGroups takes. For a food business on /admin/delivery/fleet, the owner's group "delivery" is
 * not visible yet, so the result holds "delivery".
 */
export function autoSurfacedNavGroups(prefs: NavPrefs | null | undefined, context: NavUsageContext): NavGroupId[] {
  if (resolveNavMode(prefs) !== "simple") return [];
  const hidden = navHrefsHiddenForBusinessType(prefs?.businessType);
  const visible = visibleNavGroups(prefs);
  const surfaced: NavGroupId[] = [];
  for (const path of usageOrder(context)) {
    const owner = navOwnerHref(path);
    // A page hidden by type would stay hidden anyway, so it must not open the rest of its group.
    // Visits to instalments do not surface salesExtra for a food business.
    if (owner === null || hidden.has(owner)) continue;
    const groupId = NAV_FEATURE_GROUP_BY_HREF.get(owner);
    if (groupId !== undefined && !visible.has(groupId) && !surfaced.includes(groupId)) surfaced.push(groupId);
  }
  return surfaced;
}

/**
 * The counterpart for single pages, in the form that extraHrefs takes. It does not test the type's
 * hiding: a salon's doctor review can be returned, and the filter still drops it because that test
 * comes first.
 */
export function autoSurfacedSimpleHiddenHrefs(prefs: NavPrefs | null | undefined, context: NavUsageContext): string[] {
  if (resolveNavMode(prefs) !== "simple") return [];
  const simpleHidden = navHrefsHiddenInSimpleMode(prefs?.businessType);
  if (simpleHidden.size === 0) return [];
  const surfaced: string[] = [];
  for (const path of usageOrder(context)) {
    const owner = navOwnerHref(path);
    // Collects the owning page, not the visited path, since the filter compares catalogue hrefs.
    if (owner !== null && simpleHidden.has(owner) && !surfaced.includes(owner)) surfaced.push(owner);
  }
  return surfaced;
}

/**
 * Offers a group only if switching it can matter: it is not already core and at least one of its
 * pages survives the type's hiding. A food type without adjustments loses "services" and "shop",
 * leaving 13 of 15 groups; salesExtra stays because only its instalments page is hidden.
 */
export function toggleableNavGroupsFor(businessType?: BusinessType): NavFeatureGroup[] {
  const core = coreNavGroupsFor(businessType);
  const hidden = navHrefsHiddenForBusinessType(businessType);
  return NAV_FEATURE_GROUPS.filter(
    (featureGroup) =>
      !core.includes(featureGroup.id) &&
      pagesOf(featureGroup.id).some((href) => !hidden.has(href)),
  );
}
