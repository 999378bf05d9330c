// Where each order of the store shows on the orders tab, by what it needs now and by its age.
import {
  awaitingOnlinePayment,
  isOpenOrder,
  receiptSubmitted,
  type Order,
} from "../../alerts/order-model";

export const TWO_DAYS_MS = 172_800_000;
export const ONE_HOUR_MS = 3_600_000;
export const DONE_ROWS = 6;

export type OrderBuckets = {
  /** Pending orders the staff can act on: highlighted cards. */
  waiting: Order[];
  /** Open orders past pending: cards. */
  inProgress: Order[];
  /** Pending orders whose customer has not paid online yet, in their first hour: a count line. */
  awaitingPayment: number;
  /** Open orders two days old or more: a count line. */
  stale: number;
  /** The newest delivered or cancelled orders. */
  done: Order[];
};

function ageOf(order: Order, now: number): number {
  const created = Date.parse(order.createdAt);
  // An order whose time cannot be read is taken as new rather than hidden.
  return Number.isNaN(created) ? 0 : now - created;
}

/** Splits the store's orders (newest first) at this moment; each order lands in one bucket at most. */
export function orderBuckets(orders: readonly Order[], now: number): OrderBuckets {
  const buckets: OrderBuckets = { waiting: [], inProgress: [], awaitingPayment: 0, stale: 0, done: [] };
  for (const order of orders) {
    if (!isOpenOrder(order)) {
      if (buckets.done.length < DONE_ROWS) buckets.done.push(order);
      continue;
    }
    const age = ageOf(order, now);
    const awaiting = awaitingOnlinePayment(order);
    const pending = order.status === "pending";
    if (age >= TWO_DAYS_MS) {
      if (!awaiting) buckets.stale += 1;
    } else if (!pending) {
      buckets.inProgress.push(order);
    } else if (receiptSubmitted(order) || !awaiting) {
      buckets.waiting.push(order);
    } else if (age < ONE_HOUR_MS) {
      buckets.awaitingPayment += 1;
    }
  }
  return buckets;
}
