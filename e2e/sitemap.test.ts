// The router's sitemap page would list every route of the app and the SDK's version to anyone who types its
// address; the app answers it as any address it does not have, signed out as signed in.
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import { freshStart, run, signInWithPassword } from "./flows";
import { openApp, type App } from "./harness";
import { screenshotsWithTextScale } from "./text-scale";

const WAITER = "09120000002";
const BOOT_MS = 1000;

describe("the sitemap address", () => {
  let app: App;

  before(async () => {
    app = await openApp();
    await freshStart(app);
  });
  after(async () => {
    await app.close();
  });

  async function openSitemap(): Promise<void> {
    await app.page.goto(app.standIn.url + "/_sitemap");
    await run(app.page, BOOT_MS);
    await app.page.getByText("صفحه پیدا نشد").first().waitFor();
    // Nothing of the router's own page: no list of the routes, no SDK version.
    assert.equal(await app.page.getByText(/sitemap|expo|\/payslip|\/order|\[id\]/i).count(), 0);
  }

  it("signed out shows the not-found screen, whose way home leads to the sign-in", async () => {
    await openSitemap();
    assert.deepEqual(await screenshotsWithTextScale(app.page, "sitemap-signed-out"), [], "texts cut");
    await app.page.getByRole("button", { name: "رفتن به صفحهٔ اول" }).click();
    await app.page.getByText("شمارهٔ موبایل").first().waitFor();
  });

  it("signed out, opened from outside, its header's way back leads to the sign-in as its way home does", async () => {
    await openSitemap();
    await app.page.getByRole("button", { name: "برگشت" }).click();
    await app.page.getByText("شمارهٔ موبایل").first().waitFor();
    assert.equal(new URL(app.page.url()).pathname, "/login");
  });

  it("signed in shows the not-found screen, whose way back leads home", async () => {
    await signInWithPassword(app.page, WAITER);
    await app.page.getByRole("tab", { name: "خانه" }).waitFor();
    await openSitemap();
    // Opened from outside there is no history: the header's way back goes home.
    await app.page.getByRole("button", { name: "برگشت" }).click();
    await app.page.getByRole("tab", { name: "خانه", selected: true }).waitFor();
    assert.equal(new URL(app.page.url()).pathname, "/");
  });
});
