/*
 * Pins both page catalogues and the path lookup to exact counts and lists, so adding, removing or
 * re-guarding a page fails here until the expected values follow. Business rows are compared with
 * the permission vocabulary in both directions: each named module must exist, and the modules that
 * no row names must match a fixed list. System rows are held against their own areas and labels.
 * The lookup runs over a table of paths. The catalogues are shared constants and the attempted
 * writes must fail, so the tests depend on no order.
 */
import { AdminPanelModule, AdminPanelModuleLabels } from "../admin-panel-modules";
import { COURIER_APP_HREF, type NavItem, permissionForPath, RESTAURANT_OWNER_NAV_ITEMS, SYSTEM_ADMIN_NAV_ITEMS } from "../panel-pages";
import { RestaurantPermissionAction, RestaurantPermissionModule } from "../permission-modules";
import { appUrl } from "../web-apps";

const ROWS = RESTAURANT_OWNER_NAV_ITEMS;

/**
 * Gathers the modules from all three permission fields of a row. An unguarded row gives an empty
 * list, because its undefined permissionModule is filtered out; duplicates stay, which the callers
 * tolerate.
 */
function modulesNamed(row: NavItem): string[] {
  return [row.permissionModule, ...(row.anyPermissionModules ?? []), ...(row.anyOfAccess ?? []).map((alt) => alt.module)].filter(
    (module): module is NonNullable<typeof module> => module !== undefined,
  );
}

describe("the business catalogue", () => {
  it("has 145 rows with unique pages, all panel paths but the courier app's link", () => {
    expect(ROWS).toHaveLength(145);
    // A set drops repeats, so a size equal to the row count proves that no two rows share a page.
    expect(new Set(ROWS.map((row) => row.href)).size).toBe(145);
    expect(ROWS.filter((row) => !row.href.startsWith("/admin/")).map((row) => row.href)).toEqual([COURIER_APP_HREF]);
    expect(COURIER_APP_HREF).toBe(appUrl("menu", "/courier"));
  });

  it("guards all rows but the dashboard, my tasks and automations by a module of the vocabulary", () => {
    const unguarded = ROWS.filter((row) => row.permissionModule === undefined).map((row) => row.href);
    expect(unguarded).toEqual(["/admin/restaurant-dashboard", "/admin/my-tasks", "/admin/automations"]);
    const vocabulary = new Set<string>(Object.values(RestaurantPermissionModule));
    const actions = new Set<string>(Object.values(RestaurantPermissionAction));
    for (const row of ROWS) {
      for (const module of modulesNamed(row)) expect(vocabulary.has(module)).toBe(true);
      if (row.permissionAction) expect(actions.has(row.permissionAction)).toBe(true);
      // isNavItemAccessible reads the alternatives only when the row has no module of its own, so
      // a row with both would have its anyOfAccess ignored.
      if (row.anyOfAccess) expect(row.permissionModule).toBeUndefined();
      expect(row.comingSoon).toBeUndefined();
      expect(row.name.trim()).not.toBe("");
      expect(row.icon).toMatch(/^solar:[a-z0-9-]+-(broken|bold|bold-duotone|linear|outline)$/);
    }
  });

  it("leaves exactly the modules that guard no page unnamed", () => {
    const named = new Set(ROWS.flatMap(modulesNamed));
    const unused = Object.values(RestaurantPermissionModule).filter((module) => !named.has(module));
    // Both sides are sorted, so only membership counts. Guarding a page by one of these modules
    // means taking it off this list.
    expect(unused.sort()).toEqual(
      ["electron_panel", "payment_terminal", "menus", "caller_id", "ai_photo_generation", "media_library", "sessions", "cashback_wallet"].sort(),
    );
  });

  it("asks for more than read only on order entry, staff commission and three payroll pages", () => {
    // Rows without an action drop out at the first test; they count as read. The pairs keep
    // catalogue order, so moving a row can fail this test too.
    const strict = ROWS.filter((row) => row.permissionAction && row.permissionAction !== "read").map((row) => [row.href, row.permissionAction]);
    expect(strict).toEqual([
      ["/admin/orders/create", "create"],
      ["/admin/services/commission", "manage"],
      ["/admin/accounting/payroll/profiles", "manage"],
      ["/admin/accounting/payroll/summary", "manage"],
      ["/admin/accounting/payroll/statements", "manage"],
    ]);
  });

  it("is frozen, rows and lists inside them included", () => {
    expect(Object.isFrozen(ROWS)).toBe(true);
    expect(Object.isFrozen(ROWS[0])).toBe(true);
    expect(Object.isFrozen(ROWS[0].keywords)).toBe(true);
    // The cast lifts the readonly type only; the array is still frozen at run time, so push
    // throws.
    expect(() => (ROWS as NavItem[]).push(ROWS[0])).toThrow(TypeError);
  });
});

describe("the system-administration catalogue", () => {
  it("has 27 unique pages, each guarded by an area that has a label", () => {
    expect(SYSTEM_ADMIN_NAV_ITEMS).toHaveLength(27);
    expect(new Set(SYSTEM_ADMIN_NAV_ITEMS.map((row) => row.href)).size).toBe(27);
    const areas = new Set<string>(Object.values(AdminPanelModule));
    for (const row of SYSTEM_ADMIN_NAV_ITEMS) {
      expect(areas.has(row.adminPanelModule)).toBe(true);
      expect(AdminPanelModuleLabels[row.adminPanelModule]).toBeTruthy();
    }
    expect(SYSTEM_ADMIN_NAV_ITEMS.filter((row) => row.requireSuperAdmin).map((row) => row.href)).toEqual([
      "/admin/system/ai-usage",
      "/admin/system/ai-routing",
    ]);
  });
});

describe("permissionForPath", () => {
  // The longest matching page decides: /admin/reports/inventory has its own guard, while
  // /admin/reports/weekly falls back to /admin/reports. A match ends at a slash, so
  // /admin/orders-archive gets nothing from /admin/orders. Null covers unguarded pages and unknown
  // paths alike.
  it.each<[string, [string, string] | null]>([
    ["/admin/orders/create", ["orders_management", "create"]],
    ["/admin/orders/create/", ["orders_management", "create"]],
    ["/admin/orders/create?table=4", ["orders_management", "create"]],
    ["/admin/orders/create#top", ["orders_management", "create"]],
    ["/admin/orders/1234", ["orders_list", "read"]],
    ["/admin/reports/inventory", ["inventory", "read"]],
    ["/admin/reports/weekly", ["reports", "read"]],
    ["/admin/accounting/payroll/profiles/9", ["payroll", "manage"]],
    ["/admin/accounting/payroll/attendance", ["payroll", "read"]],
    ["/admin/orders-archive", null],
    ["/admin/restaurant-dashboard", null],
    ["/admin/my-tasks", null],
    ["/admin/automations", null],
    ["/", null],
    ["", null],
    ["/admin", null],
    ["/courier", null],
    [COURIER_APP_HREF, null],
  ])("%p is guarded by %p", (path, expected) => {
    const permission = permissionForPath(path);
    expect(permission === null ? null : [permission.module, permission.action]).toEqual(expected);
  });

  it("answers paths that normalise alike with one shared, frozen record", () => {
    const first = permissionForPath("/admin/accounting/financial/cheques");
    expect(permissionForPath("/admin/accounting/financial/cheques///?page=2")).toBe(first);
    expect(Object.isFrozen(first)).toBe(true);
    // Reflect.set reports a refused write as false, where a plain assignment in strict mode would
    // throw. The lookup after it shows the shared record unchanged.
    expect(Reflect.set(first as object, "module", "reports")).toBe(false);
    expect(permissionForPath("/admin/accounting/financial/cheques")).toEqual({ module: "accounting", action: "read" });
  });
});
