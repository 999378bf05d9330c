// The road the app exists for: a new site order rings on the phone and is moved to its next step, a table calls
// the waiter and someone takes the call, and with the page hidden a shift still rings through its background tick.
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import { toFaDigits } from "../core/digits";
import { ordersFamily } from "../stand-in/families/orders";
import { waiterCallsFamily } from "../stand-in/families/waiter-calls";
import { control, eventually, freshStart, hooks, run, signInWithPassword, storeSeeded } from "./flows";
import { openApp, screenshot, type App } from "./harness";

const WAITER = "09120000002";
const CAFE = 101;
const ORDERS_TICK_MS = 8000;
const CALLS_TICK_MS = 6000;
const SHIFT_TICK_MS = 10000;

type Notice = { channelId: string; title: string; body: string; data: { url?: string } };
/**
 * The part of the control route's reply the tests use: id finds the card and the stored row, and
 * updatedAt is compared with what the app sends back.
 */
type Placed = { id: number; updatedAt: string };

// One app serves all three tests, and each begins with freshStart and a new sign-in. They follow
// the same path: seed the watched list, note how many notices exist, add an order or call through
// the control route, let one tick pass, then look only at the notices after that mark.
describe("the main road", () => {
  let app: App;

  before(async () => {
    app = await openApp();
  });
  after(async () => {
    await app.close();
  });

  const posted = () => hooks<Notice[]>(app.page, (z) => z.notifications.posted);

  /** The notices posted after the first `before`, once there are `count` of them. */
  async function newNotices(before: number, count = 1): Promise<Notice[]> {
    // Waits for at least count but returns everything new. With before = 2 and two rings for one
    // order, the result has length 2, and the caller's check for exactly 1 fails as it should.
    await eventually(async () => (await posted()).length >= before + count, "the notice");
    return (await posted()).slice(before);
  }

  it("a new site order rings once, shows on the badge, opens the orders tab from its notice and moves on", async () => {
    await freshStart(app);
    await signInWithPassword(app.page, WAITER);
    await app.page.getByRole("tab", { name: /^سفارش‌ها/ }).waitFor();
    await storeSeeded(app, "/orders", CAFE, ORDERS_TICK_MS);
    // Read after the seeding and before the order is placed; in any other order, old notices would
    // count as new or the new one would be missed.
    const before = (await posted()).length;

    const order = (await control(app, "/__control/orders", { businessId: CAFE })) as Placed;
    // One full interval, so a poll falls inside it wherever in the cycle the order arrived.
    await run(app.page, ORDERS_TICK_MS);
    const notices = await newNotices(before);
    assert.equal(notices.length, 1);
    assert.equal(notices[0].channelId, "orders");
    assert.equal(notices[0].data.url, "/orders");
    await app.page.getByRole("tab", { name: "سفارش‌ها، ۱ مورد تازه" }).waitFor();

    await hooks(app.page, (z) => z.notifications.tap({ url: "/orders" }));
    await app.page.getByText("منتظر تأیید (۱)").waitFor();
    await run(app.page, 1000);
    // The exact name without a count shows that opening the tab has cleared the badge.
    await app.page.getByRole("tab", { name: "سفارش‌ها", exact: true }).waitFor();
    await screenshot(app.page, "orders-tab");

    const card = app.page.getByTestId(`order-${order.id}`);
    await card.getByRole("button", { name: "تأیید سفارش" }).click();
    await run(app.page, 1000);
    await card.getByText("شروع آماده‌سازی").waitFor();
    const changes = app.standIn.requests("PATCH", `/orders/${order.id}/status`);
    // Exactly one change may be sent, and it must carry the updatedAt the order had when it was
    // placed, which tells the server which version of the order the waiter was looking at.
    assert.deepEqual(
      changes.map((entry) => entry.body),
      [{ status: "confirmed", updatedAt: order.updatedAt }],
    );
    const stored = app.standIn.state(ordersFamily).lists.get(CAFE)?.find((entry) => entry.id === order.id);
    assert.equal(stored?.status, "confirmed");
    await screenshot(app.page, "orders-tab-confirmed");

    await app.page.getByText(`سفارش ${toFaDigits(order.id)}`, { exact: true }).click();
    await app.page.getByText("قابل پرداخت").waitFor();
    await run(app.page, 4000);
    await screenshot(app.page, "order-detail");
  });

  it("a table's call rings, opens the calls tab from its notice, and is taken and completed", async () => {
    await freshStart(app);
    await signInWithPassword(app.page, WAITER);
    await app.page.getByRole("tab", { name: /^فراخوان/ }).waitFor();
    await storeSeeded(app, "/waiter-calls/active", CAFE, CALLS_TICK_MS);
    const before = (await posted()).length;

    const call = (await control(app, "/__control/waiter-calls", { businessId: CAFE, tableName: "9", type: "water" })) as Placed;
    await run(app.page, CALLS_TICK_MS);
    const notices = await newNotices(before);
    assert.equal(notices.length, 1);
    assert.equal(notices[0].channelId, "waiter-calls");
    assert.equal(notices[0].data.url, "/calls");
    // The seeded pending call and the new one.
    await app.page.getByRole("tab", { name: "فراخوان، ۲ مورد تازه" }).waitFor();

    await hooks(app.page, (z) => z.notifications.tap({ url: "/calls" }));
    const card = app.page.getByTestId(`call-${call.id}`);
    await card.waitFor();
    await screenshot(app.page, "calls-tab");

    // A function rather than a value, so each comparison reads the state as it is then: "accepted"
    // after the first press, "done" after the second.
    const status = () => app.standIn.state(waiterCallsFamily).lists.get(CAFE)?.find((entry) => entry.id === call.id)?.status;
    await card.getByRole("button", { name: "می‌روم" }).click();
    await run(app.page, 1000);
    await card.getByText(/^علی رضایی پذیرفت/).waitFor();
    assert.equal(status(), "accepted");

    await card.getByRole("button", { name: "انجام شد" }).click();
    await run(app.page, 1000);
    await card.waitFor({ state: "detached" });
    assert.equal(status(), "done");
  });

  it("with the page hidden and a shift on, a new order still rings through the background tick", async () => {
    await freshStart(app);
    await signInWithPassword(app.page, WAITER);
    const shiftSwitch = app.page.getByRole("switch", { name: "در شیفتم" });
    await shiftSwitch.waitFor();
    await storeSeeded(app, "/orders", CAFE, ORDERS_TICK_MS);
    await shiftSwitch.click();
    // The click returns before the shift has necessarily begun, and the page must not be put in
    // the background before then.
    await eventually(() => hooks<boolean>(app.page, (z) => z.shift.on), "the shift to start");
    await app.page.getByText("زنگ سفارش تازه و فراخوان میز روشن است؛ صفحه خاموش هم باشد.").waitFor();

    await hooks(app.page, (z) => z.appState.set("background"));
    const before = (await posted()).length;
    // The baseline for the shift's own counter. A ring alone would not show which watcher found
    // the order; a higher count shows that the background tick ran.
    const ticks = await hooks<number>(app.page, (z) => z.shift.ticks);
    await control(app, "/__control/orders", { businessId: CAFE });
    // Within one shift tick; the foreground watcher checks at most every 30 s in the background.
    await run(app.page, SHIFT_TICK_MS);
    assert.ok((await hooks<number>(app.page, (z) => z.shift.ticks)) > ticks);
    const notices = await newNotices(before);
    assert.equal(notices.length, 1);
    assert.equal(notices[0].channelId, "orders");
    assert.equal(notices[0].data.url, "/orders");
    await hooks(app.page, (z) => z.appState.set(null));
    await screenshot(app.page, "home-shift-on");
  });
});
