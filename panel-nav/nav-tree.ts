// The web panel's navigation trees and the builder that cuts a tree down to the pages one staff member may
// open. Templates are constant; the builder never changes them and returns new records.
import { COURIER_APP_HREF, type NavItem, RESTAURANT_OWNER_NAV_ITEMS, SYSTEM_ADMIN_NAV_ITEMS } from "./panel-pages";
import { deepFreeze, frozenSet } from "./read-only";

/**
 * One shape serves both the constant templates and the trees built from them. In a template a leaf
 * carries href and a group carries children with a breadcrumbHref. In a built tree a node has at
 * least one of href and children, because pruneTree drops nodes that end up with neither.
 */
export type NavNode = {
  /** Unique within its template; kebab case. */
  readonly id: string;
  /**
   * In a template this is the fallback label: pruneTree prefers the non-empty name of the row that
   * matches href.
   */
  readonly name: string;
  readonly icon: string;
  /**
   * Absent on a group that is only a heading. It is also absent in a built tree when a group has a
   * page of its own that is not allowed but still has children to show.
   */
  readonly href?: string;
  /**
   * Array order is menu order. A built node has no children key when none survive, so readers of a
   * built tree never meet an empty array.
   */
  readonly children?: readonly NavNode[];
  /** Never shown; its page still counts as placed in the tree. */
  readonly hideInMenu?: boolean;
  /**
   * Copied into the built tree as it stands, without a test against the allowed pages, so its
   * presence does not show that the page may be opened. It does not place a page in the tree
   * either: "/admin/accounting/financial" appears in the template only here, so a row with that
   * href would land in the orphan group.
   */
  readonly breadcrumbHref?: string;
};

/**
 * Id of the group that adoptOrphans appends, and the prefix of its children's ids. No template
 * node may use it, or ids would clash in the built tree.
 */
export const ORPHAN_GROUP_ID = "misc-unplaced";

const TREE_TEXT = {
  orphans: "سایر",
} as const;

const ORPHAN_GROUP_ICON = "solar:menu-dots-broken";
/**
 * Used only for an orphan row whose own icon is empty.
 */
const ORPHAN_PAGE_ICON = "solar:record-circle-broken";

/**
 * The name and icon given here replace the catalogue's values in the template only. At build time
 * a non-empty value in the staff member's row wins again in pruneTree.
 */
type LeafOptions = { hidden?: boolean; name?: string; icon?: string };
type PageSource = ReadonlyMap<string, { readonly name: string; readonly icon: string }>;

/**
 * Binds one catalogue, keyed by href, and returns the function that makes leaves from it. Each
 * panel has its own maker, so a leaf can borrow a name or icon only from its own panel's
 * catalogue.
 */
function leafMaker(source: PageSource) {
  return (id: string, href: string, options: LeafOptions = {}): NavNode => {
    // A miss is not yet an error: a leaf that brings both name and icon is accepted without a row.
    const row = source.get(href);
    // Name and icon fall back separately. The leaf "rep-hub" overrides its name but not its icon,
    // so its catalogue row must still exist to supply the icon, or the module throws while
    // loading.
    const name = options.name ?? row?.name;
    const icon = options.icon ?? row?.icon;
    // A leaf outside the catalogue must bring its own name and icon; catch a typo at load, not in a menu.
    if (name === undefined || icon === undefined) throw new Error(`Tree leaf ${id} names no known page: ${href}`);
    // The hideInMenu key exists only on hidden leaves; a visible leaf has no such key instead of a
    // false one.
    return options.hidden ? { id, name, icon, href, hideInMenu: true } : { id, name, icon, href };
  };
}

/**
 * The icon and breadcrumbHref are required because a group has no catalogue row to fall back on.
 * Give href only when the heading itself opens a page, as the "reports" group does.
 */
type GroupOptions = { breadcrumbHref: string; icon: string; href?: string };

/**
 * Looks nothing up, so unlike a leaf's href, a group's href and breadcrumbHref get no check
 * against the catalogue at load.
 */
function group(id: string, name: string, options: GroupOptions, children: NavNode[]): NavNode {
  const { breadcrumbHref, icon, href } = options;
  return href === undefined ? { id, name, icon, breadcrumbHref, children } : { id, name, icon, href, breadcrumbHref, children };
}

/**
 * Shared by many leaves; the leaf maker only reads it, so one object is enough.
 */
const HIDDEN: LeafOptions = { hidden: true };
/**
 * Must stand above the template, which calls it while the module loads. If two catalogue items
 * share an href, the later one supplies the name and icon.
 */
const page = leafMaker(new Map(RESTAURANT_OWNER_NAV_ITEMS.map((item) => [item.href, item])));

/**
 * Order here is the order in the menu, since pruning keeps it. To keep a page out of the menu,
 * leave its leaf here and mark it HIDDEN: the leaf still counts as placed. If the leaf is deleted
 * instead, the page shows up in the orphan group for staff whose rows include it. A leaf whose
 * page leaves the catalogue makes the whole module fail to load unless the leaf has its own name
 * and icon.
 */
export const RESTAURANT_ADMIN_NAV_TREE_TEMPLATE: readonly NavNode[] = deepFreeze<NavNode[]>([
  page("dash", "/admin/restaurant-dashboard"),
  page("build", "/admin/build"),
  page("appearance", "/admin/appearance"),
  page("messages", "/admin/messages"),
  page("my-tasks", "/admin/my-tasks"),
  group("sales", "فروش و سفارش‌ها", { breadcrumbHref: "/admin/orders", icon: "solar:bag-broken" }, [
    page("orders", "/admin/orders"),
    page("order-create", "/admin/orders/create"),
    page("cash-register", "/admin/cash-register"),
    page("sales-invoices", "/admin/accounting/invoices"),
    page("receivables", "/admin/receivables"),
    page("order-credit", "/admin/orders/credit", HIDDEN),
    page("instalments", "/admin/instalments", HIDDEN),
    page("payment-links", "/admin/payment-links"),
    page("order-returns", "/admin/order-returns"),
    page("tables", "/admin/tables"),
    page("waiter-calls", "/admin/waiter-calls"),
    page("discounts", "/admin/discount-codes"),
    page("shop-campaigns", "/admin/shop-campaigns"),
    page("digital-files", "/admin/digital-files"),
    group("delivery", "ارسال و پیک", { breadcrumbHref: "/admin/delivery", icon: "solar:scooter-broken" }, [
      page("delivery-board", "/admin/delivery"),
      page("couriers", "/admin/delivery/couriers"),
      page("fleet", "/admin/delivery/fleet"),
      page("courier-app", COURIER_APP_HREF),
      page("delivery-settings", "/admin/settings/delivery"),
    ]),
    group("services", "خدمات و نوبت‌ها", { breadcrumbHref: "/admin/services", icon: "solar:case-round-bold-duotone" }, [
      page("svc-today", "/admin/services/today"),
      page("svc-doctor-review", "/admin/services/doctor-review"),
      page("svc-package-completions", "/admin/services/package-completions"),
      page("svc-boards", "/admin/services"),
      page("svc-jobs", "/admin/services/jobs"),
      page("svc-reminder-rules", "/admin/services/booking-reminder-rules"),
      page("svc-commission", "/admin/services/commission"),
      page("memberships", "/admin/memberships"),
      page("club-events", "/admin/memberships/events"),
      page("training-programs", "/admin/memberships/programs"),
      page("rentals", "/admin/rentals"),
      page("courses", "/admin/courses"),
      page("donations", "/admin/donations"),
    ]),
  ]),
  group("content", "کاتالوگ، QR و چاپ", { breadcrumbHref: "/admin/products", icon: "solar:widget-4-broken" }, [
    page("products", "/admin/products"),
    page("quick-intake", "/admin/quick-intake", { hidden: true, name: "ورود سریع کالا", icon: "solar:box-broken" }),
    page("addon-groups", "/admin/addon-groups"),
    page("categories", "/admin/category"),
    page("brands", "/admin/brands"),
    page("shop-units", "/admin/shop-units"),
    page("product-reviews", "/admin/products/reviews"),
    page("site-builder", "/admin/site-builder", HIDDEN),
    page("shop-design", "/admin/shop-design", HIDDEN),
    page("menus", "/admin/menu", HIDDEN),
    page("pages", "/admin/builder/list", HIDDEN),
    page("collections", "/admin/collections", HIDDEN),
    page("print-hub", "/admin/print"),
    page("paper", "/admin/paper-menu", HIDDEN),
    page("qr", "/admin/qr-code"),
    page("print", "/admin/print-templates", HIDDEN),
    group("ai-studio", "هوش مصنوعی", { breadcrumbHref: "/admin/ai-studio", icon: "solar:magic-stick-3-broken" }, [
      page("ai-agents", "/admin/agents"),
      page("ai-agents-inbox", "/admin/agents/inbox", HIDDEN),
      page("ai-dash", "/admin/ai-studio"),
      page("ai-jobs", "/admin/ai-studio/jobs"),
      page("ai-projects", "/admin/ai-studio/projects"),
      page("ai-wallet", "/admin/ai-studio/wallet", HIDDEN),
    ]),
  ]),
  group("crm", "مشتریان و پیگیری", { breadcrumbHref: "/admin/customers", icon: "solar:users-group-rounded-broken" }, [
    page("customers", "/admin/customers"),
    page("customer-tickets", "/admin/customer-tickets"),
    page("automations", "/admin/automations"),
    page("broadcast", "/admin/broadcast"),
    group(
      "customer-insights",
      "بینش و پیگیری مشتری",
      { breadcrumbHref: "/admin/customer-insights/settings", icon: "solar:graph-up-bold" },
      [
        page("ci-settings", "/admin/customer-insights/settings", HIDDEN),
        page("ci-pipeline", "/admin/customer-insights/pipeline"),
        page("quotes", "/admin/quotes"),
        page("live-chat", "/admin/live-chat", HIDDEN),
        page("ci-return", "/admin/customer-insights/return-customers", {
          hidden: true,
          name: "مشتریان موعد بازگشت",
          icon: "solar:restart-broken",
        }),
        page("ci-assignment", "/admin/customer-insights/assignment"),
        page("ci-automation", "/admin/customer-insights/automation", HIDDEN),
        page("ci-campaigns", "/admin/customer-insights/campaigns", HIDDEN),
        page("ci-growth-ledger", "/admin/customer-insights/growth-ledger"),
        page("ci-surveys", "/admin/customer-insights/surveys"),
        page("ci-pending", "/admin/customer-insights/pending-messages", HIDDEN),
      ],
    ),
    group("club", "باشگاه مشتریان", { breadcrumbHref: "/admin/customer-club/workflows", icon: "solar:diagram-up-bold" }, [
      page("club-wf", "/admin/customer-club/workflows", HIDDEN),
      page("club-b", "/admin/customer-club/workflow-builder", {
        hidden: true,
        name: "ساخت کار خودکار",
        icon: "solar:diagram-down-broken",
      }),
      page("club-rewards", "/admin/customer-club/points-rewards"),
      page("club-tiers", "/admin/customer-club/tiers"),
      page("club-gift-cards", "/admin/customer-club/gift-cards"),
      page("club-games", "/admin/customer-club/games"),
      page("club-referral", "/admin/customer-club/referral"),
      page("club-set", "/admin/customer-club/settings"),
    ]),
    group("channels", "پیامک و پیام‌رسان‌ها", { breadcrumbHref: "/admin/sms-wallet", icon: "solar:chat-round-dots-broken" }, [
      page("sms-wallet", "/admin/sms-wallet", HIDDEN),
      page("sms-templates", "/admin/sms-templates"),
      page("ci-sms-reply", "/admin/customer-insights/sms-reply-automation", HIDDEN),
      page("ig-settings", "/admin/instagram"),
      page("ig-inbox", "/admin/instagram/inbox", HIDDEN),
      page("ig-workflows", "/admin/instagram/workflows", HIDDEN),
      page("ci-didar", "/admin/customer-insights/didar"),
    ]),
  ]),
  group("finance", "مالی و انبار", { breadcrumbHref: "/admin/accounting/financial", icon: "solar:calculator-broken" }, [
    group("fin", "حسابداری", { breadcrumbHref: "/admin/accounting/financial", icon: "solar:calculator-broken" }, [
      page("fin-home", "/admin/accounting/financial/dashboard"),
      page("fiscal", "/admin/accounting/fiscal-years"),
      page("fin-acc", "/admin/accounting/financial/accounts"),
      page("fin-jou", "/admin/accounting/financial/journals"),
      page("fin-ca", "/admin/accounting/financial/cash-accounts"),
      page("fin-ct", "/admin/accounting/financial/cash-transactions"),
      page("fin-recon", "/admin/accounting/financial/bank-reconciliation"),
      page("fin-cheques", "/admin/accounting/financial/cheques"),
      page("fin-ex", "/admin/accounting/financial/expenses"),
      page("fin-ec", "/admin/accounting/financial/expense-categories"),
      page("fin-vat", "/admin/accounting/financial/vat-report"),
      page("fin-moadian", "/admin/moadian"),
    ]),
    group("inv", "انبار", { breadcrumbHref: "/admin/accounting/inventory", icon: "solar:box-broken" }, [
      page("inv-main", "/admin/accounting/inventory"),
      page("inv-recipes", "/admin/accounting/inventory/recipes"),
      page("inv-move", "/admin/accounting/inventory/movements"),
      page("inv-reorder", "/admin/accounting/inventory/reorder"),
      page("inv-expiry", "/admin/accounting/inventory/expiry"),
      page("inv-production", "/admin/accounting/inventory/production"),
      page("inv-adjust", "/admin/accounting/inventory/adjustments"),
      page("inv-labels", "/admin/accounting/inventory/labels"),
      page("inv-warehouses", "/admin/accounting/warehouses"),
    ]),
    group("purchase", "خرید و تأمین", { breadcrumbHref: "/admin/accounting/purchases", icon: "solar:cart-large-broken" }, [
      page("pur-main", "/admin/accounting/purchases"),
      page("pur-sup", "/admin/accounting/purchases/suppliers"),
      page("pur-orders", "/admin/accounting/purchases/orders"),
      page("pur-inv", "/admin/accounting/purchases/invoices"),
      page("pur-pay", "/admin/accounting/purchases/payments"),
    ]),
    group("payroll", "حقوق و دستمزد", { breadcrumbHref: "/admin/accounting/payroll", icon: "solar:users-group-rounded-broken" }, [
      page("payroll-home", "/admin/accounting/payroll"),
      page("payroll-attendance", "/admin/accounting/payroll/attendance"),
      page("payroll-profiles", "/admin/accounting/payroll/profiles"),
      page("payroll-summary", "/admin/accounting/payroll/summary"),
      page("payroll-statements", "/admin/accounting/payroll/statements"),
    ]),
  ]),
  group(
    "reports",
    "گزارش‌ها",
    { href: "/admin/reports", breadcrumbHref: "/admin/reports", icon: "solar:chart-square-broken" },
    [
      page("rep-hub", "/admin/reports", { hidden: true, name: "مرکز گزارش‌ها" }),
      page("rep-sales", "/admin/reports/sales", HIDDEN),
      page("rep-easy", "/admin/reports/easy", { hidden: true, name: "گزارش‌های آماده", icon: "solar:chart-square-broken" }),
      page("rep-shop", "/admin/shop-reports", HIDDEN),
      page("rep-customers", "/admin/reports/customers", HIDDEN),
      page("rep-inventory", "/admin/reports/inventory", HIDDEN),
      page("rep-product-costs", "/admin/reports/product-costs", HIDDEN),
      page("rep-accounting", "/admin/accounting/reports", HIDDEN),
      page("svc-reports", "/admin/services/reports", HIDDEN),
      page("rep-custom", "/admin/reports/custom", HIDDEN),
      page("rep-targets", "/admin/reports/targets", HIDDEN),
      page("rep-schedules", "/admin/reports/schedules", HIDDEN),
      page("rep-branches", "/admin/reports/branches", HIDDEN),
      page("rep-dashboards", "/admin/dashboards", HIDDEN),
    ],
  ),
  group("support", "تنظیمات", { breadcrumbHref: "/admin/settings", icon: "solar:settings-broken" }, [
    page("settings", "/admin/settings"),
    page("wallet", "/admin/wallet"),
    page("staff", "/admin/settings/staff"),
    page("shop-settings", "/admin/shop-settings"),
    page("settings-moadian", "/admin/settings/moadian"),
    page("settings-payment-gateways", "/admin/settings/payment-gateways"),
    page("api-keys", "/admin/settings/api-keys"),
    page("webhooks", "/admin/settings/webhooks"),
    page("custom-domain", "/admin/settings/domain", HIDDEN),
    page("mobile-app", "/admin/settings/app", HIDDEN),
    page("site-tools", "/admin/settings/site-tools", HIDDEN),
    page("site-stats", "/admin/site-stats", HIDDEN),
    page("site-comments", "/admin/comments", HIDDEN),
    page("tickets", "/admin/tickets"),
    page("all-features", "/admin/all-features", HIDDEN),
  ]),
]);

/**
 * Same check as for the restaurant leaves, but against the system catalogue. It too must be
 * defined before the template that calls it.
 */
const systemPage = leafMaker(new Map(SYSTEM_ADMIN_NAV_ITEMS.map((item) => [item.href, item])));

/**
 * No node here is hidden and no group has a page of its own, so a group shows exactly when at
 * least one of its pages is allowed, and it is then a plain heading. The two leaves at root level
 * stand or fall by their own page.
 */
export const SYSTEM_ADMIN_NAV_TREE_TEMPLATE: readonly NavNode[] = deepFreeze<NavNode[]>([
  systemPage("sys-dash", "/admin/system-dashboard"),
  group(
    "sys-mgmt",
    "کسب‌وکارها و کاربران",
    { breadcrumbHref: "/admin/system/restaurants", icon: "solar:users-group-two-rounded-broken" },
    [
      systemPage("sys-restaurants", "/admin/system/restaurants"),
      systemPage("sys-users", "/admin/system/users"),
      systemPage("sys-account-deletions", "/admin/system/account-deletions"),
      systemPage("sys-roles", "/admin/system/roles"),
      systemPage("sys-permissions", "/admin/system/permissions"),
      systemPage("sys-custom-domains", "/admin/system/custom-domains"),
    ],
  ),
  group("sys-ai", "هوش مصنوعی", { breadcrumbHref: "/admin/system/ai-usage", icon: "solar:magic-stick-3-broken" }, [
    systemPage("sys-ai-usage", "/admin/system/ai-usage"),
    systemPage("sys-ai-routing", "/admin/system/ai-routing"),
    systemPage("sys-ai-photo", "/admin/system/ai-photo-management"),
    systemPage("sys-ai-assistant", "/admin/system/ai-assistant"),
    systemPage("sys-agents", "/admin/system/agents"),
    systemPage("sys-site-builder", "/admin/system/site-builder"),
    systemPage("sys-blog-autopilot", "/admin/system/blog/autopilot"),
  ]),
  group("sys-sms", "پیامک", { breadcrumbHref: "/admin/system/sms-management", icon: "solar:chat-round-dots-broken" }, [
    systemPage("sys-sms-wallets", "/admin/system/sms-management"),
    systemPage("sys-sms-templates", "/admin/system/sms-templates"),
  ]),
  systemPage("sys-support", "/admin/system/tickets"),
  group("sys-content", "محتوا و سایت زلوان", { breadcrumbHref: "/admin/system/blog", icon: "solar:widget-4-broken" }, [
    systemPage("sys-blog", "/admin/system/blog"),
    systemPage("sys-master-cats", "/admin/system/master-categories"),
    systemPage("sys-master-prods", "/admin/system/master-products"),
    systemPage("sys-content-filter", "/admin/system/content-filter"),
    systemPage("sys-deal-orders", "/admin/system/deal-orders"),
  ]),
  group("sys-reports-group", "گزارش‌ها و رصد", { breadcrumbHref: "/admin/system/insight", icon: "solar:chart-broken" }, [
    systemPage("sys-insight", "/admin/system/insight"),
    systemPage("sys-logs", "/admin/system/audit-logs"),
    systemPage("sys-reports", "/admin/system/reports", { name: "گزارشات سیستم", icon: "solar:chart-2-broken" }),
  ]),
  group("sys-system", "تنظیمات سیستم", { breadcrumbHref: "/admin/system/settings", icon: "solar:settings-broken" }, [
    systemPage("sys-settings", "/admin/system/settings"),
    systemPage("sys-workflow", "/admin/system/workflow-builder"),
    systemPage("sys-backup", "/admin/system/backup"),
  ]),
]);

/** Every page in the nodes at any depth, hidden nodes included. */
export function collectTreeHrefs(nodes: readonly NavNode[]): Set<string> {
  // One set is shared by the whole walk, so a page that occurs twice counts once: "/admin/reports"
  // is the href of both the "reports" group and its hidden leaf "rep-hub".
  const hrefs = new Set<string>();
  const walk = (list: readonly NavNode[]): void => {
    for (const node of list) {
      // Neither hideInMenu nor breadcrumbHref is looked at. If hidden nodes were skipped here,
      // adoptOrphans would take their pages for unplaced ones and put them back in the menu.
      if (node.href !== undefined) hrefs.add(node.href);
      if (node.children) walk(node.children);
    }
  };
  walk(nodes);
  return hrefs;
}

/**
 * Keeps the nodes whose page is allowed and the groups with a surviving child; hidden nodes go with their
 * subtree. A group keeps its own page only when that page is allowed, so no menu can offer a page that the
 * staff member may not open.
 */
export function pruneTree(
  nodes: readonly NavNode[],
  allowed: ReadonlySet<string>,
  rows: ReadonlyMap<string, NavItem>,
): NavNode[] {
  // The templates are deeply frozen, so survivors are gathered in a new array at each level
  // instead of being filtered in place.
  const result: NavNode[] = [];
  for (const node of nodes) {
    // Comes before the recursion, so nothing below a hidden node is visited, whatever is allowed
    // there.
    if (node.hideInMenu) continue;
    // A heading without a page has no row and keeps the template's name and icon.
    const row = node.href !== undefined ? rows.get(node.href) : undefined;
    // Tests for truthiness, so an empty name in the row falls back to the template's. The same
    // holds for a group with a page: the "reports" group takes the name of the row for
    // "/admin/reports" when there is one.
    const name = row?.name ? row.name : node.name;
    const icon = row?.icon ? row.icon : node.icon;
    // The page is tested against allowed, not rows. buildRoots fills both from the same list, but
    // another caller may pass a rows map that is wider, and then the extra rows open nothing.
    const href = node.href !== undefined && allowed.has(node.href) ? node.href : undefined;
    // Children are pruned first because whether a group stays depends on how many of them are
    // left.
    const children = node.children ? pruneTree(node.children, allowed, rows) : [];
    // Absent values leave their keys out instead of setting them to undefined. hideInMenu is not
    // copied, as no node that gets this far has it set to true.
    const kept: NavNode = {
      id: node.id,
      name,
      icon,
      ...(href !== undefined ? { href } : {}),
      ...(node.breadcrumbHref !== undefined ? { breadcrumbHref: node.breadcrumbHref } : {}),
    };
    // With only "/admin/orders" allowed, the "sales" group keeps its one leaf "orders". The nested
    // "delivery" and "services" groups come back with no children and no page and are dropped, as
    // are all the other roots.
    if (children.length > 0) result.push({ ...kept, children });
    else if (href !== undefined) result.push(kept);
  }
  return result;
}

/**
 * Appends one last root group for rows whose page the template does not mention, so a page new to
 * the catalogue still reaches the menu before anyone gives it a place. The placed set must come
 * from the full template, not from the pruned roots; otherwise hidden pages would appear here.
 */
function adoptOrphans(roots: NavNode[], placed: ReadonlySet<string>, rows: readonly NavItem[]): NavNode[] {
  // Rows with an empty href have nothing to open and are skipped. Rows are not merged, so two with
  // the same unplaced href give two entries.
  const orphans = rows.filter((row) => row.href && !placed.has(row.href));
  // Without orphans the same array goes back, so no empty group is ever shown.
  if (orphans.length === 0) return roots;
  // The index counts orphans, not rows: if the second and fifth of five rows are unplaced, their
  // ids end in 0 and 1. The same page can therefore have another id for another staff member, so
  // these ids must not be stored as lasting keys.
  const children = orphans.map<NavNode>((row, index) => ({
    id: `${ORPHAN_GROUP_ID}-${index}`,
    name: row.name || row.href,
    icon: row.icon || ORPHAN_PAGE_ICON,
    href: row.href,
  }));
  // The group has no href or breadcrumbHref, so it is only a heading. Its children need no further
  // permission test because they come from the rows themselves.
  return [...roots, { id: ORPHAN_GROUP_ID, name: TREE_TEXT.orphans, icon: ORPHAN_GROUP_ICON, children }];
}

// The placed pages depend on the template alone, so they are gathered once rather than per build.
const RESTAURANT_TREE_HREFS = frozenSet(collectTreeHrefs(RESTAURANT_ADMIN_NAV_TREE_TEMPLATE));
/**
 * Kept apart from the restaurant set, so each panel's rows are measured against that panel's own
 * tree.
 */
const SYSTEM_TREE_HREFS = frozenSet(collectTreeHrefs(SYSTEM_ADMIN_NAV_TREE_TEMPLATE));

/**
 * Common path of both panels. The template and placed set must belong together: with a set from
 * another tree, pages already in the menu could appear a second time as orphans.
 */
function buildRoots(template: readonly NavNode[], placed: ReadonlySet<string>, rows: readonly NavItem[]): NavNode[] {
  const allowed = new Set<string>();
  const byHref = new Map<string, NavItem>();
  // One pass fills both lookups, so each allowed page also has a row to take its name and icon
  // from. When rows repeat an href, the last one decides the name and icon of the template node.
  for (const row of rows) {
    allowed.add(row.href);
    byHref.set(row.href, row);
  }
  // Pruning settles the rows that the template places and adoption settles the rest. With no rows,
  // both steps yield nothing and the result is an empty array.
  return adoptOrphans(pruneTree(template, allowed, byHref), placed, rows);
}

/** The business panel's roots for the rows that one staff member may open. */
export function buildRestaurantAdminNavRoots(rows: readonly NavItem[]): NavNode[] {
  // The rows are themselves the permission: no further check is made, so the caller must have
  // filtered them for the staff member. A row for a page outside this template is not rejected but
  // goes to the orphan group.
  return buildRoots(RESTAURANT_ADMIN_NAV_TREE_TEMPLATE, RESTAURANT_TREE_HREFS, rows);
}

/**
 * The system panel's counterpart, with the same demand on the caller: each row passed in counts as
 * a page that may be opened.
 */
export function buildSystemAdminNavRoots(rows: readonly NavItem[]): NavNode[] {
  return buildRoots(SYSTEM_ADMIN_NAV_TREE_TEMPLATE, SYSTEM_TREE_HREFS, rows);
}
