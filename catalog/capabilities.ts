// The capability catalogue with its enums and lookups, and the phrase matcher over it. The business-type
// table and the navigation groups are written out here rather than imported, so that this library stands
// alone; they must stay equal to the app's own tables.
import { CAPABILITY_CATALOG } from "./capability-catalog";
import type { Capability, CapabilityCategory, CapabilityKind } from "./capability-types";
import { deepFreeze } from "./records";

export { CAPABILITY_CATALOG, SETTINGS_BRANCHES_HREF } from "./capability-catalog";
export { matchCapabilities, normalizeCapabilityText } from "./capability-matcher";
export type * from "./capability-types";

export const CAPABILITY_CATEGORIES: readonly CapabilityCategory[] = deepFreeze<CapabilityCategory[]>([
  "site",
  "sell",
  "customers",
  "operations",
  "money",
  "ai",
  "channels",
]);

export const CAPABILITY_CATEGORY_LABELS: Readonly<Record<CapabilityCategory, string>> = deepFreeze({
  site: "سایت",
  sell: "فروش",
  customers: "مشتریها",
  operations: "کارهای روزانه",
  money: "حساب و پول",
  ai: "دستیار هوشمند",
  channels: "راههای ارتباط",
});

export const CAPABILITY_STATES = deepFreeze(["active", "available", "not_built"] as const);
export type CapabilityState = (typeof CAPABILITY_STATES)[number];

export const CAPABILITY_ERROR_CODES = deepFreeze([
  "CAPABILITY_NOT_BUILT",
  "CAPABILITY_UNKNOWN",
  "CAPABILITY_FORBIDDEN",
] as const);
export type CapabilityErrorCode = (typeof CAPABILITY_ERROR_CODES)[number];

/** The same table of business types to kinds as the app's own (core/business-kinds.ts); a test keeps them equal. */
export const CAPABILITY_KIND_BY_BUSINESS_TYPE: Readonly<Record<string, CapabilityKind>> = deepFreeze<Record<string, CapabilityKind>>({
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

/** The always-on navigation groups of each kind. */
export const CAPABILITY_CORE_NAV_GROUPS_BY_KIND: Readonly<Record<CapabilityKind, readonly string[]>> = deepFreeze({
  food: ["core"],
  shop: ["core", "shop"],
  service: ["core", "services"],
  generic: ["core"],
});

/** Always-on groups that one business type adds to its kind's. */
export const CAPABILITY_CORE_NAV_GROUPS_BY_TYPE: Readonly<Record<string, readonly string[]>> = deepFreeze({
  blog: ["site"],
});

const CAPABILITY_BY_KEY: ReadonlyMap<string, Capability> = new Map(CAPABILITY_CATALOG.map((row) => [row.key, row]));

/** The row with exactly this key (case and all). */
export function findCapability(key: unknown): Capability | null {
  return typeof key === "string" ? (CAPABILITY_BY_KEY.get(key) ?? null) : null;
}

/** A missing or unknown business type is generic, as in the app. */
export function capabilityKindOf(businessType?: string | null): CapabilityKind {
  if (!businessType || !Object.prototype.hasOwnProperty.call(CAPABILITY_KIND_BY_BUSINESS_TYPE, businessType)) return "generic";
  return CAPABILITY_KIND_BY_BUSINESS_TYPE[businessType];
}
