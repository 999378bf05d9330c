/*
 * Pins down which part of the orders tab an order falls into, by its status, its payment and its
 * age. Each case puts a single order through orderBuckets at a fixed moment and asks whereIs which
 * bucket took it; a last test gives it a whole list to check the cut of finished orders.
 */
import type { Order } from "../../../alerts/order-model";
import { makeOrder } from "../../../alerts/test-data";
import { ONE_HOUR_MS, TWO_DAYS_MS, orderBuckets } from "../order-buckets";

/**
 * A fixed moment keeps the age limits exact; with the real clock the one-millisecond cases would
 * drift.
 */
const NOW = Date.parse("2025-03-21T12:00:00.000Z");
/**
 * The extra fields are spread last and therefore win over the computed creation time.
 */
const aged = (ms: number, fields: Partial<Order> = {}) => makeOrder({ createdAt: new Date(NOW - ms).toISOString(), ...fields });

const ONLINE_PENDING: Partial<Order> = { onlinePaymentStatus: "pending", paymentProvider: "zarinpal" };
const CARD_TO_CARD: Partial<Order> = { paymentProvider: "card_to_card", onlinePaymentStatus: "pending" };

type Where = "waiting" | "inProgress" | "awaitingPayment" | "stale" | "done" | "nowhere";

/**
 * Waiting, in progress and done are lists, the other two are counts. The first filled one is
 * returned, and an order in none of them is nowhere.
 */
function whereIs(order: Order): Where {
  const buckets = orderBuckets([order], NOW);
  if (buckets.waiting.length) return "waiting";
  if (buckets.inProgress.length) return "inProgress";
  if (buckets.awaitingPayment) return "awaitingPayment";
  if (buckets.stale) return "stale";
  if (buckets.done.length) return "done";
  return "nowhere";
}

describe("where an order shows on the orders tab", () => {
  // The limits belong to the older side: at two days less one millisecond an order still waits, at
  // exactly two days it is stale, and at exactly one hour an unpaid online order disappears.
  it.each<[string, Order, Where]>([
    ["a pending site order of ten minutes ago waits", aged(10 * 60_000), "waiting"],
    ["a pending order just under two days old still waits", aged(TWO_DAYS_MS - 1), "waiting"],
    ["a pending order of two days is stale", aged(TWO_DAYS_MS), "stale"],
    ["a confirmed order of three days ago is stale", aged(3 * 24 * ONE_HOUR_MS, { status: "confirmed" }), "stale"],
    ["an unpaid online order in its first hour is only counted", aged(59 * 60_000, ONLINE_PENDING), "awaitingPayment"],
    ["an unpaid online order after its first hour shows nowhere", aged(ONE_HOUR_MS, ONLINE_PENDING), "nowhere"],
    ["an unpaid online order of three days is not stale either", aged(3 * 24 * ONE_HOUR_MS, ONLINE_PENDING), "nowhere"],
    ["a card-to-card order without its receipt is counted like an unpaid one", aged(5 * 60_000, CARD_TO_CARD), "awaitingPayment"],
    ["a card-to-card order with its receipt waits", aged(3 * ONE_HOUR_MS, { ...CARD_TO_CARD, paymentState: "submitted" }), "waiting"],
    ["a preparing order still awaiting its online payment is in progress", aged(3 * ONE_HOUR_MS, { ...ONLINE_PENDING, status: "preparing" }), "inProgress"],
    ["a failed online payment that is confirmed is in progress", aged(ONE_HOUR_MS, { onlinePaymentStatus: "failed", status: "confirmed" }), "inProgress"],
    ["a delivered order is done, however old", aged(5 * 24 * ONE_HOUR_MS, { status: "delivered" }), "done"],
    ["an order whose time cannot be read is taken as new", makeOrder({ createdAt: "soon" }), "waiting"],
  ])("%s", (_, order, where) => {
    expect(whereIs(order)).toBe(where);
  });

  it("keeps the six newest finished orders, in the store's order", () => {
    // Eight orders a minute apart, newest first, alternately delivered and cancelled. Both
    // statuses count as finished, and the two oldest, six and seven minutes old, are dropped.
    const finished = Array.from({ length: 8 }, (_, index) => aged(index * 60_000, { status: index % 2 ? "cancelled" : "delivered" }));
    expect(orderBuckets(finished, NOW).done).toEqual(finished.slice(0, 6));
  });
});
