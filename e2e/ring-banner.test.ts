// A ring in the browser can be seen: a posted notice shows as a heads-up banner at the top of the page, a tap on
// it opens the notice's address as a tap on the phone's notice does, and it goes after a few seconds.
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import { control, eventually, freshStart, hooks, run, signInWithPassword, storeSeeded } from "./flows";
import { openApp, screenshot, type App } from "./harness";

const WAITER = "09120000002";
const CAFE = 101;
const ORDERS_TICK_MS = 8000;
const BANNER_MS = 5000;

type Notice = { title: string; body: string; data: { url?: string } };

describe("a ring in the browser", () => {
  let app: App;

  before(async () => {
    app = await openApp();
  });
  after(async () => {
    await app.close();
  });

  const posted = () => hooks<Notice[]>(app.page, (z) => z.notifications.posted);

  /** Places an order and runs the orders tick until its notice is posted; gives that notice. */
  async function ringNewOrder(): Promise<Notice> {
    const before = (await posted()).length;
    await control(app, "/__control/orders", { businessId: CAFE });
    await run(app.page, ORDERS_TICK_MS);
    await eventually(async () => (await posted()).length > before, "the new order's notice");
    return (await posted())[before];
  }

  it("shows the notice as a banner at the top, and a tap on it opens the orders tab", async () => {
    await freshStart(app);
    await signInWithPassword(app.page, WAITER);
    await app.page.getByRole("tab", { name: "خانه", selected: true }).waitFor();
    await storeSeeded(app, "/orders", CAFE, ORDERS_TICK_MS);

    const notice = await ringNewOrder();
    assert.equal(notice.data.url, "/orders");
    const banner = app.page.getByTestId("notice-banner");
    await banner.getByText(notice.title, { exact: true }).waitFor();
    await banner.getByText(notice.body, { exact: true }).waitFor();
    const box = await banner.boundingBox();
    assert.ok(box && box.y < 40, "the banner sits at the top of the page");
    await screenshot(app.page, "ring-banner");

    await banner.click();
    await app.page.getByRole("tab", { name: /^سفارش/, selected: true }).waitFor();
    assert.equal(new URL(app.page.url()).pathname, "/orders");
    await banner.waitFor({ state: "detached" });
  });

  it("goes by itself after a few seconds", async () => {
    await freshStart(app);
    await signInWithPassword(app.page, WAITER);
    await app.page.getByRole("tab", { name: "خانه", selected: true }).waitFor();
    await storeSeeded(app, "/orders", CAFE, ORDERS_TICK_MS);

    await ringNewOrder();
    const banner = app.page.getByTestId("notice-banner");
    await banner.waitFor();
    await run(app.page, BANNER_MS);
    await banner.waitFor({ state: "detached" });
    // Left alone, it opened nothing.
    await app.page.getByRole("tab", { name: "خانه", selected: true }).waitFor();
  });
});
