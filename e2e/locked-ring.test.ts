// An order that comes while the app is locked is not lost: it rings once, after the unlock.
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import { control, eventually, freshStart, hooks, run, signInWithPassword, storeSeeded } from "./flows";
import { openApp, screenshot, type App } from "./harness";

const WAITER = "09120000002";
const CAFE = 101;
const ORDERS_TICK_MS = 8000;
/**
 * Longer than three order ticks (30 000 / 8000 = 3.75), so a watcher still ringing behind the lock
 * would have had several chances to show itself.
 */
const LOCKED_MS = 30_000;
/**
 * Covers seven whole ticks (60 000 / 8000 = 7.5), enough for a repeated ring of the same order to
 * appear.
 */
const AFTER_UNLOCK_MS = 60_000;

type Notice = { title: string; body: string };

describe("an order while the app is locked", () => {
  let app: App;

  before(async () => {
    app = await openApp();
  });
  after(async () => {
    await app.close();
  });

  // Reads the page's list of posted notices anew at each call. The tests compare its length with
  // an earlier one, so the list may only grow between the two readings.
  const posted = () => hooks<Notice[]>(app.page, (z) => z.notifications.posted);

  it("rings once after the unlock, and not while locked", async () => {
    const page = app.page;
    await freshStart(app);
    await signInWithPassword(page, WAITER);
    await page.getByRole("tab", { name: "خانه", selected: true }).waitFor();
    await storeSeeded(app, "/orders", CAFE, ORDERS_TICK_MS);

    await page.goto(app.standIn.url + "/settings");
    await run(page, 1000);
    await page.getByRole("switch", { name: "ورود با اثر انگشت" }).click();
    await page.getByText("دفعهٔ بعد با اثر انگشت وارد می‌شوید.").waitFor();
    // With the lock on, leaving locks the app instead of signing out; the first prompt is turned down.
    await hooks(page, (z) => z.biometrics.answerWith("user_cancel"));
    await page.getByRole("button", { name: "خروج از حساب" }).click();
    // Matches on the beginning only, as the unlock method's name follows it; first() settles the
    // case of several matches.
    const unlock = page.getByRole("button", { name: /^ورود با / });
    await unlock.first().waitFor();
    // Taken once the app is locked, so notices from signing in or from the settings are not
    // counted as the order's.
    const before = (await posted()).length;

    await control(app, "/__control/orders", { businessId: CAFE, serviceType: "dine_in", tableNumber: 6 });
    await run(page, LOCKED_MS);
    assert.equal((await posted()).length, before, "nothing rings while the app is locked");

    // Must precede the click: the earlier answer turned the prompt down, and this one has to let
    // it through.
    await hooks(page, (z) => z.biometrics.answerWith("ok"));
    await unlock.first().click();
    await page.getByRole("tab", { name: "خانه", selected: true }).waitFor();
    await eventually(async () => (await posted()).length > before, "the order's notice after the unlock");
    await page.getByTestId("notice-banner").getByText("سفارش تازه\u00a0| میز ۶", { exact: true }).waitFor();
    await screenshot(page, "locked-order-after-unlock");

    // A minute of polls after the unlock, every one of them answered, rings nothing more.
    await run(page, AFTER_UNLOCK_MS);
    // An entry with status 0 is still waiting for its reply. Comparing earlier could miss a ring
    // that a late answer brings.
    await eventually(
      () => app.standIn.log.filter((entry) => entry.path === "/orders").every((entry) => entry.status !== 0),
      "the polls after the unlock to be answered",
    );
    await run(page, 1000);
    // Compares the whole list after the baseline, so a second ring or a notice of another kind
    // fails too. The title holds a no-break space before the bar, and an ordinary space would not
    // be equal.
    assert.deepEqual(
      (await posted()).slice(before).map((notice) => notice.title),
      ["سفارش تازه\u00a0| میز ۶"],
    );
  });
});
