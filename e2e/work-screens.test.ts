// The day's working screens in the browser: a product marked sold out and back, an appointment moved on, a
// clock-in with the browser's position stand-in and a clock-out on the workplace Wi-Fi, and a payslip opened
// from the list. Each screen is also shot at the phone's largest text setting.
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import type { Page } from "playwright-core";

import { payrollFamily, SALON, SALON_BSSID } from "../stand-in/families/payroll";
import { productsFamily } from "../stand-in/families/products";
import { serviceJobsFamily } from "../stand-in/families/service-jobs";
import { eventually, freshStart, hooks, run, signInWithPassword, switchDrawn } from "./flows";
import { openApp, type App } from "./harness";
import { screenshotsWithTextScale } from "./text-scale";

/**
 * Each mobile signs in with a different role: the sold-out test uses the cashier, the appointments
 * and clock-in tests the salon's staff member, and the clock-out test the manager.
 */
const CASHIER = "09120000042";
const SALON_STAFF = "09120000004";
const SALON_MANAGER = "09120000041";

/** Screenshots at 360 px, as drawn and at the largest text setting; no text may be cut in any of them. */
async function shots(page: Page, name: string): Promise<void> {
  // Compared with an empty list instead of by length, so a failure prints the cut texts
  // themselves.
  assert.deepEqual(await screenshotsWithTextScale(page, name), [], `cut texts on ${name}`);
}

describe("the working screens of the day", () => {
  // One app serves all the tests in turn. None of them signs out at its end, so each must begin
  // with signIn.
  let app: App;

  before(async () => {
    app = await openApp();
  });
  after(async () => {
    await app.close();
  });

  // Built at call time, because app is not set until before has run. The exact name keeps a longer
  // label that contains the same words from matching.
  const button = (name: string) => app.page.getByRole("button", { name, exact: true });

  // The fresh start has to come before the sign-in, since the previous test left its own user
  // signed in. The tab patterns are anchored only at the start, so whatever follows the word in a
  // tab's name does not matter.
  async function signIn(mobile: string, tab: RegExp): Promise<void> {
    await freshStart(app);
    await signInWithPassword(app.page, mobile);
    await app.page.getByRole("tab", { name: tab }).click();
  }

  it("marks a product sold out and back on sale, and the stand-in records both", async () => {
    await signIn(CASHIER, /^تمام شد/);
    await app.page.getByText("۲ مورد تمام شده").waitFor();
    await app.page.getByText("نوشیدنی گرم").waitFor();
    await shots(app.page, "soldout");

    // Looks the row up again at each call, so the polling below does not hold on to a row found
    // before the change.
    const espresso = () => app.standIn.state(productsFamily).find((row) => row.id === 1001);
    // The switch's accessible name carries its state, so the same switch has to be found under
    // another name once it has been pressed.
    assert.equal(await switchDrawn(app.page.getByRole("switch", { name: "اسپرسو، موجود" }), true), null);
    await app.page.getByRole("switch", { name: "اسپرسو، موجود" }).click();
    await app.page.getByText("«اسپرسو» تمام شد؛ مشتری دیگر نمی‌تواند سفارشش بدهد").waitFor();
    await eventually(() => espresso()?.isAvailable === false, "the product to be sold out");
    await app.page.getByText("۳ مورد تمام شده").waitFor();
    await run(app.page, 4000);

    assert.equal(await switchDrawn(app.page.getByRole("switch", { name: "اسپرسو، تمام شد" }), false), null);
    await app.page.getByRole("switch", { name: "اسپرسو، تمام شد" }).click();
    await app.page.getByText("«اسپرسو» دوباره موجود شد").waitFor();
    await eventually(() => espresso()?.isAvailable === true, "the product to be back on sale");
    // The whole list is compared: a repeated, missing or reordered request fails, not just a wrong
    // final state.
    assert.deepEqual(
      app.standIn.requests("PATCH", "/products/1001").map((entry) => entry.body),
      [{ isAvailable: false }, { isAvailable: true }],
    );
    await run(app.page, 4000);

    // The count in the name is part of the check: it began at two, went to three with the
    // espresso, and must be back at two.
    await app.page.getByRole("button", { name: "فقط تمام‌شده‌ها (۲)" }).click();
    await app.page.getByText("کاپوچینو").waitFor();
    // Unlike waitFor, count() reads the page once and does not retry, so the espresso must already
    // be gone here.
    assert.equal(await app.page.getByText("اسپرسو").count(), 0);
    // The sold-out filter is still on while searching, so the empty result is that of both
    // together; clearing the search brings the filtered list back.
    await app.page.getByLabel("جستجوی اسم").fill("لیمو");
    await app.page.getByText("چیزی پیدا نشد").waitFor();
    await shots(app.page, "soldout-nothing-found");
    await app.page.getByRole("button", { name: "پاک کردن جستجو" }).click();
    await app.page.getByText("کیک شکلاتی").waitFor();
  });

  it("moves a waiting appointment to confirmed and dials a customer", async () => {
    await signIn(SALON_STAFF, /^نوبت/);
    await app.page.getByText("پیش رو (۳)").waitFor();
    await shots(app.page, "appointments");

    // Found by test id, so the same locator stays good while the card's status text and buttons
    // change with each step.
    const card = app.page.getByTestId("appointment-6001");
    await card.getByRole("button", { name: "تأیید نوبت" }).click();
    await run(app.page, 1000);
    await card.getByText("تأیید شده").waitFor();
    await card.getByRole("button", { name: "مشتری آمد" }).waitFor();
    const job = app.standIn.state(serviceJobsFamily).lists.get(SALON)?.find((row) => row.id === 6001);
    assert.equal(typeof job?.bookingConfirmedAt, "string");
    // Exactly one request: a press that sent the confirmation twice would fail here.
    assert.equal(app.standIn.requests("POST", "/service-jobs/jobs/6001/booking/confirm").length, 1);

    await card.getByRole("button", { name: /^تماس/ }).click();
    assert.deepEqual(await hooks(app.page, (z) => z.links.opened), ["tel:09121112233"]);
    await run(app.page, 4000);
    await shots(app.page, "appointments-confirmed");

    // A confirmed customer arrives and is served; another confirmed booking's customer does not come.
    const other = app.page.getByTestId("appointment-6002");
    // This booking is confirmed from the start, so its card offers the arrival button without the
    // step the first card needed.
    await other.getByRole("button", { name: "مشتری آمد" }).click();
    await run(app.page, 1000);
    await other.getByText("آمده").waitFor();
    await other.getByRole("button", { name: "انجام شد" }).click();
    await run(app.page, 1000);
    // Both endings count as finished: the served booking brings the count to four, and the no-show
    // below brings it to five.
    await app.page.getByText("تمام‌شده (۴)").waitFor();
    await card.getByRole("button", { name: "نیامد" }).click();
    await run(app.page, 1000);
    await app.page.getByText("تمام‌شده (۵)").waitFor();
    const finished = app.standIn.state(serviceJobsFamily).lists.get(SALON);
    assert.equal((finished?.find((row) => row.id === 6002)?.status as { category?: string }).category, "done");
    assert.equal(typeof finished?.find((row) => row.id === 6001)?.noShowAt, "string");
  });

  it("clocks in with the browser's position, the button turns to clock-out, and a payslip opens from the list", async () => {
    await signIn(SALON_STAFF, /^حضور/);
    await button("ثبت ورود").waitFor();
    await shots(app.page, "attendance-closed");

    await button("ثبت ورود").click();
    await button("ثبت خروج").waitFor();
    await app.page.getByText("با موقعیت گوشی تأیید شد").waitFor();
    // Only the user's open session counts; the clocked-out ones are filtered out. Comparing the
    // list also proves that a single session was opened.
    const sessions = app.standIn.state(payrollFamily).sessions.filter((row) => row.userId === 4 && row.clockOutAt === null);
    assert.deepEqual(sessions.map((row) => row.clockInVerificationMethod), ["gps"]);
    const [sent] = app.standIn.requests("POST", "/payroll/attendance/clock-in");
    // The full body is compared, so the position must be sent with no other field beside it.
    assert.deepEqual(sent.body, { restaurantId: SALON, lat: 35.6997, lng: 51.338 });
    await run(app.page, 4000);
    await shots(app.page, "attendance-open");

    await app.page.getByRole("button", { name: /فیش‌های حقوق من/ }).click();
    await app.page.getByTestId("payslip-9102").waitFor();
    await shots(app.page, "payslips");
    await app.page.getByTestId("payslip-9102").click();
    await app.page.getByText("جمع کسورات").waitFor();
    await app.page.getByText("− ۱۰٬۵۰۰٬۰۰۰ ریال").waitFor();
    await shots(app.page, "payslip");
    await app.page.getByRole("button", { name: "برگشت" }).click();
    await app.page.getByTestId("payslip-9101").waitFor();
  });

  it("a manager sees who is at work now and clocks out on the workplace Wi-Fi", async () => {
    await signIn(SALON_MANAGER, /^حضور/);
    await app.page.getByText("الان سر کار (۱)").waitFor();
    await shots(app.page, "attendance-manager");

    // Must be set before the press, so that the clock-out finds the phone on this network. The
    // manager is already at work when the test starts, hence no clock-in first.
    await hooks(app.page, (z) => z.wifi.connect("a4:2b:b0:11:22:33"));
    await button("ثبت خروج").click();
    await button("ثبت ورود").waitFor();
    await app.page.getByText("با Wi-Fi محل کار تأیید شد").waitFor();
    const [sent] = app.standIn.requests("POST", "/payroll/attendance/clock-out");
    assert.equal((sent.body as { bssid?: string }).bssid, SALON_BSSID);
    await hooks(app.page, (z) => z.wifi.reset());
  });
});
