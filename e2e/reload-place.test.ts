// A reload keeps the staff member's place: under the biometric lock the unlock returns to the screen the page was
// on, and a shift left on is still on, as on the phone after its app was restarted; one that Android would not
// start again is off, and the shift card says so.
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import { eventually, hooks, ownerSignsIn, run } from "./flows";
import { openApp, screenshot, type App } from "./harness";
import { screenshotsWithTextScale } from "./text-scale";

const OWNER = "09120000001";

describe("a reload keeps the place", () => {
  let app: App;

  before(async () => {
    app = await openApp();
  });
  after(async () => {
    await app.close();
  });

  it("a reload on Settings under the lock comes back to Settings after the unlock", async () => {
    await ownerSignsIn(app, OWNER, "کافه کوچه");
    const page = app.page;
    await page.goto(app.standIn.url + "/settings");
    await run(page, 1000);
    await page.getByRole("heading", { name: "تنظیمات" }).waitFor();
    await page.getByRole("switch", { name: "ورود با اثر انگشت" }).click();
    await page.getByText("دفعهٔ بعد با اثر انگشت وارد می‌شوید.").waitFor();

    await page.reload();
    // The first prompt is turned down, so the unlock screen stands until the button is pressed.
    await hooks(page, (z) => z.biometrics.answerWith("user_cancel"));
    await run(page, 1000);
    const unlock = page.getByRole("button", { name: /^ورود با / });
    await unlock.first().waitFor();
    assert.equal(await page.getByRole("heading", { name: "تنظیمات" }).count(), 0);

    await hooks(page, (z) => z.biometrics.answerWith("ok"));
    await unlock.first().click();
    await run(page, 1000);
    await page.getByRole("heading", { name: "تنظیمات" }).waitFor();
    assert.equal(new URL(page.url()).pathname, "/settings");
    await screenshot(page, "settings-after-unlock");
    // The way back from there is home, as from any screen opened by its address.
    await page.getByRole("button", { name: "برگشت", exact: true }).click();
    await run(page, 1000);
    await page.getByRole("switch", { name: "در شیفتم" }).waitFor();
  });

  it("a shift left on is still on after a reload", async () => {
    await ownerSignsIn(app, OWNER, "کافه کوچه");
    const page = app.page;
    const shiftSwitch = page.getByRole("switch", { name: "در شیفتم" });
    await shiftSwitch.click();
    await eventually(() => hooks<boolean>(page, (z) => z.shift.on), "the shift to start");
    await run(page, 4000);

    await page.reload();
    await run(page, 1000);
    await shiftSwitch.waitFor();
    assert.equal(await hooks<boolean>(page, (z) => z.shift.on), true);
    assert.equal(await hooks<boolean>(page, (z) => z.shift.running), true);
    await page.getByRole("switch", { name: "در شیفتم", checked: true }).waitFor();
    await screenshot(page, "home-shift-after-reload");
  });

  it("a shift whose service Android killed and then refused is off at the return to the app, and says why", async () => {
    await ownerSignsIn(app, OWNER, "کافه کوچه");
    const page = app.page;
    await page.getByRole("switch", { name: "در شیفتم" }).click();
    await eventually(() => hooks<boolean>(page, (z) => z.shift.on), "the shift to start");
    await run(page, 4000);

    await hooks(page, (z) => {
      z.appState.set("background");
      z.shift.kill();
      z.shift.setPhone({ startFails: true });
      z.appState.set("active");
    });
    await page.getByText("اندروید شیفت را دوباره روشن نکرد و زنگ نمی‌آید. برای زنگ، شیفت را دوباره روشن کنید.").waitFor();
    await page.getByRole("switch", { name: "در شیفتم", checked: false }).waitFor();
    assert.equal(await hooks<boolean>(page, (z) => z.shift.on), false);
    assert.deepEqual(await screenshotsWithTextScale(page, "home-shift-refused"), []);
    await hooks(page, (z) => {
      z.shift.setPhone({ startFails: false });
      z.appState.set(null);
    });
  });
});
