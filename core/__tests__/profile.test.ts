import { withStandIn } from "../../stand-in/testing";
import { setApiAuth } from "../api";
import { businessesFromProfile, can, fetchProfile, type Business } from "../profile";

const standIn = withStandIn();

/**
 * Builds a reply with owned businesses 3 and 5, a business 4 of another type, and one active and
 * one inactive permission row. Keys in extra are spread last, so they replace the defaults instead
 * of merging with them.
 */
function reply(roles: string[], extra: Record<string, unknown> = {}) {
  return {
    id: 9,
    roles: roles.map((title) => ({ title })),
    restaurants: [
      { id: 3, type: "owned", name: "Three", name_fa: " سه " },
      { id: 4, type: "member", name: "Not owned" },
      { id: 5, type: "owned", name: "Five" },
    ],
    restaurantPermissions: [
      { isActive: true, restaurant: { id: 8, name: "Eight" }, module: "orders_list", actions: ["read"] },
      { isActive: false, restaurant: { id: 9, name: "Nine" }, module: "orders_list", actions: ["read"] },
    ],
    ...extra,
  };
}

const summary = (businesses: Business[]) => businesses.map((b) => [b.id, b.role, b.title, b.permissions]);

describe("businessesFromProfile", () => {
  // Permissions of null mean no limit, while an object lists exactly what is granted. Business 4
  // is left out because its type is not owned, and 9 because its row is inactive.
  it("gives owned businesses full rights under a full-rights role, then staff businesses", () => {
    expect(summary(businessesFromProfile(reply(["restaurant_owner"])))).toEqual([
      [3, "owner", "سه", null],
      [5, "owner", "Five", null],
      [8, "staff", "Eight", { orders_list: ["read"] }],
    ]);
  });

  // The two rows for business 3 merge into one action list. Business 5 has no row and gets an
  // empty object, which grants nothing, the opposite of null.
  it("gives owned businesses only their rows' rights without such a role", () => {
    const businesses = businessesFromProfile(
      reply([], {
        restaurantPermissions: [
          { isActive: true, restaurant: { id: 3 }, module: "products", actions: ["read"] },
          { isActive: true, restaurant: { id: 3 }, module: "products", actions: ["update"] },
        ],
      }),
    );
    expect(summary(businesses)).toEqual([
      [3, "owner", "سه", { products: ["read", "update"] }],
      [5, "owner", "Five", {}],
    ]);
    expect([can(businesses[0], "products", "update"), can(businesses[0], "products", "delete")]).toEqual([true, false]);
    expect(can(businesses[1], "orders_list")).toBe(false);
  });

  // The ids 1, 2, 1 come out as 1, 2: the place comes from the first row and the data from the
  // last.
  it("lets a later owned row with the same id replace the earlier one in its place", () => {
    const businesses = businessesFromProfile({
      roles: [],
      restaurants: [
        { id: 1, type: "owned", name: "Old" },
        { id: 2, type: "owned", name: "Two" },
        { id: 1, type: "owned", name: "New" },
      ],
    });
    expect(businesses.map((b) => [b.id, b.name])).toEqual([
      [1, "New"],
      [2, "Two"],
    ]);
  });

  it.each<[string, unknown]>([
    ["no lists at all", {}],
    ["lists that are not lists", { restaurants: "x", restaurantPermissions: { id: 1 }, roles: null }],
    ["rows that are not records", { restaurants: [null, 5], restaurantPermissions: [null, "x"] }],
  ])("survives %s", (_name, data) => {
    expect(businessesFromProfile(data)).toEqual([]);
  });

  // Plain assignment to the key __proto__ would change an object's prototype instead of storing an
  // entry, so the last check makes sure the prototype is untouched. The toString check shows that
  // inherited members do not count as granted modules.
  it("keeps a module named like an object property as plain data", () => {
    const [business] = businessesFromProfile({
      restaurantPermissions: [{ isActive: true, restaurant: { id: 1 }, module: "__proto__", actions: ["read"] }],
    });
    expect(can(business, "__proto__")).toBe(true);
    expect(can(business, "toString")).toBe(false);
    expect(Object.getPrototypeOf(business.permissions)).toBe(Object.prototype);
  });

  it.each<[string, unknown]>([
    ["an exponent", "1e3"],
    ["a hexadecimal text", "0x10"],
    ["a negative number", -5],
    ["a fraction", 1.5],
    ["the empty text", ""],
    ["a number past the safe range", 1e21],
    ["a path", "../auth/logout?"],
    ["no id", undefined],
  ])("drops an owned and a staff business whose id is %s", (_name, id) => {
    // The same bad id goes into an owned row and a staff row, beside a valid row 3 which shows
    // that one bad row does not take its neighbours with it.
    const businesses = businessesFromProfile({
      restaurants: [{ id, type: "owned", name: "Hostile" }, { id: 3, type: "owned", name: "Three" }],
      restaurantPermissions: [{ isActive: true, restaurant: { id, name: "Hostile" }, module: "orders_list", actions: ["read"] }],
    });
    expect(businesses.map((b) => [b.id, b.name])).toEqual([[3, "Three"]]);
  });

  it("reads an id given as a text of digits as that number", () => {
    const businesses = businessesFromProfile({ restaurants: [{ id: "0012", type: "owned", name: "Twelve" }] });
    expect(businesses.map((b) => b.id)).toEqual([12]);
  });

  // name_fa is trimmed and wins if anything is left of it. Otherwise name is used with its spaces
  // kept, and a fixed Persian text stands in when both are empty.
  it.each<[unknown, string, string]>([
    [undefined, "Name", "Name"],
    ["  ", " Name ", " Name "],
    [undefined, "", "کسب‌وکار"],
  ])("titles a business with name_fa %p and name %p as %p", (nameFa, name, title) => {
    const [business] = businessesFromProfile({ restaurants: [{ id: 1, type: "owned", name, name_fa: nameFa }] });
    expect(business.title).toBe(title);
  });
});

describe("can", () => {
  // The manage action also grants delete in the cases below, while an empty action list grants
  // nothing, even when the question names no action.
  const staff: Business = { id: 1, name: "", title: "", role: "staff", permissions: { reports: ["manage"], orders_list: [] } };

  it.each<[Business | null | undefined, string, string | undefined, boolean]>([
    [null, "orders_list", "read", false],
    [undefined, "orders_list", undefined, false],
    [{ ...staff, permissions: null }, "anything_at_all", "delete", true],
    [staff, "reports", "delete", true],
    [staff, "orders_list", undefined, false],
    [staff, "payroll", "read", false],
    [{ ...staff, permissions: {} }, "reports", "read", false],
  ])("can(%p, %p, %p) is %p", (business, module, action, expected) => {
    expect(can(business, module, action)).toBe(expected);
  });
});

describe("fetchProfile", () => {
  it("loads the signed-in staff member from the server with the session's token", async () => {
    setApiAuth({ token: "token-2", businessId: null });
    const profile = await fetchProfile();
    expect(profile).toMatchObject({ id: 2, firstName: "علی", mobile: "09120000002", isSystemAdmin: false });
    expect(profile.businesses.map((b) => [b.id, b.role])).toEqual([[101, "staff"]]);
    expect(standIn.current.requests("GET", "/auth/profile")[0].headers.authorization).toBe("Bearer token-2");
  });

  // The override leaves out the last name, the mobile and both business lists, so the exact
  // comparison shows that missing fields become empty text and an empty list, not undefined.
  it("marks a system administrator and trims names", async () => {
    standIn.current.override({
      path: "/auth/profile",
      body: { id: 7, firstName: "  نگار ", roles: [{ title: "super_admin" }] },
    });
    setApiAuth({ token: "token-1" });
    await expect(fetchProfile()).resolves.toEqual({
      id: 7,
      firstName: "نگار",
      lastName: "",
      mobile: "",
      businesses: [],
      isSystemAdmin: true,
    });
  });

  it("lets the request's failure reach the caller", async () => {
    setApiAuth({ token: "unknown" });
    await expect(fetchProfile()).rejects.toMatchObject({ status: 401 });
  });
});
