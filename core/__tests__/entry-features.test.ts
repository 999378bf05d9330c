/*
 * Checks who may enter expenses and purchase invoices. entryFeaturesOf combines the business's
 * permissions, its type and the administrator flag with a test that says whether a panel page is
 * open. Most of its cases pass the real panelPageOpen, so they also depend on the panel menu's
 * rules. useEntryFeatures gives the same kind of answer inside a component and keeps it until an
 * input that matters changes.
 */
import { renderHook } from "@testing-library/react-native";

import { panelPageOpen } from "../../panel-nav/panel-menu";
import {
  EXPENSES_HREF,
  PURCHASE_INVOICES_HREF,
  entryFeaturesOf,
  useEntryFeatures,
  type EntryFeatureInputs,
  type PanelPageTest,
} from "../entry-features";
import type { Business, PermissionMap, Profile } from "../profile";

/**
 * Null permissions stand for every right; a map grants what it lists.
 */
const business = (permissions: PermissionMap | null): Business => ({ id: 7, name: "Shop", title: "فروشگاه", role: "staff", permissions });
/**
 * An undefined businessType becomes "restaurant" here, since a default parameter replaces
 * undefined but not null. A case for a type still being looked up must therefore call
 * entryFeaturesOf directly.
 */
const ask = (permissions: PermissionMap | null, businessType: string | null | undefined = "restaurant", isSystemAdmin = false) =>
  entryFeaturesOf({ business: business(permissions), businessType, isSystemAdmin }, panelPageOpen);

describe("entryFeaturesOf", () => {
  it("has no answer while the business type is being looked up, and one once it failed (null)", () => {
    // Even an administrator gets null while the type is undefined, so a caller has to read null as
    // not known yet, not as refused.
    expect(entryFeaturesOf({ business: business(null), businessType: undefined, isSystemAdmin: true }, panelPageOpen)).toBeNull();
    expect(ask(null, null)).toEqual({ expense: true, purchase: true });
  });

  it.each(["restaurant", "shop", "salon", "other"])("gives a business with every right both entries (%s)", (type) => {
    expect(ask(null, type)).toEqual({ expense: true, purchase: true });
  });

  // A create right alone is not enough: on accounting it also takes read, which opens the page,
  // and on purchases it takes a right on inventory. Manage on accounting suffices by itself.
  it.each<[string, PermissionMap, { expense: boolean; purchase: boolean }]>([
    ["create on accounting", { accounting: ["read", "create"] }, { expense: true, purchase: false }],
    ["manage on accounting", { accounting: ["manage"] }, { expense: true, purchase: false }],
    ["only read on accounting", { accounting: ["read"] }, { expense: false, purchase: false }],
    ["create without read on accounting (the page is closed)", { accounting: ["create"] }, { expense: false, purchase: false }],
    ["create on purchases but no right on inventory", { purchases: ["read", "create"] }, { expense: false, purchase: false }],
    ["create on purchases and read on inventory", { purchases: ["read", "create"], inventory: ["read"] }, { expense: false, purchase: true }],
  ])("a staff member with %s", (_, permissions, expected) => {
    expect(ask(permissions)).toEqual(expected);
  });

  it("closes expense entry where the panel hides the expenses page, even with create on accounting", () => {
    // The stub closes just this page, so the refusal of the expense comes from the page test and
    // not from the rights, which would allow it.
    const hidesExpenses: PanelPageTest = (href) => href !== EXPENSES_HREF;
    const question = { business: business({ accounting: ["read", "create"] }), businessType: "restaurant", isSystemAdmin: false };
    expect(entryFeaturesOf(question, hidesExpenses)).toEqual({ expense: false, purchase: false });
  });

  it("opens both for a system administrator without a business, and none for anyone else without one", () => {
    expect(entryFeaturesOf({ business: null, businessType: null, isSystemAdmin: true }, panelPageOpen)).toEqual({
      expense: true,
      purchase: true,
    });
    expect(entryFeaturesOf({ business: null, businessType: null, isSystemAdmin: false }, panelPageOpen)).toEqual({
      expense: false,
      purchase: false,
    });
  });
});

describe("useEntryFeatures", () => {
  const profile = (isSystemAdmin: boolean): Profile => ({
    id: 1,
    firstName: "",
    lastName: "",
    mobile: "",
    businesses: [],
    isSystemAdmin,
  });

  it("is worked out anew only when the business, its type or the administrator flag changes", () => {
    // With every page open, purchase is false at first for want of a right on purchases. The
    // recorded calls also show whether the answer was worked out again.
    const pageOpen = jest.fn<boolean, Parameters<PanelPageTest>>(() => true);
    const shop = business({ accounting: ["read", "create"] });
    const { result, rerender } = renderHook((inputs: EntryFeatureInputs) => useEntryFeatures(inputs, pageOpen), {
      initialProps: { business: shop, businessType: "shop", profile: profile(false) },
    });
    expect(result.current).toEqual({ expense: true, purchase: false });
    const asked = pageOpen.mock.calls.length;

    // A reloaded profile is a new object with the same flag.
    rerender({ business: shop, businessType: "shop", profile: profile(false) });
    expect(pageOpen.mock.calls.length).toBe(asked);

    rerender({ business: shop, businessType: "shop", profile: profile(true) });
    expect(result.current).toEqual({ expense: true, purchase: true });
    // The slice leaves the calls made after the flag changed: one for each page, expenses first,
    // both with the new flag.
    expect(pageOpen.mock.calls.map(([href, question]) => [href, question.isSystemAdmin]).slice(asked)).toEqual([
      [EXPENSES_HREF, true],
      [PURCHASE_INVOICES_HREF, true],
    ]);
  });
});
