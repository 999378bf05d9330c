// The demo's control page as a person running the demo uses it: found with or without the trailing slash, read
// left to right, a courier offer for the courier in the Mobile field, and a reset to the seed.
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import { courierFamily, seededCourier } from "../stand-in/families/courier";
import { ordersFamily } from "../stand-in/families/orders";
import { eventually } from "./flows";
import { openApp, screenshot, type App } from "./harness";

/**
 * The seeded courier's mobile: an offer for it answers 201. WAITER's answers 404, since that staff
 * member is no courier.
 */
const COURIER = "09120000003";
const WAITER = "09120000002";
const CAFE = 101;

describe("the demo's control page", () => {
  let app: App;

  before(async () => {
    app = await openApp();
  });
  after(async () => {
    await app.close();
  });

  const offers = () => seededCourier(app.standIn.state(courierFamily)).offers;
  const cafeOrders = () => app.standIn.state(ordersFamily).lists.get(CAFE)?.length ?? 0;
  const output = () => app.page.locator("#out").innerText();

  // Empties #out before the click, so that any text found there afterwards is this press's answer.
  // Without that, the answer to an earlier press would end the wait at once.
  async function press(name: string): Promise<void> {
    await app.page.locator("#out").evaluate((element) => {
      element.textContent = "";
    });
    await app.page.getByRole("button", { name, exact: true }).click();
    await eventually(async () => (await output()) !== "", `the answer to "${name}"`);
  }

  it("is served at /__control as at /__control/, and reads left to right", async () => {
    for (const address of ["/__control", "/__control/"]) {
      // fetch follows redirects by default, so an address that redirects to the other form passes
      // here too.
      const reply = await fetch(app.standIn.url + address);
      assert.equal(reply.status, 200, address);
      assert.match(reply.headers.get("content-type") ?? "", /^text\/html/, address);
    }
    await app.page.goto(app.standIn.url + "/__control");
    await app.page.getByRole("heading", { name: "Stand-in controls" }).waitFor();
    await screenshot(app.page, "control-page");
    // The text's left edge is the body's left plus its left padding: a body at 0 with 16 px of
    // padding gives 16, and the heading must start less than 2 px from it.
    const layout = await app.page.evaluate(() => ({
      dir: getComputedStyle(document.body).direction,
      headingLeft: document.querySelector("h1")!.getBoundingClientRect().left,
      textLeft: document.body.getBoundingClientRect().left + parseFloat(getComputedStyle(document.body).paddingLeft),
    }));
    assert.equal(layout.dir, "ltr");
    assert.ok(Math.abs(layout.headingLeft - layout.textLeft) < 2, "the heading starts at the left edge of the text");
  });

  it("sends a courier offer to the courier in the Mobile field, refuses one for a staff member who is no courier, and resets to the seed", async () => {
    app.standIn.reset();
    await app.page.goto(app.standIn.url + "/__control/");
    // Counted after the reset, so the later checks compare with whatever the seed holds, not with
    // a fixed number.
    const seededOrders = cafeOrders();

    await app.page.getByLabel("Mobile").fill(WAITER);
    await press("New courier offer");
    assert.match(await output(), /^404 /);
    // The refusal must also leave no offer behind, which the 404 alone would not show.
    assert.equal(offers().length, 0);

    await app.page.getByLabel("Mobile").fill(COURIER);
    await press("New courier offer");
    assert.match(await output(), /^201 /);
    assert.equal(offers().length, 1);
    // The mobile only picks the courier; the stored offer must not carry it.
    assert.equal("mobile" in offers()[0], false);

    await app.page.getByLabel("Business id").fill(String(CAFE));
    await press("New site order");
    assert.equal(cafeOrders(), seededOrders + 1);

    await press("Reset the stand-in to its seed");
    // No space after the number in this pattern, unlike the two above: a 204 has no body to follow
    // it.
    assert.match(await output(), /^204/);
    assert.equal(offers().length, 0);
    assert.equal(cafeOrders(), seededOrders);
  });
});
