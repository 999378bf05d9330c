/*
 * Pins down how a business type, a free string or nothing, decides the navigation kind, the
 * dine-in answers, the wording of service types and the choices at the counter. Each block runs a
 * table of types through the functions, with no set-up or shared state. Missing and unknown types
 * must give an answer too, and not always the same one.
 */
import {
  businessHasDineIn,
  businessNavKind,
  counterServiceTypesFor,
  defaultCounterServiceType,
  NavKind,
  OrderServiceType,
  orderServiceTypeLabel,
  usesDineIn,
} from "../business-kinds";

type Type = string | null | undefined;

describe("businessNavKind", () => {
  it.each<[Type, NavKind]>([
    ["restaurant", "food"],
    ["company", "shop"],
    ["salon", "service"],
    ["car-repair", "service"],
    ["home-services", "service"],
    ["online-course", "service"],
    ["icecream", "food"],
    ["supermarket", "shop"],
    ["blog", "generic"],
    ["spaceport", "generic"],
    ["", "generic"],
    [null, "generic"],
    [undefined, "generic"],
    // inherited object keys are not business types
    ["toString", "generic"],
    ["constructor", "generic"],
  ])("%p is %p", (type, kind) => {
    expect(businessNavKind(type)).toBe(kind);
  });
});

describe("dine-in tests", () => {
  // usesDineIn and businessHasDineIn part ways on typed generic businesses
  it.each<[Type, boolean, boolean]>([
    ["cafe", true, true],
    ["supermarket", false, false],
    ["salon", false, false],
    ["other", true, false],
    ["blog", true, false],
    ["unknown-type", true, false],
    [null, true, true],
    ["", true, true],
  ])("%p: usesDineIn %p, food-like %p", (type, dineIn, foodLike) => {
    expect(usesDineIn(type)).toBe(dineIn);
    // A missing type (null or "") is food-like here although businessNavKind calls it generic. The
    // kind alone cannot settle this answer, since "blog" is generic as well and gives false.
    expect(businessHasDineIn(type)).toBe(foodLike);
  });
});

describe("orderServiceTypeLabel", () => {
  // Takeaway is worded by type: a food business or none gets one label, a shop or "other" the
  // second. A service type without a label comes back unchanged, and null or "" gives "".
  it.each<[string | null | undefined, Type, string]>([
    ["takeaway", "fastfood", "بیرون‌بر"],
    ["takeaway", null, "بیرون‌بر"],
    ["takeaway", "shop", "تحویل حضوری"],
    ["takeaway", "other", "تحویل حضوری"],
    ["dine_in", "restaurant", "سرو در سالن"],
    ["dine_in", "clinic", "مصرف در محل"],
    ["delivery", "cafe", "ارسال با پیک"],
    ["delivery", "gym", "ارسال با پیک"],
    ["delivery", "blog", "ارسال با پیک"],
    ["shipping", "clothing", "ارسال پستی"],
    ["", "cafe", ""],
    [null, "cafe", ""],
    ["drive_through", "cafe", "drive_through"],
    ["toString", "shop", "toString"],
  ])("%p for %p is %p", (serviceType, type, label) => {
    expect(orderServiceTypeLabel(serviceType, type)).toBe(label);
  });
});

describe("counter service types", () => {
  // "other" passes usesDineIn yet gets no dine_in here: these rows follow the stricter
  // businessHasDineIn. The default is the first entry of the list.
  it.each<[Type, OrderServiceType[], OrderServiceType]>([
    ["restaurant", ["dine_in", "takeaway", "delivery"], "dine_in"],
    [undefined, ["dine_in", "takeaway", "delivery"], "dine_in"],
    ["clinic", ["takeaway", "delivery"], "takeaway"],
    ["other", ["takeaway", "delivery"], "takeaway"],
  ])("%p offers %p, default %p", (type, types, fallback) => {
    expect(counterServiceTypesFor(type)).toEqual(types);
    expect(defaultCounterServiceType(type)).toBe(fallback);
  });
});
