// Steps of the browser tests that several stories share.
import type { Page } from "playwright-core";

import { SEED_PASSWORD } from "../stand-in/seed";

/** Lets the app's timers run for a while of app time (the page's clock is under the test's control). */
export async function run(page: Page, ms: number): Promise<void> {
  await page.clock.runFor(ms);
}

/** The stand-ins' hooks inside the page (platform/test-hooks.web.ts). */
export function hooks<T>(page: Page, read: (zelvan: any) => T): Promise<T> {
  return page.evaluate(read, undefined as never);
}

export async function signInWithPassword(page: Page, mobile: string, password = SEED_PASSWORD): Promise<void> {
  const fields = page.locator("input");
  await fields.nth(0).fill(mobile);
  await fields.nth(1).fill(password);
  await page.getByRole("button", { name: "ورود", exact: true }).click();
}
