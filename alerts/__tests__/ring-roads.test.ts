// The roads on which a ring could be lost or come falsely: a business switch with a shift tick between, seeds
// with odd stamps, a phone clock hours off, replies without a list, a failed first load, a lock, a fresh process,
// a sign-out with a reply still out, more new orders than a page. Each ends with the rings a waiter should hear.
import { renderHook } from "@testing-library/react-native";

import { appStateStandIn } from "../../platform/app-state.web";
import { hapticsStandIn } from "../../platform/haptics.web";
import { notificationsStandIn } from "../../platform/notifications.web";
import { secureStoreStandIn } from "../../platform/secure-store.web";

import { addOrder, ordersFamily, setOrders } from "../../stand-in/families/orders";
import { addCall, setCalls, waiterCallsFamily } from "../../stand-in/families/waiter-calls";
import { withStandIn } from "../../stand-in/testing";
import { until } from "../../testing/settle";

import { makeOrder } from "../test-data";
import { freshProcess, quiet, requestsOut, runFor, trackRequests } from "./live-harness";

type OrdersStore = typeof import("../orders-store");
type CallsStore = typeof import("../waiter-calls-store");
type CoreHooks = typeof import("../../core/session-hooks");

const standIn = withStandIn();
trackRequests();

const START = Date.parse("2025-03-21T10:00:00.000Z");
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const CAFE = 101;
const OTHER = 102;
const TOKEN = "token-1";

/**
 * load() replaces all three, so read them at the moment of use; a copy kept from before
 * processEnds() would still point to the old process's store.
 */
let orders: OrdersStore;
let calls: CallsStore;
let hooks: CoreHooks;

/** The modules as a new app process loads them; the phone's storage outlives it. */
function load(): void {
  freshProcess();
  orders = require("../orders-store");
  calls = require("../waiter-calls-store");
  // Required for its effect alone: it registers the alerts' stops with the core list that
  // hooks.runSessionStops() runs in end().
  require("../session-hooks");
  hooks = require("../../core/session-hooks");
  require("../../core/api").setApiAuth({ token: TOKEN, businessId: CAFE });
}

beforeEach(() => {
  // nextTick, setImmediate and queueMicrotask stay real, so promise work can finish while the
  // timers and the date stand still until a test moves them.
  jest.useFakeTimers({ doNotFake: ["nextTick", "setImmediate", "queueMicrotask"], now: START });
  // Storage is emptied before load(), so no record from an earlier test reaches the new modules.
  // processEnds() calls load() without this, which is how a road keeps the phone's storage across
  // a process.
  secureStoreStandIn.clear();
  load();
  appStateStandIn.set("active");
  notificationsStandIn.reset();
  hapticsStandIn.reset();
});

afterEach(() => {
  jest.useRealTimers();
});

const iso = (ms: number) => new Date(ms).toISOString();
/** A pending site order at a table, as the stand-in stores it. */
const atTable = (table: number, fields: Record<string, unknown> = {}) => ({ serviceType: "dine_in", tableNumber: table, ...fields });
const ordersState = () => standIn.current.state(ordersFamily);
const callsState = () => standIn.current.state(waiterCallsFamily);

/** What the app does around the stores: the watchers while the session is ready, the shift's tick, the session's ends. */
function road() {
  let view: { rerender: (id: number) => void; unmount: () => void } | null = null;
  const road = {
    async ready(business: number = CAFE): Promise<void> {
      view = renderHook(
        (id: number) => {
          orders.useOrdersWatcher(id, true, "cafe");
          calls.useWaiterCallWatcher(id, true);
        },
        { initialProps: business },
      );
      await quiet();
    },
    async choose(business: number): Promise<void> {
      // A rerender keeps the same hooks mounted and changes only their id, so the watchers must
      // handle the change themselves; a new mount would not test that.
      view?.rerender(business);
      await quiet();
    },
    /** The session leaves the ready state: its stops run, then the watchers end with the screen. */
    async end(how: "lock" | "signOut"): Promise<void> {
      await hooks.runSessionStops(how);
      view?.unmount();
      view = null;
    },
    /** Android ends the task's process; the next tick runs in a new one. */
    processEnds(): void {
      // No session stop runs here, unlike in end(), and the new modules start from what storage
      // already holds.
      view?.unmount();
      view = null;
      load();
    },
    async shiftTick(business: number = CAFE): Promise<void> {
      // The tick carries its own auth, so its business can differ from the one the watchers hold.
      // Orders are awaited before calls, which fixes the order of their rings in the expected
      // list.
      const auth = { token: TOKEN, businessId: business };
      await orders.checkOrdersForShift(auth, "cafe");
      await calls.checkWaiterCallsForShift(auth);
    },
    order: (business: number, fields: Record<string, unknown> = {}) => addOrder(ordersState(), business, fields),
    call: (business: number, fields: Record<string, unknown> = {}) => addCall(callsState(), business, fields),
  };
  return road;
}

type Road = ReturnType<typeof road>;
/**
 * Rings are the notice titles in the order posted. Unseen counts orders and no calls: the lock
 * road expects three rings, for the orders at 2 and 9 and the call at 5, but unseen 2.
 */
type Heard = { rings: string[]; unseen: number };

describe("every order and call new to the phone rings once, and nothing else rings", () => {
  it.each<[string, (road: Road) => Promise<void>, Heard]>([
    [
      "a switch to another business with the old business's shift tick between, the phone in the pocket",
      async (road) => {
        setOrders(ordersState(), CAFE, [atTable(1, { createdAt: iso(START - 5 * MINUTE) })]);
        setOrders(ordersState(), OTHER, [atTable(2, { createdAt: iso(START - 5 * MINUTE) })]);
        await road.ready(CAFE);
        await road.choose(OTHER);
        appStateStandIn.set("background");
        // The watchers hold OTHER by now, yet the tick asks for CAFE. It must not make CAFE ring
        // again: of the two orders placed next, table 3 at CAFE stays silent and table 7 at OTHER
        // rings.
        await road.shiftTick(CAFE);
        await runFor(2000);
        road.order(CAFE, atTable(3));
        road.order(OTHER, atTable(7));
        await runFor(40_000);
      },
      { rings: ["سفارش تازه\u00a0| میز ۷"], unseen: 1 },
    ],
    [
      "a seed holding an order stamped ten minutes ahead, then an order a minute later",
      async (road) => {
        // The seed's stamp is 10:10 and the new order comes at 10:01. A rule that rang only for
        // stamps later than the newest one seen would stay silent here.
        setOrders(ordersState(), CAFE, [atTable(1, { createdAt: iso(START + 10 * MINUTE) })]);
        await road.ready();
        await runFor(MINUTE);
        road.order(CAFE, atTable(4));
        await runFor(10_000);
      },
      { rings: ["سفارش تازه\u00a0| میز ۴"], unseen: 1 },
    ],
    [
      "an order of the seed's newest second that the seed did not hold",
      async (road) => {
        setOrders(ordersState(), CAFE, [atTable(1, { createdAt: iso(START - 500) })]);
        await road.ready();
        // The seed's order is stamped 09:59:59.500 and this one 09:59:59.000: the same second, but
        // half a second older. It was not in the seed, so it must ring although its stamp is not
        // the newest.
        road.order(CAFE, atTable(5, { createdAt: iso(START - 1000) }));
        await runFor(32_000);
      },
      { rings: ["سفارش تازه\u00a0| میز ۵"], unseen: 1 },
    ],
    [
      "a phone whose clock runs 3.5 hours ahead of the platform's",
      async (road) => {
        // The platform's clock reads 06:30 while the phone's reads 10:00. An order placed now
        // looks 3.5 hours old to the phone, so a check of its stamp against the phone's own time
        // would take it for an old one.
        standIn.current.setClockOffset(-3.5 * HOUR);
        const platformStart = START - 3.5 * HOUR;
        setOrders(ordersState(), CAFE, [atTable(1, { createdAt: iso(platformStart - 5 * MINUTE) })]);
        await road.ready();
        await runFor(2000);
        road.order(CAFE, atTable(6));
        await runFor(8000);
      },
      { rings: ["سفارش تازه\u00a0| میز ۶"], unseen: 1 },
    ],
    [
      "orders: a 2xx without a list as the first reply, then the open orders",
      async (road) => {
        setOrders(ordersState(), CAFE, [atTable(1, { createdAt: iso(START - 5 * MINUTE) }), atTable(2, { createdAt: iso(START - 9 * MINUTE) })]);
        // Were this object taken as an empty list, the seed would hold nothing and tables 1 and 2
        // would ring at the next good reply. With times: 1 the reply after it comes from the state
        // again.
        standIn.current.override({ path: "/orders", body: { message: "ok" }, times: 1 });
        await road.ready();
        await runFor(40_000);
      },
      { rings: [], unseen: 0 },
    ],
    [
      "orders: a 2xx without a list in mid-session",
      async (road) => {
        setOrders(ordersState(), CAFE, [atTable(1, { createdAt: iso(START - 5 * MINUTE) })]);
        await road.ready();
        // Two replies in a row lack a list. If they emptied the known orders, table 1 would look
        // new when the list returns.
        standIn.current.override({ path: "/orders", body: {}, times: 2 });
        await runFor(40_000);
      },
      { rings: [], unseen: 0 },
    ],
    [
      "calls: a 2xx without a list as the first reply, then the pending calls",
      async (road) => {
        setCalls(callsState(), CAFE, [{ tableName: "3", createdAt: iso(START - 2 * MINUTE) }]);
        standIn.current.override({ path: "/waiter-calls/active", body: { data: null }, times: 1 });
        await road.ready();
        await runFor(12_000);
      },
      { rings: [], unseen: 0 },
    ],
    [
      "calls: a 2xx without a list in mid-session",
      async (road) => {
        setCalls(callsState(), CAFE, [{ tableName: "3", createdAt: iso(START - 2 * MINUTE) }]);
        await road.ready();
        standIn.current.override({ path: "/waiter-calls/active", body: {}, times: 1 });
        await runFor(12_000);
      },
      { rings: [], unseen: 0 },
    ],
    [
      "an order placed while the first load failed",
      async (road) => {
        setOrders(ordersState(), CAFE, [atTable(1, { createdAt: iso(START - 5 * MINUTE) })]);
        // The failed load must not count as a seed of zero orders, or table 1, open before the
        // watchers started, would ring beside table 8.
        standIn.current.override({ path: "/orders", status: 502, kind: "html", times: 1 });
        await road.ready();
        await runFor(2000);
        road.order(CAFE, atTable(8));
        await runFor(8000);
      },
      { rings: ["سفارش تازه\u00a0| میز ۸"], unseen: 1 },
    ],
    [
      "an order and a call made while the app was locked ring at the unlock, and the count goes on",
      async (road) => {
        setOrders(ordersState(), CAFE, [atTable(1, { createdAt: iso(START - 5 * MINUTE) })]);
        await road.ready();
        await runFor(2000);
        road.order(CAFE, atTable(2));
        await runFor(8000);
        await road.end("lock");
        await runFor(5000);
        road.order(CAFE, atTable(9));
        road.call(CAFE, { tableName: "5" });
        await runFor(5000);
        // No load() came between, so the new watchers meet the same store modules. Table 2 rang
        // before the lock and must not ring twice; table 9 takes unseen from 1 to 2.
        await road.ready();
        await runFor(40_000);
      },
      { rings: ["سفارش تازه\u00a0| میز ۲", "سفارش تازه\u00a0| میز ۹", "میز ۵"], unseen: 2 },
    ],
    [
      "an order and a call made after the task's process ended ring at the next tick, in a new process",
      async (road) => {
        setOrders(ordersState(), CAFE, [atTable(1, { createdAt: iso(START - 5 * MINUTE) })]);
        setCalls(callsState(), CAFE, [{ tableName: "1", createdAt: iso(START - MINUTE) }]);
        await road.ready();
        await runFor(2000);
        road.processEnds();
        road.order(CAFE, atTable(3));
        road.call(CAFE, { tableName: "4" });
        await runFor(10_000);
        await road.shiftTick();
        await runFor(10_000);
        // The second tick finds the same open order and call as the first. Each title is expected
        // once, so what the first tick rang must be remembered.
        await road.shiftTick();
      },
      { rings: ["سفارش تازه\u00a0| میز ۳", "میز ۴"], unseen: 1 },
    ],
    [
      "a reply that lands after a sign-out",
      async (road) => {
        const [known] = setOrders(ordersState(), CAFE, [atTable(1, { createdAt: iso(START - 5 * MINUTE) })]);
        await road.ready();
        await runFor(2000);
        const late = makeOrder({ ...atTable(5), createdAt: iso(START + 1000), updatedAt: iso(START + 1000) });
        standIn.current.override({ path: "/orders", body: [late, known], delayMs: 200, times: 1 });
        // Left unawaited so that the sign-out can overtake it. The wait for one request out
        // matters: if the stops ran before the request left, no late reply would be tested.
        const reload = orders.refreshOrders();
        await until(() => requestsOut() === 1, "the reload to be out");
        await road.end("signOut");
        await reload;
        await quiet();
      },
      { rings: [], unseen: 0 },
    ],
    [
      "watcher ticks between the sign-out's stops and the end of the screens",
      async (road) => {
        setOrders(ordersState(), CAFE, [atTable(1, { createdAt: iso(START - 5 * MINUTE) })]);
        await road.ready();
        await runFor(2000);
        // Called directly and not through road.end(), which would also unmount the watchers. They
        // stay mounted here, and their ticks must not start the alerts again after the sign-out.
        await hooks.runSessionStops("signOut");
        await runFor(8000);
        road.order(CAFE, atTable(5));
        road.call(CAFE, { tableName: "6" });
        await runFor(20_000);
      },
      { rings: [], unseen: 0 },
    ],
    [
      "35 new orders between two polls, more than a page",
      async (road) => {
        setOrders(ordersState(), CAFE, [atTable(1, { createdAt: iso(START - 5 * MINUTE) })]);
        await road.ready();
        await runFor(2000);
        // The loop has no await, so a poll cannot fall between two orders and split the batch. The
        // 35 give one notice with the count in its title, while unseen still grows by 35.
        for (let table = 1; table <= 35; table += 1) road.order(CAFE, atTable(table));
        await runFor(8000);
      },
      { rings: ["۳۵ سفارش تازه"], unseen: 35 },
    ],
  ])("%s", async (_name, run, heard) => {
    await run(road());
    expect({
      rings: notificationsStandIn.posted.map((notice) => notice.title),
      unseen: orders.getOrdersState().unseen,
    }).toEqual(heard);
  });
});
