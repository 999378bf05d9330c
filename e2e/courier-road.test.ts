// The courier's road in the browser: a shift whose positions reach the platform, an offer that rings, accepted
// and driven to the customer's code; and an absent customer's proof photo and the return.
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import type { Page } from "playwright-core";

import { toFaDigits } from "../core/digits";
import { courierFamily, seededCourier, type StandInCourier } from "../stand-in/families/courier";
import { control, courierOffer, eventually, freshStart, hooks, run, signInWithPassword } from "./flows";
import { openApp, screenshot, type App } from "./harness";
import { screenshotsWithTextScale } from "./text-scale";

/**
 * The seeded courier; the posts of a session signed in with this number are expected to carry
 * token-3.
 */
const COURIER = "09120000003";
/** Longer in the background than the session allows before it locks. */
const BACKGROUND_MS = 90_000;
const SLOW_REPLY_MS = 1500;
/**
 * The text for a request that got no answer. The lost-reply test checks that it is not on screen
 * once the step has in fact been recorded.
 */
const NO_ANSWER = "به اینترنت یا سرور زلوان وصل نشد؛ اتصال را بررسی کنید.";

describe("the courier's road", () => {
  let app: App;

  // One app serves all the tests here, so each begins with freshStart, directly or through
  // signedInCourier, and does not rely on what the one before left.
  before(async () => {
    app = await openApp();
  });
  after(async () => {
    await app.close();
  });

  const courier = (): StandInCourier => seededCourier(app.standIn.state(courierFamily));
  const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });

  // Ends on the courier tab with the shift off; a test that needs offers or positions starts the
  // shift itself.
  async function signedInCourier(): Promise<void> {
    await freshStart(app);
    await signInWithPassword(app.page, COURIER);
    await app.page.getByRole("tab", { name: /^پیک/ }).click();
    await app.page.getByText("شیفت خاموش است").waitFor();
  }

  const offer = (fields: Record<string, unknown> = {}) => courierOffer(app, fields);

  // Takes the labels in the order the delivery offers them. Each button must leave the page before
  // the next is pressed, which shows that the step was taken; a button that stays fails the wait
  // by timeout.
  async function stepThrough(labels: string[]): Promise<void> {
    for (const label of labels) {
      await button(app.page, label).click();
      await app.page.getByRole("button", { name: label, exact: true }).waitFor({ state: "detached" });
    }
  }

  // Needs the offer already listed, and ends on the delivery's screen at its first step. The
  // order's number is 70,000 plus the delivery's id, in Persian digits: delivery 5 is looked up as
  // order 70005.
  async function acceptAndOpen(deliveryId: number): Promise<void> {
    await button(app.page, "قبول").click();
    await app.page.getByText("مأموریت مال شما شد").waitFor();
    await app.page.getByRole("button", { name: `سفارش ${toFaDigits(70_000 + deliveryId)}` }).click();
    await app.page.getByText("الان: بار را از مبدأ بگیرید").waitFor();
  }

  it("starts a shift that posts positions, rings a new offer, and drives it to delivered with the code", async () => {
    await signedInCourier();
    await screenshot(app.page, "courier-off-shift");
    await button(app.page, "شروع شیفت").click();
    await app.page.getByText("در شیفت هستید").waitFor();
    await app.page.getByText("فعلاً مأموریتی نیست").waitFor();

    // The browser's location emulator feeds the task a position every 10 s while the updates run.
    await hooks(app.page, (z) => z.location.feedWhileStarted("zelvan-courier-location"));
    // Twenty seconds cover two of the feed's 10 s turns, yet the checks ask for one post only, so
    // they do not hang on the exact timing.
    await run(app.page, 20_000);
    const posts = () => app.standIn.requests("POST", "/courier/locations").filter((entry) => entry.status !== 0);
    await eventually(() => posts().length >= 1, "the task's location posts");
    assert.ok(courier().locations.length >= 1);
    for (const post of posts()) {
      // The background task has to sign its posts with the courier's own token, and must send no
      // selected restaurant, as a courier's positions belong to none.
      assert.equal(post.headers.authorization, "Bearer token-3");
      assert.equal(post.headers["x-selected-restaurant-id"], undefined);
    }
    assert.equal(typeof (courier().locations[0].pings[0] as { clientPointId?: unknown }).clientPointId, "string");

    // On another tab, the task's next batch rings the offer; its notice opens the courier tab.
    await app.page.getByRole("tab", { name: "خانه" }).click();
    // Added while the home tab is in front, so the ring has to come from the location task and not
    // from the courier tab's list. The earning is shown divided by ten: 520,000 here reads ۵۲٬۰۰۰
    // تومان below.
    const deliveryId = await offer({ earning: 520_000, cashToCollect: 0 });
    await run(app.page, 10_000);
    await eventually(
      async () =>
        (await hooks(app.page, (z) => z.notifications.posted)).some(
          (notice: { channelId: string; data: { url?: string } }) => notice.channelId === "courier-offers-private" && notice.data.url === "/courier",
        ),
      "the offer to ring on the courier offers channel with the courier tab's path",
    );
    await hooks(app.page, (z) => z.notifications.tap({ url: "/courier" }));
    await app.page.getByText("مأموریت تازه (۱)").waitFor();
    await app.page.getByText("۵۲٬۰۰۰ تومان", { exact: true }).waitFor();
    // The tab, back in front, lists the offer the task has rung: neither its load nor its next poll rings it again.
    await run(app.page, 5000);
    // Counted after the tab has loaded and run for five more seconds, so a second ring from either
    // would make this 2.
    const offerNotices = await hooks(app.page, (z) => z.notifications.posted.filter((notice: { channelId: string }) => notice.channelId === "courier-offers-private"));
    assert.equal(offerNotices.length, 1);
    await app.page.getByText(/^[۰-۹]+ ثانیه$/).waitFor();
    await screenshot(app.page, "courier-offer");

    await acceptAndOpen(deliveryId);
    await screenshot(app.page, "delivery-assigned");
    await stepThrough(["راه افتادم", "رسیدم به مبدأ", "بار را تحویل گرفتم", "راه افتادم سمت مشتری"]);
    await app.page.getByText("الان: به مشتری برسانید").waitFor();
    await button(app.page, "تحویل دادم").click();
    const codeField = app.page.getByPlaceholder("۱۲۳۴");
    // Typed in Persian digits on purpose: the request checked below must carry the code as "1234"
    // in Latin ones.
    await codeField.fill("۱۲۳۴");
    await screenshot(app.page, "delivery-code");
    await button(app.page, "ثبت تحویل").click();

    await app.page.getByText("تحویل ثبت شد").waitFor();
    await app.page.getByText("در شیفت هستید").waitFor();
    // A delivered parcel leaves the courier's list and is counted in the earnings, so both sides
    // of the change are checked.
    assert.deepEqual(courier().deliveries, []);
    assert.equal(courier().earnings.deliveredCount, 1);
    const delivered = app.standIn.requests("POST", `/courier/deliveries/${deliveryId}/deliver`);
    assert.equal((delivered[0].body as { code: string }).code, "1234");
    await app.page.getByText("۵۲٬۰۰۰ تومان").first().waitFor();
    await screenshot(app.page, "courier-after-delivery");
  });

  it("takes the absent customer's proof photo through the file input and brings the parcel back", async () => {
    await signedInCourier();
    await button(app.page, "شروع شیفت").click();
    await app.page.getByText("در شیفت هستید").waitFor();
    const deliveryId = await offer();
    await run(app.page, 5000);
    await app.page.getByText("مأموریت تازه (۱)").waitFor();
    await acceptAndOpen(deliveryId);
    await stepThrough(["راه افتادم", "رسیدم به مبدأ", "بار را تحویل گرفتم", "راه افتادم سمت مشتری", "مشتری نبود"]);
    await app.page.getByText("برای برگرداندن بار، اول از درِ محل تحویل یک عکس بگیرید.").waitFor();
    // Until a proof photo is recorded the way back stays closed; the same button is pressed
    // further down, once the photo is in.
    assert.equal(await button(app.page, "برمی‌گردم").isDisabled(), true);

    // The browser build's camera is a file input; Playwright answers its file chooser with a real file.
    const chooser = app.page.waitForEvent("filechooser");
    // The wait for the file chooser is set up before this click. Begun after it, the event could
    // pass unheard and the wait would time out.
    await button(app.page, "گرفتن عکس").click();
    await (await chooser).setFiles({ name: "door.jpg", mimeType: "image/jpeg", buffer: Buffer.from("a photo of the door") });
    await app.page.getByText("عکس مدرک ثبت شد. دوباره تلاش کنید یا بار را برگردانید.").waitFor();
    // The chosen file is called door.jpg, but it must arrive under a name made from the delivery's
    // id, in the field "photo".
    assert.deepEqual(
      courier().photos.map(({ field, fileName, type }) => ({ field, fileName, type })),
      [{ field: "photo", fileName: `proof-${deliveryId}.jpg`, type: "image/jpeg" }],
    );
    await screenshot(app.page, "delivery-proof-photo");

    await stepThrough(["برمی‌گردم", "بار را به مبدأ برگرداندم"]);
    await app.page.getByText("بار به مبدأ برگشت").waitFor();
    await button(app.page, "برگشت به مأموریت‌ها").click();
    await app.page.getByText("در شیفت هستید").waitFor();
  });

  it("a return and a delivery whose replies are lost after the server recorded them end as their successes do", async () => {
    await signedInCourier();
    await button(app.page, "شروع شیفت").click();
    await app.page.getByText("در شیفت هستید").waitFor();
    // Neither the no-answer text nor the one for a delivery that is no longer active may show: the
    // courier did finish the job, even though the reply never came.
    const noFailure = async () => {
      assert.equal(await app.page.getByText(NO_ANSWER).count(), 0);
      assert.equal(await app.page.getByText("این مأموریت دیگر فعال نیست").count(), 0);
    };

    const returned = await offer();
    await run(app.page, 5000);
    await acceptAndOpen(returned);
    await stepThrough(["راه افتادم", "رسیدم به مبدأ", "بار را تحویل گرفتم", "راه افتادم سمت مشتری", "مشتری نبود"]);
    const chooser = app.page.waitForEvent("filechooser");
    await button(app.page, "گرفتن عکس").click();
    await (await chooser).setFiles({ name: "door.jpg", mimeType: "image/jpeg", buffer: Buffer.from("a photo of the door") });
    await app.page.getByText("عکس مدرک ثبت شد. دوباره تلاش کنید یا بار را برگردانید.").waitFor();
    await stepThrough(["برمی‌گردم"]);
    // Set only now, after the earlier steps: with times 1 the first matching request uses the
    // fault up, and it has to be the return's.
    app.standIn.fault({ method: "POST", path: `/courier/deliveries/${returned}/transition`, kind: "drop", times: 1 });
    await button(app.page, "بار را به مبدأ برگرداندم").click();
    await app.page.getByText("بار به مبدأ برگشت").waitFor();
    await noFailure();
    assert.equal(courier().deliveries.some((row) => row.id === returned), false);
    assert.deepEqual(await screenshotsWithTextScale(app.page, "delivery-lost-return"), []);
    await button(app.page, "برگشت به مأموریت‌ها").click();
    await app.page.getByText("در شیفت هستید").waitFor();

    const delivered = await offer();
    await run(app.page, 5000);
    await acceptAndOpen(delivered);
    await stepThrough(["راه افتادم", "رسیدم به مبدأ", "بار را تحویل گرفتم", "راه افتادم سمت مشتری"]);
    await button(app.page, "تحویل دادم").click();
    await app.page.getByPlaceholder("۱۲۳۴").fill("۱۲۳۴");
    app.standIn.fault({ method: "POST", path: `/courier/deliveries/${delivered}/deliver`, kind: "drop", times: 1 });
    await button(app.page, "ثبت تحویل").click();
    await app.page.getByText("تحویل ثبت شد").waitFor();
    await app.page.getByText("در شیفت هستید").waitFor();
    await noFailure();
    assert.equal(await app.page.getByText("کد تحویل درست نیست").count(), 0);
    assert.deepEqual(courier().deliveries, []);
    // One request only: the app must learn of the recorded delivery without sending the code a
    // second time.
    assert.equal(app.standIn.requests("POST", `/courier/deliveries/${delivered}/deliver`).length, 1);
  });

  it("a delivery address whose id is no id shows that no such delivery is found, with the way to the courier tab", async () => {
    await signedInCourier();
    await app.page.goto(app.standIn.url + "/courier/abc");
    await run(app.page, 1000);
    await app.page.getByText("این مأموریت پیدا نشد").waitFor();
    assert.equal(await app.page.getByText("این مأموریت دیگر فعال نیست").count(), 0);
    // No skeleton may remain: an id that is no number must end in the not-found text, not in a
    // load that never finishes.
    assert.equal(await app.page.getByTestId("skeleton").count(), 0);
    assert.deepEqual(await screenshotsWithTextScale(app.page, "delivery-not-found"), []);
    await button(app.page, "برگشت به مأموریت‌ها").click();
    await app.page.getByText("شیفت خاموش است").waitFor();
    assert.equal(new URL(app.page.url()).pathname, "/courier");
  });

  it("counts an offer down on the platform's clock when the stand-in's clock runs two minutes ahead of the page's", async () => {
    await signedInCourier();
    await button(app.page, "شروع شیفت").click();
    await app.page.getByText("در شیفت هستید").waitFor();
    const pageNow = await app.page.evaluate(() => Date.now());
    app.standIn.setClockOffset(pageNow - Date.now() + 120_000);
    // Stamped by the stand-in's own clock: 90 s from its now, 210 s from the page's.
    const added = (await control(app, "/__control/courier-offers", {})) as { deliveryId: number };
    await run(app.page, 5000);
    await app.page.getByText("مأموریت تازه (۱)").waitFor();
    const chip = app.page.getByTestId(`offer-${added.deliveryId}`).getByText(/^[۰-۹]+ ثانیه$/);
    await run(app.page, 1000);
    // Turns each Persian digit into its index in the digit string, then drops all but digits: "۸۴
    // ثانیه" becomes "84 ثانیه" and then 84.
    const shown = Number((await chip.innerText()).replace(/[۰-۹]/g, (digit) => String("۰۱۲۳۴۵۶۷۸۹".indexOf(digit))).replace(/\D/g, ""));
    // About six seconds have run, so some 84 of the 90 should be left. A countdown on the page's
    // own clock would show about 204 and fail the upper bound; the lower one leaves room for slow
    // steps.
    assert.ok(shown > 60 && shown <= 90, `the countdown shows ${shown} s of the offer's 90`);
    assert.deepEqual(await screenshotsWithTextScale(app.page, "courier-offer-platform-clock"), []);
    await acceptAndOpen(added.deliveryId);
    assert.equal(courier().deliveries.some((row) => row.id === added.deliveryId), true);
  });

  it("a delivery cancelled after pickup shows the way back, and a shift ended on the platform's side stops the positions", async () => {
    await signedInCourier();
    await button(app.page, "شروع شیفت").click();
    await app.page.getByText("در شیفت هستید").waitFor();
    // The offer carries cash to collect, so that the missing cash line after the cancel means
    // something.
    const deliveryId = await offer({ cashToCollect: 900_000 });
    await run(app.page, 5000);
    await acceptAndOpen(deliveryId);
    await stepThrough(["راه افتادم", "رسیدم به مبدأ", "بار را تحویل گرفتم", "راه افتادم سمت مشتری"]);
    // The last step's button goes while it runs: the cancel waits for its answer.
    await app.page.getByText("الان: به مشتری برسانید").waitFor();
    // Cancelled on the platform's side while the screen still offers the delivery; the code sent
    // next is refused, and the screen must then turn to the way back.
    await control(app, `/__control/courier-deliveries/${deliveryId}/cancel`, {});
    await button(app.page, "تحویل دادم").click();
    await app.page.getByPlaceholder("۱۲۳۴").fill("۱۲۳۴");
    await button(app.page, "ثبت تحویل").click();
    await app.page.getByText("اگر بار همراه شماست، آن را به مبدأ برگردانید.").waitFor();
    await app.page.getByText("این تغییر وضعیت ممکن نیست").first().waitFor();
    // The toasts leave before the screenshots.
    await run(app.page, 6000);
    assert.equal(await app.page.getByText("نقد از مشتری بگیرید").count(), 0);
    assert.equal(await app.page.getByText("مسیریابی تا مبدأ با").count(), 1);
    assert.deepEqual(await screenshotsWithTextScale(app.page, "delivery-cancelled-carrying"), []);

    await app.page.goBack();
    await run(app.page, 1000);
    await app.page.getByText("در شیفت هستید").waitFor();
    await control(app, "/__control/courier-shift/end", {});
    await run(app.page, 5000);
    await app.page.getByText("شیفت خاموش است").waitFor();
    // Showing the shift as off is not enough: the location updates themselves must have stopped on
    // the phone.
    assert.equal(await hooks(app.page, (z) => Boolean(z.location.updates("zelvan-courier-location"))), false);
  });

  it("a courier with the fingerprint lock back after a while on a slow network is locked and unlocked, not signed out", async () => {
    await freshStart(app);
    await signInWithPassword(app.page, COURIER);
    await button(app.page, "روشن کن").click();
    await app.page.getByText("ورود با اثر انگشت روشن شد").waitFor();
    await app.page.getByRole("tab", { name: /^پیک/ }).click();
    await button(app.page, "شروع شیفت").click();
    await app.page.getByText("در شیفت هستید").waitFor();
    await hooks(app.page, (z) => z.appState.set("background"));
    await run(app.page, BACKGROUND_MS);
    // Back in front the app locks, and the tab's reload at the return goes out without the token; on a slow
    // network its refusal comes back after the fingerprint has unlocked the app.
    app.standIn.override({ method: "GET", path: "/courier/me", status: 401, body: { message: "Unauthorized" }, delayMs: SLOW_REPLY_MS, times: 1 });
    await hooks(app.page, (z) => z.appState.set("active"));
    await app.page.getByRole("tab", { name: "خانه", selected: true }).waitFor();
    // The 401 must be in the log before the sign-in is checked; otherwise the test could pass
    // before the refusal had come.
    await eventually(
      () => app.standIn.requests("GET", "/courier/me").some((entry) => entry.status === 401),
      "the refused reload sent while locked",
    );
    // A further second for the app to act on the refusal. A wrong sign-out would show the login's
    // mobile field, which the next check looks for.
    await run(app.page, 1000);
    assert.equal(await app.page.getByText("شمارهٔ موبایل").count(), 0, "still signed in after the unlock");
    // The lock must not end the shift either: the location updates started before the background
    // are still running.
    assert.equal(await hooks(app.page, (z) => Boolean(z.location.updates("zelvan-courier-location"))), true);
    await app.page.getByRole("tab", { name: /^پیک/ }).click();
    await app.page.getByText("در شیفت هستید").waitFor();
  });

  it("says mid-shift that positions are not sent once the location permission is taken away", async () => {
    await signedInCourier();
    await button(app.page, "شروع شیفت").click();
    await app.page.getByText("در شیفت هستید").waitFor();
    // Taken away with no chance to ask again, while the shift stays on: the tab has to notice by
    // itself within the next five seconds.
    await hooks(app.page, (z) => z.location.setPhone({ permission: { granted: false, canAskAgain: false } }));
    await run(app.page, 5000);
    await app.page.getByText(/^موقعیت شما فرستاده نمی‌شود/).waitFor();
    assert.deepEqual(await screenshotsWithTextScale(app.page, "courier-positions-not-sent"), []);
    // With the permission back, the warning must go without the courier starting the shift anew.
    await hooks(app.page, (z) => z.location.setPhone({ permission: { granted: true, canAskAgain: true } }));
    await run(app.page, 5000);
    await app.page.getByText(/^موقعیت شما فرستاده نمی‌شود/).waitFor({ state: "detached" });
  });
});
