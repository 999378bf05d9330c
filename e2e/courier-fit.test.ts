// The courier tab and the delivery screen at the phone's narrowest width, at the normal font size and at the
// largest one the app honours: every state a courier meets, with no text cut or off screen, every number in
// Persian digits, and the ready switch's knob on its track.
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import type { Page } from "playwright-core";

import { toFaDigits } from "../core/digits";
import { courierFamily, seededCourier } from "../stand-in/families/courier";
import { courierOffer, freshStart, run, signInWithPassword, switchDrawn } from "./flows";
import { openApp, type App } from "./harness";
import { screenshotsWithTextScale } from "./text-scale";

const COURIER = "09120000003";
const ORDER_ID_OFFSET = 70_000;

describe("the courier's screens at 360 px", () => {
  let app: App;

  before(async () => {
    app = await openApp();
  });
  after(async () => {
    await app.close();
  });

  const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });

  /** The lines of the page's text that hold a Latin digit. */
  async function latinDigitLines(): Promise<string[]> {
    const text = await app.page.evaluate(() => document.body.innerText);
    return text.split("\n").filter((line) => /[0-9]/.test(line));
  }

  /** Looks at the screen as drawn and with the largest text: nothing cut, no Latin digit; screenshots of each. */
  async function look(name: string): Promise<void> {
    assert.deepEqual(await screenshotsWithTextScale(app.page, `courier-fit-${name}`), [], `texts cut on ${name}`);
    assert.deepEqual(await latinDigitLines(), [], `Latin digits on ${name}`);
  }

  /** The ready switch's knob lies on its track, at the end its state puts it, as on every switch of the app. */
  async function knobOnTrack(on: boolean): Promise<void> {
    assert.equal(await switchDrawn(app.page.getByRole("switch"), on), null);
  }

  const offer = (fields: Record<string, unknown> = {}) => courierOffer(app, fields);

  async function step(label: string): Promise<void> {
    await button(app.page, label).click();
    await button(app.page, label).waitFor({ state: "detached" });
  }

  it("fits every state from the shift's start to the parcel's return", async () => {
    await freshStart(app);
    await signInWithPassword(app.page, COURIER);
    await app.page.getByRole("tab", { name: /^پیک/ }).click();
    await app.page.getByText("شیفت خاموش است").waitFor();
    await look("off-shift");

    await button(app.page, "شروع شیفت").click();
    await app.page.getByText("فعلاً مأموریتی نیست").waitFor();
    await knobOnTrack(true);
    await look("ready");
    await app.page.getByRole("switch").click();
    await app.page.getByText("استراحت؛ مأموریت تازه نمی‌آید").waitFor();
    await knobOnTrack(false);
    await look("resting");
    await app.page.getByRole("switch").click();
    await app.page.getByText("آماده‌اید").waitFor();

    const deliveryId = await offer({ earning: 520_000, distanceM: 2450, courierDistanceM: 800, cashToCollect: 1_250_000 });
    await run(app.page, 5000);
    await app.page.getByText("مأموریت تازه (۱)").waitFor();
    await app.page.getByText("۰٫۸ کیلومتر تا مبدأ | ۲٫۵ کیلومتر مسیر", { exact: false }).waitFor();
    await look("offer");

    await button(app.page, "قبول").click();
    await app.page.getByText("مأموریت مال شما شد").waitFor();
    const title = `سفارش ${toFaDigits(ORDER_ID_OFFSET + deliveryId)}`;
    await app.page.getByRole("button", { name: title }).waitFor();
    await look("with-delivery");

    await app.page.getByRole("button", { name: title }).click();
    await app.page.getByText("الان: بار را از مبدأ بگیرید").waitFor();
    await look("delivery-assigned");
    for (const label of ["راه افتادم", "رسیدم به مبدأ", "بار را تحویل گرفتم"]) await step(label);
    await look("delivery-picking-up");
    await step("راه افتادم سمت مشتری");
    await app.page.getByText("الان: به مشتری برسانید").waitFor();
    await look("delivery-at-customer");

    await button(app.page, "تحویل دادم").click();
    await app.page.getByPlaceholder("۱۲۳۴").waitFor();
    await look("delivery-code");
    await button(app.page, "بستن").click();

    await step("مشتری نبود");
    await app.page.getByText("برای برگرداندن بار، اول از درِ محل تحویل یک عکس بگیرید.").waitFor();
    await look("delivery-absent");
    const chooser = app.page.waitForEvent("filechooser");
    await button(app.page, "گرفتن عکس").click();
    await (await chooser).setFiles({ name: "door.jpg", mimeType: "image/jpeg", buffer: Buffer.from("a photo of the door") });
    await app.page.getByText("عکس مدرک ثبت شد. دوباره تلاش کنید یا بار را برگردانید.").waitFor();
    await look("delivery-photo-taken");
    await step("برمی‌گردم");
    await look("delivery-returning");
    await step("بار را به مبدأ برگرداندم");
    // The courier's own last step: the screen says what became of the parcel.
    await app.page.getByText("بار به مبدأ برگشت").waitFor();
    await look("delivery-gone");
    assert.deepEqual(seededCourier(app.standIn.state(courierFamily)).deliveries, []);
  });
});
