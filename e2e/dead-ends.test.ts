// Addresses that lead nowhere the signed-in staff member may go: a section the role does not open, a detail
// with an id that is no id, and an address the app does not have. Each shows its own Persian state with a way
// back or home, never a skeleton that waits for ever nor the router's English page.
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import { freshStart, ownerSignsIn, run, signInWithPassword } from "./flows";
import { openApp, type App } from "./harness";
import { screenshotsWithTextScale } from "./text-scale";

const OWNER = "09120000001";
const WAITER = "09120000002";
const COURIER = "09120000003";
const SALON_STAFF = "09120000004";
const BOOT_MS = 1000;
const FORBIDDEN = "این بخش برای حساب شما باز نیست. از مدیر کسب‌وکار بپرسید.";

/** Opens the address as a link from outside does: a fresh load of the page. */
async function openAddress(app: App, address: string): Promise<void> {
  await app.page.goto(app.standIn.url + address);
  await run(app.page, BOOT_MS);
}

/** No skeleton, nothing cut as drawn and with the largest text; screenshots of each. */
async function look(app: App, name: string): Promise<void> {
  assert.equal(await app.page.getByTestId("skeleton").count(), 0, `a skeleton on ${name}`);
  assert.deepEqual(await screenshotsWithTextScale(app.page, `dead-end-${name}`), [], `texts cut on ${name}`);
}

/** The names of the lit tabs of the tab bar. */
function litTabs(app: App): Promise<string[]> {
  return app.page.getByRole("tab", { selected: true }).evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute("aria-label") ?? ""));
}

describe("dead-end addresses", () => {
  let app: App;

  before(async () => {
    app = await openApp();
    await freshStart(app);
    await signInWithPassword(app.page, SALON_STAFF);
    await app.page.getByRole("tab", { name: "خانه" }).waitFor();
  });
  after(async () => {
    await app.close();
  });

  const path = () => new URL(app.page.url()).pathname;

  for (const [address, title, name] of [
    ["/orders", "سفارش‌ها برای شما باز نیست", "orders"],
    ["/calls", "فراخوان برای شما باز نیست", "calls"],
  ]) {
    it(`${address}, which a salon's staff member may not open, shows the refusal and its way back to More`, async () => {
      await openAddress(app, address);
      await app.page.getByText(title).waitFor();
      await app.page.getByText(FORBIDDEN).waitFor();
      assert.deepEqual(await litTabs(app), [], `tabs lit on ${address}`);
      await look(app, name);
      // Opened from outside there is no history: a section's back goes to More, where the sections are listed.
      await app.page.getByRole("button", { name: "برگشت" }).click();
      await app.page.getByRole("tab", { name: "بیشتر", selected: true }).waitFor();
      assert.equal(path(), "/more");
    });
  }

  it("an order address with an unreadable id shows that no such order is found, with the way back", async () => {
    await openAddress(app, "/order/abc");
    await app.page.getByText("سفارش پیدا نشد").waitFor();
    await look(app, "order-abc");
    assert.equal(await app.page.getByRole("button", { name: "دوباره" }).count(), 0);
    await app.page.getByRole("button", { name: "برگشت", exact: true }).click();
    await app.page.getByRole("tab", { name: "خانه", selected: true }).waitFor();
    assert.equal(path(), "/");
  });

  for (const [address, title, name, asked] of [
    ["/courier/70001", "مأموریت‌های پیک برای شما باز نیست", "courier-delivery", "/courier/active"],
    ["/expense", "ثبت هزینه برای شما باز نیست", "expense", "/accounting/"],
    ["/purchase", "ثبت فاکتور خرید برای شما باز نیست", "purchase", "/accounting/"],
    ["/report", "گزارش فروش برای شما باز نیست", "report", "/reports/"],
    ["/soldout", "این بخش برای شما باز نیست", "soldout", "/products/"],
  ]) {
    it(`${address}, which the rights already close, shows the lock card without a retry and asks nothing for it`, async () => {
      await openAddress(app, address);
      await app.page.getByText(title).waitFor();
      await app.page.getByText(FORBIDDEN).waitFor();
      assert.equal(await app.page.getByRole("button", { name: "دوباره" }).count(), 0);
      assert.deepEqual(app.standIn.log.filter((entry) => entry.path.startsWith(asked)).map((entry) => entry.path), []);
      assert.deepEqual(app.standIn.log.filter((entry) => entry.status === 403 && entry.path !== "/courier/me").map((entry) => entry.path), []);
      await look(app, name);
    });
  }

  it("an address the app does not have shows the Persian not-found screen with a way home", async () => {
    await openAddress(app, "/no-such-screen");
    await app.page.getByText("صفحه پیدا نشد").first().waitFor();
    assert.equal(await app.page.getByText("Unmatched Route").count(), 0);
    await look(app, "unknown");
    await app.page.getByRole("button", { name: "رفتن به صفحهٔ اول" }).click();
    await app.page.getByRole("tab", { name: "خانه", selected: true }).waitFor();
    assert.equal(path(), "/");
  });
});

describe("a tab the staff member does not have, opened by its address", () => {
  let app: App;

  before(async () => {
    app = await openApp();
  });
  after(async () => {
    await app.close();
  });

  for (const [who, mobile, address, title, name] of [
    ["a waiter", WAITER, "/report", "گزارش فروش برای شما باز نیست", "waiter-report"],
    ["a courier", COURIER, "/orders", "سفارش‌ها برای شما باز نیست", "courier-orders"],
    ["an owner", OWNER, "/courier", "حساب پیک ندارید", "owner-courier"],
  ]) {
    it(`${address} of ${who} shows its card alone under the title, and no tab points at it`, async () => {
      if (mobile === OWNER) {
        await ownerSignsIn(app, OWNER, "کافه کوچه");
      } else {
        await freshStart(app);
        await signInWithPassword(app.page, mobile);
        await app.page.getByRole("tab", { name: "خانه", selected: true }).waitFor();
      }
      await openAddress(app, address);
      await app.page.getByText(title).waitFor();
      assert.deepEqual(await litTabs(app), [], `tabs lit on ${address}`);
      // Nothing above the card acts on the section: the report has no day to choose.
      for (const choice of ["امروز", "دیروز"]) assert.equal(await app.page.getByRole("button", { name: choice, exact: true }).count(), 0);
      await look(app, name);
    });
  }
});
