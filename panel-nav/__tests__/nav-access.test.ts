/*
 * Checks how a menu row opens or stays closed under two inputs, a permission test and a map of
 * feature flags. Each case takes a real row of the owner catalogue by its href and turns a plain
 * grant map into a permission test. The combined answer is tested first, then the permission half
 * and the feature half apart. The last block covers the three-valued site builder answer, which
 * callers pass on under the key siteBuilder.
 */
import { isNavItemAccessible, isNavItemFeatureAvailable, isNavItemPermitted, type PermissionTest, SITE_BUILDER_PERMISSION, siteBuilderUsable } from "../nav-access";
import { type NavItem, RESTAURANT_OWNER_NAV_ITEMS } from "../panel-pages";

type Grants = Record<string, string[]>;

/** A permission test over a grant map, with the platform's rules for "read" and "manage". */
function grants(map: Grants): PermissionTest {
  // A module missing from the map counts as an empty grant list, so the answer is false and not an
  // exception. Apart from "manage", a grant matches only itself: { service_jobs: ["create"] }
  // fails a test for "read".
  return (module, action) => (map[module] ?? []).some((granted) => granted === action || granted === "manage");
}

function row(href: string): NavItem {
  const found = RESTAURANT_OWNER_NAV_ITEMS.find((item) => item.href === href);
  // Fails with the href in the message when a page is renamed or removed, instead of handing
  // undefined to the function under test.
  if (!found) throw new Error(`no row ${href}`);
  return found;
}

const open = (href: string, map: Grants) => isNavItemAccessible(row(href), { can: grants(map) });

describe("isNavItemAccessible", () => {
  it("opens only the dashboard to a staff member without any right", () => {
    const accessible = RESTAURANT_OWNER_NAV_ITEMS.filter((item) => isNavItemAccessible(item, { can: grants({}) }));
    // Comparing the whole list makes this fail as soon as another catalogue row opens without a
    // right.
    expect(accessible.map((item) => item.href)).toEqual(["/admin/restaurant-dashboard"]);
  });

  it("opens every page without a permission test, unless a feature is switched off", () => {
    expect(RESTAURANT_OWNER_NAV_ITEMS.every((item) => isNavItemAccessible(item, {}))).toBe(true);
    // null and false differ: null leaves the page open, an explicit false closes it.
    expect(isNavItemAccessible(row("/admin/site-builder"), { features: { siteBuilder: null } })).toBe(true);
    expect(isNavItemAccessible(row("/admin/site-builder"), { features: { siteBuilder: false } })).toBe(false);
  });

  it.each<[string, Grants, boolean]>([
    ["/admin/my-tasks", { service_jobs: ["read"] }, true],
    ["/admin/my-tasks", { customer_insights: ["manage"] }, true],
    ["/admin/my-tasks", { orders_list: ["read"] }, false],
    ["/admin/my-tasks", { service_jobs: ["create"] }, false],
    ["/admin/messages", { admin_settings: ["read"] }, true],
    ["/admin/messages", { reviews: ["read"] }, true],
    ["/admin/messages", { ai_assistant: ["read"] }, true],
    ["/admin/messages", { customer_club: ["read"] }, false],
    ["/admin/automations", { customer_club: ["read"] }, true],
    ["/admin/automations", { instagram: ["read"] }, true],
    ["/admin/automations", { customers: ["read"] }, false],
    ["/admin/orders/create", { orders_management: ["read"] }, false],
    ["/admin/orders/create", { orders_management: ["create"] }, true],
    ["/admin/orders/create", { orders_management: ["manage"] }, true],
    ["/admin/services/commission", { service_jobs: ["read", "update"] }, false],
    ["/admin/services/commission", { service_jobs: ["manage"] }, true],
    ["/admin/accounting/payroll/summary", { payroll: ["read"] }, false],
    ["/admin/accounting/payroll/attendance", { payroll: ["read"] }, true],
  ])("%p with %p: %p", (href, map, expected) => {
    expect(open(href, map)).toBe(expected);
  });

  it("tests an alternative with the row's own action, and other modules always with read", () => {
    // The spread copies the row, so the stricter action never reaches the shared catalogue. Asking
    // for "update" makes read on service_jobs too weak, while messages below still opens with read
    // on quotes.
    const strictTasks: NavItem = { ...row("/admin/my-tasks"), permissionAction: "update" };
    expect(isNavItemAccessible(strictTasks, { can: grants({ service_jobs: ["read"] }) })).toBe(false);
    expect(isNavItemAccessible(strictTasks, { can: grants({ service_jobs: ["update"] }) })).toBe(true);
    const strictMessages: NavItem = { ...row("/admin/messages"), permissionAction: "update" };
    expect(isNavItemAccessible(strictMessages, { can: grants({ quotes: ["read"] }) })).toBe(true);
  });

  it("closes the site builder through its feature to a staff member with read alone on admin_settings", () => {
    const test = grants({ admin_settings: ["read"] });
    // Works out the right from the same grants as the menu test. Read alone is not enough, so
    // siteBuilderUsable(undefined, false) gives false and closes the page, while the settings row
    // still opens.
    const holds = test(SITE_BUILDER_PERMISSION.module, SITE_BUILDER_PERMISSION.action);
    expect(holds).toBe(false);
    const features = { siteBuilder: siteBuilderUsable(undefined, holds) };
    expect(isNavItemAccessible(row("/admin/site-builder"), { can: test, features })).toBe(false);
    expect(isNavItemAccessible(row("/admin/settings"), { can: test, features })).toBe(true);
  });
});

describe("the two halves", () => {
  it("tests the permission half without expanding the alternatives", () => {
    // The same grants open this row through isNavItemAccessible, so a caller that used this half
    // alone would wrongly close the page.
    expect(isNavItemPermitted(row("/admin/my-tasks"), grants({ service_jobs: ["read"] }))).toBe(false);
    expect(isNavItemPermitted(row("/admin/my-tasks"), null)).toBe(true);
    expect(isNavItemPermitted(row("/admin/restaurant-dashboard"), grants({}))).toBe(true);
  });

  it.each<[string, Record<string, boolean | null> | null, boolean]>([
    ["/admin/site-builder", null, true],
    ["/admin/site-builder", {}, true],
    ["/admin/site-builder", { siteBuilder: null }, true],
    ["/admin/site-builder", { siteBuilder: true }, true],
    ["/admin/site-builder", { siteBuilder: false }, false],
    ["/admin/orders", { siteBuilder: false }, true],
  ])("the feature half of %p with %p: %p", (href, features, expected) => {
    expect(isNavItemFeatureAvailable(row(href), features)).toBe(expected);
  });
});

describe("siteBuilderUsable", () => {
  // A missing permission outweighs the flag, so (true, false) gives false. With the permission
  // held the flag passes through, and undefined becomes null, which keeps "unknown" apart from
  // "off".
  it.each<[boolean | null | undefined, boolean, boolean | null]>([
    [true, false, false],
    [undefined, false, false],
    [undefined, true, null],
    [null, true, null],
    [true, true, true],
    [false, true, false],
  ])("flag %p, permission held %p: %p", (flag, held, expected) => {
    expect(siteBuilderUsable(flag, held)).toBe(expected);
  });
});
