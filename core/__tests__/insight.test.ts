/*
 * Drives the usage collection from start to stop against a local server and checks the batches
 * that arrive there. Tracked screens and panel openings gather in memory and go out on a 30 s
 * tick, on going to the background, on a stop or when a long absence ends the insight session;
 * only an accepted batch lets its closed pages and its events go. Timers and the date are fake, so
 * every expected time is T0 plus the milliseconds the test has advanced. Each test loads the
 * modules afresh and reads the server's request log, usually after waiting for a given number of
 * replies.
 */
import { appStateStandIn } from "../../platform/app-state.web";
import { secureStore, secureStoreStandIn } from "../../platform/secure-store.web";
import { insightFamily } from "../../stand-in/families/insight";
import type { Override } from "../../stand-in/server";
import { withStandIn } from "../../stand-in/testing";
import { settle, until } from "../../testing/settle";
import { screenKey, type InsightBatch } from "../insight";

const standIn = withStandIn();

const T0 = Date.UTC(2025, 2, 1, 8, 0, 0);
/**
 * The collection's own tick and the client's reply limit, repeated here; the expected times below
 * hold only while both match the code under test.
 */
const INTERVAL = 30000;
const TIMEOUT = 10000;
/**
 * The fixed 4 is the version digit, and 8, 9, a or b is the variant digit of a random UUID.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const NEW_VISITOR = /^m[0-9a-f]{24}$/;
const VISITOR_KEY = "zelvan.staff.insight.visitor";
/**
 * Requests sent here fail without a reply and don't show up in the server's log, which is how the
 * tests play being offline.
 */
const DEAD_API = "http://127.0.0.1:9/api/v1";

/** A fresh process: usage insight and the API client start from nothing. */
function load() {
  // Both modules must be required after the same reset, so that the insight module works with the
  // very API client whose credentials the test sets.
  jest.resetModules();
  return {
    api: require("../api") as typeof import("../api"),
    insight: require("../insight") as typeof import("../insight"),
  };
}

let app: ReturnType<typeof load>;
let stop: (() => void) | null = null;
const apiUrl = globalThis as { __zelvanTestApiUrl?: string };
let liveApi: string | undefined;

/**
 * Keeps the stop function, so that afterEach can end a collection the test left running.
 */
function start(): void {
  stop = app.insight.startInsight();
}

/**
 * Clearing the variable first used here makes a second call harmless, so a test may stop on its
 * own before afterEach does.
 */
function stopNow(): void {
  stop?.();
  stop = null;
}

const ingests = () => standIn.current.requests("POST", "/insight/ingest");
const batches = () => ingests().map((request) => request.body as InsightBatch);
/**
 * The async form lets promise callbacks run between timers; with the plain form, work that follows
 * an await inside a tick would lag behind the clock.
 */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);
const elapsed = () => Date.now() - T0;
/** To the next 30 s tick of a collection started at T0. */
const toNextTick = () => advance(INTERVAL - (elapsed() % INTERVAL));

/** Waits until the stand-in has answered the count-th batch and the app has read the reply. */
async function answered(count: number): Promise<InsightBatch[]> {
  // The log lists a request as soon as it arrives, with status 0 until it is answered, so the
  // length alone would be too early.
  await until(() => ingests().length >= count && ingests()[count - 1].status !== 0, `batch ${count} answered`);
  await settle();
  return batches();
}

/**
 * With times set to 1 only the next ingest is affected; the retry after it gets the normal answer.
 */
const failNext = (override: Omit<Override, "path">) =>
  standIn.current.override({ method: "POST", path: "/insight/ingest", times: 1, ...override });

describe("screen paths", () => {
  // A segment becomes [id] when it is all digits or has the length and characters of a UUID; the
  // grouping of the hyphens doesn't matter. One character shorter, or digits followed by a letter
  // as in 12a, and it stays as it is.
  it.each<[string, string]>([
    ["/order/5521", "/order/[id]"],
    ["/courier/550e8400-e29b-41d4-a716-446655440000", "/courier/[id]"],
    ["/courier/550E8400-E29B-41D4-A716-446655440000/proof", "/courier/[id]/proof"],
    ["/payslip/12/7", "/payslip/[id]/[id]"],
    ["/x/0000000a-000000000000000000000000000", "/x/[id]"],
    ["/x/0000000a-00000000000000000000000000", "/x/0000000a-00000000000000000000000000"],
    ["/order/12a", "/order/12a"],
    ["/orders", "/orders"],
    ["/", "/"],
  ])("%s is the screen %s", (path, key) => {
    expect(screenKey(path)).toBe(key);
  });
});

describe("usage insight", () => {
  beforeEach(() => {
    // These three stay real so that promise steps and network replies can still get through while
    // setTimeout, setInterval and Date stand still.
    jest.useFakeTimers({ doNotFake: ["nextTick", "setImmediate", "queueMicrotask"] });
    // Set before the modules are loaded, so nothing in them can pick up the real time.
    jest.setSystemTime(T0);
    secureStoreStandIn.clear();
    secureStoreStandIn.setFailures({});
    appStateStandIn.set("active");
    // Remembered because some tests swap the address for the dead one; afterEach puts it back even
    // when such a test fails halfway.
    liveApi = apiUrl.__zelvanTestApiUrl;
    app = load();
    app.api.setApiAuth({ token: "token-1", businessId: 101 });
  });

  afterEach(async () => {
    // Stopping comes while the clock is still fake, since the tick was set up on that clock.
    stopNow();
    apiUrl.__zelvanTestApiUrl = liveApi;
    // A last batch still on its way must not land in the next test's log.
    await settle(60);
    jest.useRealTimers();
    appStateStandIn.set(null);
  });

  describe("batches", () => {
    it("sends every 30 s the pages with their foreground time and the events, and keeps only what is still open", async () => {
      start();
      app.insight.trackScreen("/");
      await advance(5000);
      app.insight.trackScreen("/order/42");
      await advance(1000);
      // Order 43 has the same screen key as order 42, so no new page opens: page a2 runs on from
      // 5000 and has 25000 ms at the tick.
      app.insight.trackScreen("/order/43");
      app.insight.trackPanelOpen("/admin/orders", null, "سفارش‌ها در پنل", "order_detail");
      // 5000 + 1000 + 24000 makes exactly 30000, the first tick.
      await advance(24000);

      const [first] = await answered(1);
      // toEqual ignores the order of keys, so the order in the batch is checked on its own.
      expect(Object.keys(first)).toEqual(["v", "sid", "vid", "app", "seq", "now", "started", "rid", "meta", "pages", "events", "replay"]);
      expect(first).toEqual({
        v: 1,
        sid: expect.stringMatching(UUID_V4),
        vid: expect.stringMatching(NEW_VISITOR),
        app: "staff_app",
        seq: 0,
        now: T0 + 30000,
        started: T0,
        rid: 101,
        meta: { viewport: "750x1334", language: "fa" },
        pages: [
          { id: "a1", path: "/", title: "خانه", in: T0, out: T0 + 5000, active: 5000 },
          { id: "a2", path: "/order/[id]", title: "جزئیات سفارش", in: T0 + 5000, active: 25000 },
        ],
        events: [
          {
            type: "panel_open",
            at: T0 + 6000,
            page: "a2",
            path: "/admin/orders",
            target: "/order/[id]",
            label: "سفارش‌ها در پنل",
            detail: { via: "order_detail" },
          },
        ],
        replay: [],
      });
      expect(secureStoreStandIn.dump()[VISITOR_KEY]).toBe(first.vid);
      expect(standIn.current.state(insightFamily).batches[0]).toMatchObject({ userId: 1, businessHeader: 101 });

      await advance(10000);
      // At T0 + 40000 this closes page a2.
      app.insight.trackScreen("/courier/550e8400-e29b-41d4-a716-446655440000/proof");
      // Without a business the batch must leave rid out altogether, not send it as null.
      app.api.setApiAuth({ businessId: null });
      await advance(20000);
      const [, second] = await answered(2);
      expect(second).toMatchObject({ sid: first.sid, vid: first.vid, seq: 1, now: T0 + 60000, started: T0, events: [] });
      expect("rid" in second).toBe(false);
      // Page a1 was closed and accepted, so it is gone. Page a2 was still open then and is sent
      // again under its id, with its whole active time of 35000 ms, not only the part since the
      // last batch. A screen without a known title has no title key.
      expect(second.pages).toEqual([
        { id: "a2", path: "/order/[id]", title: "جزئیات سفارش", in: T0 + 5000, out: T0 + 40000, active: 35000 },
        { id: "a3", path: "/courier/[id]/proof", in: T0 + 40000, active: 20000 },
      ]);
    });

    it("numbers the pages of an insight session in base 36", async () => {
      start();
      // Eleven pages are just enough to pass 9: the tenth is aa and the eleventh ab.
      for (let n = 1; n <= 11; n += 1) app.insight.trackScreen(`/screen-${n}`);
      stopNow();
      const [batch] = await answered(1);
      expect(batch.pages.map((page) => page.id)).toEqual(["a1", "a2", "a3", "a4", "a5", "a6", "a7", "a8", "a9", "aa", "ab"]);
    });

    it("holds at most 200 pages, dropping the oldest closed ones", async () => {
      start();
      // Two more than the limit, so screens 1 and 2 are dropped and the list starts at 3.
      for (let n = 1; n <= 202; n += 1) app.insight.trackScreen(`/screen-${n}`);
      await advance(INTERVAL);
      const [batch] = await answered(1);
      expect(batch.pages).toHaveLength(200);
      expect([batch.pages[0].path, batch.pages[199].path]).toEqual(["/screen-3", "/screen-202"]);
    });

    it("counts a page's active time only while the app is in front, and sends on going to the background", async () => {
      appStateStandIn.set("background");
      start();
      app.insight.trackScreen("/orders");
      await advance(10000);
      appStateStandIn.set("active");
      await advance(5000);
      appStateStandIn.set("background");
      const [batch] = await answered(1);
      // Only 15 s have passed, so it was the move to the background that sent this batch, not the
      // tick. Of that time just the 5 s in front count as active.
      expect(batch.now).toBe(T0 + 15000);
      expect(batch.pages).toEqual([{ id: "a1", path: "/orders", title: "سفارش‌ها", in: T0, active: 5000 }]);
    });

    it.each<[string, Omit<Override, "path">, boolean]>([
      ["a server failure", { status: 500, kind: "html" }, false],
      ["a 401, which does not end the staff member's session", { status: 401, body: { message: "Unauthorized" } }, false],
      ["no reply within 10 s", { delayMs: 3000, status: 200, body: { enabled: true } }, true],
    ])("after %s the next batch carries the same seq, the same records and what came since", async (_name, override, slow) => {
      const unauthorized = jest.fn();
      app.api.setUnauthorizedHandler(unauthorized);
      failNext(override);
      start();
      app.insight.trackScreen("/calls");
      app.insight.trackPanelOpen("/admin/waiter-calls", null, null, "quick");
      await advance(INTERVAL);
      // The slow reply would come too late to wait for, so the test waits for the request to
      // arrive and then moves the fake clock past the limit, which makes the client give up.
      if (slow) {
        await until(() => ingests().length === 1, "the slow batch");
        await advance(TIMEOUT);
        await settle();
      } else {
        await answered(1);
      }
      app.insight.trackPanelOpen("/admin/tables", null, null, "quick");
      // Going to the background sends at once, so the retry needs no further tick.
      appStateStandIn.set("background");

      const [failed, retried] = await answered(2);
      // The sequence number stays 0 because the first try was never accepted. Pages are compared
      // by id alone, since in the slow case the open page has gained 10 s of active time.
      expect(retried).toMatchObject({ sid: failed.sid, seq: 0, pages: failed.pages.map(({ id }) => expect.objectContaining({ id })) });
      expect(retried.events.map((event) => event.path)).toEqual(["/admin/waiter-calls", "/admin/tables"]);
      // A usage request must not sign the staff member out, even when the server refuses its
      // token.
      expect(unauthorized).not.toHaveBeenCalled();
    });

    it("sends again what a batch in flight did not carry, and never what it did", async () => {
      // The reply is an acceptance, only late; the delay keeps the batch in flight while more is
      // recorded.
      failNext({ delayMs: 150, status: 200, body: { enabled: true } });
      start();
      app.insight.trackScreen("/orders");
      app.insight.trackPanelOpen("/admin/orders", null, "first", "orders_screen");
      await advance(INTERVAL);
      await until(() => ingests().length === 1, "the slow batch");
      app.insight.trackScreen("/calls");
      app.insight.trackPanelOpen("/admin/waiter-calls", null, "second", "quick");
      appStateStandIn.set("background");

      const [first, second] = await answered(2);
      expect(first.pages).toEqual([{ id: "a1", path: "/orders", title: "سفارش‌ها", in: T0, active: 30000 }]);
      expect(second.seq).toBe(1);
      // The batch in flight carried a1 as open. It was closed meanwhile, so it has to go again
      // with its out time, while the event that was already carried must not be repeated.
      expect(second.pages).toEqual([
        { id: "a1", path: "/orders", title: "سفارش‌ها", in: T0, out: T0 + 30000, active: 30000 },
        { id: "a2", path: "/calls", title: "فراخوان گارسون", in: T0 + 30000, active: 0 },
      ]);
      expect(second.events.map((event) => event.label)).toEqual(["second"]);
    });
  });

  describe("events", () => {
    it("holds at most 200 and has room again after an accepted batch", async () => {
      start();
      app.insight.trackScreen("/more");
      // When events are full the newest is refused: number 201 is lost and 200 is the last one
      // kept. Pages do the opposite and give up their oldest.
      for (let n = 1; n <= 201; n += 1) app.insight.trackPanelOpen(`/admin/p${n}`, null, null, "quick");
      await advance(INTERVAL);
      const [first] = await answered(1);
      expect(first.events).toHaveLength(200);
      expect(first.events[199].path).toBe("/admin/p200");

      app.insight.trackPanelOpen("/admin/after", null, null, "quick");
      await advance(INTERVAL);
      const [, second] = await answered(2);
      expect(second.events.map((event) => event.path)).toEqual(["/admin/after"]);
    });

    // When no screen is given, the target is the screen being shown. Ids, queries, fragments and
    // phone numbers are stripped before sending, so the batch says which kind of page was opened
    // but not which record.
    it.each<[string, string, string | null, string, Partial<InsightBatch["events"][number]>]>([
      [
        "a panel path loses its ids and query; a long label is cut to 200 characters",
        "/admin/orders/5521?status=new",
        null,
        "ب".repeat(250),
        { path: "/admin/orders/[id]", target: "/more", label: "ب".repeat(200) },
      ],
      [
        "a dialler link keeps only its scheme; the given screen path loses its id; an empty label is null",
        "tel:09120000001",
        "/order/77",
        "",
        { path: "tel:", target: "/order/[id]", label: null },
      ],
      [
        "an outside address keeps its host and path",
        "https://menu.zelvan.ir/courier?ref=9#top",
        null,
        "اپ پیک",
        { path: "https://menu.zelvan.ir/courier", target: "/more", label: "اپ پیک" },
      ],
    ])("%s", async (_name, path, screen, label, expected) => {
      start();
      app.insight.trackScreen("/more");
      app.insight.trackPanelOpen(path, screen, label, "panel_menu");
      stopNow();
      const [batch] = await answered(1);
      expect(batch.events).toEqual([{ type: "panel_open", at: T0, page: "a1", detail: { via: "panel_menu" }, ...expected }]);
    });
  });

  describe("insight sessions", () => {
    it("stays silent once the server turns it off, until a new insight session after 30 minutes away", async () => {
      // The switch travels in the server's reply, so the first batch still goes out and only the
      // ones after it are held back.
      standIn.current.state(insightFamily).enabled = false;
      start();
      app.insight.trackScreen("/report");
      await advance(INTERVAL);
      const [off] = await answered(1);

      standIn.current.state(insightFamily).enabled = true;
      await advance(2 * INTERVAL);
      appStateStandIn.set("background");
      // One millisecond over 30 minutes; exactly 30 minutes would not yet start a new insight
      // session.
      await advance(1800001);
      await settle();
      expect(ingests()).toHaveLength(1);

      appStateStandIn.set("active");
      const back = Date.now();
      // The tick keeps the rhythm of the first start: the return is at T0 + 1890001, so the next
      // tick is 29999 ms away.
      await toNextTick();
      const [, fresh] = await answered(2);
      expect(fresh.sid).not.toBe(off.sid);
      expect(fresh).toMatchObject({ seq: 0, started: back });
      // The app is still on the same screen, so the new insight session opens it again as a1
      // without another trackScreen call.
      expect(fresh.pages).toEqual([{ id: "a1", path: "/report", title: "گزارش روز", in: back, active: Date.now() - back }]);
    });

    type Summary = { session: "first" | "new"; seq: number; started: number; pages: InsightBatch["pages"] };
    const page = { id: "a1", path: "/orders", title: "سفارش‌ها" };
    // The batches after the return: the old insight session's last one at once when it ends, then the tick's.
    it.each<[number, number, Summary[]]>([
      [1800000, 0, [{ session: "first", seq: 1, started: 0, pages: [{ ...page, in: T0, active: 35000 + 25000 }] }]],
      [
        1800001,
        1,
        [
          { session: "first", seq: 1, started: 0, pages: [{ ...page, in: T0, out: T0 + 1835001, active: 35000 }] },
          { session: "new", seq: 0, started: 1835001, pages: [{ ...page, in: T0 + 1835001, active: 24999 }] },
        ],
      ],
    ])("after %i ms offline in the background", async (gap, atOnce, expected) => {
      // Worked through: the app leaves at T0 + 35000. After 1800000 ms it is back at 1835000, the
      // session goes on, and the tick at 1860000 adds 25000 ms of active time. One millisecond
      // more ends the session: a1 closes at 1835001 with 35000 ms, and the new page has 24999 ms
      // at the same tick.
      start();
      app.insight.trackScreen("/orders");
      await advance(INTERVAL);
      const [first] = await answered(1);
      await advance(5000);
      // Everything sent during the absence fails and keeps its sequence number, which is why the
      // first batch after the return still carries 1.
      apiUrl.__zelvanTestApiUrl = DEAD_API;
      appStateStandIn.set("background");
      await advance(gap);
      apiUrl.__zelvanTestApiUrl = liveApi;
      await settle();

      appStateStandIn.set("active");
      // When no batch is due at once this returns without waiting for a new one; otherwise it
      // makes sure the old session's last batch arrives before the tick.
      await answered(1 + atOnce);
      await toNextTick();
      await answered(1 + expected.length);
      // Start times are taken relative to T0 and session ids reduced to first or new, because the
      // ids are random.
      const summary = batches()
        .slice(1)
        .map((batch): Summary => ({
          session: batch.sid === first.sid ? "first" : "new",
          seq: batch.seq,
          started: batch.started - T0,
          pages: batch.pages,
        }));
      expect(summary).toEqual(expected);
    });
    it("on a return after 30 minutes, the old insight session's last batch waits for the one still out", async () => {
      start();
      app.insight.trackScreen("/orders");
      await advance(INTERVAL);
      const [first] = await answered(1);
      apiUrl.__zelvanTestApiUrl = DEAD_API;
      appStateStandIn.set("background");
      // Stops one millisecond before the tick at T0 + 1830000, so the connection can be restored
      // and the slow reply prepared just for that tick.
      await advance(1800000 - 1);
      apiUrl.__zelvanTestApiUrl = liveApi;
      await settle();
      failNext({ delayMs: 150, status: 200, body: { enabled: true } });
      await advance(1);
      await until(() => ingests().length === 2, "the tick's batch");
      // Now the app has been away 1800001 ms, just over the limit, while the tick's batch still
      // waits for its reply.
      await advance(1);
      appStateStandIn.set("active");

      const [, out, last] = await answered(3);
      expect(out).toMatchObject({ sid: first.sid, seq: 1, pages: [{ ...page, in: T0, active: 30000 }] });
      // The closing batch takes number 2, which is only right once number 1 has been accepted;
      // sent in parallel it could not know that.
      expect(last).toMatchObject({ sid: first.sid, seq: 2, pages: [{ ...page, in: T0, out: T0 + 1830001, active: 30000 }] });
      await toNextTick();
      const [, , , fresh] = await answered(4);
      expect(fresh).toMatchObject({ seq: 0, started: T0 + 1830001, pages: [{ ...page, in: T0 + 1830001, active: 29999 }] });
      expect(fresh.sid).not.toBe(first.sid);
    });
  });

  describe("start and stop", () => {
    it("the stop closes the page and sends the last batch; the next visit opens a new insight session", async () => {
      start();
      app.insight.trackScreen("/attendance");
      await advance(INTERVAL);
      const [first] = await answered(1);
      await advance(4000);
      stopNow();
      const [, last] = await answered(2);
      expect(last).toMatchObject({ sid: first.sid, seq: 1 });
      expect(last.pages).toEqual([{ id: "a1", path: "/attendance", title: "حضور و کارکرد", in: T0, out: T0 + 34000, active: 34000 }]);
      // The stop has to take its app state listener away, or each new visit would add another one.
      expect(appStateStandIn.listeners).toBe(0);
      // Two empty intervals show that the tick has ended as well.
      await advance(2 * INTERVAL);
      await settle();
      expect(ingests()).toHaveLength(2);

      start();
      app.insight.trackScreen("/attendance");
      await advance(INTERVAL);
      const [, , next] = await answered(3);
      expect(next.sid).not.toBe(first.sid);
      // 30000 + 4000 + 60000 gives the start at T0 + 94000. The session is new, but the visitor id
      // is the same.
      expect(next).toMatchObject({ seq: 0, vid: first.vid, started: T0 + 94000 });
      expect(next.pages.map(({ id, path }) => [id, path])).toEqual([["a1", "/attendance"]]);
    });

    it("a stop while a batch is out waits for it, sends only the rest, and loses nothing recorded meanwhile", async () => {
      failNext({ delayMs: 150, status: 200, body: { enabled: true } });
      start();
      app.insight.trackScreen("/");
      app.insight.trackPanelOpen("/admin", null, null, "full_panel");
      await advance(INTERVAL);
      await until(() => ingests().length === 1, "the slow batch");
      app.insight.trackPanelOpen("/admin/menu", null, null, "quick");
      stopNow();
      // Recorded after the stop, so it belongs to neither batch of the ended session; it is held
      // and becomes page a1 of the next one.
      app.insight.trackScreen("/business");

      const [first, last] = await answered(2);
      expect(last).toMatchObject({ sid: first.sid, seq: 1 });
      // The page ends at the moment of the stop, not when the delayed last batch finally leaves.
      expect(last.pages).toEqual([{ id: "a1", path: "/", title: "خانه", in: T0, out: T0 + 30000, active: 30000 }]);
      expect(last.events.map((event) => event.path)).toEqual(["/admin/menu"]);

      start();
      await advance(INTERVAL);
      const [, , next] = await answered(3);
      expect(next.sid).not.toBe(first.sid);
      expect(next.pages.map(({ id, path }) => [id, path])).toEqual([["a1", "/business"]]);
    });

    it("a stop right after the start still sends what was recorded, once the visitor id is read", async () => {
      start();
      app.insight.trackScreen("/");
      // The visitor id is read asynchronously, so at this point no batch can be built yet; the
      // stop has to wait for the id instead of dropping the page.
      stopNow();
      const [batch] = await answered(1);
      expect(batch.vid).toMatch(NEW_VISITOR);
      expect(batch.pages.map(({ id, path }) => [id, path])).toEqual([["a1", "/"]]);
    });

    it("a second start while collecting changes nothing, and its stop does nothing", async () => {
      start();
      // The second start hands out a stop that does nothing, so a duplicate caller can't end a
      // collection it didn't begin.
      const again = app.insight.startInsight();
      again();
      expect(appStateStandIn.listeners).toBe(1);
      app.insight.trackScreen("/");
      await advance(INTERVAL);
      await answered(1);
      await advance(INTERVAL);
      const sent = await answered(2);
      // Numbers 0 and 1, one for each tick, show that there is a single timer and that it survived
      // the extra stop.
      expect(sent.map((batch) => batch.seq)).toEqual([0, 1]);
    });
  });

  describe("the visitor id", () => {
    // The last two columns say whether the batch uses the stored id or a new one, and whether the
    // id it used is the one in storage afterwards.
    it.each<[string, { stored?: string; failing?: boolean }, "stored" | "new", "kept" | "not kept"]>([
      ["a stored id in the accepted form is used", { stored: "visitor_0042-A" }, "stored", "kept"],
      ["a stored id with other characters is replaced", { stored: "bad id!" }, "new", "kept"],
      ["a stored id shorter than 4 characters is replaced", { stored: "abc" }, "new", "kept"],
      ["none stored: a new one", {}, "new", "kept"],
      ["failing storage: a new one that is not kept", { stored: "visitor_0042-A", failing: true }, "new", "not kept"],
    ])("%s", async (_name, { stored, failing }, which, kept) => {
      if (stored !== undefined) await secureStore.setItem(VISITOR_KEY, stored);
      // Set after the store call, so a good id is there but can't be read. The collection must go
      // on with a new id, and the old one stays in storage untouched.
      if (failing) secureStoreStandIn.setFailures({ reads: true, writes: true });
      start();
      app.insight.trackScreen("/");
      await advance(INTERVAL);
      const [batch] = await answered(1);
      expect(batch.vid).toEqual(which === "stored" ? stored : expect.stringMatching(NEW_VISITOR));
      expect(secureStoreStandIn.dump()[VISITOR_KEY]).toBe(kept === "kept" ? batch.vid : stored);
    });
  });
});
