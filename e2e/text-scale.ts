// The phone's largest text setting in the browser: every text of the page drawn 1.4 times as large, as Android
// scales text sizes (the app caps its own scale there), for a screenshot that shows whether labels still fit.
import type { Page } from "playwright-core";

import { screenshot } from "./harness";

/** The app's cap on the phone's font scale (ui/text.tsx). */
export const LARGEST_TEXT_SCALE = 1.4;

/** Enlarges every text in place, takes the screenshot, and puts the texts back. */
export async function screenshotAtTextScale(page: Page, name: string, scale = LARGEST_TEXT_SCALE): Promise<void> {
  await page.evaluate((factor) => {
    const marked = "data-text-scaled";
    const scaled: { element: HTMLElement; fontSize: string; lineHeight: string }[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>("div[dir], span, input, textarea"))) {
      if (element.hasAttribute(marked)) continue;
      const style = getComputedStyle(element);
      const size = parseFloat(style.fontSize);
      if (!Number.isFinite(size)) continue;
      scaled.push({ element, fontSize: element.style.fontSize, lineHeight: element.style.lineHeight });
      element.setAttribute(marked, "");
      element.style.fontSize = `${size * factor}px`;
      const line = parseFloat(style.lineHeight);
      if (Number.isFinite(line)) element.style.lineHeight = `${line * factor}px`;
    }
    (window as unknown as { __zelvanTextScale?: unknown }).__zelvanTextScale = scaled;
  }, scale);
  try {
    await screenshot(page, name);
  } finally {
    await page.evaluate(() => {
      const holder = window as unknown as { __zelvanTextScale?: { element: HTMLElement; fontSize: string; lineHeight: string }[] };
      for (const { element, fontSize, lineHeight } of holder.__zelvanTextScale ?? []) {
        element.style.fontSize = fontSize;
        element.style.lineHeight = lineHeight;
        element.removeAttribute("data-text-scaled");
      }
      delete holder.__zelvanTextScale;
    });
  }
}
