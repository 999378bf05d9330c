/*
 * Checks the rules that decide which catalogue pages a business sees, given its type, its menu
 * mode and the page groups it switched on. The cases go from the map of pages to groups, through
 * the filter over the whole catalogue and the cached sets of hidden pages, to the surfacing of
 * pages in the simple mode. The final block works on a built tree instead of flat rows and moves
 * the services node within it. The map and the cached sets are handed out by reference, so several
 * cases try to change them and expect a TypeError.
 */
import {
  autoSurfacedNavGroups,
  autoSurfacedSimpleHiddenHrefs,
  BUSINESS_TYPE_NAV_KIND,
  businessNavKind,
  coreNavGroupsFor,
  filterNavItemsForBusiness,
  NAV_FEATURE_GROUP_BY_HREF,
  NAV_FEATURE_GROUPS,
  navGroupForPath,
  navHrefsHiddenForBusinessType,
  navHrefsHiddenInSimpleMode,
  type NavPrefs,
  reorderNavRootsForBusiness,
  resolveNavMode,
  toggleableNavGroupsFor,
  visibleNavGroups,
} from "../nav-rules";
import { buildRestaurantAdminNavRoots } from "../nav-tree";
import { COURIER_APP_HREF, RESTAURANT_OWNER_NAV_ITEMS } from "../panel-pages";
import * as businessKinds from "../../core/business-kinds";

const ALL = RESTAURANT_OWNER_NAV_ITEMS;
const hrefs = (items: readonly { href: string }[]) => items.map((item) => item.href);
/**
 * Runs the filter over the full catalogue and keeps the hrefs alone. With the default empty
 * options, the mode in the prefs applies.
 */
const keptFor = (prefs: NavPrefs, options = {}) => hrefs(filterNavItemsForBusiness(ALL, prefs, options));
const ignoringSimple = (businessType: string | null) => keptFor({ businessType }, { ignoreSimpleMode: true });

/**
 * Inverts the page-to-group map by a scan, so expected lists follow the rule table instead of
 * repeating it. An unknown id gives an empty list, not an error.
 */
function pagesOfGroup(id: string): string[] {
  return [...NAV_FEATURE_GROUP_BY_HREF].filter(([, group]) => group === id).map(([href]) => href);
}

describe("the page groups", () => {
  it("map exactly the catalogue's pages, in groups that the feature groups name", () => {
    // Map keys are unique, so a page listed twice in the catalogue would make the two sides differ
    // in length. hrefs builds a new array, which lets sort() run without disturbing the
    // catalogue's order.
    expect([...NAV_FEATURE_GROUP_BY_HREF.keys()].sort()).toEqual(hrefs(ALL).sort());
    expect(NAV_FEATURE_GROUP_BY_HREF.get(COURIER_APP_HREF)).toBe("delivery");
    const ids = NAV_FEATURE_GROUPS.map((group) => group.id);
    // Equality of sets works both ways: it fails for a page whose group is not named, and for a
    // named group that has no page.
    expect(new Set(NAV_FEATURE_GROUP_BY_HREF.values())).toEqual(new Set(["core", ...ids]));
    expect(pagesOfGroup("core")).toHaveLength(31);
    expect(pagesOfGroup("services")).toHaveLength(14);
  });

  it("cannot be changed by a caller", () => {
    // The cast takes away the read-only type so that the calls compile and the refusal at run time
    // is what gets tested. The lookup afterwards shows that the failed calls changed nothing.
    const map = NAV_FEATURE_GROUP_BY_HREF as Map<string, string>;
    expect(() => map.set("/admin/orders", "shop")).toThrow(TypeError);
    expect(() => map.delete("/admin/orders")).toThrow(TypeError);
    expect(NAV_FEATURE_GROUP_BY_HREF.get("/admin/orders")).toBe("core");
  });

  it("offers the kind table of the business kinds under the same names", () => {
    // toBe asks for the very same table and function, so an equal copy that could drift apart
    // later would fail.
    expect(BUSINESS_TYPE_NAV_KIND).toBe(businessKinds.BUSINESS_TYPE_NAV_KIND);
    expect(businessNavKind).toBe(businessKinds.businessNavKind);
  });
});

describe("filterNavItemsForBusiness under ignoreSimpleMode", () => {
  // An unknown type and a missing type keep as many pages as "other", which loses just two of the
  // 145, so a new business type shows too much rather than too little.
  it.each<[string | null, number]>([
    ["restaurant", 121],
    ["shop", 125],
    ["salon", 130],
    ["gym", 130],
    ["clinic", 131],
    ["repair", 132],
    ["lodging", 118],
    ["online-course", 118],
    ["blog", 117],
    ["other", 143],
    ["spaceport", 143],
    [null, 143],
  ])("keeps for %p %p of the 145 pages", (type, kept) => {
    expect(ignoringSimple(type)).toHaveLength(kept);
  });

  it("drops for a restaurant exactly the services pages, the shop pages and the two full-mode site pages", () => {
    // Comparing the complete list of dropped pages catches a page lost by mistake as well as one
    // kept by mistake. The numbers add up: 145 - 121 = 24, made of 14 services pages, 7 shop
    // pages, instalments and the two site pages.
    const dropped = hrefs(ALL).filter((href) => !ignoringSimple("restaurant").includes(href));
    expect(dropped.sort()).toEqual(
      [...pagesOfGroup("services"), ...pagesOfGroup("shop"), "/admin/instalments", "/admin/appearance", "/admin/site-builder"].sort(),
    );
  });

  it("shows a repair shop its serial numbers and brands but no other shop page", () => {
    const kept = ignoringSimple("repair");
    expect(kept).toEqual(expect.arrayContaining(["/admin/shop-units", "/admin/brands"]));
    // arrayContaining proves presence alone, so the pages that must stay out need a check of their
    // own.
    for (const href of ["/admin/instalments", "/admin/shop-campaigns", "/admin/shop-design", "/admin/tables"]) {
      expect(kept).not.toContain(href);
    }
  });

  it("keeps the catalogue's order and takes the simple-mode site hub", () => {
    const kept = ignoringSimple("other");
    // Filtering the catalogue by the kept pages yields them in catalogue order, so a filter that
    // reordered or repeated a page would fail here.
    expect(kept).toEqual(hrefs(ALL).filter((href) => kept.includes(href)));
    expect(kept).toContain("/admin/build");
    expect(ignoringSimple("salon")).toContain("/admin/memberships");
  });

  it("drops coming-soon rows and keeps rows without a page", () => {
    // A restaurant keeps /admin/orders, so the comingSoon flag is the one reason for the first row
    // to go.
    const rows = [
      { name: "بهزودی", href: "/admin/orders", icon: "solar:bag-broken", comingSoon: true },
      { name: "بینشانی", href: "", icon: "solar:bag-broken" },
    ];
    expect(filterNavItemsForBusiness(rows, { businessType: "restaurant" }, { ignoreSimpleMode: true })).toEqual([rows[1]]);
  });
});

describe("filterNavItemsForBusiness by mode", () => {
  it("shows the full-mode site pages only in the full mode", () => {
    // Prefs without navMode count as the full mode. The build hub and the appearance page trade
    // places between the modes, so a restaurant gets one or the other.
    const full = keptFor({ businessType: "restaurant" });
    const simple = keptFor({ businessType: "restaurant", navMode: "simple" });
    expect(full).toContain("/admin/appearance");
    expect(full).toContain("/admin/site-builder");
    expect(full).not.toContain("/admin/build");
    expect(simple).toContain("/admin/build");
    expect(simple).not.toContain("/admin/appearance");
  });

  it("in the simple mode shows a salon's optional pages only when asked for", () => {
    // Two separate rules hide pages here. A simple-hidden page such as memberships comes back
    // through extraHrefs. A page whose group is off, such as credit orders in salesExtra, comes
    // back through its group, either saved in navGroups or passed for one call in extraGroups.
    const salon: NavPrefs = { businessType: "salon", navMode: "simple" };
    expect(keptFor(salon)).not.toContain("/admin/memberships");
    expect(keptFor(salon, { extraHrefs: ["/admin/memberships"] })).toContain("/admin/memberships");
    expect(keptFor(salon)).not.toContain("/admin/orders/credit");
    expect(keptFor({ ...salon, navGroups: ["salesExtra"] })).toContain("/admin/orders/credit");
    expect(keptFor(salon, { extraGroups: ["salesExtra"] })).toContain("/admin/orders/credit");
    expect(keptFor(salon)).toContain("/admin/orders");
    expect(keptFor(salon)).toContain("/admin/services/today");
    expect(keptFor(salon)).not.toContain("/admin/addon-groups");
  });

  it("ignores the simple mode's groups under ignoreSimpleMode", () => {
    const simple = { businessType: "salon", navMode: "simple" };
    expect(keptFor(simple, { ignoreSimpleMode: true })).toEqual(ignoringSimple("salon"));
  });

  // The match is exact and sensitive to case. Other values, and missing prefs, fall back to the
  // full mode without an error.
  it.each<[NavPrefs | null, "simple" | "full"]>([
    [{ navMode: "simple" }, "simple"],
    [{ navMode: "Simple" }, "full"],
    [{}, "full"],
    [null, "full"],
  ])("resolves %p to %p", (prefs, mode) => {
    expect(resolveNavMode(prefs)).toBe(mode);
  });
});

describe("hidden-page caches", () => {
  it("hands out one sealed set per type, shared by an absent type and the empty text", () => {
    // A second call returns the same object. That is why the set has to be sealed: a write through
    // one caller's reference would change the hidden pages for later callers too.
    const first = navHrefsHiddenForBusinessType("restaurant");
    expect(navHrefsHiddenForBusinessType("restaurant")).toBe(first);
    expect(navHrefsHiddenForBusinessType(undefined)).toBe(navHrefsHiddenForBusinessType(""));
    expect(navHrefsHiddenForBusinessType(null)).toBe(navHrefsHiddenForBusinessType(""));
    // All three ways to change the set must throw. The checks after them look at the contents and
    // at the filter's result, which still includes the orders page.
    const writable = first as Set<string>;
    expect(() => writable.add("/admin/orders")).toThrow(TypeError);
    expect(() => writable.delete("/admin/services")).toThrow(TypeError);
    expect(() => writable.clear()).toThrow(TypeError);
    expect(first.has("/admin/orders")).toBe(false);
    expect(first.has("/admin/services")).toBe(true);
    expect(ignoringSimple("restaurant")).toContain("/admin/orders");
  });

  it("shares one empty simple-hidden set among the types without simple-hidden pages", () => {
    expect(navHrefsHiddenInSimpleMode("restaurant")).toBe(navHrefsHiddenInSimpleMode("shop"));
    expect(navHrefsHiddenInSimpleMode("restaurant").size).toBe(0);
    expect(() => (navHrefsHiddenInSimpleMode("restaurant") as Set<string>).add("/admin/orders")).toThrow(TypeError);
    expect(navHrefsHiddenInSimpleMode("salon")).toBe(navHrefsHiddenInSimpleMode("salon"));
    // Spreading the set into an array pins the order of the pages along with the pages themselves.
    expect([...navHrefsHiddenInSimpleMode("salon")]).toEqual([
      "/admin/addon-groups",
      "/admin/services/doctor-review",
      "/admin/memberships",
      "/admin/memberships/events",
      "/admin/memberships/programs",
      "/admin/rentals",
      "/admin/courses",
      "/admin/donations",
    ]);
  });

  it("does not take inherited object keys for business types", () => {
    // A bare lookup in a plain object would find the inherited function under these names. Both
    // must act like an unknown type, with nothing hidden and just the core group.
    expect(navHrefsHiddenForBusinessType("constructor").size).toBe(0);
    expect(coreNavGroupsFor("toString")).toEqual(["core"]);
  });
});

describe("groups by type", () => {
  it.each<[string | null, string[]]>([
    ["restaurant", ["core"]],
    ["shop", ["core", "shop"]],
    ["salon", ["core", "services"]],
    ["blog", ["core", "site"]],
    [null, ["core"]],
  ])("the always-on groups of %p are %p", (type, groups) => {
    expect(coreNavGroupsFor(type)).toEqual(groups);
  });

  it("adds the business's own groups to the visible ones", () => {
    // core and shop come from the type, payroll from the saved prefs. Comparing sets leaves the
    // order open.
    expect(visibleNavGroups({ businessType: "shop", navGroups: ["payroll"] })).toEqual(new Set(["core", "shop", "payroll"]));
  });

  const allIds = NAV_FEATURE_GROUPS.map((group) => group.id);
  // A group cannot be toggled when the type always has it or has no use for it. For a blog, site
  // is always on, while services and shop are not offered at all. The remaining groups keep the
  // order of NAV_FEATURE_GROUPS.
  it.each<[string, string[]]>([
    ["restaurant", allIds.filter((id) => id !== "services" && id !== "shop")],
    ["repair", allIds.filter((id) => id !== "services")],
    ["other", allIds],
    ["blog", allIds.filter((id) => !["services", "shop", "site"].includes(id))],
  ])("the toggleable groups of %p", (type, ids) => {
    expect(toggleableNavGroupsFor(type).map((group) => group.id)).toEqual(ids);
  });
});

describe("navGroupForPath", () => {
  // A path below a page takes that page's group, but the match ends at a slash:
  // /admin/orders/1234/ belongs to /admin/orders, while /admin/orders-archive belongs to nothing
  // despite the shared beginning. The query part is ignored, and an unknown report falls back to
  // core.
  it.each<[string, string | null]>([
    ["/admin/reports/inventory", "inventory"],
    ["/admin/reports/customers", "reportsExtra"],
    ["/admin/reports/some-new-report", "core"],
    ["/admin/accounting/payroll?month=3", "payroll"],
    ["/admin/orders/1234/", "core"],
    ["/admin/orders-archive", null],
    ["", null],
    ["/courier", null],
  ])("%p belongs to %p", (path, group) => {
    expect(navGroupForPath(path)).toBe(group);
  });
});

describe("surfacing in the simple mode", () => {
  const simple: NavPrefs = { businessType: "restaurant", navMode: "simple" };
  const payroll = "/admin/accounting/payroll/attendance";

  // Usage counts from the third visit, an attention count already at 1. In the last row payroll
  // comes from 5 visits and accounting from 9, so the order follows the keys and not the size of
  // the counts, and the attention entry does not list payroll again.
  it.each<[string, Parameters<typeof autoSurfacedNavGroups>[1], string[]]>([
    ["the current page", { pathname: "/admin/accounting/financial/cheques/12" }, ["accounting"]],
    ["two visits", { pathname: "/admin/orders", usage: { [payroll]: 2 } }, []],
    ["three visits", { pathname: "/admin/orders", usage: { [payroll]: 3 } }, ["payroll"]],
    ["an attention count", { pathname: "", attention: { "/admin/customer-club/games": 1 } }, ["clubExtra"]],
    ["a hidden page", { pathname: "/admin/services/today" }, []],
    [
      "several paths, each group once in the order found",
      { pathname: "/admin/accounting/journals", usage: { [payroll]: 5, "/admin/accounting/financial/journals": 9 }, attention: { "/admin/accounting/payroll": 2 } },
      ["payroll", "accounting"],
    ],
  ])("surfaces by %s", (_label, context, groups) => {
    expect(autoSurfacedNavGroups(simple, context)).toEqual(groups);
  });

  it("surfaces nothing in the full mode", () => {
    expect(autoSurfacedNavGroups({ businessType: "restaurant" }, { pathname: "/admin/accounting/financial/cheques" })).toEqual([]);
    expect(autoSurfacedSimpleHiddenHrefs({ businessType: "salon" }, { pathname: "/admin/memberships" })).toEqual([]);
  });

  it("surfaces a salon's simple-hidden pages once each", () => {
    const salon: NavPrefs = { businessType: "salon", navMode: "simple" };
    // /admin/memberships/events/4 resolves to the events page and not to the shorter
    // /admin/memberships, which is therefore missing from the result. Events qualifies twice, by
    // path and by 3 visits, yet appears once, and rentals follows with 4 visits.
    const context = { pathname: "/admin/memberships/events/4", usage: { "/admin/rentals": 4, "/admin/memberships/events": 3 } };
    expect(autoSurfacedSimpleHiddenHrefs(salon, context)).toEqual(["/admin/memberships/events", "/admin/rentals"]);
    // The same context gives nothing for a restaurant, whose simple-hidden set is empty.
    expect(autoSurfacedSimpleHiddenHrefs(simple, context)).toEqual([]);
  });
});

describe("reorderNavRootsForBusiness", () => {
  // Built once and shared by the cases of this block, so reordering must leave it as it is.
  const roots = buildRestaurantAdminNavRoots(ALL);

  it("lifts the services node out of sales to right after the dashboard for a service type", () => {
    const reordered = reorderNavRootsForBusiness(roots, "clinic");
    expect(reordered.map((root) => root.id)).toEqual([
      "dash", "services", "build", "appearance", "messages", "my-tasks", "sales", "content", "crm", "finance", "reports", "support",
    ]);
    const sales = reordered.find((root) => root.id === "sales");
    expect(sales?.children?.some((child) => child.id === "services")).toBe(false);
    // Index 5 is the sales root of the original list. Its services child must still be there,
    // which shows that the lift removed it from a copy.
    expect(roots[5].children?.some((child) => child.id === "services")).toBe(true);
  });

  it("puts the hoisted node first without a dashboard and drops a group left empty", () => {
    // With services pages alone, sales holds nothing but the services node. Lifting that node
    // empties sales, which must then vanish instead of showing as a group without pages.
    const onlyServices = buildRestaurantAdminNavRoots(ALL.filter((row) => row.href.startsWith("/admin/services")));
    expect(onlyServices.map((root) => root.id)).toEqual(["sales"]);
    expect(reorderNavRootsForBusiness(onlyServices, "salon").map((root) => root.id)).toEqual(["services"]);
  });

  it.each(["restaurant", "shop", "other", "blog"])("gives back the very list for %p", (type) => {
    // Checks identity and not equality: when nothing moves, a caller that compares by reference
    // sees no change.
    expect(reorderNavRootsForBusiness(roots, type)).toBe(roots);
  });

  it("gives back the very list when a service type has no node to lift", () => {
    const plain = buildRestaurantAdminNavRoots(ALL.filter((row) => row.href === "/admin/orders"));
    expect(reorderNavRootsForBusiness(plain, "salon")).toBe(plain);
  });
});
