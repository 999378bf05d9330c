/*
 * Checks how two fixed outlines, one for a business and one for system administration, turn into
 * the trees that a user sees. The first block pins the outlines themselves by counts, ids, icons
 * and placed pages. The builders then take the rows a user may open, drop the nodes without an
 * allowed page, use the names and icons of those rows, and gather business rows that the outline
 * does not place under an extra last root. Since the templates are shared constants, the cases
 * also make sure that they are frozen and that a build leaves its input alone.
 */
import {
  buildRestaurantAdminNavRoots,
  buildSystemAdminNavRoots,
  collectTreeHrefs,
  type NavNode,
  ORPHAN_GROUP_ID,
  pruneTree,
  RESTAURANT_ADMIN_NAV_TREE_TEMPLATE,
  SYSTEM_ADMIN_NAV_TREE_TEMPLATE,
} from "../nav-tree";
import { type NavItem, RESTAURANT_OWNER_NAV_ITEMS, SYSTEM_ADMIN_NAV_ITEMS } from "../panel-pages";

/**
 * Walks depth first with a parent before its children. Roots count as depth 1, so the greatest
 * depth equals the number of levels.
 */
function flatten(nodes: readonly NavNode[], depth = 1): { node: NavNode; depth: number }[] {
  return nodes.flatMap((node) => [{ node, depth }, ...flatten(node.children ?? [], depth + 1)]);
}

/**
 * Returns the catalogue's own row objects in the order asked for, so a case that wants to alter a
 * row has to copy it first.
 */
function rowsFor(hrefs: string[]): NavItem[] {
  return hrefs.map((href) => {
    const row = RESTAURANT_OWNER_NAV_ITEMS.find((item) => item.href === href);
    if (!row) throw new Error(`no row ${href}`);
    return row;
  });
}

/** Ids as a nested outline, for reading a built tree at a glance. */
function outline(nodes: readonly NavNode[]): unknown[] {
  // A group becomes a pair of its id and its children, a leaf its bare id: services with one page
  // reads ["services", ["svc-today"]].
  return nodes.map((node) => (node.children ? [node.id, outline(node.children)] : node.id));
}

describe("the tree templates", () => {
  // The business numbers tie in with the full build further down: 165 nodes less 44 hidden ones
  // leave 121.
  it.each<[string, readonly NavNode[], number, number, number]>([
    ["business", RESTAURANT_ADMIN_NAV_TREE_TEMPLATE, 11, 165, 44],
    ["system administration", SYSTEM_ADMIN_NAV_TREE_TEMPLATE, 8, 34, 0],
  ])("the %s template has its roots, nodes and hidden nodes, unique ids and at most three levels", (_name, template, roots, nodes, hidden) => {
    const all = flatten(template);
    expect(template).toHaveLength(roots);
    expect(all).toHaveLength(nodes);
    expect(all.filter(({ node }) => node.hideInMenu)).toHaveLength(hidden);
    // The set drops repeats, so its size equals the node count only when no id occurs twice on any
    // level.
    expect(new Set(all.map(({ node }) => node.id)).size).toBe(nodes);
    expect(Math.max(...all.map(({ depth }) => depth))).toBeLessThanOrEqual(3);
    for (const { node } of all) {
      expect(node.id).toMatch(/^[a-z0-9]+(-[a-z0-9]+)*$/);
      expect(node.icon).toMatch(/^solar:[a-z0-9-]+$/);
    }
  });

  it("places every page of both catalogues", () => {
    const business = collectTreeHrefs(RESTAURANT_ADMIN_NAV_TREE_TEMPLATE);
    const system = collectTreeHrefs(SYSTEM_ADMIN_NAV_TREE_TEMPLATE);
    // Filtering makes a failure print the forgotten rows themselves. A business row missing from
    // the template would otherwise end up under the extra root.
    expect(RESTAURANT_OWNER_NAV_ITEMS.filter((row) => !business.has(row.href))).toEqual([]);
    expect(SYSTEM_ADMIN_NAV_ITEMS.filter((row) => !system.has(row.href))).toEqual([]);
  });

  it("places 149 business pages, four of them outside the catalogue and only under hidden nodes", () => {
    const hrefs = collectTreeHrefs(RESTAURANT_ADMIN_NAV_TREE_TEMPLATE);
    // The 145 catalogue pages and the four listed below make 149.
    expect(hrefs.size).toBe(149);
    const catalogue = new Set(RESTAURANT_OWNER_NAV_ITEMS.map((row) => row.href));
    const outside = [...hrefs].filter((href) => !catalogue.has(href));
    expect(outside).toEqual([
      "/admin/quick-intake",
      "/admin/customer-insights/return-customers",
      "/admin/customer-club/workflow-builder",
      "/admin/reports/easy",
    ]);
    // Nodes that are not hidden must not point to any of the four, because no catalogue row could
    // ever allow such a page.
    const visible = flatten(RESTAURANT_ADMIN_NAV_TREE_TEMPLATE).filter(({ node }) => !node.hideInMenu);
    expect(visible.filter(({ node }) => node.href && outside.includes(node.href))).toEqual([]);
  });

  it("names a leaf after its catalogue row unless the outline names it", () => {
    // One map serves both catalogues, so the system row would win for an href that stood in both.
    const rows = new Map<string, { name: string }>(
      [...RESTAURANT_OWNER_NAV_ITEMS, ...SYSTEM_ADMIN_NAV_ITEMS].map((row) => [row.href, row]),
    );
    // A leaf whose page has no row is compared with undefined and so lands in this list too. Such
    // a leaf depends on the outline for its name.
    const renamed = flatten([...RESTAURANT_ADMIN_NAV_TREE_TEMPLATE, ...SYSTEM_ADMIN_NAV_TREE_TEMPLATE])
      .map(({ node }) => node)
      .filter((node) => !node.children && node.name !== rows.get(node.href ?? "")?.name)
      .map((node) => [node.id, node.name]);
    expect(renamed).toEqual([
      ["quick-intake", "ورود سریع کالا"],
      ["ci-return", "مشتریان موعد بازگشت"],
      ["club-b", "ساخت کار خودکار"],
      ["rep-hub", "مرکز گزارش‌ها"],
      ["rep-easy", "گزارش‌های آماده"],
      ["sys-reports", "گزارشات سیستم"],
    ]);
  });

  it("is frozen all the way down", () => {
    // Index 5 is the sales root. It has children, so the checks reach a nested list, and pop() on
    // a frozen array throws instead of failing silently.
    const sales = RESTAURANT_ADMIN_NAV_TREE_TEMPLATE[5];
    expect(Object.isFrozen(RESTAURANT_ADMIN_NAV_TREE_TEMPLATE)).toBe(true);
    expect(Object.isFrozen(sales)).toBe(true);
    expect(Object.isFrozen(sales.children)).toBe(true);
    expect(() => (sales.children as NavNode[]).pop()).toThrow(TypeError);
  });
});

describe("buildRestaurantAdminNavRoots", () => {
  it("keeps the template's order with every row allowed, hidden nodes gone and nothing adopted", () => {
    const roots = buildRestaurantAdminNavRoots(RESTAURANT_OWNER_NAV_ITEMS);
    expect(roots.map((root) => root.id)).toEqual([
      "dash", "build", "appearance", "messages", "my-tasks", "sales", "content", "crm", "finance", "reports", "support",
    ]);
    const reports = roots[9];
    // toEqual treats a key that holds undefined as absent, so this proves that no list of children
    // is left but not that the key is gone.
    expect(reports).toEqual({
      id: "reports",
      name: "گزارش‌ها",
      icon: "solar:chart-square-broken",
      href: "/admin/reports",
      breadcrumbHref: "/admin/reports",
    });
    const built = flatten(roots);
    expect(built.some(({ node }) => node.hideInMenu)).toBe(false);
    // 121 visible nodes, of which 15 stay groups; the reports root loses its hidden children and is a page.
    expect(built).toHaveLength(121);
    expect(built.filter(({ node }) => node.children)).toHaveLength(15);
  });

  it("gives one root named after the row to a staff member who may open only the dashboard", () => {
    const roots = buildRestaurantAdminNavRoots(rowsFor(["/admin/restaurant-dashboard"]));
    // The other ten roots of the template hold no allowed page and disappear completely, without
    // leaving empty groups.
    expect(roots).toEqual([{ id: "dash", name: "خانه", icon: "solar:home-broken", href: "/admin/restaurant-dashboard" }]);
  });

  it("keeps only the groups that still hold a page", () => {
    const roots = buildRestaurantAdminNavRoots(rowsFor(["/admin/services/today", "/admin/orders"]));
    // The rows come in with services first, yet orders leads the result: the template sets the
    // order, not the caller.
    expect(outline(roots)).toEqual([["sales", ["orders", ["services", ["svc-today"]]]]]);
  });

  it("never shows or adopts pages that only hidden nodes place", () => {
    // Both pages are in the catalogue and allowed, but the template places them on hidden nodes.
    // They still count as placed, since adopting them would bring back into view what the hidden
    // flag keeps out.
    const roots = buildRestaurantAdminNavRoots(rowsFor(["/admin/orders/credit", "/admin/instalments"]));
    expect(roots).toEqual([]);
  });

  it("takes names and icons from the given rows", () => {
    // Works on a copy, so the changed name and icon stay out of the catalogue that other cases
    // read.
    const row: NavItem = { ...rowsFor(["/admin/orders"])[0], name: "سفارش‌های شعبه", icon: "solar:cart-broken" };
    const [sales] = buildRestaurantAdminNavRoots([row]);
    expect(sales.children?.[0]).toEqual({ id: "orders", name: "سفارش‌های شعبه", icon: "solar:cart-broken", href: "/admin/orders" });
  });

  it("adopts rows that the template does not place under one extra root at the end", () => {
    const stray: NavItem[] = [
      { name: "صفحه تازه", href: "/admin/new-page", icon: "solar:star-broken" },
      { name: "", href: "/admin/unnamed", icon: "" },
    ];
    const roots = buildRestaurantAdminNavRoots([...rowsFor(["/admin/orders"]), ...stray]);
    expect(roots.map((root) => root.id)).toEqual(["sales", ORPHAN_GROUP_ID]);
    // The ids of adopted rows join the root's id with a running number from 0, so they depend on
    // the order in which the stray rows arrive.
    expect(roots[1]).toEqual({
      id: "misc-unplaced",
      name: "سایر",
      icon: "solar:menu-dots-broken",
      children: [
        { id: "misc-unplaced-0", name: "صفحه تازه", icon: "solar:star-broken", href: "/admin/new-page" },
        { id: "misc-unplaced-1", name: "/admin/unnamed", icon: "solar:record-circle-broken", href: "/admin/unnamed" },
      ],
    });
  });

  it("gives no roots for no rows and leaves its input alone", () => {
    expect(buildRestaurantAdminNavRoots([])).toEqual([]);
    const rows = rowsFor(["/admin/orders", "/admin/settings"]);
    // Taken before the call, so that a builder which sorted or trimmed the caller's array would be
    // noticed. The sales root must also be a new object, because the template's own is frozen and
    // shared.
    const copy = [...rows];
    const roots = buildRestaurantAdminNavRoots(rows);
    expect(rows).toEqual(copy);
    expect(roots[0]).not.toBe(RESTAURANT_ADMIN_NAV_TREE_TEMPLATE[5]);
  });
});

describe("pruneTree", () => {
  // A group that has both a page of its own and a child, so the two can be allowed separately.
  const template: NavNode[] = [
    {
      id: "hub",
      name: "مرکز",
      icon: "solar:home-broken",
      href: "/admin/hub",
      children: [{ id: "hub-child", name: "زیر", icon: "solar:home-broken", href: "/admin/hub/child" }],
    },
  ];

  it("keeps a group whose own page is closed but drops that page, so its menu entry cannot appear", () => {
    // Only the child is allowed. The hub has to stay as its container, but with its href it would
    // offer a page that the user may not open.
    const [hub] = pruneTree(template, new Set(["/admin/hub/child"]), new Map());
    expect(hub.href).toBeUndefined();
    expect(hub.children?.map((child) => child.id)).toEqual(["hub-child"]);
  });

  it("keeps the group's own page when it is allowed", () => {
    const [hub] = pruneTree(template, new Set(["/admin/hub", "/admin/hub/child"]), new Map());
    expect(hub.href).toBe("/admin/hub");
  });
});

describe("buildSystemAdminNavRoots", () => {
  it("builds the administrator's tree from the system catalogue", () => {
    const roots = buildSystemAdminNavRoots(SYSTEM_ADMIN_NAV_ITEMS);
    // With the whole system catalogue allowed, all eight roots of the template survive.
    expect(roots.map((root) => root.id)).toEqual([
      "sys-dash", "sys-mgmt", "sys-ai", "sys-sms", "sys-support", "sys-content", "sys-reports-group", "sys-system",
    ]);
    // The system reports page has no catalogue row, so it is not allowed and its group keeps two pages.
    expect(roots[6].children?.map((child) => child.id)).toEqual(["sys-insight", "sys-logs"]);
  });
});
