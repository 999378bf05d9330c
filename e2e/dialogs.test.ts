// Every destructive action asks first in the browser too: the dialog opens, a "no" sends nothing, a yes sends the
// one request. The browser build must carry the in-app dialog, not the phone's system one (which draws nothing here).
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import type { Locator } from "playwright-core";

import { toFaDigits } from "../core/digits";
import { ordersFamily } from "../stand-in/families/orders";
import { waiterCallsFamily } from "../stand-in/families/waiter-calls";
import { control, eventually, freshStart, hooks, run, signInWithPassword } from "./flows";
import { openApp, screenshot, type App } from "./harness";

const WAITER = "09120000002";
const COURIER = "09120000003";
const CAFE = 101;

describe("the confirmation dialog in the browser", () => {
  let app: App;

  before(async () => {
    app = await openApp();
  });
  after(async () => {
    await app.close();
  });

  // A function, because app is only assigned in before; the locator it gives is resolved anew at
  // each use, so it finds the second opening as well as the first.
  const dialog = () => app.page.getByTestId("confirm-dialog");

  /**
   * Presses the action, dismisses its dialog and checks that nothing was sent; presses it again, confirms and
   * checks that exactly the one request went out.
   */
  async function dismissThenConfirm(
    action: () => Locator,
    answers: { no: string; yes: string },
    sent: () => number,
    shot: string,
  ): Promise<void> {
    // The screen must already show the action, and sent() must still be 0 here: the check after
    // the "no" compares with zero, not with an earlier count.
    await action().click();
    await dialog().waitFor();
    await screenshot(app.page, shot);
    await dialog().getByRole("button", { name: answers.no, exact: true }).click();
    await dialog().waitFor({ state: "detached" });
    // The page's clock moves only when run, so a request held behind a timer would not show up
    // without this second of app time.
    await run(app.page, 1000);
    assert.equal(sent(), 0, "a dismissed dialog sends nothing");

    await action().click();
    await dialog().getByRole("button", { name: answers.yes, exact: true }).click();
    await dialog().waitFor({ state: "detached" });
    // At least one, not exactly one, ends the wait; the further second of app time then gives a
    // duplicate the chance to appear before the exact count.
    await eventually(() => sent() >= 1, "the confirmed request");
    await run(app.page, 1000);
    assert.equal(sent(), 1, "the confirmed action is sent once");
  }

  it("rejects a new order and cancels an accepted one only after a yes", async () => {
    await freshStart(app);
    await signInWithPassword(app.page, WAITER);
    await app.page.getByRole("tab", { name: "خانه" }).waitFor();
    const placed = (await control(app, "/__control/orders", { businessId: CAFE })) as { id: number };
    await hooks(app.page, (z) => z.notifications.tap({ url: "/orders" }));
    const card = app.page.getByTestId(`order-${placed.id}`);
    await card.waitFor();

    // Counted per order id, so the rejection's one request does not disturb the zero that the
    // cancellation below starts from.
    const changes = (id: number) => app.standIn.requests("PATCH", `/orders/${id}/status`).filter((entry) => entry.status !== 0);
    await dismissThenConfirm(
      () => card.getByRole("button", { name: "رد سفارش", exact: true }),
      { no: "نه", yes: "رد کن" },
      () => changes(placed.id).length,
      "dialog-reject-order",
    );
    // Rejecting and cancelling both go to the status route, so the path alone does not tell which
    // status was asked for; the body does.
    assert.equal((changes(placed.id)[0].body as { status: string }).status, "cancelled");

    const confirmed = app.standIn.state(ordersFamily).lists.get(CAFE)?.find((order) => order.status === "confirmed");
    assert.ok(confirmed, "the seed has an accepted order");
    // The title is drawn in Persian digits: id 12 is looked for as ۱۲, and the exact match keeps
    // it from also finding 120.
    await app.page.getByText(`سفارش ${toFaDigits(confirmed.id)}`, { exact: true }).click();
    await dismissThenConfirm(
      () => app.page.getByRole("button", { name: "لغو سفارش", exact: true }),
      { no: "نه", yes: "لغو کن" },
      () => changes(confirmed.id).length,
      "dialog-cancel-order",
    );
    assert.equal((changes(confirmed.id)[0].body as { status: string }).status, "cancelled");
    assert.equal(app.standIn.state(ordersFamily).lists.get(CAFE)?.find((order) => order.id === confirmed.id)?.status, "cancelled");
  });

  it("cancels a waiter call only after a yes", async () => {
    await freshStart(app);
    await signInWithPassword(app.page, WAITER);
    await app.page.getByRole("tab", { name: "خانه" }).waitFor();
    const call = (await control(app, "/__control/waiter-calls", { businessId: CAFE, tableName: "7" })) as { id: number };
    await hooks(app.page, (z) => z.notifications.tap({ url: "/calls" }));
    const card = app.page.getByTestId(`call-${call.id}`);
    await card.waitFor();

    // Here the path itself names the cancellation, so the stored call's status is checked
    // afterwards instead of a request body.
    const cancels = () => app.standIn.requests("PATCH", `/waiter-calls/${call.id}/cancel`).filter((entry) => entry.status !== 0);
    await dismissThenConfirm(
      () => card.getByRole("button", { name: "لغو فراخوان", exact: true }),
      { no: "نه", yes: "لغو کن" },
      () => cancels().length,
      "dialog-cancel-call",
    );
    const stored = app.standIn.state(waiterCallsFamily).lists.get(CAFE)?.find((entry) => entry.id === call.id);
    assert.equal(stored?.status, "cancelled");
  });

  it("ends a courier's shift only after a yes", async () => {
    await freshStart(app);
    await signInWithPassword(app.page, COURIER);
    await app.page.getByRole("tab", { name: /^پیک/ }).click();
    // The shift has to be running before it can be ended, hence the wait for the on-shift text.
    await app.page.getByRole("button", { name: "شروع شیفت", exact: true }).click();
    await app.page.getByText("در شیفت هستید").waitFor();

    const ends = () => app.standIn.requests("POST", "/courier/shift/end").filter((entry) => entry.status !== 0);
    // The dialog's yes has the same label as the button that opens it; dismissThenConfirm looks
    // for answers inside the dialog only, and presses the action only while no dialog is open.
    await dismissThenConfirm(
      () => app.page.getByRole("button", { name: "پایان شیفت", exact: true }),
      { no: "نه", yes: "پایان شیفت" },
      () => ends().length,
      "dialog-end-shift",
    );
    await app.page.getByText("شیفت خاموش است").waitFor();
  });
});
