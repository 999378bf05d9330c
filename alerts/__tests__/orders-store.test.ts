import { act, renderHook } from "@testing-library/react-native";

import { appStateStandIn } from "../../platform/app-state.web";
import { hapticsStandIn } from "../../platform/haptics.web";
import { notificationsStandIn } from "../../platform/notifications.web";
import { secureStoreStandIn } from "../../platform/secure-store.web";

import { API_TEXT, type ApiError } from "../../core/api";
import { addOrder, ordersFamily, setOrders } from "../../stand-in/families/orders";
import { withStandIn } from "../../stand-in/testing";
import type { LoggedRequest } from "../../stand-in/types";
import { until } from "../../testing/settle";

import type { Order } from "../order-model";
import { merge, rings } from "../orders-store";
import { makeOrder, makeOrderItem } from "../test-data";
import { freshProcess, quiet, requestsOut, runFor, trackRequests } from "./live-harness";

/**
 * These are type queries and load nothing at run time; the modules themselves are required in
 * beforeEach.
 */
type Store = typeof import("../orders-store");
type CoreApi = typeof import("../../core/api");

const standIn = withStandIn();
trackRequests();

/**
 * The ages of orders and the times in request timelines are both measured from this instant.
 */
const START = Date.parse("2025-03-21T10:00:00.000Z");
const MINUTE = 60_000;
const SHIFT_TICK_MS = 10_000;
const OWNER = "token-1";

/** A time before the test's start; the fake clock stands at the start until a test lets time pass. */
const ago = (minutes: number) => new Date(START - minutes * MINUTE).toISOString();
/** A pending takeaway site order placed a minute before the start. */
const site = (overrides: Partial<Order> = {}) => makeOrder({ createdAt: ago(1), updatedAt: ago(1), ...overrides });

/**
 * Assigned anew before each test, so helpers have to read these when they are called and must not
 * hold on to a function taken from an earlier copy.
 */
let store: Store;
let coreApi: CoreApi;

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ["nextTick", "setImmediate", "queueMicrotask"], now: START });
  freshProcess();
  // Required after freshProcess(), and the credentials are then set on this copy of core/api
  // before a test sends anything. The instanceof checks further down use coreApi.ApiError for the
  // same reason: a class from another copy of the module would not match.
  store = require("../orders-store");
  coreApi = require("../../core/api");
  coreApi.setApiAuth({ token: OWNER, businessId: 101 });
  appStateStandIn.set("active");
  notificationsStandIn.reset();
  hapticsStandIn.reset();
  secureStoreStandIn.clear();
});

afterEach(() => {
  jest.useRealTimers();
});

const ordersState = () => standIn.current.state(ordersFamily);
/**
 * Replaces the business's whole list on the server and returns the orders. The store learns of it
 * only through its next request.
 */
const script = (business: number, orders: Order[]) => setOrders(ordersState(), business, orders);
const titles = () => notificationsStandIn.posted.map((notice) => notice.title);

/**
 * Tells requests apart by their query. The status filter is looked at first, because a wide reload
 * sends three requests: one with limit 60 and one each for preparing and ready. Limit 1 is the
 * probe that looks for news between reloads; what remains is the normal list.
 */
function kindOf(entry: LoggedRequest): string {
  const { limit, status } = entry.query;
  if (status) return status;
  return limit === "1" ? "probe" : limit === "60" ? "wide" : "list";
}

/**
 * parseInt stops at the space, so "8000 probe" counts as 8000 and comes before "104000 list",
 * which plain text order would reverse. Equal times fall back to text order, since requests sent
 * together can be logged in any order.
 */
const byTimeThenKind = (a: string, b: string) => parseInt(a, 10) - parseInt(b, 10) || a.localeCompare(b);

/** The app's order-list requests as "{ms since the start} {kind}", in time order. */
function timeline(): string[] {
  // The exact path leaves out status changes and single orders, whose paths continue after
  // /orders.
  return standIn.current.log
    .filter((entry) => entry.method === "GET" && entry.path === "/orders")
    .map((entry) => `${entry.at - START} ${kindOf(entry)}`)
    .sort(byTimeThenKind);
}

type WatchProps = { id: number | null; enabled: boolean; type: string | null };

/**
 * Mounts the watcher for business 101, enabled and as a cafe unless props say otherwise, and
 * returns once its first load has settled.
 */
async function watch(props: Partial<WatchProps> = {}) {
  const hook = renderHook((current: WatchProps) => store.useOrdersWatcher(current.id, current.enabled, current.type), {
    initialProps: { id: 101, enabled: true, type: "cafe", ...props },
  });
  // Without this wait, an order scripted right after watch() could still land in the silent seed
  // and would then never ring.
  await quiet();
  return hook;
}

const shiftAuth = (businessId = 101) => ({ token: OWNER, businessId });
/**
 * Expected when a reply has a good status but brings no usable list.
 */
const LIST_FAILED = "فهرست نرسید.";

describe("rings", () => {
  // A submitted card-to-card receipt outranks the channel, so even desktop_pos rings, and it does
  // so while the payment is still pending. With an empty channel createdByUserId decides: null
  // means a customer placed the order, 12 means a staff member entered it.
  it.each<[string, Partial<Order>, boolean]>([
    ["a site order", { channel: "site" }, true],
    ["a table QR order", { channel: "table_qr" }, true],
    ["an order from the outside API", { channel: "external_api" }, true],
    ["an order entered at the counter", { channel: "desktop_pos" }, false],
    ["an order taken by phone", { channel: "phone" }, false],
    ["an order entered in the panel", { channel: "portal" }, false],
    ["a delivered site order", { status: "delivered" }, false],
    ["a cancelled site order", { status: "cancelled" }, false],
    ["a site order waiting for online payment", { onlinePaymentStatus: "pending" }, false],
    ["a site order whose online payment failed", { onlinePaymentStatus: "failed" }, false],
    [
      "a card-to-card receipt waiting for its check, even from the counter",
      { channel: "desktop_pos", paymentProvider: "card_to_card", onlinePaymentStatus: "pending", paymentState: "submitted" },
      true,
    ],
    [
      "a card-to-card order without its receipt",
      { paymentProvider: "card_to_card", onlinePaymentStatus: "pending" },
      false,
    ],
    ["no channel, placed by a customer", { channel: "", createdByUserId: null }, true],
    ["no channel, entered by a staff member", { channel: "", createdByUserId: 12 }, false],
  ])("%s: %p", (_name, overrides, expected) => {
    expect(rings(makeOrder(overrides))).toBe(expected);
  });
});

describe("merge", () => {
  // These are 10, 20 and 5 minutes old. merge sorts by createdAt, so c from the fresh list moves
  // to the front and the ids read 3, 1, 2.
  const a = site({ id: 1, createdAt: ago(10) });
  const b = site({ id: 2, createdAt: ago(20) });
  const c = site({ id: 3, createdAt: ago(5) });
  const ids = (orders: Order[]) => orders.map((order) => order.id);

  it("keeps current orders that the fresh list no longer holds, newest first", () => {
    expect(ids(merge([a, b], [c]))).toEqual([3, 1, 2]);
  });

  it("takes the fresh copy even when its updatedAt is older; of two fresh copies the later one", () => {
    // updatedAt runs against the result here: the current copy was changed 1 minute ago, the first
    // fresh one 8 and the winner 9. Position alone decides, so the last copy met of an id replaces
    // the earlier ones.
    const current = { ...a, status: "ready", updatedAt: ago(1) };
    const first = { ...a, status: "confirmed", updatedAt: ago(8) };
    const second = { ...a, status: "preparing", updatedAt: ago(9) };
    expect(merge([current], [first, second]).map((order) => order.status)).toEqual(["preparing"]);
  });

  it("orders equal times and unparseable times by first sight, the unparseable last", () => {
    const same = ago(3);
    const x = site({ id: 10, createdAt: same });
    const y = site({ id: 11, createdAt: same });
    const broken = site({ id: 12, createdAt: "not a time" });
    const alsoBroken = site({ id: 13, createdAt: "" });
    // First sight goes through the current list and then the fresh one: 12, 11, 13, 10. The equal
    // times therefore give 11 before 10, although the fresh list has 10 first, and the unparseable
    // ones follow as 12, 13. An unparseable time is NaN, and comparing with it directly would
    // leave the sort without a dependable order.
    expect(ids(merge([broken, y], [alsoBroken, x, y]))).toEqual([11, 10, 12, 13]);
  });

  it("keeps the newest 120", () => {
    // Each order is a minute older than the one before it, so ids rise with age. The cut at 120
    // keeps 500 to 619 and drops the ten oldest.
    const many = Array.from({ length: 130 }, (_, index) => site({ id: 500 + index, createdAt: ago(index) }));
    const merged = merge([], many);
    expect(merged).toHaveLength(120);
    expect([merged[0].id, merged[119].id]).toEqual([500, 619]);
  });
});

describe("request timelines", () => {
  type Context = { rerender: (props: WatchProps) => void };
  // The name, what to set before the watcher starts, the steps that let time pass, and the
  // timeline expected at the end.
  type Situation = [string, { listOpen?: boolean }, (context: Context) => Promise<void>, string[]];

  // In the first row ticks come every 8 s. That makes twelve within 100 s, the last at 96 s, and
  // every fourth one (32, 64, 96) reloads the lists in place of a probe.
  it.each<Situation>([
    [
      "foreground, nothing new: a probe every tick, the lists every fourth tick",
      {},
      () => runFor(100_000),
      [
        "0 list",
        "8000 probe",
        "16000 probe",
        "24000 probe",
        "32000 list",
        "40000 probe",
        "48000 probe",
        "56000 probe",
        "64000 list",
        "72000 probe",
        "80000 probe",
        "88000 probe",
        "96000 list",
      ],
    ],
    [
      "background: a check at most every 30 s, the lists after 90 s",
      {},
      async () => {
        // Ticks keep their 8 s grid in the background. Thirty seconds after the probe at 8 s is 38
        // s, so the next check goes out with the tick at 40 s, and then at 72 s and 104 s. By 104
        // s the lists are more than 90 s old, so that check is a reload; at 72 s they were not.
        appStateStandIn.set("background");
        await runFor(140_000);
      },
      ["0 list", "8000 probe", "40000 probe", "72000 probe", "104000 list", "136000 probe"],
    ],
    [
      "orders list open: every reload is wide",
      { listOpen: true },
      () => runFor(40_000),
      [
        "0 wide",
        "0 preparing",
        "0 ready",
        "8000 probe",
        "16000 probe",
        "24000 probe",
        "32000 wide",
        "32000 preparing",
        "32000 ready",
        "40000 probe",
      ],
    ],
    [
      "a new order placed at 12 s: the probe at 16 s finds it and the lists reload at once",
      {},
      async () => {
        // The order comes after the probe at 8 s and is found by the one at 16 s. The reload there
        // restarts the count of four ticks, so 32 s brings just a probe and the next lists come at
        // 48 s.
        await runFor(12_000);
        addOrder(ordersState(), 101, {});
        await runFor(40_000);
      },
      ["0 list", "8000 probe", "16000 probe", "16000 list", "24000 probe", "32000 probe", "40000 probe", "48000 list"],
    ],
    [
      "back to the foreground: the lists reload at once",
      {},
      async () => {
        await runFor(10_000);
        appStateStandIn.set("background");
        await runFor(40_000);
        // The return reloads at 50 s, off the grid, while the ticks stay where they were: 56, 64
        // and 72 s probe, and the fourth tick, at 80 s, reloads.
        appStateStandIn.set("active");
        // Lets the reload of 50 s finish before time moves on, so that the next tick does not meet
        // a request that is still out.
        await quiet();
        await runFor(30_000);
      },
      ["0 list", "8000 probe", "40000 probe", "50000 list", "56000 probe", "64000 probe", "72000 probe", "80000 list"],
    ],
    [
      "switched off: nothing more",
      {},
      async ({ rerender }) => {
        await runFor(10_000);
        // Only enabled changes. The tick that was due at 16 s must send nothing any more.
        rerender({ id: 101, enabled: false, type: "cafe" });
        await runFor(40_000);
      },
      ["0 list", "8000 probe"],
    ],
  ])("%s", async (_name, { listOpen }, run, expected) => {
    script(101, [site({ createdAt: ago(50) })]);
    // Opened before the watcher starts: its own wide reload finds nothing bound yet.
    if (listOpen) store.setOrdersListOpen(true);
    const { rerender } = await watch();
    await run({ rerender });
    // The expected rows are sorted by the same rule, because the three requests of a wide reload
    // share one millisecond and the table lists them in reading order.
    expect(timeline()).toEqual([...expected].sort(byTimeThenKind));
  });

  it("the shift's checks every 10 s probe each time and reload after 90 s", async () => {
    script(101, [site({ createdAt: ago(50) })]);
    // Each round checks first and moves the clock afterwards, so the eleven checks fall at 0, 10
    // and so on up to 100 s. At 90 s the lists reach their age limit exactly and reload; the
    // four-tick rhythm of the foreground does not apply here.
    for (let tick = 0; tick <= 10; tick += 1) {
      await store.checkOrdersForShift(shiftAuth(), "cafe");
      await jest.advanceTimersByTimeAsync(SHIFT_TICK_MS);
    }
    expect(timeline()).toEqual([
      "0 list",
      ...[10, 20, 30, 40, 50, 60, 70, 80].map((s) => `${s * 1000} probe`),
      "90000 list",
      "100000 probe",
    ]);
  });
});

describe("cost of an idle foreground minute", () => {
  it("is 7 or 8 small requests, at most 2 of them list reloads, and redraws nothing", async () => {
    script(101, [site({ createdAt: ago(30), items: [makeOrderItem()] }), site({ createdAt: ago(40) })]);
    await watch();
    // Counts the renders of a separate hook that reads the store, as a screen would, apart from
    // the watcher's own hook.
    let renders = 0;
    const view = renderHook(() => {
      renders += 1;
      return store.useOrders();
    });
    const before = view.result.current;
    const drawnBefore = renders;
    // Removes the seed's request from the log, so that the counts below cover the idle minute
    // alone.
    standIn.current.log.length = 0;

    // The minute holds seven ticks, from 8 to 56 s: six probes and the reload at 32 s. act()
    // flushes state changes into the hook, so an unwanted redraw would show up in renders.
    await act(() => runFor(60_000));

    const sent = timeline();
    expect(sent.length === 7 || sent.length === 8).toBe(true);
    expect(sent.filter((entry) => entry.endsWith(" list")).length).toBeLessThanOrEqual(2);
    expect(sent.every((entry) => entry.endsWith(" probe") || entry.endsWith(" list"))).toBe(true);
    expect(renders).toBe(drawnBefore);
    // Together with the check that follows, this means updatedAt is written into the published
    // object in place. Code that has to follow that time cannot count on being notified or on a
    // new reference.
    expect(view.result.current).toBe(before);
    // The time of the last good reload still moves, without a redraw.
    expect(view.result.current.updatedAt).toBe(START + 32_000);
  });
});

describe("publishing", () => {
  it("keeps unchanged orders, and the list itself when nothing changed, identical across reloads", async () => {
    const [a] = script(101, [site({ id: 1, createdAt: ago(10) }), site({ id: 2, createdAt: ago(20) })]);
    await watch();
    const first = store.getOrdersState();
    const notified = jest.fn();
    store.subscribeOrders(notified);

    // The server repeats the same orders, so the state object itself has to survive the reload;
    // subscribers that compare by reference then have nothing to redraw.
    await store.refreshOrders();
    expect(store.getOrdersState()).toBe(first);
    expect(notified).not.toHaveBeenCalled();

    // Edits the server's own copy; index 1 is order 2. Order 2 and the list around it must get a
    // new identity, while order 1 stays the same object, so a row drawn from it need not be drawn
    // again.
    ordersState().lists.get(101)![1].status = "ready";
    await store.refreshOrders();
    const second = store.getOrdersState();
    expect(notified).toHaveBeenCalledTimes(1);
    expect(second.orders).not.toBe(first.orders);
    expect(second.orders[0]).toBe(first.orders[0]);
    expect(second.orders[1]).not.toBe(first.orders[1]);
    expect(second.orders.map((order) => [order.id, order.status])).toEqual([
      [a.id, "pending"],
      [2, "ready"],
    ]);
  });

  it("a normal reload keeps orders that left the list; a wide reload replaces the list", async () => {
    script(101, [site({ id: 1, createdAt: ago(10) }), site({ id: 2, createdAt: ago(20) })]);
    await watch();
    // Takes order 2 out of business 101's list by moving it to 102. The normal reload merges into
    // what the store holds and still shows it; the wide one replaces the list and leaves order 1
    // alone.
    ordersState().lists.set(102, ordersState().lists.get(101)!.splice(1));

    await store.refreshOrders();
    expect(store.getOrdersState().orders.map((order) => order.id)).toEqual([1, 2]);
    await store.refreshOrders(true);
    expect(store.getOrdersState().orders.map((order) => order.id)).toEqual([1]);
  });

  it("starts loading at every binding and ends it with the first reply, good or bad", async () => {
    script(101, [site()]);
    const { rerender } = await watch();
    expect(store.getOrdersState()).toMatchObject({ loading: false, updatedAt: START });

    // Placed before the rerender, so that the one failing reply meets the first load of business
    // 102.
    standIn.current.override({ path: "/orders", status: 500, body: {}, times: 1 });
    rerender({ id: 102, enabled: true, type: "restaurant" });
    // Read before any reply is waited for: the new binding has already cleared the former
    // business's orders, time and count by itself.
    expect(store.getOrdersState()).toEqual({
      orders: [],
      loading: true,
      error: null,
      forbidden: false,
      updatedAt: null,
      unseen: 0,
    });
    await quiet();
    expect(store.getOrdersState()).toMatchObject({ loading: false, error: API_TEXT.server, orders: [] });
  });

  it("cachedOrder finds an order of the state by its id", async () => {
    const [a] = script(101, [site()]);
    await watch();
    expect(store.cachedOrder(a.id)?.id).toBe(a.id);
    expect(store.cachedOrder(a.id + 1)).toBeNull();
  });
});

describe("ringing", () => {
  // Gives the server a new list, reloads, and returns just the titles posted by that reload. The
  // list is replaced as a whole, so orders that should stay have to be passed again.
  async function reloadWith(orders: Order[]): Promise<string[]> {
    const before = notificationsStandIn.posted.length;
    script(101, orders);
    await store.refreshOrders();
    return notificationsStandIn.posted.slice(before).map((notice) => notice.title);
  }

  it("seeds silently, then rings once for an order placed after the seed", async () => {
    // On the server before the store's first load, so it belongs to the seed and stays silent,
    // although its age and channel would let it ring later.
    const old = site({ createdAt: ago(1) });
    script(101, [old]);
    await watch();
    expect(notificationsStandIn.posted).toEqual([]);
    expect(hapticsStandIn.vibrations).toEqual([]);

    const fresh = site({
      createdAt: ago(0),
      items: [
        makeOrderItem({ quantity: 2, product: { name_fa: "قهوه", name: "" } }),
        makeOrderItem({ product: { name_fa: "کیک", name: "" }, variantTitle: "بزرگ" }),
        makeOrderItem({ product: { name_fa: "آب", name: "" } }),
      ],
      finalAmount: 250_000,
    });
    await reloadWith([old, fresh]);
    // The notice names two lines and counts the third as one more. The amount has Persian digits
    // with an Arabic thousands separator, and the no-break space keeps the bar on the same line as
    // the text before it.
    expect(notificationsStandIn.posted).toEqual([
      {
        channelId: "orders",
        title: "سفارش تازه\u00a0| بیرون‌بر",
        body: "۲× قهوه، ۱× کیک (بزرگ) و ۱ قلم دیگر\u00a0| ۲۵۰\u066c۰۰۰ ریال",
        sound: true,
        data: { url: "/orders" },
      },
    ]);
    expect(hapticsStandIn.vibrations).toEqual([[0, 500, 200, 500, 200, 500]]);
    expect(store.getOrdersState().unseen).toBe(1);

    // The order is still in the list but has already rung, so a second reload adds neither a
    // notice nor to the count.
    expect(await reloadWith([old, fresh])).toEqual([]);
    expect(store.getOrdersState().unseen).toBe(1);
  });

  it("rings once for every order of one reload, with their places, and counts each as unseen", async () => {
    script(101, []);
    await watch();
    const titlesAt = await reloadWith([
      site({ createdAt: ago(2) }),
      site({ createdAt: ago(1), serviceType: "dine_in", tableNumber: 3 }),
    ]);
    expect(titlesAt).toEqual(["۲ سفارش تازه"]);
    // Places follow the order of the list, newest first: the table order is 1 minute old, the
    // takeaway 2.
    expect(notificationsStandIn.posted[0].body).toBe("میز ۳، بیرون‌بر");
    expect(hapticsStandIn.vibrations).toHaveLength(1);
    expect(store.getOrdersState().unseen).toBe(2);
  });

  it("names places with the watcher's business type", async () => {
    script(101, []);
    await watch({ type: "shop" });
    expect(await reloadWith([site()])).toEqual(["سفارش تازه\u00a0| تحویل حضوری"]);
  });

  const cardToCard = { paymentProvider: "card_to_card", onlinePaymentStatus: "pending" } as const;

  // The first list of a row is the seed. Each later list is one reload, and expected has one entry
  // for each of these, so it is one shorter than the steps. In the last row 179 minutes is just
  // under the three-hour limit and rings, 181 is just over it, and "soon" cannot be parsed and
  // never rings.
  it.each<[string, () => Order[][], string[][]]>([
    [
      "a card-to-card order rings once, with the receipt title, when its receipt comes in",
      () => {
        // The reload without a receipt is silent and must not mark the order as rung, or the
        // receipt would stay silent as well. The repeated last list shows that the receipt rings
        // once.
        const x = site({ ...cardToCard, createdAt: ago(20) });
        const sent = { ...x, paymentState: "submitted" };
        return [[], [x], [sent], [sent]];
      },
      [[], ["رسید کارت‌به‌کارت\u00a0| بیرون‌بر"], []],
    ],
    [
      "a receipt that comes four hours after the order never rings",
      () => {
        // Age is taken from createdAt and not from the arrival of the receipt, so at 240 minutes
        // the order is past the three-hour limit.
        const x = site({ ...cardToCard, createdAt: ago(240) });
        return [[], [x], [{ ...x, paymentState: "submitted" }]];
      },
      [[], []],
    ],
    [
      "an online order rings at the reload after its payment",
      () => {
        // The order is already in the seed and still rings once it is paid, so seeding must not
        // mark orders awaiting payment as rung.
        const x = site({ onlinePaymentStatus: "pending" });
        return [[x], [x], [{ ...x, onlinePaymentStatus: "paid" }]];
      },
      [[], ["سفارش تازه\u00a0| بیرون‌بر"]],
    ],
    [
      "counter, phone, staff-made and closed orders never ring; a customer's order without channel does",
      () => [
        [],
        [
          site({ channel: "desktop_pos" }),
          site({ channel: "phone" }),
          site({ channel: "", createdByUserId: 5 }),
          site({ status: "delivered" }),
          site({ status: "cancelled" }),
          site({ channel: "", serviceType: "dine_in", tableNumber: 9 }),
        ],
      ],
      [["سفارش تازه\u00a0| میز ۹"]],
    ],
    [
      "an order younger than three hours rings, an older one and one without a time never do",
      () => [
        [site({ createdAt: ago(300) })],
        [
          site({ createdAt: ago(179), serviceType: "delivery" }),
          site({ createdAt: ago(181) }),
          site({ createdAt: "soon" }),
        ],
      ],
      [["سفارش تازه\u00a0| ارسال با پیک"]],
    ],
  ])("%s", async (_name, steps, expected) => {
    const [seed, ...later] = steps();
    script(101, seed);
    await watch();
    const rungAt: string[][] = [];
    // The reloads run one after another, since each has to see its own list and the marks left by
    // the one before.
    for (const orders of later) rungAt.push(await reloadWith(orders));
    expect(rungAt).toEqual(expected);
  });

  it("a wide reload after a 30-order seed rings none of the older orders, but a new one and a late payment", async () => {
    // All 43 orders are under an hour old, so the three-hour limit silences none of them. The
    // first load brings 30 and the wide one 13 that the store has not met yet; these must be
    // recognised as older than the seed, or opening the list would ring for them.
    const older = Array.from({ length: 40 }, (_, index) => site({ createdAt: ago(index + 1) }));
    const waiting = site({ createdAt: ago(45), onlinePaymentStatus: "pending" });
    const preparing = site({ createdAt: ago(50), status: "preparing" });
    const ready = site({ createdAt: ago(55), status: "ready" });
    script(101, [...older, waiting, preparing, ready]);
    await watch();
    expect(store.getOrdersState().orders).toHaveLength(30);

    // Opening the list starts a wide reload by itself, and quiet() waits for that one.
    store.setOrdersListOpen(true);
    await quiet();
    expect(store.getOrdersState().orders).toHaveLength(43);
    expect(titles()).toEqual([]);

    addOrder(ordersState(), 101, { createdAt: new Date(START).toISOString(), serviceType: "delivery" });
    // Pays the waiting order on the server. The wide reload met it silently but must not have
    // marked it as rung, so it now rings together with the new delivery.
    Object.assign(ordersState().lists.get(101)!.find((order) => order.id === waiting.id)!, { onlinePaymentStatus: "paid" });
    await store.refreshOrders();
    expect(titles()).toEqual(["۲ سفارش تازه"]);
    expect(notificationsStandIn.posted[0].body).toBe("ارسال با پیک، بیرون‌بر");
    expect(store.getOrdersState().unseen).toBe(0);
  });

  it("an order in both the main list and the ready list of a wide reload rings and counts once", async () => {
    script(101, []);
    await watch();
    // The status puts this order into two of the three replies of a wide reload, so the copies
    // have to be joined by id before ringing and counting.
    script(101, [site({ status: "ready" })]);
    await store.refreshOrders(true);
    expect(titles()).toEqual(["سفارش تازه\u00a0| بیرون‌بر"]);
    expect(store.getOrdersState().unseen).toBe(1);
    expect(store.getOrdersState().orders).toHaveLength(1);
  });

  it("opening the list clears the count and holds it at 0", async () => {
    script(101, []);
    await watch();
    await reloadWith([site({ createdAt: ago(2) })]);
    expect(store.getOrdersState().unseen).toBe(1);

    store.setOrdersListOpen(true);
    // The count drops at once, before the reload started by the opening has been answered.
    expect(store.getOrdersState().unseen).toBe(0);
    await quiet();
    addOrder(ordersState(), 101, { createdAt: ago(0) });
    await store.refreshOrders();
    // The two notices are the one from before the opening and the new one: an open list holds the
    // count at 0 but does not silence the ringing.
    expect([titles().length, store.getOrdersState().unseen]).toEqual([2, 0]);

    store.setOrdersListOpen(false);
    addOrder(ordersState(), 101, { createdAt: ago(0) });
    await store.refreshOrders();
    expect(store.getOrdersState().unseen).toBe(1);
  });

  it("rings for an order that the control route adds, as the demo does, at the next tick", async () => {
    script(101, [site({ createdAt: ago(30) })]);
    await watch();
    await runFor(3000);
    const reply = await fetch(`${standIn.current.url}/__control/orders`, {
      method: "POST",
      body: JSON.stringify({ businessId: 101, mobile: "09120000002", serviceType: "dine_in", tableNumber: 6 }),
    });
    expect(reply.status).toBe(201);
    // The order came in at 3 s, so these 5 s reach the tick at 8 s, whose probe finds it.
    await runFor(5000);
    expect(titles()).toEqual(["سفارش تازه\u00a0| میز ۶"]);
    const added = ordersState().lists.get(101)!.at(-1)!;
    // createdAt is the fake time of the call, which is what makes the order newer than the seed.
    expect(added).toMatchObject({ channel: "site", status: "pending", createdAt: new Date(START + 3000).toISOString() });
    expect(added).not.toHaveProperty("mobile");
  });

  it("ignores a notice that cannot be shown", async () => {
    script(101, []);
    await watch();
    // Posting fails from here on. The vibration and the unseen count must not depend on it, and
    // the failure must not surface as an error of the store.
    notificationsStandIn.setFailures({ post: true });
    await reloadWith([site()]);
    expect(hapticsStandIn.vibrations).toHaveLength(1);
    expect(store.getOrdersState()).toMatchObject({ unseen: 1, error: null });
  });
});

describe("failures and bad replies", () => {
  // A 403 is kept apart as forbidden, without an error text. HTML and broken JSON give the server
  // text even with status 200, while null, an empty body or a record without a list give
  // LIST_FAILED. An array under items is not accepted as the list, unlike the one under data in
  // the next table.
  it.each<[string, Parameters<typeof standIn.current.override>[0], { error: string | null; forbidden: boolean }]>([
    ["a 403", { path: "/orders", status: 403, body: { message: "Forbidden" } }, { error: null, forbidden: true }],
    ["an HTML 502", { path: "/orders", status: 502, kind: "html" }, { error: API_TEXT.server, forbidden: false }],
    ["a server's Persian message", { path: "/orders", status: 400, body: { message: "فعلاً نه" } }, { error: "فعلاً نه", forbidden: false }],
    ["an HTML page with status 200", { path: "/orders", kind: "html" }, { error: API_TEXT.server, forbidden: false }],
    ["broken JSON with status 200", { path: "/orders", kind: "broken-json" }, { error: API_TEXT.server, forbidden: false }],
    ["a 2xx whose record holds no list", { path: "/orders", body: { items: [{ id: 42 }] } }, { error: LIST_FAILED, forbidden: false }],
    ["a 2xx with null", { path: "/orders", body: null }, { error: LIST_FAILED, forbidden: false }],
    ["a 2xx with an empty body", { path: "/orders", kind: "empty" }, { error: LIST_FAILED, forbidden: false }],
  ])("%s publishes its error, keeps the orders, and the next good reload clears it", async (_name, override, expected) => {
    script(101, [site()]);
    await watch();
    // Taken before the failure, because a failed reload must leave both as they are: the orders
    // stay on display and updatedAt does not move.
    const { orders, updatedAt } = store.getOrdersState();

    standIn.current.override({ ...override, times: 1 });
    await store.refreshOrders();
    expect(store.getOrdersState()).toMatchObject({ ...expected, orders, updatedAt, loading: false });

    await store.refreshOrders();
    expect(store.getOrdersState()).toMatchObject({ error: null, forbidden: false, orders });
  });

  // Nothing here may ring: 41 is recent enough but came by phone, and 43 and 44 have no creation
  // time. Unusable entries are left out one by one and do not fail the reload.
  it.each<[string, unknown, number[]]>([
    ["a list inside data", { data: [{ id: 41, createdAt: ago(1), channel: "phone" }] }, [41]],
    ["entries that are no orders, or have no id", [5, "x", null, [], { status: "pending" }, { id: 43 }], [43]],
    ["an order with nothing but its id", [{ id: 44 }], [44]],
  ])("reads %s without failing", async (_name, body, expectedIds) => {
    script(101, []);
    await watch();
    standIn.current.override({ path: "/orders", body, times: 1 });
    await store.refreshOrders();
    expect(store.getOrdersState()).toMatchObject({ error: null, forbidden: false });
    expect(store.getOrdersState().orders.map((order) => order.id)).toEqual(expectedIds);
    expect(notificationsStandIn.posted).toEqual([]);
  });

  it("drops the reply for a business that is no longer bound, and loads the new one at the next tick", async () => {
    script(101, [site({ createdAt: ago(3) })]);
    const [other] = script(102, [site({ createdAt: ago(4) })]);
    // This slow reply meets business 101's first load. Its order is in neither scripted list, so
    // it would show in the state if the reply were taken for 102.
    standIn.current.override({ path: "/orders", delayMs: 150, body: [site({ createdAt: ago(0) })], times: 1 });
    // watch() does not fit here: it would wait for the very reply that has to be still out when
    // the business changes.
    const hook = renderHook((id: number) => store.useOrdersWatcher(id, true, "cafe"), { initialProps: 101 });
    await until(() => requestsOut() === 1, "the first business's reload to be out");
    hook.rerender(102);
    await quiet();
    expect(store.getOrdersState()).toMatchObject({ orders: [], loading: true });
    // One request so far: 102 is not loaded while the request for 101 is out, and the dropped
    // reply does not trigger a load either. loading therefore stays true until the tick at 8 s.
    expect(standIn.current.log.map((entry) => entry.query.restaurantId)).toEqual(["101"]);

    await runFor(8000);
    expect(store.getOrdersState().orders.map((order) => order.id)).toEqual([other.id]);
    expect(titles()).toEqual([]);
  });
});

describe("the kept record of what rang", () => {
  it("holds the last hour only, and a new binding of the business still leaves the older orders quiet", async () => {
    script(101, [site({ createdAt: ago(5) })]);
    const { unmount } = await watch();
    addOrder(ordersState(), 101, {});
    await store.refreshOrders();
    // Moves the date by 61 minutes without running any timers. The first ring is then over an hour
    // old and has to be gone from the record that the second ring leaves behind.
    jest.setSystemTime(START + 61 * MINUTE);
    const later = addOrder(ordersState(), 101, {});
    await store.refreshOrders();
    await quiet();
    const kept = JSON.parse(secureStoreStandIn.dump()["zelvan.staff.seenOrders"]) as { business: number; seen: object };
    expect([kept.business, Object.keys(kept.seen)]).toEqual([101, [String(later.id)]]);

    // The first order is now missing from the record and, at 61 minutes, still young enough to
    // ring, so what keeps it quiet is the seed of the new binding. The 40 s that follow take in
    // the list reload after 32 s too.
    unmount();
    await watch();
    await runFor(40_000);
    expect(titles()).toEqual(["سفارش تازه\u00a0| بیرون‌بر", "سفارش تازه\u00a0| بیرون‌بر"]);
  });
});

describe("one request out at a time", () => {
  it("a slow probe holds back the ticks that come while it is out", async () => {
    const [order] = script(101, [site({ createdAt: ago(5) })]);
    await watch();
    // Stops one second short of the tick, so that the override below is used by the probe at 8 s.
    await runFor(7000);
    // The body repeats the order the store already knows, so once answered the probe finds no news
    // and asks for no reload.
    standIn.current.override({ path: "/orders", delayMs: 1000, body: [order], times: 1 });
    await jest.advanceTimersByTimeAsync(1000);
    await until(() => requestsOut() === 1, "the probe to be out");
    // Ticks come while it is out, short of the client's time-out.
    await jest.advanceTimersByTimeAsync(14_000);
    // The fake seconds do not end the server's delay, so the probe is still out although the tick
    // at 16 s has passed.
    expect(requestsOut()).toBe(1);
    await quiet();
    expect(timeline()).toEqual(["0 list", "8000 probe"]);
  });

  it("drops a reload's reply sent before a status change, and reloads once it is in", async () => {
    const [order] = script(101, [site({ createdAt: ago(5) })]);
    await watch();
    const stale = store.cachedOrder(order.id)!;
    // This reply shows the order as it was before the status change. If it were published after
    // the change, the order would jump back to its old status.
    standIn.current.override({ path: "/orders", delayMs: 500, body: [stale], times: 1 });
    const slow = store.refreshOrders();
    await until(() => requestsOut() === 1, "the reload to be out");

    // The change goes out and is answered while the reload is still waiting for its reply.
    await store.setOrderStatus(101, stale, "confirmed");
    await slow;
    await quiet();
    expect(store.cachedOrder(order.id)?.status).toBe("confirmed");
    // The seed, the dropped reload, and the one that follows the change, all at 0 because the
    // clock stands still.
    expect(timeline()).toEqual(["0 list", "0 list", "0 list"]);
  });
});

describe("shift checks", () => {
  it("stand aside while the watcher runs in the foreground, also for another business", async () => {
    script(101, []);
    const [mine] = script(102, [site()]);
    await watch({ id: 102, type: "restaurant" });
    standIn.current.log.length = 0;

    // null means that no request failed; here none was sent at all. Binding to 101 would replace
    // the orders of 102 that the running watcher keeps.
    await expect(store.checkOrdersForShift(shiftAuth(101), "cafe")).resolves.toBeNull();
    expect(standIn.current.log).toEqual([]);

    await runFor(8000);
    expect(standIn.current.log.map((entry) => entry.query.restaurantId)).toEqual(["102"]);
    expect(store.getOrdersState().orders.map((order) => order.id)).toEqual([mine.id]);
  });

  it("rebind to the shift's business, seed silently and send the shift's credentials", async () => {
    script(101, [site()]);
    const [theirs] = script(102, [site({ createdAt: ago(0) })]);
    await store.checkOrdersForShift(shiftAuth(101), "cafe");
    standIn.current.log.length = 0;

    // The auth set in beforeEach names 101, so 102 in the header shows that the request carries
    // the credentials passed in. The order of 102 is brand new, yet silent, because the change of
    // business starts a new seed.
    await store.checkOrdersForShift({ token: "token-1", businessId: 102 }, "restaurant");
    expect(store.getOrdersState().orders.map((order) => order.id)).toEqual([theirs.id]);
    expect(titles()).toEqual([]);
    const [request] = standIn.current.log;
    expect([request.query.restaurantId, request.headers["x-selected-restaurant-id"]]).toEqual(["102", "102"]);
  });

  it("run in the background while the watcher is mounted", async () => {
    script(101, [site()]);
    await watch();
    // In the background a mounted watcher no longer keeps shift checks out. No time passes after
    // this, so the ring comes from the check itself and not from a tick.
    appStateStandIn.set("background");
    addOrder(ordersState(), 101, { createdAt: ago(0) });
    await store.checkOrdersForShift(shiftAuth(), "cafe");
    expect(titles()).toEqual(["سفارش تازه\u00a0| بیرون‌بر"]);
  });

  // null stands for a check that worked. A number means failure whatever its value: the HTML page
  // gives 200, because the reply arrived with that status but could not be read as orders.
  it.each<[string, Parameters<typeof standIn.current.override>[0] | null, number | null]>([
    ["a good reload", null, null],
    ["a 401", { path: "/orders", status: 401, body: { message: "Unauthorized" } }, 401],
    ["a 403", { path: "/orders", status: 403, body: {} }, 403],
    ["an HTML page with status 200", { path: "/orders", kind: "html" }, 200],
  ])("give the status of the request just made: %s", async (_name, override, status) => {
    script(101, [site()]);
    if (override) standIn.current.override(override);
    await expect(store.checkOrdersForShift(shiftAuth(), "cafe")).resolves.toBe(status);
    // A first load that fails has to end loading too, just as in the watcher.
    expect(store.getOrdersState().loading).toBe(false);
  });

  it("give 0 when nothing answers, and a failed probe publishes nothing", async () => {
    script(101, [site()]);
    // Seeds the store first, so that the failing request below is a probe and not a first load.
    await store.checkOrdersForShift(shiftAuth(), "cafe");
    const seeded = store.getOrdersState();
    const holder = globalThis as { __zelvanTestApiUrl?: string };
    const url = holder.__zelvanTestApiUrl;
    // Points the API at a port where nothing is expected to answer, so the request ends without
    // any HTTP status and the check gives 0.
    holder.__zelvanTestApiUrl = "http://127.0.0.1:9/api/v1";
    try {
      await jest.advanceTimersByTimeAsync(SHIFT_TICK_MS);
      await expect(store.checkOrdersForShift(shiftAuth(), "cafe")).resolves.toBe(0);
    } finally {
      // Restored even when the expectation fails, because the address is global and the last check
      // needs the server again.
      holder.__zelvanTestApiUrl = url;
    }
    // The same object as before: unlike a failed reload, a failed probe leaves no error in the
    // state.
    expect(store.getOrdersState()).toBe(seeded);
    await jest.advanceTimersByTimeAsync(SHIFT_TICK_MS);
    await expect(store.checkOrdersForShift(shiftAuth(), "cafe")).resolves.toBeNull();
  });
});

describe("status changes and single orders", () => {
  it("send the order's own updatedAt and reload the store", async () => {
    const [order] = script(101, [site({ createdAt: ago(5) })]);
    await watch();
    const cached = store.cachedOrder(order.id)!;

    await store.setOrderStatus(101, cached, "confirmed");
    await quiet();
    const patch = standIn.current.requests("PATCH", `/orders/${order.id}/status`);
    // The change carries the updatedAt of the copy it was based on, which lets the server notice
    // that the order has changed in the meantime.
    expect(patch.map((entry) => [entry.query.restaurantId, entry.body])).toEqual([
      ["101", { status: "confirmed", updatedAt: cached.updatedAt }],
    ]);
    expect(store.cachedOrder(order.id)?.status).toBe("confirmed");
    expect(store.cachedOrder(order.id)?.updatedAt).not.toBe(cached.updatedAt);
  });

  it("reject a stale copy with the server's message and still reload", async () => {
    const [order] = script(101, [site({ createdAt: ago(5) })]);
    await watch();
    const stale = store.cachedOrder(order.id)!;
    // This change gives the server's order a new updatedAt while stale keeps the old one, so
    // sending stale again is refused with 409.
    await store.setOrderStatus(101, stale, "confirmed");
    await quiet();
    standIn.current.log.length = 0;

    // The catch turns the rejection into a value, so that its class, status and message can be
    // checked after the reload has settled.
    const failure = await store.setOrderStatus(101, stale, "preparing").catch((error: unknown) => error);
    await quiet();
    expect(failure).toBeInstanceOf(coreApi.ApiError);
    expect([(failure as ApiError).status, (failure as ApiError).message]).toEqual([
      409,
      "این سفارش همین حالا تغییر کرده؛ فهرست را تازه کنید و دوباره امتحان کنید.",
    ]);
    // The reload follows a refused change too, which brings in the copy that the next attempt has
    // to be based on.
    expect(timeline()).toEqual(["0 list"]);
  });

  it("do not reload for a business that is not bound", async () => {
    const order = site();
    script(102, [order]);
    script(101, []);
    await watch();
    standIn.current.log.length = 0;
    // The change goes to 102 while the store is bound to 101, so a reload could bring nothing
    // about this order.
    await store.setOrderStatus(102, order, "confirmed");
    await quiet();
    expect(timeline()).toEqual([]);
  });

  it("fetchOrder gives the order, or the server's failure, or a failure without message for no order", async () => {
    const [order] = script(101, [site({ notes: "بدون شکر" })]);
    await expect(store.fetchOrder(101, order.id)).resolves.toMatchObject({ id: order.id, notes: "بدون شکر" });
    await expect(store.fetchOrder(101, 1)).rejects.toMatchObject({ status: 404, message: "سفارش پیدا نشد" });

    // The request succeeds but the body is an array and not a single order record, so fetchOrder
    // has to reject and must not hand back an empty order.
    standIn.current.override({ path: `/orders/${order.id}`, body: [order], times: 1 });
    const failure = await store.fetchOrder(101, order.id).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(coreApi.ApiError);
    expect((failure as ApiError).message).toBe("");
  });
});
