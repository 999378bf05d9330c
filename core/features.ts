// Which working sections the chosen business and the staff member have, in which order, and which get a tab.
import { useMemo } from "react";

import { businessNavKind, usesDineIn } from "./business-kinds";
import { can, type Business } from "./profile";

export type FeatureKey = "courier" | "orders" | "calls" | "appointments" | "attendance" | "soldout" | "report";

export type Features = Record<FeatureKey, boolean>;

/** Names of the section pictures; the tab bar and the More tab draw them. */
export type SectionIcon = "bike" | "bag" | "bell" | "calendar-check" | "clock" | "package-x" | "bar-chart";

export type WorkSection = { key: FeatureKey; title: string; tab: string; hint: string; icon: SectionIcon; filled: boolean };

export type SectionTabs = { bar: WorkSection[]; overflow: WorkSection[] };

export const SECTIONS: readonly WorkSection[] = [
  { key: "courier", title: "پیک", tab: "پیک", hint: "شیفت و مأموریت‌ها", icon: "bike", filled: false },
  { key: "orders", title: "سفارش‌ها", tab: "سفارش‌ها", hint: "سفارش تازه با زنگ، قدم بعدی با یک لمس", icon: "bag", filled: true },
  { key: "calls", title: "فراخوان گارسون", tab: "فراخوان", hint: "میزهایی که گارسون خواسته‌اند", icon: "bell", filled: true },
  { key: "appointments", title: "نوبت‌های امروز", tab: "نوبت‌ها", hint: "تأیید، آمد، انجام شد", icon: "calendar-check", filled: true },
  { key: "attendance", title: "حضور و کارکرد", tab: "حضور", hint: "ورود، خروج، فیش حقوق", icon: "clock", filled: true },
  { key: "soldout", title: "تمام شد", tab: "تمام شد", hint: "چیزی تمام شد؟ با یک لمس از فروش بردار", icon: "package-x", filled: false },
  { key: "report", title: "گزارش روز", tab: "گزارش", hint: "فروش، پرفروش‌ها، هشدارها", icon: "bar-chart", filled: false },
];

export const MAX_SECTION_TABS = 3;

/** What the features follow in the session; the business type is undefined while it is looked up. */
type FeatureInputs = { business: Business | null; businessType: string | null | undefined; isCourier: boolean };

export function featuresOf({ business, businessType, isCourier }: FeatureInputs): Features {
  const typeKnown = businessType !== undefined;
  const kind = businessNavKind(businessType ?? null);
  return {
    courier: isCourier,
    orders: can(business, "orders_list"),
    calls:
      typeKnown && usesDineIn(businessType ?? null) && (can(business, "waiter_calls") || can(business, "orders_management")),
    appointments: typeKnown && kind === "service" && can(business, "service_jobs"),
    attendance: can(business, "payroll"),
    soldout: typeKnown && kind !== "service" && can(business, "products", "update"),
    report: can(business, "reports"),
  };
}

/** Sections whose availability waits for the business type. */
const TYPE_DEPENDENT: ReadonlySet<FeatureKey> = new Set<FeatureKey>(["calls", "appointments", "soldout"]);

/**
 * Whether the chosen business opens this section to the staff member, as for a deep link past the tabs: null
 * while the business (and the business type where it matters) loads. A screen asks the server nothing before
 * it is true, so a section that turns out closed sends nothing and shows the refusal instead.
 */
export function sectionOpen(inputs: FeatureInputs, key: FeatureKey): boolean | null {
  if (inputs.business === null) return null;
  if (TYPE_DEPENDENT.has(key) && inputs.businessType === undefined) return null;
  return featuresOf(inputs)[key];
}

/** Whether the section is known to be closed: never while what decides it loads. */
export function sectionClosed(inputs: FeatureInputs, key: FeatureKey): boolean {
  return sectionOpen(inputs, key) === false;
}

export function useFeatures(session: FeatureInputs): Features {
  const { business, businessType, isCourier } = session;
  return useMemo(() => featuresOf({ business, businessType, isCourier }), [business, businessType, isCourier]);
}

export function splitSections(features: Features): SectionTabs {
  const enabled = SECTIONS.filter((section) => features[section.key]);
  return { bar: enabled.slice(0, MAX_SECTION_TABS), overflow: enabled.slice(MAX_SECTION_TABS) };
}

export function useSectionTabs(features: Features): SectionTabs {
  const { courier, orders, calls, appointments, attendance, soldout, report } = features;
  return useMemo(
    () => splitSections({ courier, orders, calls, appointments, attendance, soldout, report }),
    [courier, orders, calls, appointments, attendance, soldout, report],
  );
}

/** Attention keys that open a tab of the app rather than the web panel. */
export function inAppRoutes(features: Features): Record<string, string> {
  return {
    ...(features.orders ? { orders: "/orders", card_to_card_receipts: "/orders" } : {}),
    ...(features.calls ? { waiter_calls: "/calls" } : {}),
    ...(features.appointments ? { appointments_today: "/appointments" } : {}),
  };
}
