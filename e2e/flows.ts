// Steps of the browser tests that several stories share.
import type { Locator, Page } from "playwright-core";

import { TWO_FACTOR_CODE } from "../stand-in/families/auth";
import { SEED_PASSWORD } from "../stand-in/seed";

import type { App } from "./harness";

/** Lets the app's timers run for a while of app time (the page's clock is under the test's control). */
export async function run(page: Page, ms: number): Promise<void> {
  await page.clock.runFor(ms);
}

/** Runs a function over the stand-ins' hooks inside the page (window.__zelvan, platform/test-hooks.web.ts). */
export function hooks<T>(page: Page, read: (zelvan: any) => T): Promise<T> {
  return page.evaluate(`(${read.toString()})(window.__zelvan)`) as Promise<T>;
}

/** Posts to one of the stand-in's control routes, as the demo's control page does. */
export async function control(app: App, path: string, body: Record<string, unknown>): Promise<unknown> {
  const reply = await fetch(app.standIn.url + path, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`${path} answered ${reply.status}`);
  return reply.status === 204 ? null : reply.json();
}

const OFFER_LIFETIME_MS = 10 * 60_000;

/**
 * A new offer for the seeded courier through the control route, lapsing well after the page's own clock (which
 * runs ahead of real time); gives its delivery id.
 */
export async function courierOffer(app: App, fields: Record<string, unknown> = {}): Promise<number> {
  const pageNow = await app.page.evaluate(() => Date.now());
  const added = (await control(app, "/__control/courier-offers", {
    expiresAt: new Date(pageNow + OFFER_LIFETIME_MS).toISOString(),
    ...fields,
  })) as { deliveryId: number };
  return added.deliveryId;
}

/** Types digits into the focused one-time-code input. */
export async function typeDigits(page: Page, digits: string): Promise<void> {
  await page.keyboard.type(digits);
}

/** A phone with nothing stored and a stand-in as seeded, on the sign-in screen. */
export async function freshStart(app: App): Promise<void> {
  app.standIn.reset();
  await app.page.goto(app.standIn.url + "/");
  await app.page.evaluate(() => localStorage.clear());
  await app.page.reload();
  await run(app.page, 1000);
  await app.page.getByText("شمارهٔ موبایل").first().waitFor();
}

export async function signInWithPassword(page: Page, mobile: string, password = SEED_PASSWORD): Promise<void> {
  const fields = page.locator("input:visible");
  await fields.nth(0).fill(mobile);
  await fields.nth(1).fill(password);
  await page.getByRole("button", { name: "ورود", exact: true }).click();
}

const ZWNJ = "\u200c";

/** A fresh phone; an owner of several businesses signs in, passes the second step and chooses one: on home. */
export async function ownerSignsIn(app: App, mobile: string, business: string): Promise<void> {
  await freshStart(app);
  await signInWithPassword(app.page, mobile);
  await app.page.getByText("مرحلهٔ دوم ورود").waitFor();
  await app.page.locator("input:visible").first().fill(TWO_FACTOR_CODE);
  await app.page.getByRole("button", { name: "ورود", exact: true }).click();
  // Several businesses and none chosen: the business choice comes first.
  await app.page.getByText(business).click();
  await app.page.getByRole("button", { name: `${business}، عوض کردن کسب${ZWNJ}وکار` }).waitFor();
}

const EVENTUALLY_MS = 10000;
const EVENTUALLY_STEP_MS = 50;

/**
 * Waits in real time, bounded, until the check holds: for what happens over the network and in the page after the
 * page's clock has been run (a request sent at a tick comes back later in real time). Not for a poll's timer.
 */
export async function eventually(check: () => boolean | Promise<boolean>, what: string): Promise<void> {
  const start = Date.now();
  while (!(await check())) {
    if (Date.now() - start > EVENTUALLY_MS) throw new Error(`timed out waiting for ${what}`);
    await new Promise((done) => setTimeout(done, EVENTUALLY_STEP_MS));
  }
}

/**
 * Runs the page's clock tick by tick until a live store has loaded the business once and asked again: a store
 * sends no request while one is out, so the second request means the first answer, which seeds it silently,
 * has been taken in. From then on a new order or call rings. The status lists that a wide orders reload sends
 * beside its main list are not counted.
 */
export async function storeSeeded(app: App, path: string, businessId: number, tickMs: number): Promise<void> {
  const asked = () =>
    app.standIn.log.filter(
      (entry) => entry.method === "GET" && entry.path === path && entry.query.restaurantId === String(businessId) &&
        !entry.query.status &&
        entry.status !== 0,
    ).length;
  await eventually(async () => {
    if (asked() >= 2) return true;
    await run(app.page, tickMs);
    return false;
  }, `the first load of ${path} for ${businessId}`);
}

export type SwitchKnob = { onTrack: boolean; end: "left" | "right"; boxes: string };

/** Where a switch draws its knob: inside its track or not, and at which end of it. */
export function switchKnob(target: Locator): Promise<SwitchKnob> {
  return target.evaluate((element) => {
    // Written inline: the page runs this function's text, without the test runner's helpers.
    const parts = Array.from(element.parentElement!.querySelectorAll("div"))
      .map((node) => ({ left: node.getBoundingClientRect().left, right: node.getBoundingClientRect().right }))
      .filter((box) => box.right > box.left);
    const track = parts.reduce((wide, box) => (box.right - box.left > wide.right - wide.left ? box : wide));
    const knob = parts.reduce((narrow, box) => (box.right - box.left < narrow.right - narrow.left ? box : narrow));
    return {
      onTrack: knob.left >= track.left - 1 && knob.right <= track.right + 1,
      end: knob.left + knob.right < track.left + track.right ? "left" : "right",
      boxes: JSON.stringify({ knob, track }),
    } as const;
  });
}

/**
 * Every switch of the app is drawn alike: the knob on its track, at the left end when on, as on the phone. Waits
 * for the knob to reach that end (it slides there); gives what is wrong, or null.
 */
export async function switchDrawn(target: Locator, on: boolean): Promise<string | null> {
  const end = on ? "left" : "right";
  let knob = await switchKnob(target);
  try {
    await eventually(async () => {
      await run(target.page(), EVENTUALLY_STEP_MS);
      knob = await switchKnob(target);
      return !knob.onTrack || knob.end === end;
    }, "the switch's knob");
  } catch {
    // Reported below with where the knob stands.
  }
  if (!knob.onTrack) return `the knob lies off its track: ${knob.boxes}`;
  return knob.end === end ? null : `the knob of a switch ${on ? "on" : "off"} sits at the ${knob.end}, not the ${end}: ${knob.boxes}`;
}
