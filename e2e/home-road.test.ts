// The screens a staff member opens first: home with the business switch, the shift card and what waits in the
// business, the More tab, and the panel menu with its search, which hand pages over to the web panel.
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import type { Page } from "playwright-core";

import { addOrder, ordersFamily } from "../stand-in/families/orders";
import { panelFamily } from "../stand-in/families/panel";
import { eventually, hooks, ownerSignsIn, run } from "./flows";
import { openApp, screenshot, type App } from "./harness";
import { screenshotsWithTextScale } from "./text-scale";

const OWNER = "09120000001";
const CAFE = 101;
const ZWNJ = "\u200c";

/** Screenshots of the screen's top, middle and end, as drawn and at the largest text scale, with no text cut. */
async function shots(page: Page, name: string): Promise<void> {
  assert.deepEqual(await screenshotsWithTextScale(page, name), []);
}

/** The hand-off link of the last one-time code the stand-in issued, as the app must build it. */
function handOffLink(app: App, to: string, from: string): string {
  const issued = app.standIn.state(panelFamily).issued;
  const code = issued[issued.length - 1].code;
  const parts = [`c=${encodeURIComponent(code)}`, "u=1", `r=${CAFE}`, `to=${encodeURIComponent(to)}`, `f=${encodeURIComponent(from)}`];
  return `/panel/open#${parts.join("&")}`;
}

const signInAsOwner = (app: App) => ownerSignsIn(app, OWNER, "کافه کوچه");

const opened = (app: App) => hooks<string[]>(app.page, (z) => [...z.browser.opened]);

describe("home, More and the panel menu", () => {
  let app: App;

  before(async () => {
    app = await openApp();
  });
  after(async () => {
    await app.close();
  });

  it("an owner of two businesses switches business on home, starts a shift and follows what waits", async () => {
    await signInAsOwner(app);

    const businessRow = app.page.getByRole("button", { name: `کافه کوچه، عوض کردن کسب${ZWNJ}وکار` });
    await businessRow.waitFor();
    await app.page.getByText("سلام سارا").waitFor();
    // The seeded cafe has a guest's call waiting and no new order.
    await app.page.getByRole("button", { name: "۱ فراخوان گارسون. رسیدگی" }).waitFor();
    assert.equal(await app.page.getByRole("button", { name: /سفارش تازه منتظر قبول است/ }).count(), 0);
    await app.page.getByRole("button", { name: `ثبت هزینه. قبض، خرید روزانه، اجاره` }).waitFor();
    await run(app.page, 1000);
    await shots(app.page, "home-owner");

    await businessRow.click();
    await app.page.getByText("آشپزخانه کوچه").click();
    await app.page.getByRole("button", { name: `آشپزخانه کوچه، عوض کردن کسب${ZWNJ}وکار` }).waitFor();
    await app.page.getByText(`همه${ZWNJ}چیز مرتب است`).waitFor();
    await screenshot(app.page, "home-all-clear");
    // Three new orders come in at the cafe while the kitchen is chosen: back there, home counts them.
    for (let n = 0; n < 3; n += 1) addOrder(app.standIn.state(ordersFamily), CAFE);
    await app.page.getByRole("button", { name: `آشپزخانه کوچه، عوض کردن کسب${ZWNJ}وکار` }).click();
    await app.page.getByText("کافه کوچه").click();
    await app.page.getByRole("button", { name: `۳ سفارش تازه منتظر قبول است. رسیدگی` }).waitFor();

    const shiftSwitch = app.page.getByRole("switch", { name: "در شیفتم" });
    await shiftSwitch.click();
    await eventually(() => hooks<boolean>(app.page, (z) => z.shift.on), "the shift to start");
    await app.page.getByText("زنگ سفارش تازه و فراخوان میز روشن است؛ صفحه خاموش هم باشد.").waitFor();
    // The shift's toast runs out before the next screenshots.
    await run(app.page, 4000);

    const before = (await opened(app)).length;
    await app.page.getByRole("button", { name: "۲ پیام نخوانده از سایت. دیدن پیام‌ها" }).click();
    await eventually(async () => (await opened(app)).length > before, "the panel page to open");
    assert.equal((await opened(app))[before], handOffLink(app, "/admin/messages", "/#attention"));

    // The panel page the link opens speaks Persian, right to left, and fits the phone.
    const panel = await app.context.newPage();
    await panel.goto(app.standIn.url + handOffLink(app, "/admin/messages", "/#attention"));
    assert.equal(await panel.getAttribute("html", "lang"), "fa");
    assert.equal(await panel.getAttribute("html", "dir"), "rtl");
    await panel.getByText("/admin/messages").waitFor();
    await panel.getByRole("heading", { name: "پنل وب زلوان" }).waitFor();
    assert.ok(await panel.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth), "the panel page fits 360 px");
    await screenshot(panel, "panel-stand-in");
    await panel.close();

    await app.page.getByRole("button", { name: "۳ سفارش تازه منتظر قبول است. رسیدگی" }).click();
    await app.page.getByRole("tab", { name: /^سفارش/, selected: true }).waitFor();
    // The tab holds the very orders that home counted.
    await app.page.getByText("منتظر تأیید (۳)").waitFor();
  });

  it("the business switch opened from home says what it chooses and leaves by its header's back", async () => {
    await signInAsOwner(app);
    await app.page.getByRole("button", { name: `کافه کوچه، عوض کردن کسب${ZWNJ}وکار` }).click();
    await app.page.getByText(`همهٔ بخش${ZWNJ}های اپ برای کسب${ZWNJ}وکاری است که انتخاب کنید.`).waitFor();
    assert.equal(await app.page.getByText("هر وقت خواستید از بالای صفحهٔ اول عوضش کنید.").count(), 0);
    await shots(app.page, "business-switch-from-home");
    await app.page.getByRole("button", { name: "برگشت", exact: true }).click();
    await app.page.getByRole("tab", { name: "خانه", selected: true }).waitFor();
    // Left without a choice: still the cafe.
    await app.page.getByRole("button", { name: `کافه کوچه، عوض کردن کسب${ZWNJ}وکار` }).waitFor();
    assert.equal(new URL(app.page.url()).pathname, "/");
  });

  it("the panel menu finds a page by a Persian word and opens it through the hand-off link", async () => {
    // A fresh start, so that no screen of the first story stays drawn behind the tabs.
    await signInAsOwner(app);
    await app.page.getByRole("tab", { name: "بیشتر" }).click();
    await app.page.getByText("مالک | همهٔ بخش‌ها").waitFor();
    await shots(app.page, "more-owner");

    await app.page.getByRole("button", { name: "همهٔ بخش‌های پنل. هر صفحه‌ای که در پنل دارید، با جستجو" }).click();
    await app.page.getByText("۸۷ صفحه، با همین ورود باز می‌شود").waitFor();
    await run(app.page, 1000);
    await shots(app.page, "panel-menu");

    await app.page.getByRole("button", { name: "مالی و انبار، ۳۱ صفحه" }).click();
    await app.page.getByText("حسابداری", { exact: true }).waitFor();
    await run(app.page, 1000);
    await shots(app.page, "panel-menu-finance");
    await app.page.getByRole("button", { name: "برگشت" }).click();

    const search = app.page.getByLabel("جستجوی صفحه‌های پنل");
    await search.fill("چک");
    const hit = app.page.getByRole("link", { name: /مدیریت چک/ });
    await hit.waitFor();
    await shots(app.page, "panel-menu-search");
    const before = (await opened(app)).length;
    await hit.click();
    await eventually(async () => (await opened(app)).length > before, "the panel page to open");
    assert.equal((await opened(app))[before], handOffLink(app, "/admin/accounting/financial/cheques", "/panel-menu#search"));
  });
});
