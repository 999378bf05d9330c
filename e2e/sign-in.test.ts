// Signing in and out in the browser, as a staff member does on the phone.
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import { SMS_CODE, TWO_FACTOR_CODE } from "../stand-in/families/auth";
import { control, freshStart, hooks, run, signInWithPassword, typeDigits } from "./flows";
import { openApp, screenshot, type App } from "./harness";

const WAITER = "09120000002";
const OWNER = "09120000001";

describe("signing in", () => {
  let app: App;

  before(async () => {
    app = await openApp();
  });
  after(async () => {
    await app.close();
  });

  it("signs a waiter in by password and shows the sections of the cafe with a badge for a new order", async () => {
    await freshStart(app);
    await screenshot(app.page, "login");
    await signInWithPassword(app.page, WAITER);
    const orders = app.page.getByRole("tab", { name: /^سفارش‌ها/ });
    await orders.waitFor();
    await app.page.getByRole("tab", { name: /^فراخوان/ }).waitFor();
    await app.page.getByRole("tab", { name: "بیشتر" }).waitFor();
    await app.page.getByRole("tab", { name: "خانه" }).waitFor();
    assert.equal(await app.page.getByRole("tab", { name: /^حضور/ }).count(), 0);

    // The first load seeds silently; an order placed after it rings and shows on the badge.
    await run(app.page, 2000);
    await control(app, "/__control/orders", { businessId: 101 });
    await run(app.page, 8000);
    await app.page.getByRole("tab", { name: "سفارش‌ها، ۱ مورد تازه" }).waitFor();
    await screenshot(app.page, "home-waiter");
  });

  it("signs the owner in by SMS code with the second step and lets them choose the business", async () => {
    await freshStart(app);
    await app.page.getByRole("button", { name: "ورود با کد پیامکی" }).click();
    await app.page.locator("input:visible").first().fill(OWNER);
    await app.page.getByRole("button", { name: "دریافت کد ورود" }).click();
    await app.page.getByText("کد ورود", { exact: true }).waitFor();
    await typeDigits(app.page, SMS_CODE);
    await app.page.getByText("مرحلهٔ دوم ورود").waitFor();
    await app.page.locator("input:visible").first().fill(TWO_FACTOR_CODE);
    await app.page.getByRole("button", { name: "ورود", exact: true }).click();

    await app.page.getByText("آشپزخانه کوچه").waitFor();
    await screenshot(app.page, "business-choice");
    await app.page.getByText("آشپزخانه کوچه").click();
    // A restaurant with every right: orders, calls and attendance get the tabs.
    await app.page.getByRole("tab", { name: /^حضور/ }).waitFor();
    await app.page.getByRole("tab", { name: /^سفارش‌ها/ }).waitFor();
    await app.page.getByRole("tab", { name: /^فراخوان/ }).waitFor();
    const stored = await hooks(app.page, (z) => z.secureStore.dump()["zelvan.staff.meta"]);
    assert.equal(JSON.parse(stored).businessId, 102);
  });

  it("ends the session when the sign-in is revoked elsewhere, and the ready screens stay out of reach", async () => {
    await freshStart(app);
    await signInWithPassword(app.page, WAITER);
    await app.page.getByRole("tab", { name: "خانه" }).waitFor();
    await control(app, "/__control/revoke", { mobile: WAITER });
    await run(app.page, 8000);
    await app.page.getByText("ورود شما تمام شده یا از «دستگاه‌های من» لغو شده؛ دوباره وارد شوید.").waitFor();
    assert.equal(await hooks(app.page, (z) => z.secureStore.dump()["zelvan.staff.token"] ?? null), null);
    // Back leaves no way into the ready screens: the sign-out replaced them in the history.
    await app.page.goBack().catch(() => undefined);
    assert.notEqual(app.page.url(), app.standIn.url + "/");
    assert.equal(await app.page.getByRole("tab", { name: "خانه" }).count(), 0);
    // Nor does an address of one of them: the guard shows the sign-in.
    await app.page.goto(app.standIn.url + "/orders");
    await run(app.page, 1000);
    await app.page.getByText("شمارهٔ موبایل").first().waitFor();
    assert.equal(await app.page.getByRole("tab", { name: /^سفارش‌ها/ }).count(), 0);
  });

  it("comes up locked with the biometric lock on, ignores taps while locked, and opens home with the fingerprint", async () => {
    await freshStart(app);
    await signInWithPassword(app.page, WAITER);
    await app.page.getByRole("tab", { name: "خانه" }).waitFor();
    // Turn the lock on in the stored record and refuse the first prompt, then start the app again.
    await app.page.evaluate(() => {
      const meta = JSON.parse(localStorage.getItem("zelvan.staff.meta") ?? "{}");
      localStorage.setItem("zelvan.staff.meta", JSON.stringify({ ...meta, biometric: true, biometricAsked: true }));
    });
    await app.page.reload();
    await hooks(app.page, (z) => z.biometrics.answerWith("user_cancel"));
    await run(app.page, 1000);
    const unlock = app.page.getByRole("button", { name: /^ورود با / });
    await unlock.first().waitFor();
    await screenshot(app.page, "unlock");
    assert.equal(await app.page.getByRole("tab", { name: "خانه" }).count(), 0);

    // A tap on a new-order notice while locked is ignored, and not kept for after the unlock.
    await hooks(app.page, (z) => z.notifications.tap({ url: "/orders" }));
    await run(app.page, 500);
    assert.equal(await app.page.getByRole("tab", { name: "خانه" }).count(), 0);

    await hooks(app.page, (z) => z.biometrics.answerWith("ok"));
    await unlock.first().click();
    await app.page.getByRole("tab", { name: "خانه", selected: true }).waitFor();
    assert.equal(new URL(app.page.url()).pathname, "/");
  });
});
