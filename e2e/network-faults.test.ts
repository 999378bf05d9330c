// A bad network between the app and the platform, made by the stand-in on one route: a web page where JSON was
// due (a captive portal), and an answer lost after the server recorded the change. The app says so, keeps what
// was typed, records nothing twice and shows what the server holds.
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import type { Page } from "playwright-core";

import { accountingBook, accountingFamily } from "../stand-in/families/accounting";
import { payrollFamily } from "../stand-in/families/payroll";
import { control, eventually, freshStart, ownerSignsIn, run, signInWithPassword } from "./flows";
import { openApp, screenshot, type App } from "./harness";
import { screenshotsWithTextScale } from "./text-scale";

const OWNER = "09120000001";
const WAITER = "09120000002";
const SALON_STAFF = "09120000004";
const CAFE = 101;
const EXPENSES = "/accounting/financial/operational-expenses";
const INVOICES = "/accounting/purchases/invoices";
const PROFILE_FAILED = "حساب شما بارگذاری نشد";
// The API client's texts for a server that gives no usable answer and for no answer at all.
const SERVER_DOWN = "سرور زلوان الان جواب نمی‌دهد؛ کمی بعد دوباره امتحان کنید.";
const NO_ANSWER = "به اینترنت یا سرور زلوان وصل نشد؛ اتصال را بررسی کنید.";

/** Screenshots at 360 px, as drawn and at the largest text setting; no text may be cut in any of them. */
async function shots(page: Page, name: string): Promise<void> {
  // The helper returns the texts it found cut, so an empty list passes and a failure names them.
  assert.deepEqual(await screenshotsWithTextScale(page, name), [], `cut texts on ${name}`);
}

// The tests share one app, but each starts with a new sign-in and sets its own faults. A fault
// with times: 1 is used up by the first matching request; one without times lasts until
// clearFaults. The kinds differ in what the server keeps: after "html" nothing is recorded, after
// "drop" the change is recorded and only its answer is lost. Request counts are exact, so a test
// must not inherit requests from the one before.
describe("a bad network", () => {
  let app: App;

  before(async () => {
    app = await openApp();
  });
  after(async () => {
    await app.close();
  });

  // Exact, because other buttons may contain the same words, and limited to visible ones, because
  // screens left behind stay in the document. The page is looked up at each call, as app is not
  // set until before has run.
  const button = (name: string) => app.page.getByRole("button", { name, exact: true }).filter({ visible: true });
  // The screens left behind stay drawn under the one in front: the text inside the innermost box that holds the
  // screen's title too.
  const onScreen = (title: string, text: string) =>
    app.page
      .locator("div")
      .filter({ has: app.page.getByRole("heading", { name: title, exact: true }) })
      .filter({ has: app.page.getByText(text) })
      .last()
      .getByText(text);

  it("a web page in answer to an expense shows the error and keeps the form; the next save records one", async () => {
    await ownerSignsIn(app, OWNER, "کافه کوچه");
    await app.page.getByRole("button", { name: /^ثبت هزینه\. / }).click();
    await run(app.page, 1000);
    const page = app.page;
    await page.getByRole("radio", { name: "تعمیرات" }).waitFor();
    const booked = () => accountingBook(app.standIn.state(accountingFamily), CAFE).expenses.length;
    const before = booked();

    await page.getByLabel("چقدر؟").fill("۴۵۰۰۰۰");
    await page.getByRole("radio", { name: "تعمیرات" }).click();
    await page.getByLabel("توضیح (اگر لازم است)").fill("تعمیر شیر آب");
    // Only the first save meets the web page; the second press reaches the real route.
    app.standIn.fault({ method: "POST", path: EXPENSES, kind: "html", times: 1 });
    await button("ثبت هزینه").click();
    await page.getByText(SERVER_DOWN).waitFor();
    assert.equal(await page.getByText(/ثبت شد/).count(), 0);
    // The error on screen is true here: the count has not moved, so pressing save again is the
    // right thing to do.
    assert.equal(booked(), before);
    // The kept amount comes back grouped: ۴۵۰۰۰۰ typed, ۴۵۰٬۰۰۰ read.
    assert.equal(await page.getByLabel("چقدر؟").inputValue(), "۴۵۰٬۰۰۰");
    assert.equal(await page.getByLabel("توضیح (اگر لازم است)").inputValue(), "تعمیر شیر آب");
    await run(page, 4000);

    await button("ثبت هزینه").click();
    await page.getByText("۴۵۰٬۰۰۰ ریال برای «تعمیرات» ثبت شد").waitFor();
    await page.getByText("تعمیر شیر آب").waitFor();
    assert.equal(booked(), before + 1);
    // One request for each press. A third would mean that the app had repeated the save by itself.
    assert.equal(app.standIn.requests("POST", EXPENSES).length, 2);
  });

  it("an invoice whose answer was lost is found recorded once, and the screen says it was recorded the first time", async () => {
    await ownerSignsIn(app, OWNER, "کافه کوچه");
    await app.page.getByRole("button", { name: /^فاکتور خرید\. / }).click();
    await run(app.page, 1000);
    const page = app.page;
    // The form is ready once its supplier is already chosen; the test relies on that choice and
    // never picks one.
    await page.getByRole("radio", { name: "پخش قهوهٔ آرام", checked: true }).waitFor();
    const invoices = () => accountingBook(app.standIn.state(accountingFamily), CAFE).invoices.length;
    const before = invoices();
    await button("افزودن کالا").click();
    await button("افزودن شیر").click();
    await page.getByLabel("قیمت هر واحد (ریال)").fill("۴۸۰۰۰۰");

    // The invoice gets recorded although the app hears nothing back, so the count rises by one
    // after a single press.
    app.standIn.fault({ method: "POST", path: INVOICES, kind: "drop", times: 1 });
    await button("ثبت فاکتور").click();
    await page.getByText("همان بار اول ثبت شده بود.", { exact: false }).waitFor();
    assert.equal(invoices(), before + 1);
    // The app found the invoice by looking it up; sending it again would make this 2.
    assert.equal(app.standIn.requests("POST", INVOICES).length, 1);
    // The line is gone, so the form no longer offers the recorded purchase for another save.
    assert.equal(await page.getByTestId("line-raw_material:12").count(), 0);
    await shots(page, "purchase-recorded-first-time");
  });

  it("an invoice whose answer and lookup were both lost: the repeat of its made number is refused, and so found recorded", async () => {
    await ownerSignsIn(app, OWNER, "کافه کوچه");
    await app.page.getByRole("button", { name: /^فاکتور خرید\. / }).click();
    await run(app.page, 1000);
    const page = app.page;
    await page.getByRole("radio", { name: "پخش قهوهٔ آرام", checked: true }).waitFor();
    const invoices = () => accountingBook(app.standIn.state(accountingFamily), CAFE).invoices.length;
    const before = invoices();
    await button("افزودن کالا").click();
    await button("افزودن شیر").click();
    await page.getByLabel("قیمت هر واحد (ریال)").fill("۴۸۰۰۰۰");

    app.standIn.fault({ method: "POST", path: INVOICES, kind: "drop", times: 1 });
    // Spoils the lookup that follows the lost answer, so after the first press the app can't know
    // whether the invoice exists. It too is used up after one request, which lets the lookup after
    // the second press succeed.
    app.standIn.fault({ method: "GET", path: INVOICES, kind: "html", times: 1 });
    await button("ثبت فاکتور").click();
    // The message is the one for the lost save, not the SERVER_DOWN text that the lookup's web
    // page would call for.
    await page.getByText(NO_ANSWER).waitFor();
    // The server already holds the invoice while the screen reports a failure. From before = 2 the
    // count goes to 3 here and must still be 3 after the second press.
    assert.equal(invoices(), before + 1);
    // The line stays, because the outcome is unknown and the user must be able to press save
    // again.
    await page.getByTestId("line-raw_material:12").waitFor();
    await run(page, 4000);

    await button("ثبت فاکتور").click();
    await page.getByText("همان بار اول ثبت شده بود.", { exact: false }).waitFor();
    // The refusal of a repeated number is an internal sign that the first try worked, so its text
    // must not reach the user.
    assert.equal(await page.getByText("این شمارهٔ فاکتور قبلاً ثبت شده است").count(), 0);
    assert.equal(invoices(), before + 1);
    // Two requests but one new invoice: the repeat carried the same number and was refused.
    assert.equal(app.standIn.requests("POST", INVOICES).length, 2);
    assert.equal(await page.getByTestId("line-raw_material:12").count(), 0);
  });

  it("a web page in answer to the orders list shows the orders error with its retry, not the empty list", async () => {
    await freshStart(app);
    // Without times, every poll of the list fails too. It is set before signing in so that no good
    // list can load first and hide the error.
    app.standIn.fault({ method: "GET", path: "/orders", kind: "html" });
    await signInWithPassword(app.page, WAITER);
    await app.page.getByRole("tab", { name: /^سفارش‌ها/ }).click();
    await run(app.page, 1000);
    await onScreen("سفارش‌ها", SERVER_DOWN).waitFor();
    // Saying there are no open orders would be false here, as the list was never read.
    assert.equal(await app.page.getByText("سفارش بازی نیست").count(), 0);
    await screenshot(app.page, "orders-html-reply");

    // The network is back and an order has come in meanwhile: the retry shows it.
    app.standIn.clearFaults();
    const order = (await control(app, "/__control/orders", { businessId: CAFE })) as { id: number };
    // With the fault lifted, the press asks for the list again, and the new order's card proves
    // that the answer came from the server.
    await button("دوباره").click();
    await run(app.page, 1000);
    await app.page.getByTestId(`order-${order.id}`).waitFor();
    assert.equal(await app.page.getByText(SERVER_DOWN).count(), 0);
  });

  it("a clock-in and a clock-out whose answers were lost after the server recorded them are reported as recorded", async () => {
    await freshStart(app);
    await signInWithPassword(app.page, SALON_STAFF);
    await app.page.getByRole("tab", { name: /^حضور/ }).click();
    await button("ثبت ورود").waitFor();
    // A session counts as open while clockOutAt is null. Filtering on user 4 leaves out the
    // sessions of other staff.
    const open = () => app.standIn.state(payrollFamily).sessions.filter((row) => row.userId === 4 && row.clockOutAt === null);
    // Counts without waiting, so call it after the success text has appeared; earlier it would
    // pass before a failure had time to show.
    const noFailure = async () => {
      assert.equal(await app.page.getByText("ثبت نشد", { exact: true }).count(), 0);
      assert.equal(await app.page.getByText(NO_ANSWER).count(), 0);
    };

    app.standIn.fault({ method: "POST", path: "/payroll/attendance/clock-in", kind: "drop", times: 1 });
    await button("ثبت ورود").click();
    // The time is left open in the pattern, since it depends on when the test runs.
    await app.page.getByText(/^ورود ساعت .+ ثبت شد/).waitFor();
    // The button changing from clock-in to clock-out shows that the screen has taken over the
    // server's state, not just printed a message.
    await button("ثبت خروج").waitFor();
    await app.page.getByText("سر کار هستید").waitFor();
    await noFailure();
    assert.equal(open().length, 1);
    // A single request, so the lost answer was settled by reading the state and not by clocking in
    // twice.
    assert.equal(app.standIn.requests("POST", "/payroll/attendance/clock-in").length, 1);
    await shots(app.page, "attendance-lost-clock-in");
    await run(app.page, 4000);

    app.standIn.fault({ method: "POST", path: "/payroll/attendance/clock-out", kind: "drop", times: 1 });
    await button("ثبت خروج").click();
    await app.page.getByText(/^خروج ساعت .+ ثبت شد/).waitFor();
    await button("ثبت ورود").waitFor();
    await app.page.getByText("شیفت بازی ندارید").waitFor();
    await noFailure();
    // The row is closed rather than removed: it has a clockOutAt now, so the filter drops it and
    // the length goes from 1 to 0.
    assert.equal(open().length, 0);
    await shots(app.page, "attendance-lost-clock-out");
  });

  it("a profile that does not load shows its error with a retry on More and in the settings", async () => {
    await freshStart(app);
    // Lasts until clearFaults, because both More and the settings must meet it.
    app.standIn.fault({ method: "GET", path: "/auth/profile", kind: "drop" });
    await signInWithPassword(app.page, WAITER);
    await app.page.getByRole("tab", { name: /^بیشتر/ }).click();
    await run(app.page, 1000);
    // Checked on the named screen, since after moving on to the settings the same text would also
    // be found on More behind it.
    await onScreen("بیشتر", PROFILE_FAILED).waitFor();
    await onScreen("بیشتر", NO_ANSWER).waitFor();
    await shots(app.page, "more-profile-failed");

    await app.page.getByRole("button", { name: /^تنظیمات\. / }).click();
    await run(app.page, 1000);
    await onScreen("تنظیمات", PROFILE_FAILED).waitFor();
    await shots(app.page, "settings-profile-failed");

    app.standIn.clearFaults();
    // Pressed in the settings only; More has to recover from the same retry.
    await button("دوباره").click();
    await run(app.page, 1000);
    await app.page.getByText("شما همکار هستید").waitFor();
    // Counts over the whole document, including More behind the settings, so it reaches 0 when
    // both notices have gone.
    await eventually(async () => (await app.page.getByText(PROFILE_FAILED).count()) === 0, "the notices to go");
    await button("برگشت").click();
    await run(app.page, 1000);
    // Back on More, the name is there without a second retry.
    await app.page.getByText("علی رضایی").waitFor();
  });
});
