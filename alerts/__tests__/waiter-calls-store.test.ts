/*
 * Exercises the waiter call store on a fake clock against a scripted server and scripted platform
 * parts. A test writes the server's list with `script`, mounts the watcher through `watch`, moves
 * time with `runFor`, then reads back the request times, the posted notices or the store's
 * published state. Setup loads the store again for each test, because its bound business and known
 * calls live in the module. Most of the ringing cases depend on order: the first reload only
 * seeds, so a call must be added after it to ring.
 */
import { act, renderHook } from "@testing-library/react-native";

import { appStateStandIn } from "../../platform/app-state.web";
import { hapticsStandIn } from "../../platform/haptics.web";
import { notificationsStandIn } from "../../platform/notifications.web";
import { secureStoreStandIn } from "../../platform/secure-store.web";

import { API_TEXT, type ApiError } from "../../core/api";
import { setCalls, waiterCallsFamily } from "../../stand-in/families/waiter-calls";
import { withStandIn } from "../../stand-in/testing";
import { until } from "../../testing/settle";

import { callTypeLabel, tableLabel, type WaiterCall } from "../waiter-calls-store";
import { freshProcess, quiet, requestsOut, runFor, trackRequests } from "./live-harness";

/**
 * Type-only, so naming the modules here loads nothing; the values come from the `require` calls in
 * `beforeEach`.
 */
type Store = typeof import("../waiter-calls-store");
type CoreApi = typeof import("../../core/api");

const standIn = withStandIn();
trackRequests();

const START = Date.parse("2025-03-21T18:00:00.000Z");
const OWNER = "token-1";

let store: Store;
let coreApi: CoreApi;

beforeEach(() => {
  // Promise and I/O callbacks keep running for real while timers and `Date` are faked, so a
  // request can finish without the clock moving. Starting the clock at `START` makes the first
  // reload's offset exactly 0.
  jest.useFakeTimers({ doNotFake: ["nextTick", "setImmediate", "queueMicrotask"], now: START });
  freshProcess();
  // Must come after `freshProcess()`. The API module is required beside the store so that the auth
  // set below reaches the instance this store uses, and `coreApi.ApiError` is the class its
  // failures are made from.
  store = require("../waiter-calls-store");
  coreApi = require("../../core/api");
  // Signing in does not bind the store to business 101: actions still reject until a watcher or a
  // shift check has bound one.
  coreApi.setApiAuth({ token: OWNER, businessId: 101 });
  appStateStandIn.set("active");
  notificationsStandIn.reset();
  hapticsStandIn.reset();
  secureStoreStandIn.clear();
});

afterEach(() => {
  jest.useRealTimers();
});

const callsState = () => standIn.current.state(waiterCallsFamily);
/**
 * Replaces the whole list of one business and hands back the entries as the server holds them,
 * which the tests destructure for their ids.
 */
const script = (business: number, calls: Record<string, unknown>[]) => setCalls(callsState(), business, calls);
/**
 * Gives the server's own entry, not the app's copy: changing it changes what the next poll
 * returns. The list of 101 must have been scripted first, or the lookup throws.
 */
const callOf = (id: number) => callsState().lists.get(101)!.find((call) => call.id === id)!;
const listRequests = () => standIn.current.requests("GET", "/waiter-calls/active");
/** The times of the app's list requests, in ms since the start. */
const timeline = () => listRequests().map((entry) => entry.at - START);
const titles = () => notificationsStandIn.posted.map((notice) => notice.title);
const shiftAuth = (businessId = 101) => ({ token: OWNER, businessId });

type WatchProps = { id: number | null; enabled: boolean };

/**
 * Mounts the watcher and waits until its first reload has settled, so the store is already seeded
 * when a test goes on. Tests that need that first reply still out call `renderHook` themselves.
 */
async function watch(props: Partial<WatchProps> = {}) {
  const hook = renderHook((current: WatchProps) => store.useWaiterCallWatcher(current.id, current.enabled), {
    initialProps: { id: 101, enabled: true, ...props },
  });
  await quiet();
  return hook;
}

/**
 * The blank texts let a label test set only the field it is about, with nothing else to fall back
 * on by accident.
 */
const call = (overrides: Partial<WaiterCall>): WaiterCall => ({
  id: 1,
  status: "pending",
  type: "waiter",
  typeLabel: "",
  tableName: "",
  note: "",
  createdAt: "",
  acceptedAt: "",
  acceptedByName: "",
  ...overrides,
});

describe("labels", () => {
  // The order of choice is a server label that is not blank, then the app's label for the type,
  // then the general word. Two spaces count as blank, so "water" falls through to its own label.
  it.each<[string, Partial<WaiterCall>, string]>([
    ["the server's label first", { type: "bill", typeLabel: "صورتحساب لطفاً" }, "صورتحساب لطفاً"],
    ["the app's label of the type", { type: "cleaning" }, "جمع‌آوری میز"],
    ["a blank server label falls back", { type: "water", typeLabel: "  " }, "آب / نوشیدنی"],
    ["a type missing from the table", { type: "music" }, "درخواست"],
    ["no type at all", { type: "" }, "درخواست"],
  ])("callTypeLabel: %s", (_name, overrides, expected) => {
    expect(callTypeLabel(call(overrides))).toBe(expected);
  });

  // Only the digits turn Persian: "VIP 3" keeps its letters. An empty name still leaves the prefix
  // with its trailing space.
  it.each<[string, string]>([
    ["12", "میز ۱۲"],
    ["VIP 3", "میز VIP ۳"],
    ["", "میز "],
  ])("tableLabel of %p", (tableName, expected) => {
    expect(tableLabel(call({ tableName }))).toBe(expected);
  });
});

describe("request timelines", () => {
  // The numbers are the expected send times in ms since the start, including the watcher's first
  // reload at 0.
  type Situation = [string, (rerender: (props: WatchProps) => void) => Promise<void>, number[]];

  it.each<Situation>([
    ["foreground: every 6 s", () => runFor(30_000), [0, 6000, 12_000, 18_000, 24_000, 30_000]],
    [
      "background: nothing",
      async () => {
        appStateStandIn.set("background");
        await runFor(60_000);
      },
      [0],
    ],
    [
      "back to the foreground: at once, then every tick",
      async () => {
        // Polls go out at 0, 6000 and 12,000 before the app leaves at 14,000. The return at 31,000
        // reloads at once, yet the ticks keep their old 6 s grid, so the next ones are 36,000 and
        // 42,000, not 37,000.
        await runFor(14_000);
        appStateStandIn.set("background");
        await runFor(17_000);
        appStateStandIn.set("active");
        await quiet();
        await runFor(11_000);
      },
      [0, 6000, 12_000, 31_000, 36_000, 42_000],
    ],
    [
      "switched off: nothing more",
      async (rerender) => {
        // Stops between two ticks: 6000 has been sent, and the one due at 12,000 must not be.
        await runFor(7000);
        rerender({ id: 101, enabled: false });
        await runFor(30_000);
      },
      [0, 6000],
    ],
  ])("%s", async (_name, run, expected) => {
    const { rerender } = await watch();
    await run(rerender);
    expect(timeline()).toEqual(expected);
  });

  it("the shift's checks reload each time in the background", async () => {
    await watch();
    appStateStandIn.set("background");
    for (let tick = 1; tick <= 3; tick += 1) {
      await jest.advanceTimersByTimeAsync(10_000);
      // A null result does not show that a request was made, since a check that stands aside gives
      // null too; the timeline below proves it.
      await expect(store.checkWaiterCallsForShift(shiftAuth())).resolves.toBeNull();
    }
    expect(timeline()).toEqual([0, 10_000, 20_000, 30_000]);
    // Index 0 is the watcher's own first reload, so index 1 is the first request made by a shift
    // check.
    expect(listRequests()[1].headers.authorization).toBe(`Bearer ${OWNER}`);
  });
});

describe("ringing", () => {
  // Swaps the server's list, reloads once, and gives only the titles posted by that reload, so
  // earlier notices do not count.
  async function reloadWith(calls: Record<string, unknown>[]): Promise<string[]> {
    const before = notificationsStandIn.posted.length;
    script(101, calls);
    await store.refreshWaiterCalls();
    return notificationsStandIn.posted.slice(before).map((notice) => notice.title);
  }

  it("seeds silently, then rings one notice for the new pending calls", async () => {
    script(101, [{ id: 1, tableName: "1" }]);
    await watch();
    expect([notificationsStandIn.posted, hapticsStandIn.vibrations]).toEqual([[], []]);

    // Id 1 was seeded and stays silent. Ids 2 and 3 are new, so one notice counts two and joins
    // their tables in list order.
    await reloadWith([{ id: 1, tableName: "1" }, { id: 2, tableName: "12" }, { id: 3, tableName: "5" }]);
    expect(notificationsStandIn.posted).toEqual([
      { channelId: "waiter-calls", title: "۲ فراخوان تازه", body: "میز ۱۲، میز ۵", sound: true, data: { url: "/calls" } },
    ]);
    // Two new calls share a single vibration, just as they share the notice.
    expect(hapticsStandIn.vibrations).toEqual([[0, 400, 200, 400]]);
  });

  it("names one call by its table and its request", async () => {
    script(101, []);
    await watch();
    await reloadWith([{ id: 4, tableName: "7", type: "bill" }]);
    expect(notificationsStandIn.posted.map(({ title, body }) => [title, body])).toEqual([["میز ۷", "درخواست صورت‌حساب"]]);
  });

  // The first list is the seed and each later list is one reload, with one array of expected
  // titles per reload. A call stays known while it is listed, whatever its status; once it leaves
  // the list it is forgotten, so its return rings.
  it.each<[string, Record<string, unknown>[][], string[][]]>([
    [
      "a listed call that turns pending again does not ring",
      [[{ id: 1, status: "accepted" }], [{ id: 1, status: "pending" }]],
      [[]],
    ],
    [
      "a pending call that left the list and comes back rings again",
      [[], [{ id: 1, tableName: "3" }], [], [{ id: 1, tableName: "3" }]],
      [["میز ۳"], [], ["میز ۳"]],
    ],
    ["a new call that is already accepted does not ring", [[], [{ id: 1, status: "accepted" }]], [[]]],
  ])("%s", async (_name, [seed, ...later], expected) => {
    script(101, seed);
    await watch();
    const rungAt: string[][] = [];
    // One at a time, because what counts as new depends on the list of the reload before.
    for (const calls of later) rungAt.push(await reloadWith(calls));
    expect(rungAt).toEqual(expected);
  });

  it("ignores a notice that cannot be shown", async () => {
    script(101, []);
    await watch();
    notificationsStandIn.setFailures({ post: true });
    await reloadWith([{ id: 9 }]);
    // The vibration does not depend on the notice, and the failed post must not surface as a load
    // error.
    expect(hapticsStandIn.vibrations).toHaveLength(1);
    expect(store.getWaiterCallsState()).toMatchObject({ error: null, loading: false });
  });
});

describe("publishing", () => {
  it("an unchanged poll calls nobody and keeps the record; a changed call gets a new object", async () => {
    script(101, [{ id: 1 }, { id: 2 }]);
    await watch();
    let renders = 0;
    const view = renderHook(() => {
      renders += 1;
      return store.useWaiterCalls();
    });
    const before = view.result.current;

    // Covers two polls, at 6000 and 12,000, neither of which may render.
    await act(() => runFor(12_000));
    expect(renders).toBe(1);
    expect(view.result.current).toBe(before);
    // `before` is still the published record, so its time was updated in place. A component that
    // shows `updatedAt` is not rendered again by an unchanged poll.
    expect(before.updatedAt).toBe(START + 12_000);

    callOf(2).status = "accepted";
    await act(() => runFor(6000));
    const after = view.result.current;
    expect(renders).toBe(2);
    // Unchanged calls keep their identity across a publish, so only the changed row gets a new
    // object.
    expect(after.calls[0]).toBe(before.calls[0]);
    expect(after.calls[1]).toMatchObject({ id: 2, status: "accepted" });
  });

  it("drops a reply for a business that is no longer bound", async () => {
    script(101, [{ id: 1 }]);
    const [theirs] = script(102, [{ id: 2 }]);
    standIn.current.override({ path: "/waiter-calls/active", delayMs: 150, body: [{ id: 99 }], times: 1 });
    // Not `watch`, which would wait for the delayed reply; the business has to change while that
    // reply is still out.
    const hook = renderHook((id: number) => store.useWaiterCallWatcher(id, true), { initialProps: 101 });
    await until(() => requestsOut() === 1, "the first business's reload to be out");
    hook.rerender(102);
    await quiet();
    // The late reply with id 99 has come in and been dropped. Business 102 stays empty and loading
    // until the next tick, because its reload could not go out beside the first one.
    expect(store.getWaiterCallsState()).toMatchObject({ calls: [], loading: true });

    await runFor(6000);
    expect(store.getWaiterCallsState().calls.map((known) => known.id)).toEqual([theirs.id]);
  });
});

describe("failures and bad replies", () => {
  it.each<[string, Parameters<typeof standIn.current.override>[0], { error: string | null; forbidden: boolean }]>([
    ["a 403", { path: "/waiter-calls/active", status: 403, body: {} }, { error: null, forbidden: true }],
    ["an HTML 502", { path: "/waiter-calls/active", status: 502, kind: "html" }, { error: API_TEXT.server, forbidden: false }],
    ["an HTML page with status 200", { path: "/waiter-calls/active", kind: "html" }, { error: API_TEXT.server, forbidden: false }],
    ["a 2xx whose record holds the list in data", { path: "/waiter-calls/active", body: { data: [{ id: 1 }] } }, { error: "فهرست نرسید.", forbidden: false }],
    ["a 2xx with null", { path: "/waiter-calls/active", body: null }, { error: "فهرست نرسید.", forbidden: false }],
  ])("%s publishes its error and keeps the calls", async (_name, override, expected) => {
    script(101, [{ id: 1 }]);
    await watch();
    // Taken before the failure, to show that a failed reload leaves the last good list in place.
    const { calls } = store.getWaiterCallsState();
    standIn.current.override({ ...override, times: 1 });
    await store.refreshWaiterCalls();
    expect(store.getWaiterCallsState()).toMatchObject({ ...expected, calls, loading: false });
    // The override served one reply only, so this reload succeeds and must clear both the error
    // and the refusal.
    await store.refreshWaiterCalls();
    expect(store.getWaiterCallsState()).toMatchObject({ error: null, forbidden: false });
  });

  // Bad entries are dropped one by one and the reply still counts as good. "1e3" and "0x10" are
  // refused although `Number` would read them as 1000 and 16: only plain decimal digits pass.
  it.each<[string, unknown, WaiterCall["id"][]]>([
    ["entries that are no calls, or have no id", [3, null, "x", { tableName: "2" }, { id: 8 }], [8]],
    ["a call with nothing but its id", [{ id: 5 }], [5]],
    ["an id in decimal digits, read as the number", [{ id: "17" }], [17]],
    [
      "ids that are no whole positive decimal numbers, which would lead the action's path elsewhere",
      [{ id: "../auth/logout?" }, { id: "c-7" }, { id: "1e3" }, { id: -5 }, { id: 1.5 }, { id: "0x10" }, { id: 0 }, { id: 9 }],
      [9],
    ],
  ])("reads %s without failing", async (_name, body, ids) => {
    script(101, []);
    await watch();
    standIn.current.override({ path: "/waiter-calls/active", body, times: 1 });
    await store.refreshWaiterCalls();
    expect(store.getWaiterCallsState().error).toBeNull();
    expect(store.getWaiterCallsState().calls.map((known) => known.id)).toEqual(ids);
  });
});

describe("one request out at a time", () => {
  it("a slow reply holds back the ticks that come while it is out", async () => {
    script(101, [{ id: 1 }]);
    standIn.current.override({ path: "/waiter-calls/active", delayMs: 1000, body: [{ id: 1 }], times: 1 });
    renderHook(() => store.useWaiterCallWatcher(101, true));
    await until(() => requestsOut() === 1, "the first reload to be out");
    // Ticks come while it is out, short of the client's time-out.
    await jest.advanceTimersByTimeAsync(14_000);
    // The reply's delay does not run on the fake clock, so it is still out after the ticks at 6000
    // and 12,000 have passed.
    expect(requestsOut()).toBe(1);
    await quiet();
    // Held-back ticks are skipped, not saved up: no extra request follows once the reply is in.
    expect(timeline()).toEqual([0]);
  });

  it("drops a reply sent before an action, and the action's reload comes once it is in", async () => {
    script(101, [{ id: 1, tableName: "3" }]);
    await watch();
    const [known] = store.getWaiterCallsState().calls;
    // A copy of the call while still pending, so this reply is out of date once the accept has
    // gone through.
    standIn.current.override({ path: "/waiter-calls/active", delayMs: 500, body: [{ ...known }], times: 1 });
    const slow = store.refreshWaiterCalls();
    await until(() => requestsOut() === 1, "the reload to be out");

    await store.acceptCall(known);
    await slow;
    expect(store.getWaiterCallsState().calls.map((call) => call.status)).toEqual(["accepted"]);
    // The watcher's reload, the slow one and the action's own, all sent before the clock moves.
    expect(timeline()).toEqual([0, 0, 0]);
  });
});

describe("shift checks", () => {
  it("stand aside while the watcher runs in the foreground, and leave its business bound", async () => {
    const [mine] = script(102, [{ id: 1 }]);
    await watch({ id: 102 });
    // Empties the log in place, so the checks below see only what is sent from here on.
    standIn.current.log.length = 0;
    await expect(store.checkWaiterCallsForShift(shiftAuth(101))).resolves.toBeNull();
    expect(standIn.current.log).toEqual([]);

    await runFor(6000);
    // The watcher's id decides the business asked for, even though the API auth names 101.
    expect(listRequests().map((entry) => entry.query.restaurantId)).toEqual(["102"]);
    expect(store.getWaiterCallsState().calls.map((known) => known.id)).toEqual([mine.id]);
  });

  it("rebind to the shift's business and seed silently", async () => {
    script(101, [{ id: 1 }]);
    script(102, [{ id: 2 }]);
    await store.checkWaiterCallsForShift(shiftAuth(101));
    // Id 2 has not been seen before, but a change of business makes this reload a seed, so nothing
    // rings.
    await store.checkWaiterCallsForShift(shiftAuth(102));
    expect(store.getWaiterCallsState().calls.map((known) => known.id)).toEqual([2]);
    expect(titles()).toEqual([]);
    expect(listRequests().at(-1)?.headers["x-selected-restaurant-id"]).toBe("102");
  });

  it.each<[string, number | null]>([
    ["a good reply", null],
    ["a 401", 401],
    ["a 500", 500],
  ])("give the status of the request just made: %s", async (_name, status) => {
    // Null stands for a good reply, so that row leaves the server's normal answer in place.
    if (status) standIn.current.override({ path: "/waiter-calls/active", status, body: {} });
    await expect(store.checkWaiterCallsForShift(shiftAuth())).resolves.toBe(status);
    expect(store.getWaiterCallsState().loading).toBe(false);
  });
});

describe("actions", () => {
  it.each<[string, (store: Store, call: WaiterCall) => Promise<void>, unknown, string]>([
    ["accept sends no body", (s, c) => s.acceptCall(c), undefined, "accepted"],
    ["complete sends no body", (s, c) => s.completeCall(c), undefined, "done"],
    ["cancel with a reason sends it", (s, c) => s.cancelCall(c, "مشتری رفت"), { reason: "مشتری رفت" }, "cancelled"],
    ["cancel without a reason sends an empty object", (s, c) => s.cancelCall(c), {}, "cancelled"],
  ])("%s, then the awaited reload shows the change", async (_name, run, body, status) => {
    script(101, [{ id: 1, tableName: "3" }]);
    await watch();
    const [known] = store.getWaiterCallsState().calls;

    await run(store, known);
    const action = { accepted: "accept", done: "complete", cancelled: "cancel" }[status];
    const [patch] = standIn.current.requests("PATCH", `/waiter-calls/1/${action}`);
    // Accept and complete must send no body at all, while a cancel without a reason sends `{}`;
    // the comparison tells the two apart.
    expect([patch.query.restaurantId, patch.body]).toEqual(["101", body]);
    expect(callOf(1).status).toBe(status);
    // The server keeps finished calls, as the line above shows, but its active list leaves them
    // out, so only an accepted call remains in the store.
    expect(store.getWaiterCallsState().calls).toEqual(status === "accepted" ? [expect.objectContaining({ status })] : []);
  });

  it("a refused action rejects with the server's message and does not reload", async () => {
    script(101, [{ id: 1, status: "accepted" }]);
    await watch();
    standIn.current.log.length = 0;
    // Turns the rejection into a value. Had the action resolved, `failure` would be undefined and
    // the next check would fail.
    const failure = await store.acceptCall(store.getWaiterCallsState().calls[0]).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(coreApi.ApiError);
    expect([(failure as ApiError).status, (failure as ApiError).message]).toEqual([409, "همکار دیگری این فراخوان را پذیرفته است"]);
    expect(listRequests()).toEqual([]);
  });

  it.each<[string, (store: Store, call: WaiterCall) => Promise<void>]>([
    ["accept", (s, c) => s.acceptCall(c)],
    ["complete", (s, c) => s.completeCall(c)],
    ["cancel", (s, c) => s.cancelCall(c, "x")],
  ])("with no business bound, %s rejects and sends nothing", async (_name, run) => {
    // Auth for 101 is set, but no watcher or shift check has run, so there is no bound business to
    // act for.
    await expect(run(store, call({ id: 1 }))).rejects.toThrow();
    expect(standIn.current.log).toEqual([]);
  });

  it("the control route adds a call that the next tick rings", async () => {
    script(101, []);
    await watch();
    // Adds the call over HTTP after the empty seed, so it is new to the store and the poll at 6000
    // rings it.
    const reply = await fetch(`${standIn.current.url}/__control/waiter-calls`, {
      method: "POST",
      body: JSON.stringify({ businessId: 101, tableName: "8", type: "water" }),
    });
    expect(reply.status).toBe(201);
    await runFor(6000);
    expect(notificationsStandIn.posted.map(({ title, body }) => [title, body])).toEqual([["میز ۸", "آب / نوشیدنی"]]);
  });
});
