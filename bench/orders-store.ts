// Cost of the orders store: one reload's merge and ring work over a full state, and what an idle hour of the
// watcher sends in the foreground and in the background. Requests go to a recording stand-in of fetch, and the
// watcher's ticks are driven with a fake clock, so an hour takes milliseconds.
import { appStateStandIn } from "../platform/app-state.web";

import { keepUnchanged } from "../alerts/live-store";
import { parseOrder, type Order } from "../alerts/order-model";
import {
  ORDERS_KEPT,
  ORDERS_TICK_MS,
  checkOrdersForShift,
  merge,
  ordersWatchTick,
  pickRinging,
  ringNotice,
  seedSeenOrders,
  subscribeOrders,
} from "../alerts/orders-store";
import { medianMicros, type BenchRow } from "./report";

const BUSINESS_ID = 101;
const BUSINESS_TYPE = "cafe";
const NEW_ORDERS = 2;
const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;
const START = Date.parse("2025-03-21T10:00:00.000Z");

/** A site order with three lines, placed `minutesAgo` before the start. */
function rawOrder(id: number, minutesAgo: number): Record<string, unknown> {
  const at = new Date(START - minutesAgo * MINUTE_MS).toISOString();
  return {
    id,
    status: "pending",
    createdAt: at,
    updatedAt: at,
    channel: "site",
    serviceType: id % 2 === 0 ? "dine_in" : "takeaway",
    tableNumber: id % 12,
    items: [1, 2, 3].map((line) => ({
      id: line,
      quantity: line,
      product: { name_fa: `کالای ${line}`, name: `item ${line}` },
      totalPrice: 150_000 * line,
      addons: [{ id: 1, quantity: 1, name: "شیر" }],
    })),
    totalAmount: 900_000,
    finalAmount: 900_000,
    customerName: "مشتری",
  };
}

function benchMerge(): BenchRow[] {
  // A full state, and a fresh list of as many orders: two new ones on top, the oldest two gone.
  const current: Order[] = Array.from({ length: ORDERS_KEPT }, (_, index) => parseOrder(rawOrder(1000 - index, index + 10)));
  const newOnes = Array.from({ length: NEW_ORDERS }, (_, index) => parseOrder(rawOrder(2000 + index, index)));
  // Parsed anew, as every reply is: equal by value to the state's copies, but other objects.
  const fresh = [...newOnes, ...current.slice(0, ORDERS_KEPT - NEW_ORDERS).map((order) => parseOrder(JSON.parse(JSON.stringify(order))))];
  const seen = seedSeenOrders(current);

  let rung = 0;
  const reload = (keep: boolean) => () => {
    const mine = { rung: new Map(seen.rung), seededUpTo: seen.seededUpTo };
    const ringing = pickRinging(mine, fresh, START);
    const merged = merge(current, fresh);
    if (keep) keepUnchanged(current, merged, (order) => order.id);
    if (ringing.length > 0) ringNotice(ringing, BUSINESS_TYPE);
    rung = ringing.length;
  };
  const plain = medianMicros(reload(false));
  const kept = medianMicros(reload(true));
  if (rung !== NEW_ORDERS) throw new Error(`expected ${NEW_ORDERS} orders to ring, got ${rung}`);
  return [
    { what: "reload of 120 fresh orders over 120 known: merge, ring choice, notice", value: plain, unit: "µs (median)" },
    { what: "the same, keeping unchanged orders identical (deep compare)", value: kept, unit: "µs (median)" },
  ];
}

type Counts = { probes: number; lists: number; publishes: number };

/** Requests of one simulated idle hour of watcher ticks in the given app state. */
async function idleHour(state: "active" | "background", sent: URL[], clock: { now: number }): Promise<Counts> {
  appStateStandIn.set(state);
  sent.length = 0;
  let publishes = 0;
  const unsubscribe = subscribeOrders(() => (publishes += 1));
  for (let passed = 0; passed < HOUR_MS; passed += ORDERS_TICK_MS) {
    clock.now += ORDERS_TICK_MS;
    await ordersWatchTick();
  }
  unsubscribe();
  const probes = sent.filter((url) => url.searchParams.get("limit") === "1").length;
  return { probes, lists: sent.length - probes, publishes };
}

async function benchIdleHours(): Promise<BenchRow[]> {
  const list = Array.from({ length: 30 }, (_, index) => rawOrder(500 - index, index + 5));
  const sent: URL[] = [];
  const clock = { now: START };
  const realFetch = globalThis.fetch;
  const realNow = Date.now;
  globalThis.fetch = (async (input: RequestInfo | URL) => {
    const url = new URL(String(input));
    sent.push(url);
    const limit = Number(url.searchParams.get("limit"));
    return new Response(JSON.stringify(list.slice(0, limit)), { status: 200 });
  }) as typeof fetch;
  Date.now = () => clock.now;
  try {
    // Binds and seeds the store, as the first reload of a watcher does.
    await checkOrdersForShift({ token: "bench", businessId: BUSINESS_ID }, BUSINESS_TYPE);
    const front = await idleHour("active", sent, clock);
    const back = await idleHour("background", sent, clock);
    return [
      { what: "idle foreground hour: requests", value: front.probes + front.lists, unit: "requests" },
      { what: "idle foreground hour: of which list reloads", value: front.lists, unit: "requests" },
      { what: "idle background hour: requests", value: back.probes + back.lists, unit: "requests" },
      { what: "idle background hour: of which list reloads", value: back.lists, unit: "requests" },
      { what: "state published in the two idle hours", value: front.publishes + back.publishes, unit: "times" },
    ];
  } finally {
    globalThis.fetch = realFetch;
    Date.now = realNow;
    appStateStandIn.set(null);
  }
}

export async function benchOrdersStore(): Promise<BenchRow[]> {
  return [...benchMerge(), ...(await benchIdleHours())];
}
