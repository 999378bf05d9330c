// Going back in the middle of an entry form asks first in the browser too, for the browser's own back and for the
// header's: keeping stays on the form with everything typed, discarding goes back; an untouched form goes at once.
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import type { Page } from "playwright-core";

import { ownerSignsIn, run } from "./flows";
import { openApp, type App } from "./harness";
import { screenshotsWithTextScale } from "./text-scale";

const OWNER = "09120000001";
const QUESTION = "فرم پاک شود؟";
const KEEP = "می‌مانم";
const DISCARD = "پاک شود";
/**
 * Expected in place of the question while a save is running: the form then neither asks nor
 * leaves.
 */
const SAVING = "ثبت در جریان است؛ چند لحظه صبر کنید";

const path = (page: Page) => new URL(page.url()).pathname;

/**
 * Finds the tile by the start of its accessible name, "<tile>. ", because more text follows the
 * title there. The tile text goes into the pattern unescaped, so a name with characters such as
 * "(" or "?" would match something else. The exact heading is awaited last, so callers can type
 * into the form as soon as this returns.
 */
async function openEntry(page: Page, tile: string, heading: string): Promise<void> {
  await page.getByRole("button", { name: new RegExp(`^${tile}\\. `) }).click();
  await run(page, 1000);
  await page.getByRole("heading", { name: heading, exact: true }).waitFor();
}

async function browserBack(page: Page): Promise<void> {
  // With "commit" the call does not wait for a load event. What the back led to, the question, the
  // saving note or home, is awaited by the caller.
  await page.goBack({ waitUntil: "commit" });
  await run(page, 500);
}

async function headerBack(page: Page): Promise<void> {
  await page.getByRole("button", { name: "برگشت", exact: true }).click();
  await run(page, 500);
}

/** Answers the open question and waits until the dialog has gone. */
async function answer(page: Page, label: string): Promise<void> {
  const dialog = page.getByTestId("confirm-dialog");
  // Times out when no question is open, so calling this also proves that the form asked.
  await dialog.getByText(QUESTION).waitFor();
  await dialog.getByRole("button", { name: label, exact: true }).click();
  // Without this wait a later count of dialogs, or the next question, could still find the one
  // just answered.
  await dialog.waitFor({ state: "detached" });
  await run(page, 500);
}

/**
 * The heading comes first because it waits; the path is compared once without a retry, so it must
 * not be read before home is drawn.
 */
async function atHome(page: Page): Promise<void> {
  await page.getByRole("heading", { name: "منتظر شماست" }).waitFor();
  assert.equal(path(page), "/");
}

// The tests share one app and page, opened once, and each signs the owner in again before it
// starts. No test before the last presses save, which is why the first and third can demand zero
// expense requests and the last exactly one.
describe("leaving a filled entry form in the browser", () => {
  let app: App;

  before(async () => {
    app = await openApp();
  });
  after(async () => {
    await app.close();
  });

  it("the browser's back asks over a typed expense: keep holds the form, discard goes home", async () => {
    await ownerSignsIn(app, OWNER, "کافه کوچه");
    const page = app.page;
    await openEntry(page, "ثبت هزینه", "ثبت هزینه");
    await page.getByLabel("چقدر؟").fill("۴۵۰۰۰۰");
    await page.getByLabel("توضیح (اگر لازم است)").fill("تعمیر شیر آب");

    await browserBack(page);
    // Waited for here as well as in answer, because the pictures must be taken while the question
    // is still open.
    await page.getByTestId("confirm-dialog").getByText(QUESTION).waitFor();
    assert.deepEqual(await screenshotsWithTextScale(page, "leave-form-question"), [], "texts cut over the question");
    await answer(page, KEEP);
    assert.equal(path(page), "/expense");
    // The field groups digits by threes, so the typed ۴۵۰۰۰۰ reads back as ۴۵۰٬۰۰۰; comparing with
    // the raw input would fail.
    assert.equal(await page.getByLabel("چقدر؟").inputValue(), "۴۵۰٬۰۰۰");
    assert.equal(await page.getByLabel("توضیح (اگر لازم است)").inputValue(), "تعمیر شیر آب");

    // Kept once, the next back asks again.
    await browserBack(page);
    await answer(page, DISCARD);
    await atHome(page);
    // Discarding must not send the draft: neither back may have caused a save request.
    assert.equal(app.standIn.requests("POST", "/accounting/financial/operational-expenses").length, 0);

    // Untouched, the form is left at once.
    await openEntry(page, "ثبت هزینه", "ثبت هزینه");
    await browserBack(page);
    await atHome(page);
    // Counting does not wait, so it stands after atHome, when a question would already have kept
    // the form open.
    assert.equal(await page.getByTestId("confirm-dialog").count(), 0);
  });

  it("the header's back asks over a purchase with a line: keep holds the line, discard goes home", async () => {
    await ownerSignsIn(app, OWNER, "کافه کوچه");
    const page = app.page;
    await openEntry(page, "فاکتور خرید", "فاکتور خرید");
    await page.getByRole("button", { name: "افزودن کالا" }).click();
    await page.getByRole("button", { name: "افزودن شیر" }).click();
    // A quantity other than the one the line starts with shows that keeping holds edits inside a
    // line, not just the line itself.
    await page.getByLabel("تعداد (لیتر)").fill("۲");

    await headerBack(page);
    await answer(page, KEEP);
    assert.equal(path(page), "/purchase");
    assert.equal(await page.getByLabel("تعداد (لیتر)").inputValue(), "۲");

    await headerBack(page);
    await answer(page, DISCARD);
    await atHome(page);
    // The form's own history step went with it: the next back does not land on the form again.
    await openEntry(page, "ثبت هزینه", "ثبت هزینه");
    // A step left over from the purchase would make this back show /purchase, and atHome would
    // time out on its heading.
    await browserBack(page);
    await atHome(page);
  });

  it("opened by its address, the browser's back asks too: keep holds, discard goes home, and so does the header's back", async () => {
    await ownerSignsIn(app, OWNER, "کافه کوچه");
    const page = app.page;
    // A goto loads the whole document, so no screen opened inside the app lies under the form and
    // discarding has to find home by itself. The amount is typed at the end because an untouched
    // form would not ask.
    const openByAddress = async () => {
      await page.goto(app.standIn.url + "/expense");
      await run(page, 1000);
      await page.getByRole("heading", { name: "ثبت هزینه", exact: true }).waitFor();
      await page.getByLabel("چقدر؟").fill("۴۵۰۰۰۰");
    };

    await openByAddress();
    await browserBack(page);
    await answer(page, KEEP);
    assert.equal(path(page), "/expense");
    await browserBack(page);
    await answer(page, DISCARD);
    await atHome(page);

    // After a reload the form has nothing behind it either; a back kept in the browser leaves the header's armed.
    await openByAddress();
    await page.reload();
    await run(page, 1000);
    // The reload starts the page anew, so the form is filled again before going back; otherwise
    // there might be nothing to ask about.
    await page.getByLabel("چقدر؟").fill("۱۲۰۰۰۰");
    await browserBack(page);
    await answer(page, KEEP);
    await headerBack(page);
    await answer(page, DISCARD);
    await atHome(page);
    assert.equal(app.standIn.requests("POST", "/accounting/financial/operational-expenses").length, 0);
  });

  it("the browser's back while the save runs stays on the form and says so; the save's outcome then shows", async () => {
    await ownerSignsIn(app, OWNER, "کافه کوچه");
    const page = app.page;
    await openEntry(page, "ثبت هزینه", "ثبت هزینه");
    await page.getByLabel("چقدر؟").fill("۳۳۰۰۰۰");
    await page.getByRole("radio", { name: "تعمیرات" }).click();
    // Set before the press, since it must catch that very request. With times: 1 a second POST
    // would be answered normally, and the count at the end would expose it.
    app.standIn.fault({ method: "POST", path: "/accounting/financial/operational-expenses", kind: "stall", times: 1 });
    await page.getByRole("button", { name: "ثبت هزینه", exact: true }).filter({ visible: true }).click();
    // Lets the request leave first, so that the back falls in the middle of the save.
    await run(page, 500);

    await browserBack(page);
    await page.getByText(SAVING).waitFor();
    // A save already sent can't be taken back by discarding, so no question is offered, only the
    // note.
    assert.equal(await page.getByTestId("confirm-dialog").count(), 0);
    assert.equal(path(page), "/expense");
    assert.deepEqual(await screenshotsWithTextScale(page, "leave-form-saving"), [], "texts cut over the saving note");
    await headerBack(page);
    assert.equal(await page.getByTestId("confirm-dialog").count(), 0);
    assert.equal(path(page), "/expense");
    assert.equal(await page.getByText(SAVING).count(), 1, "one saving note however often the user goes back");

    // The stalled reply runs out: the server's list shows the expense recorded, once.
    await run(page, 16_000);
    await page.getByText("همان بار اول ثبت شده بود.", { exact: false }).waitFor();
    assert.equal(path(page), "/expense");
    // One request in all: the app learned the outcome by reading the list, not by sending the
    // expense again.
    assert.equal(app.standIn.requests("POST", "/accounting/financial/operational-expenses").length, 1);
    // Once the expense is known to be recorded, the form no longer counts as filled and a back
    // leaves without asking.
    await browserBack(page);
    await atHome(page);
  });
});
