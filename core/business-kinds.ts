// The one table from business type to kind, and the service-type wordings that depend on it.
// Business types come from the server as free text keys and may be missing; every helper
// accepts that and falls back to the generic kind.

export type NavKind = "food" | "shop" | "service" | "generic";

export const BUSINESS_TYPE_NAV_KIND: Readonly<Record<string, NavKind>> = Object.freeze({
  restaurant: "food",
  cafe: "food",
  fastfood: "food",
  confectionery: "food",
  icecream: "food",
  shop: "shop",
  supermarket: "shop",
  clothing: "shop",
  appliance: "shop",
  salon: "service",
  clinic: "service",
  repair: "service",
  gym: "service",
  academy: "service",
  "car-repair": "service",
  "home-services": "service",
  lodging: "service",
  "online-course": "service",
  blog: "generic",
  company: "shop",
  other: "generic",
});

export type OrderServiceType = "dine_in" | "takeaway" | "delivery" | "shipping";

/** Wording for food-like businesses. */
export const ORDER_SERVICE_TYPE_LABELS: Readonly<Record<OrderServiceType, string>> = {
  dine_in: "سرو در سالن",
  takeaway: "بیرون‌بر",
  delivery: "ارسال با پیک",
  shipping: "ارسال پستی",
};

/** Wording for shops, service businesses and typed generic ones. */
export const OTHER_ORDER_SERVICE_TYPE_LABELS: Readonly<Record<OrderServiceType, string>> = {
  dine_in: "مصرف در محل",
  takeaway: "تحویل حضوری",
  delivery: "ارسال با پیک",
  shipping: "ارسال پستی",
};

type BusinessType = string | null | undefined;

const hasOwn = (table: object, key: string): boolean => Object.prototype.hasOwnProperty.call(table, key);

export function businessNavKind(businessType?: BusinessType): NavKind {
  if (!businessType || !hasOwn(BUSINESS_TYPE_NAV_KIND, businessType)) return "generic";
  return BUSINESS_TYPE_NAV_KIND[businessType];
}

/**
 * Whether the business has tables (waiter calls, dine-in). True for every generic business,
 * typed or not; compare `businessHasDineIn`, which decides the wording of labels.
 */
export function usesDineIn(businessType?: BusinessType): boolean {
  const kind = businessNavKind(businessType);
  return kind !== "shop" && kind !== "service";
}

/**
 * Food-like: a food business, or no business type at all. A generic business with a type
 * ("other", "blog", an unknown key) is not food-like, unlike in `usesDineIn`.
 */
export function businessHasDineIn(businessType?: BusinessType): boolean {
  const kind = businessNavKind(businessType);
  return kind === "food" || (kind === "generic" && !businessType);
}

export function orderServiceTypeLabel(
  serviceType: string | null | undefined,
  businessType?: BusinessType,
): string {
  if (!serviceType) return "";
  const labels = businessHasDineIn(businessType) ? ORDER_SERVICE_TYPE_LABELS : OTHER_ORDER_SERVICE_TYPE_LABELS;
  return hasOwn(labels, serviceType) ? labels[serviceType as OrderServiceType] : serviceType;
}

export function counterServiceTypesFor(businessType?: BusinessType): OrderServiceType[] {
  return businessHasDineIn(businessType) ? ["dine_in", "takeaway", "delivery"] : ["takeaway", "delivery"];
}

export function defaultCounterServiceType(businessType?: BusinessType): OrderServiceType {
  return businessHasDineIn(businessType) ? "dine_in" : "takeaway";
}
