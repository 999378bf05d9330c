// The web panel's attention feed: what waits in each business, counted as the platform counts it. The business
// is the one the request's business header names.
import { family, type StandInReply } from "../types";
import { worksFor } from "./orders";

export type StandInAttentionItem = { key: string; count: number; href: string };

export type AttentionFamilyState = { items: Map<number, StandInAttentionItem[]> };

const UNAUTHORIZED: StandInReply = { status: 401, body: { message: "Unauthorized" } };
const FORBIDDEN: StandInReply = { status: 403, body: { message: "Forbidden" } };

/** The cafe has rows of several keys (and two the app leaves out); the restaurant has none; the salon a few. */
export function seedAttention(): Map<number, StandInAttentionItem[]> {
  return new Map([
    [
      101,
      [
        { key: "orders", count: 3, href: "/admin/orders" },
        { key: "waiter_calls", count: 1, href: "/admin/waiter-calls" },
        { key: "site_messages", count: 2, href: "/admin/messages" },
        { key: "inventory_reorder", count: 4, href: "/admin/accounting/inventory/reorder" },
        { key: "sms_wallet_low", count: 1, href: "/admin/wallet" },
        { key: "loyalty_review", count: 5, href: "/admin/customer-club/settings" },
        { key: "reviews", count: 0, href: "/admin/products/reviews" },
      ],
    ],
    [102, []],
    [
      201,
      [
        { key: "appointments_today", count: 6, href: "/admin/services/today" },
        { key: "service_requests", count: 2, href: "/admin/services" },
      ],
    ],
  ]);
}

export const attentionFamily = family<AttentionFamilyState>({
  name: "attention",
  seed: () => ({ items: seedAttention() }),
  routes: [
    {
      method: "GET",
      path: "/panel/attention",
      handle(_req, { data, state, userId, businessHeader }) {
        if (userId === null) return UNAUTHORIZED;
        if (businessHeader === null || !worksFor(data, userId, businessHeader)) return FORBIDDEN;
        return { body: { items: state.items.get(businessHeader) ?? [] } };
      },
    },
  ],
});
