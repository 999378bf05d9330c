// The web panel's attention feed: what waits in each business, counted as the platform counts it. The business
// is the one the request's business header names. The orders, the waiter calls and today's appointments are
// counted from the stand-in's own lists, so home and the tabs agree; the other rows are seeded counts. Each row
// goes only to a staff member whose rights open its page.
import { family, type StandInContext, type StandInReply } from "../types";
import { businessOrders, ordersFamily, worksFor, type StandInOrder } from "./orders";
import { LOW_STOCK_NAMES } from "./reports";
import { businessJobs, serviceJobsFamily } from "./service-jobs";
import { mayUseModule } from "./staff-rights";
import { businessCalls, waiterCallsFamily } from "./waiter-calls";

export type StandInAttentionItem = {
  key: string;
  count: number;
  href: string;
  /** The permission module of the row's page; without one, every staff member of the business gets the row. */
  module?: string;
};

/** The counted rows beside the ones worked out from the lists, per business. */
export type AttentionFamilyState = { items: Map<number, StandInAttentionItem[]> };

const UNAUTHORIZED: StandInReply = { status: 401, body: { message: "Unauthorized" } };
const FORBIDDEN: StandInReply = { status: 403, body: { message: "Forbidden" } };

const TWO_DAYS_MS = 2 * 24 * 60 * 60_000;
const TEHRAN_DAY = new Intl.DateTimeFormat("en-CA", { timeZone: "Asia/Tehran", year: "numeric", month: "2-digit", day: "2-digit" });

/** The cafe has rows of several keys (and two the app leaves out); the restaurant has none; the salon one. */
export function seedAttention(): Map<number, StandInAttentionItem[]> {
  return new Map([
    [
      101,
      [
        { key: "site_messages", count: 2, href: "/admin/messages", module: "admin_settings" },
        { key: "inventory_reorder", count: LOW_STOCK_NAMES.length, href: "/admin/accounting/inventory/reorder", module: "inventory" },
        { key: "sms_wallet_low", count: 1, href: "/admin/wallet", module: "sms_panel" },
        { key: "loyalty_review", count: 5, href: "/admin/customer-club/settings", module: "customer_club" },
        { key: "reviews", count: 0, href: "/admin/products/reviews", module: "reviews" },
      ],
    ],
    [102, []],
    [201, [{ key: "service_requests", count: 2, href: "/admin/services", module: "service_jobs" }]],
  ]);
}

/** As the orders tab has it: a new order not yet confirmed, not older than two days, not waiting for its payment. */
function waitsForAcceptance(order: StandInOrder, now: number): boolean {
  if (order.status !== "pending") return false;
  const created = Date.parse(String(order.createdAt));
  if (!Number.isNaN(created) && now - created >= TWO_DAYS_MS) return false;
  const payment = order.onlinePaymentStatus;
  const receiptIn = order.paymentProvider === "card_to_card" && payment === "pending" && order.paymentState === "submitted";
  return receiptIn || (payment !== "pending" && payment !== "failed");
}

function tehranDay(time: number): string {
  return TEHRAN_DAY.format(new Date(time));
}

/** Today's appointments still ahead: open, and the customer not marked absent. */
function appointmentsLeft(ctx: StandInContext<AttentionFamilyState>, businessId: number, now: number): number {
  const today = tehranDay(now);
  return businessJobs(ctx.stateOf(serviceJobsFamily), businessId).filter((job) => {
    const start = Date.parse(String(job.bookingStartAt));
    const category = (job.status as { category?: unknown } | undefined)?.category ?? "open";
    return !Number.isNaN(start) && tehranDay(start) === today && category === "open" && !job.noShowAt;
  }).length;
}

/** The rows of one business for one staff member, in the feed's order, without the empty ones. */
export function attentionFor(ctx: StandInContext<AttentionFamilyState>, businessId: number, userId: number, now = Date.now()): StandInAttentionItem[] {
  const counted: StandInAttentionItem[] = [
    {
      key: "orders",
      count: businessOrders(ctx.stateOf(ordersFamily), businessId).filter((order) => waitsForAcceptance(order, now)).length,
      href: "/admin/orders",
      module: "orders_list",
    },
    {
      key: "waiter_calls",
      count: businessCalls(ctx.stateOf(waiterCallsFamily), businessId).filter((call) => call.status === "pending").length,
      href: "/admin/waiter-calls",
      module: "waiter_calls",
    },
    { key: "appointments_today", count: appointmentsLeft(ctx, businessId, now), href: "/admin/services/today", module: "service_jobs" },
  ];
  return [...counted, ...(ctx.state.items.get(businessId) ?? [])]
    .filter((item) => item.count > 0)
    .filter((item) => item.module === undefined || mayUseModule(ctx.data, userId, businessId, item.module, "read"))
    .map(({ key, count, href }) => ({ key, count, href }));
}

export const attentionFamily = family<AttentionFamilyState>({
  name: "attention",
  seed: () => ({ items: seedAttention() }),
  routes: [
    {
      method: "GET",
      path: "/panel/attention",
      handle(_req, ctx) {
        const { data, userId, businessHeader } = ctx;
        if (userId === null) return UNAUTHORIZED;
        if (businessHeader === null || !worksFor(data, userId, businessHeader)) return FORBIDDEN;
        return { body: { items: attentionFor(ctx, businessHeader, userId) } };
      },
    },
  ],
});
