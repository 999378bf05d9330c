/*
 * Checks the finished panel menu, built from a business, its type, the administrator flag and a
 * map of in-app routes into groups, sections and entries. The first block pins the menu of each
 * type with every right, the second narrows the rights, and the third searches a built menu. The
 * last asks whether a single page may be opened, which can be true for a page that the menu leaves
 * out. Small helpers make a business from its permissions and flatten a menu into counts, layouts
 * or entries, so that failures stay readable.
 */
import type { Business } from "../../core/profile";
import { businessNavKind } from "../../core/business-kinds";
import { buildPanelMenu, type PanelMenuGroup, panelPageOpen, searchPanelMenu } from "../panel-menu";
import { COURIER_APP_HREF, RESTAURANT_OWNER_NAV_ITEMS } from "../panel-pages";

/**
 * The role stays "staff" throughout, even for FULL, so differences between the cases come from the
 * permissions and not from the role.
 */
function makeBusiness(permissions: Business["permissions"]): Business {
  return { id: 7, name: "Test", title: "آزمایش", role: "staff", permissions };
}

/**
 * null permissions mean every right, whereas an empty object means none. Mixing the two up would
 * turn a member without rights into one with all of them.
 */
const FULL = makeBusiness(null);
const NO_ROUTES = {};

/**
 * The defaults describe a plain member without in-app routes, so a case names only what it varies.
 */
function menuFor(business: Business | null, businessType: string | null, isSystemAdmin = false, appRoutes = NO_ROUTES) {
  return buildPanelMenu({ business, businessType, isSystemAdmin, appRoutes });
}

/** Each group as its id and entry count. */
function shape(menu: PanelMenuGroup[]): [string, number][] {
  return menu.map((group) => [group.id, group.count]);
}

/** Each group as its id and its sections as [title, hrefs]. */
function layout(menu: PanelMenuGroup[]) {
  return menu.map((group) => ({
    id: group.id,
    title: group.title,
    sections: group.sections.map((section) => [section.title, section.entries.map((entry) => entry.href)]),
  }));
}

/**
 * Keeps the menu's order and returns the menu's own entry objects, not copies. The search tests
 * rely on this to notice a change that leaks into the menu.
 */
function allEntries(menu: PanelMenuGroup[]) {
  return menu.flatMap((group) => group.sections.flatMap((section) => section.entries));
}

describe("buildPanelMenu with every right", () => {
  type Row = [string[], [string, number][], number];
  // Each row lists the types that share a menu, then the groups with their counts, then the total.
  // For a restaurant that is 5 + 15 + 10 + 18 + 31 + 8 = 87. "other" has no services group of its
  // own: its 30 sales entries include 13 from services.
  const cases: Row[] = [
    [["restaurant", "cafe", "fastfood", "confectionery", "icecream"], [["main", 5], ["sales", 15], ["content", 10], ["crm", 18], ["finance", 31], ["support", 8]], 87],
    [["shop", "supermarket", "clothing", "appliance", "company"], [["main", 5], ["sales", 15], ["content", 12], ["crm", 18], ["finance", 30], ["support", 9]], 89],
    [["salon", "gym", "academy", "car-repair", "home-services"], [["main", 5], ["services", 12], ["sales", 13], ["content", 10], ["crm", 18], ["finance", 30], ["support", 8]], 96],
    [["clinic"], [["main", 5], ["services", 13], ["sales", 13], ["content", 10], ["crm", 18], ["finance", 30], ["support", 8]], 97],
    [["repair"], [["main", 5], ["services", 12], ["sales", 13], ["content", 12], ["crm", 18], ["finance", 30], ["support", 8]], 98],
    [["lodging", "online-course"], [["main", 5], ["services", 1], ["sales", 13], ["content", 10], ["crm", 18], ["finance", 30], ["support", 8]], 85],
    [["blog"], [["main", 5], ["sales", 13], ["content", 10], ["crm", 18], ["finance", 30], ["support", 8]], 84],
    [["other", "spaceport", ""], [["main", 5], ["sales", 30], ["content", 12], ["crm", 18], ["finance", 31], ["support", 9]], 105],
  ];
  // Gives each type a case of its own, so one failing type is reported by name and does not hide
  // the rest of its row.
  const perType = cases.flatMap(([types, groups, total]) => types.map((type) => [type, groups, total] as const));

  it.each(perType)("%p: groups and counts, for a full-rights business and for a system administrator", (type, groups, total) => {
    // An administrator has no business here, so the flag alone must lead to the same groups and
    // counts as null permissions do.
    for (const menu of [menuFor(FULL, type), menuFor(null, type, true)]) {
      expect(shape(menu)).toEqual(groups);
      const entries = allEntries(menu);
      expect(entries).toHaveLength(total);
      for (const group of menu) {
        // The count is stored on the group apart from its entries, so the two could disagree
        // without this check.
        expect(group.count).toBe(group.sections.reduce((sum, section) => sum + section.entries.length, 0));
      }
    }
  });

  it("gives no type the same menu as an unknown type and as null", () => {
    // Compares complete menus with names, titles and search keys, where the table above compares
    // counts only.
    expect(menuFor(FULL, null)).toEqual(menuFor(FULL, "spaceport"));
  });

  it("lays the restaurant menu out group by group", () => {
    // A null title marks the pages that stand directly in a group, and a titled section holds
    // those of a nested node, as with delivery inside sales. Finance consists of titled sections
    // only: 12 + 9 + 5 + 5 gives its 31 entries. The main group collects single pages, reports
    // among them, although that root comes near the end of the tree.
    expect(layout(menuFor(FULL, "restaurant"))).toEqual([
      {
        id: "main",
        title: "اصلی",
        sections: [[null, ["/admin/restaurant-dashboard", "/admin/build", "/admin/messages", "/admin/my-tasks", "/admin/reports"]]],
      },
      {
        id: "sales",
        title: "فروش و سفارش‌ها",
        sections: [
          [
            null,
            [
              "/admin/orders",
              "/admin/orders/create",
              "/admin/cash-register",
              "/admin/accounting/invoices",
              "/admin/receivables",
              "/admin/payment-links",
              "/admin/order-returns",
              "/admin/tables",
              "/admin/waiter-calls",
              "/admin/discount-codes",
            ],
          ],
          ["ارسال و پیک", ["/admin/delivery", "/admin/delivery/couriers", "/admin/delivery/fleet", COURIER_APP_HREF, "/admin/settings/delivery"]],
        ],
      },
      {
        id: "content",
        title: "کاتالوگ، QR و چاپ",
        sections: [
          [null, ["/admin/products", "/admin/addon-groups", "/admin/category", "/admin/products/reviews", "/admin/print", "/admin/qr-code"]],
          ["هوش مصنوعی", ["/admin/agents", "/admin/ai-studio", "/admin/ai-studio/jobs", "/admin/ai-studio/projects"]],
        ],
      },
      {
        id: "crm",
        title: "مشتریان و پیگیری",
        sections: [
          [null, ["/admin/customers", "/admin/customer-tickets", "/admin/automations", "/admin/broadcast"]],
          [
            "بینش و پیگیری مشتری",
            [
              "/admin/customer-insights/pipeline",
              "/admin/quotes",
              "/admin/customer-insights/assignment",
              "/admin/customer-insights/growth-ledger",
              "/admin/customer-insights/surveys",
            ],
          ],
          [
            "باشگاه مشتریان",
            [
              "/admin/customer-club/points-rewards",
              "/admin/customer-club/tiers",
              "/admin/customer-club/gift-cards",
              "/admin/customer-club/games",
              "/admin/customer-club/referral",
              "/admin/customer-club/settings",
            ],
          ],
          ["پیامک و پیام‌رسان‌ها", ["/admin/sms-templates", "/admin/instagram", "/admin/customer-insights/didar"]],
        ],
      },
      {
        id: "finance",
        title: "مالی و انبار",
        sections: [
          [
            "حسابداری",
            [
              "/admin/accounting/financial/dashboard",
              "/admin/accounting/fiscal-years",
              "/admin/accounting/financial/accounts",
              "/admin/accounting/financial/journals",
              "/admin/accounting/financial/cash-accounts",
              "/admin/accounting/financial/cash-transactions",
              "/admin/accounting/financial/bank-reconciliation",
              "/admin/accounting/financial/cheques",
              "/admin/accounting/financial/expenses",
              "/admin/accounting/financial/expense-categories",
              "/admin/accounting/financial/vat-report",
              "/admin/moadian",
            ],
          ],
          [
            "انبار",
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
            ],
          ],
          [
            "خرید و تأمین",
            [
              "/admin/accounting/purchases",
              "/admin/accounting/purchases/suppliers",
              "/admin/accounting/purchases/orders",
              "/admin/accounting/purchases/invoices",
              "/admin/accounting/purchases/payments",
            ],
          ],
          [
            "حقوق و دستمزد",
            [
              "/admin/accounting/payroll",
              "/admin/accounting/payroll/attendance",
              "/admin/accounting/payroll/profiles",
              "/admin/accounting/payroll/summary",
              "/admin/accounting/payroll/statements",
            ],
          ],
        ],
      },
      {
        id: "support",
        title: "تنظیمات",
        sections: [
          [
            null,
            [
              "/admin/settings",
              "/admin/wallet",
              "/admin/settings/staff",
              "/admin/settings/moadian",
              "/admin/settings/payment-gateways",
              "/admin/settings/api-keys",
              "/admin/settings/webhooks",
              "/admin/tickets",
            ],
          ],
        ],
      },
    ]);
  });

  it("keeps the services node inside sales for a generic business, after the delivery section", () => {
    const sales = menuFor(FULL, "other").find((group) => group.id === "sales");
    const titles = sales?.sections.map((section) => section.title);
    // Checked before the entries are read, because sections[2] below is the services section only
    // while this order holds.
    expect(titles).toEqual([null, "ارسال و پیک", "خدمات و نوبت‌ها"]);
    const services = sales?.sections[2].entries.map((entry) => entry.href) ?? [];
    expect(services).toHaveLength(13);
    expect(services).not.toContain("/admin/services/reports");
  });

  it("hoists services to the first group after main for every service type", () => {
    for (const type of ["salon", "clinic", "repair", "lodging"]) {
      // Checked first, so that a change in the table of kinds shows up as such and not as a
      // missing group. Lodging is worth including because its services group holds a single entry
      // and is still hoisted.
      expect(businessNavKind(type)).toBe("service");
      const menu = menuFor(FULL, type);
      expect(menu.map((group) => group.id).slice(0, 2)).toEqual(["main", "services"]);
      expect(menu[1].title).toBe("خدمات و نوبت‌ها");
    }
  });

  it("names the dashboard for the menu and gives each entry the key of its name and keywords", () => {
    const entries = allEntries(menuFor(FULL, "restaurant"));
    // The key joins the menu name and the keywords with the spaces taken out, here "داشبورد پنل",
    // "داشبورد" and "صفحه اول". The name is the menu's own: the tree calls the same page "خانه"
    // after its catalogue row.
    expect(entries[0]).toEqual({
      name: "داشبورد پنل",
      href: "/admin/restaurant-dashboard",
      route: null,
      key: "داشبوردپنلداشبوردصفحهاول",
    });
    const pipeline = entries.find((entry) => entry.href === "/admin/customer-insights/pipeline");
    expect(pipeline?.key).toBe("مسیرفروشپایپلاینpipeline");
    // The group field stays unset in a built menu, because it is filled in on search hits.
    expect(entries.every((entry) => entry.group === undefined)).toBe(true);
  });

  it("gives the in-app routes to their pages only; the courier app keeps its absolute link", () => {
    const menu = menuFor(FULL, "restaurant", false, { "/admin/orders": "/orders", "/admin/waiter-calls": "/calls" });
    const routed = allEntries(menu).filter((entry) => entry.route !== null);
    // Two pages were mapped, so exactly two entries carry a route and the rest hold null.
    expect(routed.map((entry) => [entry.href, entry.route])).toEqual([
      ["/admin/orders", "/orders"],
      ["/admin/waiter-calls", "/calls"],
    ]);
    const courier = allEntries(menu).find((entry) => entry.href === COURIER_APP_HREF);
    expect(courier).toMatchObject({ name: "اپ پیک", route: null });
    // The catalogue lists the courier app under a full address and not under a panel path, so the
    // pattern checks just the scheme and the ending.
    expect(COURIER_APP_HREF).toMatch(/^https:\/\/.+\/courier$/);
  });

  it("does not take inherited object keys for in-app routes", () => {
    // Object.create puts the route on the prototype, which leaves the map without keys of its own.
    // A bare lookup would still find "/orders" through the chain, so null everywhere shows that
    // own keys alone count.
    const menu = menuFor(FULL, "restaurant", false, Object.create({ "/admin/orders": "/orders" }));
    expect(allEntries(menu).every((entry) => entry.route === null)).toBe(true);
  });

  it("builds equal but separate menus, so a caller's change cannot reach the next build", () => {
    const first = menuFor(FULL, "restaurant");
    // Takes away an entry and then a whole group. If builds shared their arrays, the next menu
    // would lack them too. The cafe menu serves as the reference because it has the same groups
    // and counts as the restaurant's.
    first[0].sections[0].entries.pop();
    first.pop();
    expect(shape(menuFor(FULL, "restaurant"))).toEqual(shape(menuFor(FULL, "cafe")));
    expect(menuFor(FULL, "restaurant")[0].count).toBe(5);
  });
});

describe("buildPanelMenu with limited rights", () => {
  it("gives nothing without a business and without the administrator flag", () => {
    // Even the dashboard is missing, although a staff member without any right gets it: with
    // neither a business nor the flag there is nobody to build a menu for.
    expect(menuFor(null, "restaurant")).toEqual([]);
  });

  it("gives only the dashboard to a staff member without any right", () => {
    expect(layout(menuFor(makeBusiness({}), "restaurant"))).toEqual([
      { id: "main", title: "اصلی", sections: [[null, ["/admin/restaurant-dashboard"]]] },
    ]);
  });

  it("gives a restaurant waiter the orders pages and waiter calls", () => {
    // Two read grants open four pages. Creating an order stays out because it needs create on
    // orders_management, and the delivery section vanishes because none of its pages is left.
    const waiter = makeBusiness({ orders_list: ["read"], waiter_calls: ["read"] });
    expect(layout(menuFor(waiter, "restaurant"))).toEqual([
      { id: "main", title: "اصلی", sections: [[null, ["/admin/restaurant-dashboard"]]] },
      {
        id: "sales",
        title: "فروش و سفارش‌ها",
        sections: [[null, ["/admin/orders", "/admin/receivables", "/admin/order-returns", "/admin/waiter-calls"]]],
      },
    ]);
  });

  it("gives a salon's service staff the hoisted services group", () => {
    // One grant reaches three groups, since the task list and the automations open through
    // service_jobs as well. The commission page is missing from services because it needs manage.
    const staff = makeBusiness({ service_jobs: ["read"] });
    expect(layout(menuFor(staff, "salon"))).toEqual([
      { id: "main", title: "اصلی", sections: [[null, ["/admin/restaurant-dashboard", "/admin/my-tasks"]]] },
      {
        id: "services",
        title: "خدمات و نوبت‌ها",
        sections: [[null, ["/admin/services/today", "/admin/services", "/admin/services/jobs", "/admin/services/booking-reminder-rules"]]],
      },
      { id: "crm", title: "مشتریان و پیگیری", sections: [[null, ["/admin/automations"]]] },
    ]);
  });

  // Create does not include read, so a member who may only create purchases sees no purchasing
  // page. Manage does include it.
  it.each<[string, Business["permissions"], boolean]>([
    ["create only", { purchases: ["create"] }, false],
    ["read", { purchases: ["read"] }, true],
    ["manage", { purchases: ["manage"] }, true],
  ])("shows purchasing pages only with read or manage on purchases (%s)", (_label, permissions, shown) => {
    const hrefs = allEntries(menuFor(makeBusiness(permissions), "restaurant")).map((entry) => entry.href);
    expect(hrefs.includes("/admin/accounting/purchases/invoices")).toBe(shown);
  });

  it("leaves the site-builder page out even with manage on admin_settings", () => {
    const owner = makeBusiness({ admin_settings: ["manage"] });
    // The build hub stands in for the two site pages of the full mode, so even manage on their
    // module does not bring them into this menu.
    const hrefs = allEntries(menuFor(owner, "restaurant")).map((entry) => entry.href);
    expect(hrefs).toContain("/admin/build");
    expect(hrefs).not.toContain("/admin/site-builder");
    expect(hrefs).not.toContain("/admin/appearance");
  });
});

describe("searchPanelMenu", () => {
  // Shared by the cases of this block, which is safe to do only while a search leaves the menu
  // unchanged.
  const menu = menuFor(FULL, "restaurant");
  const names = (query: string) => searchPanelMenu(menu, query).map((hit) => hit.name);

  it("finds the dashboard first, then the financial dashboard, each with its section or group title", () => {
    // A hit carries the title of its section, or the group's title when the section has none. The
    // panel dashboard stands in the untitled section of main, the financial one under accounting.
    // Hits come in menu order.
    expect(searchPanelMenu(menu, "داشبورد").map((hit) => [hit.name, hit.group])).toEqual([
      ["داشبورد پنل", "اصلی"],
      ["داشبورد مالی", "حسابداری"],
    ]);
  });

  // Query and key are compared in a common form: without regard to case, spaces or zero-width
  // non-joiners, and with a plain alef matching one with hamza, as "تامین" shows. Keywords count
  // as well, which is how "gamification" finds the games page. A query of nothing but spaces and
  // joiners finds nothing instead of everything.
  it.each<[string, string[]]>([
    ["چک", ["مدیریت چک"]],
    ["pipeline", ["مسیر فروش"]],
    ["gamification", ["بازی‌ها و جایزه‌ها"]],
    ["segment", []],
    ["workflow", []],
    ["inbox", []],
    ["صفحه اول", ["داشبورد پنل"]],
    ["صفحهاول", ["داشبورد پنل"]],
    ["qr", ["کد QR"]],
    ["تامین کنندگان", ["تأمین‌کنندگان"]],
    ["Qr", ["کد QR"]],
    ["   ", []],
    ["", []],
    ["\u200C \u200C", []],
  ])("%p finds %p", (query, expected) => {
    expect(names(query)).toEqual(expected);
  });

  it("finds the same pages with the Arabic kaf and yeh as with the Persian letters", () => {
    // Swaps the Persian kaf U+06A9 for the Arabic U+0643 and the Persian yeh U+06CC for U+064A.
    // The first word below contains the kaf and the second the yeh, so each pair of letters is
    // tested by one word.
    const arabicLetters = (text: string) => text.replace(/\u06A9/g, "\u0643").replace(/\u06CC/g, "\u064A");
    const persian = names("فاکتور");
    expect(persian).toHaveLength(4);
    expect(names(arabicLetters("فاکتور"))).toEqual(persian);
    // Keeps the comparison on the next line from passing with two empty lists.
    expect(names("مدیریت").length).toBeGreaterThan(0);
    expect(names(arabicLetters("مدیریت"))).toEqual(names("مدیریت"));
  });

  it("lists a page placed twice once, under its first place", () => {
    // A new outer array, so the extra group does not reach the shared menu. Its single entry
    // repeats a page that finance already holds, and the hit must keep the accounting title
    // instead of taking "دیگر".
    const doubled: PanelMenuGroup[] = [
      ...menu,
      {
        id: "extra",
        title: "دیگر",
        sections: [{ title: null, entries: [{ name: "مدیریت چک", href: "/admin/accounting/financial/cheques", route: null, key: "مدیریتچک" }] }],
        count: 1,
      },
    ];
    expect(searchPanelMenu(doubled, "چک").map((hit) => hit.group)).toEqual(["حسابداری"]);
  });

  it("gives copies and leaves the menu's entries without a group", () => {
    const [hit] = searchPanelMenu(menu, "چک");
    // If the search returned the menu's own objects, this write would rename the entry for later
    // cases. The last check covers the group field in the same way, which must be set on the
    // copies alone.
    hit.name = "changed";
    expect(allEntries(menu).find((entry) => entry.href === hit.href)).toMatchObject({ name: "مدیریت چک" });
    expect(allEntries(menu).every((entry) => entry.group === undefined)).toBe(true);
  });
});

describe("panelPageOpen", () => {
  const EXPENSES = "/admin/accounting/financial/expenses";
  // Covers a restaurant, a shop, four service types, a blog, the generic type and a missing type,
  // so that a rule tied to one kind of business would show up.
  const TYPES = ["restaurant", "shop", "salon", "clinic", "repair", "lodging", "blog", "other", null];

  it("is false for every page without a business and without the administrator flag", () => {
    // Goes through the whole catalogue, including the dashboard that needs no right, so no page
    // may slip through when both the business and the flag are missing.
    for (const row of RESTAURANT_OWNER_NAV_ITEMS) {
      expect(panelPageOpen(row.href, { business: null, businessType: "restaurant", isSystemAdmin: false })).toBe(false);
    }
  });

  it.each<[string, Business | null, boolean, boolean]>([
    ["read on accounting", makeBusiness({ accounting: ["read"] }), false, true],
    ["create only on accounting", makeBusiness({ accounting: ["create"] }), false, false],
    ["no right", makeBusiness({ purchases: ["read"] }), false, false],
    ["every right", FULL, false, true],
    ["a system administrator", null, true, true],
  ])("opens the expenses page for every type exactly when read on accounting is held (%s)", (_label, business, isSystemAdmin, open) => {
    // No type in the list hides the expenses page, so the rights alone decide. Create on
    // accounting does not stand in for read, and read on purchases does not carry over to
    // accounting.
    for (const businessType of TYPES) {
      expect(panelPageOpen(EXPENSES, { business, businessType, isSystemAdmin })).toBe(open);
    }
  });

  it("follows the business type's rules", () => {
    // The rights are full and fixed here, so a false can come only from the rules of the business
    // type.
    const open = (href: string, businessType: string | null) => panelPageOpen(href, { business: FULL, businessType, isSystemAdmin: false });
    for (const type of ["shop", "supermarket", "company", "salon", "clinic", "repair", "gym"]) expect(open("/admin/tables", type)).toBe(false);
    expect(open("/admin/tables", "restaurant")).toBe(true);
    expect(open("/admin/tables", null)).toBe(true);
    expect(open("/admin/services/today", "restaurant")).toBe(false);
    expect(open("/admin/services/today", "salon")).toBe(true);
  });

  it("opens a page that the menu never shows, and never the site builder or an inexact path", () => {
    const context = { business: FULL, businessType: "other", isSystemAdmin: false };
    // The check does not depend on what the menu shows: credit orders have no menu entry, yet the
    // page may be opened when reached in another way.
    expect(panelPageOpen("/admin/orders/credit", context)).toBe(true);
    expect(allEntries(menuFor(FULL, "other")).some((entry) => entry.href === "/admin/orders/credit")).toBe(false);
    // Neither full permissions nor the administrator flag opens the site builder here, in line
    // with the menu, which omits it too.
    expect(panelPageOpen("/admin/site-builder", { ...context, isSystemAdmin: true })).toBe(false);
    // The href must match a catalogue page exactly, so one trailing slash is enough for a false.
    // navGroupForPath is more lenient and accepts such a path, so the two cannot replace each
    // other.
    expect(panelPageOpen(`${EXPENSES}/`, context)).toBe(false);
    expect(panelPageOpen("/admin/nowhere", context)).toBe(false);
  });
});
