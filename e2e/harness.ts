// Browser tests: the web build served by the stand-in, driven in Debian's Chromium through playwright-core.
import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync } from "node:fs";
import { join } from "node:path";

import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";

import { startStandIn, type StandIn } from "../stand-in/server";

export const ROOT = join(__dirname, "..");
/** The web build under test; ZELVAN_E2E_DIST points elsewhere, e.g. a build of one's own. */
export const DIST = process.env.ZELVAN_E2E_DIST ?? join(ROOT, "dist");
export const SHOTS = join(ROOT, "test-results", "screenshots");

/** The phone-sized window of the tests: the narrowest width the screens must fit. */
export const PHONE = { width: 360, height: 780 };

function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      const found = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH.");
}

export type App = {
  standIn: StandIn;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
};

/** The stand-in with the web build, and one fresh browser page at phone size with its clock under control. */
export async function openApp(): Promise<App> {
  if (!existsSync(join(DIST, "index.html"))) throw new Error("No web build in dist/: run `npm run build:web` first.");
  const standIn = await startStandIn({ staticDir: DIST });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
  const context = await browser.newContext({ viewport: PHONE, locale: "fa-IR", timezoneId: "Asia/Tehran" });
  const page = await context.newPage();
  await page.clock.install();
  return {
    standIn,
    browser,
    context,
    page,
    async close() {
      await browser.close();
      await standIn.close();
    },
  };
}

/** Keeps a screenshot for a person to look at (test-results/ is not committed). */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: join(SHOTS, `${name}.png`), fullPage: true });
}
