// Steps of the browser tests that several stories share.
import type { Page } from "playwright-core";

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

/** Types digits into the focused one-time-code input. */
export async function typeDigits(page: Page, digits: string): Promise<void> {
  await page.keyboard.type(digits);
}

export async function signInWithPassword(page: Page, mobile: string, password = SEED_PASSWORD): Promise<void> {
  const fields = page.locator("input:visible");
  await fields.nth(0).fill(mobile);
  await fields.nth(1).fill(password);
  await page.getByRole("button", { name: "ورود", exact: true }).click();
}
