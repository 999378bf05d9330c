// The More tab's short list of the web panel's most used pages, by topic, each offered by the staff member's
// rights and the business's kind.
import { businessNavKind, usesDineIn, type NavKind } from "../../core/business-kinds";
import { can, type Business } from "../../core/profile";

import type { IconName } from "../../ui/icons";

/** What a link's rule and title are worked out from, for one business and business type. */
export type LinkContext = { business: Business; kind: NavKind; dineIn: boolean };

/**
 * A table entry, still undecided: show and a function title need a LinkContext before the link can
 * be displayed.
 */
export type PanelQuickLink = {
  title: string | ((context: LinkContext) => string);
  hint: string;
  href: string;
  icon: IconName;
  show: (context: LinkContext) => boolean;
};

/**
 * The resolved form, with the title as plain text and the rule removed, ready to hand to a Row.
 */
export type PanelLink = { title: string; hint: string; href: string; icon: IconName };

export type PanelLinkGroup = { title: string; links: PanelLink[] };

/**
 * Builds a show rule for one module. Despite its name it can ask for another action: order entry
 * passes "create", so a holder of read on orders_management sees the cash register but not order
 * entry.
 */
const reads = (module: string, action = "read") => (context: LinkContext) => can(context.business, module, action);

/**
 * Holding read on any one of these is enough for the message box.
 */
const MESSAGE_MODULES = [
  "admin_settings",
  "custom_pages",
  "live_chat",
  "instagram",
  "reviews",
  "quotes",
  "customers",
  "customer_insights",
  "ai_assistant",
];

/**
 * Groups and links appear in this order. MoreScreen uses group titles and link addresses as React
 * keys, so titles must differ between groups and addresses within a group.
 */
export const PANEL_LINK_TABLE: readonly { title: string; links: readonly PanelQuickLink[] }[] = [
  {
    title: "فروش و سفارش",
    links: [
      { title: "ثبت سفارش", hint: "سفارش تلفنی یا حضوری", href: "/admin/orders/create", icon: "square-plus", show: reads("orders_management", "create") },
      { title: "صندوق و شیفت", hint: "باز و بسته کردن صندوق", href: "/admin/cash-register", icon: "wallet", show: reads("orders_management") },
      {
        title: "میز‌ها",
        hint: "میز‌های پر و خالی",
        href: "/admin/tables",
        icon: "grid",
        // Needs both the right and a business that serves at tables, so an owner with every right
        // in a shop still doesn't see it.
        show: (context) => context.dineIn && can(context.business, "tables"),
      },
      { title: "ارسال", hint: "سفارش‌های در راه و پیک‌ها", href: "/admin/delivery", icon: "truck", show: reads("delivery") },
      { title: "طلب از مشتری‌ها", hint: "نسیه و قسط‌های مانده", href: "/admin/receivables", icon: "hand-coins", show: reads("orders_list") },
    ],
  },
  {
    title: "نوبت و خدمات",
    links: [
      {
        title: "برد خدمات",
        hint: "کار‌های در جریان و تحویلی",
        href: "/admin/services",
        icon: "briefcase",
        // The kind is generic until the type is known, so unlike the tables link this one stays
        // hidden while loading.
        show: (context) => context.kind === "service" && can(context.business, "service_jobs"),
      },
    ],
  },
  {
    title: "مشتری و پیام",
    links: [
      {
        title: "صندوق پیام‌ها",
        hint: "پیام سایت، گفت‌وگو، نظر‌ها",
        href: "/admin/messages",
        icon: "inbox",
        show: (context) => MESSAGE_MODULES.some((module) => can(context.business, module)),
      },
      { title: "مشتری‌ها", hint: "جستجو، تاریخچه، باشگاه", href: "/admin/customers", icon: "users", show: reads("customers") },
      { title: "نظر‌ها و امتیاز‌ها", hint: "جواب دادن به نظر مشتری", href: "/admin/products/reviews", icon: "star", show: reads("reviews") },
    ],
  },
  {
    title: "کالا، انبار و هزینه",
    links: [
      {
        // Depends on the kind, so a restaurant reads the menu wording and a salon the plain one.
        title: (context) => (context.kind === "food" ? "منو و محصولات" : "محصولات"),
        hint: "قیمت، عکس، محصول تازه",
        href: "/admin/products",
        icon: "boxes",
        show: reads("products"),
      },
      { title: "رو به اتمام", hint: "چه چیزی باید خرید", href: "/admin/accounting/inventory/reorder", icon: "package-minus", show: reads("inventory") },
      { title: "سفارش خرید", hint: "سفارش به تأمین‌کننده", href: "/admin/accounting/purchases/orders", icon: "clipboard-list", show: reads("purchases") },
      { title: "هزینه‌ها", hint: "فهرست، ویرایش و جمع هزینه‌ها", href: "/admin/accounting/financial/expenses", icon: "receipt", show: reads("accounting") },
    ],
  },
  {
    title: "همکاران",
    links: [
      { title: "دسترسی و کارکنان", hint: "افزودن همکار و تعیین دسترسی", href: "/admin/settings/staff", icon: "user-cog", show: reads("staff_access") },
    ],
  },
];

/** While the type is still loading (undefined) the kind is generic and the business counts as serving at tables. */
export function linkContext(business: Business, businessType: string | null | undefined): LinkContext {
  // Strictly undefined: null is not treated as loading and goes on to the two helpers below.
  if (businessType === undefined) return { business, kind: "generic", dineIn: true };
  return { business, kind: businessNavKind(businessType), dineIn: usesDineIn(businessType) };
}

/**
 * Builds one context and applies it to every rule and title, so the links of one result agree
 * about the business kind.
 */
export function panelLinkGroups(business: Business | null, businessType: string | null | undefined): PanelLinkGroup[] {
  if (!business) return [];
  const context = linkContext(business, businessType);
  const groups: PanelLinkGroup[] = [];
  for (const group of PANEL_LINK_TABLE) {
    // Filtering comes first, while the entries still carry show; the map then leaves it out and
    // calls function titles.
    const links = group.links
      .filter((link) => link.show(context))
      .map(({ title, hint, href, icon }) => ({ title: typeof title === "string" ? title : title(context), hint, href, icon }));
    // Skipping empty groups spares the screen a heading over an empty box.
    if (links.length > 0) groups.push({ title: group.title, links });
  }
  return groups;
}
