// The phone's largest text setting in the browser: every text of the page drawn 1.4 times as large, as Android
// scales text sizes (the app caps its own scale there), for a screenshot that shows whether labels still fit.
import type { Page } from "playwright-core";

import { screenshot } from "./harness";

/** The app's cap on the phone's font scale (ui/text.tsx). */
export const LARGEST_TEXT_SCALE = 1.4;

// Page scripts as text: the test runner's transform would add helpers to a function that the page lacks.
// Every size is read before any is changed, so a text that inherits its size is enlarged once.
const ENLARGE = `(factor) => {
  const ownText = (element) =>
    element instanceof HTMLInputElement ||
    element instanceof HTMLTextAreaElement ||
    Array.from(element.childNodes).some((node) => node.nodeType === Node.TEXT_NODE && (node.textContent || "").trim() !== "");
  const planned = Array.from(document.body.querySelectorAll("*"))
    .filter(ownText)
    .map((element) => {
      const style = getComputedStyle(element);
      return { element, size: parseFloat(style.fontSize), line: parseFloat(style.lineHeight) };
    })
    .filter(({ size }) => Number.isFinite(size));
  window.__zelvanTextScale = planned.map(({ element, size, line }) => {
    const kept = { element, fontSize: element.style.fontSize, lineHeight: element.style.lineHeight };
    element.style.fontSize = size * factor + "px";
    if (Number.isFinite(line)) element.style.lineHeight = line * factor + "px";
    return kept;
  });
}`;

const RESTORE = `() => {
  for (const { element, fontSize, lineHeight } of window.__zelvanTextScale || []) {
    element.style.fontSize = fontSize;
    element.style.lineHeight = lineHeight;
  }
  delete window.__zelvanTextScale;
}`;

/** Enlarges every text in place, takes the screenshot, and puts the texts back. */
export async function screenshotAtTextScale(page: Page, name: string, scale = LARGEST_TEXT_SCALE): Promise<void> {
  await page.evaluate(`(${ENLARGE})(${scale})`);
  try {
    await screenshot(page, name);
  } finally {
    await page.evaluate(`(${RESTORE})()`);
  }
}
