/*
 * Checks which sections a person gets and where they show up. featuresOf turns the business, its
 * type and the courier flag into on/off features; splitSections shares the enabled ones between
 * the bar and an overflow list, and inAppRoutes maps attention keys to their screens.
 * sectionClosed asks the opposite question, whether a section is already known to be out of reach,
 * so it is not simply featuresOf turned round.
 */
import { featuresOf, inAppRoutes, sectionClosed, splitSections, type FeatureKey, type Features } from "../features";
import type { Business } from "../profile";

const business = (permissions: Business["permissions"]): Business => ({
  id: 1,
  name: "",
  title: "",
  role: "staff",
  permissions,
});

/**
 * Null permissions mean every right, so the cases with FULL show what the business type alone
 * rules out.
 */
const FULL = business(null);

/**
 * Keeps the order of the object's keys. toEqual compares arrays in order, so the expected lists
 * must name the features in that same order.
 */
const on = (features: Features): FeatureKey[] => (Object.keys(features) as FeatureKey[]).filter((key) => features[key]);

describe("featuresOf", () => {
  // Undefined (still being looked up) and null (lookup failed) differ: the first withholds
  // sections that hang on the type, such as calls and soldout, while the second counts as generic
  // and gets them.
  it.each<[string, Business | null, string | null | undefined, boolean, FeatureKey[]]>([
    ["a restaurant with every right", FULL, "restaurant", false, ["orders", "calls", "attendance", "soldout", "report"]],
    ["a salon with every right", FULL, "salon", false, ["orders", "appointments", "attendance", "report"]],
    ["a shop with every right", FULL, "shop", false, ["orders", "attendance", "soldout", "report"]],
    ["every right while the type is looked up", FULL, undefined, false, ["orders", "attendance", "report"]],
    ["every right when the lookup failed (generic)", FULL, null, false, ["orders", "calls", "attendance", "soldout", "report"]],
    ["a courier without a business", null, undefined, true, ["courier"]],
    [
      "a waiter with orders management only",
      business({ orders_management: ["read"] }),
      "cafe",
      false,
      ["calls"],
    ],
    ["products read only gives no sold-out", business({ products: ["read"] }), "cafe", false, []],
    ["products manage gives sold-out", business({ products: ["manage"] }), "cafe", false, ["soldout"]],
    ["service jobs outside a service business", business({ service_jobs: ["read"] }), "cafe", false, []],
  ])("%s", (_name, chosen, businessType, isCourier, expected) => {
    expect(on(featuresOf({ business: chosen, businessType, isCourier }))).toEqual(expected);
  });
});

describe("splitSections", () => {
  it("gives the first three enabled sections a tab and lists the rest", () => {
    // This restaurant has five sections on, so three fill the bar and two are left over.
    const { bar, overflow } = splitSections(featuresOf({ business: FULL, businessType: "restaurant", isCourier: false }));
    expect([bar.map((s) => s.key), overflow.map((s) => s.key)]).toEqual([
      ["orders", "calls", "attendance"],
      ["soldout", "report"],
    ]);
  });

  it("puts a lone courier section in the bar", () => {
    const { bar, overflow } = splitSections(featuresOf({ business: null, businessType: undefined, isCourier: true }));
    expect([bar.map((s) => s.key), overflow]).toEqual([["courier"], []]);
  });
});

describe("inAppRoutes", () => {
  it("maps the attention keys of the sections the staff member has", () => {
    // A salon also has attendance and report, but they add no attention key here, while orders
    // answers for two.
    const all = featuresOf({ business: FULL, businessType: "salon", isCourier: false });
    expect(inAppRoutes(all)).toEqual({
      orders: "/orders",
      card_to_card_receipts: "/orders",
      appointments_today: "/appointments",
    });
    expect(inAppRoutes(featuresOf({ business: null, businessType: undefined, isCourier: false }))).toEqual({});
  });
});

describe("sectionClosed", () => {
  const serviceStaff = business({ service_jobs: ["read", "update"] });
  // Closing takes certainty. With service_jobs alone, calls are not closed while the type is
  // undefined and are once it is "salon"; orders are closed even during the lookup. While the
  // business is null, orders are not closed either.
  it.each<[string, Business | null, string | null | undefined, FeatureKey, boolean]>([
    ["the orders for a salon's service staff", serviceStaff, "salon", "orders", true],
    ["the calls for a salon's service staff", serviceStaff, "salon", "calls", true],
    ["the calls while the salon's type is looked up", serviceStaff, undefined, "calls", false],
    ["the orders while the type is looked up", serviceStaff, undefined, "orders", true],
    ["the orders before the business is known", null, "salon", "orders", false],
    ["the calls of a cafe with every right", FULL, "cafe", "calls", false],
    ["the appointments of a salon's service staff", serviceStaff, "salon", "appointments", false],
  ])("%s: %p", (_name, chosen, businessType, key, closed) => {
    expect(sectionClosed({ business: chosen, businessType, isCourier: false }, key)).toBe(closed);
  });
});
