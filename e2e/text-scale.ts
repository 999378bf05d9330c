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

/**
 * The shown texts that do not fit their width: cut off, or shortened with an ellipsis. A text's own
 * inline parts (a separator drawn in its own colour) count with it. The text's laid-out width is measured, not
 * the box's scroll width: the browser shortens a text that overflows by a fraction of a pixel, which the
 * rounded scroll width does not show.
 */
const CUT_TEXTS = `() => Array.from(document.querySelectorAll("div[dir]"))
  .filter((element) => Array.from(element.children).every((child) => child.tagName === "SPAN" && child.childElementCount === 0))
  .filter((element) => (element.textContent || "").trim() !== "" && element.offsetParent !== null)
  .filter((element) => getComputedStyle(element).overflow === "hidden")
  .filter((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const style = getComputedStyle(element);
    const room = element.getBoundingClientRect().width - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    return element.scrollWidth > element.clientWidth + 1 || range.getBoundingClientRect().width > room + 0.05;
  })
  .map((element) => element.textContent)`;

/** The placeholders of the shown empty fields that are wider than their field. */
const CUT_PLACEHOLDERS = `() => {
  const context = document.createElement("canvas").getContext("2d");
  return Array.from(document.querySelectorAll("input[placeholder], textarea[placeholder]"))
    .filter((field) => field.value === "" && field.placeholder.trim() !== "" && field.offsetParent !== null)
    .filter((field) => {
      const style = getComputedStyle(field, "::placeholder");
      context.font = style.fontStyle + " " + style.fontWeight + " " + style.fontSize + " " + style.fontFamily;
      context.letterSpacing = style.letterSpacing === "normal" ? "0px" : style.letterSpacing;
      const room = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      return context.measureText(field.placeholder).width > room + 0.5;
    })
    .map((field) => field.placeholder);
}`;

/** Scrolls every scrolled view of the page to its top (0), its middle (0.5) or its end (1). */
const SCROLL_TO = `(where) => {
  for (const element of Array.from(document.querySelectorAll("div"))) {
    const style = getComputedStyle(element);
    if ((style.overflowY === "auto" || style.overflowY === "scroll") && element.scrollHeight > element.clientHeight) {
      element.scrollTop = where * (element.scrollHeight - element.clientHeight);
    }
  }
}`;

const PARTS = [["top", 0], ["middle", 0.5], ["end", 1]] as const;

/**
 * Screenshots of the screen's top, middle and end, as drawn and with every text enlarged to the scale; gives the
 * texts and the empty fields' placeholders that were cut in any of them. `check`, when given, runs on each of
 * those views as well.
 */
export async function screenshotsWithTextScale(
  page: Page,
  name: string,
  scale = LARGEST_TEXT_SCALE,
  check?: (view: string) => Promise<void>,
): Promise<string[]> {
  const cut = new Set<string>();
  for (const enlarged of [false, true]) {
    if (enlarged) await page.evaluate(`(${ENLARGE})(${scale})`);
    try {
      for (const [part, where] of PARTS) {
        await page.evaluate(`(${SCROLL_TO})(${where})`);
        const view = `${name}${enlarged ? `-text-${scale}` : ""}-${part}`;
        await screenshot(page, view);
        await check?.(view);
        for (const text of (await page.evaluate(`(${CUT_TEXTS})()`)) as string[]) cut.add(text);
        for (const text of (await page.evaluate(`(${CUT_PLACEHOLDERS})()`)) as string[]) cut.add(text);
      }
    } finally {
      if (enlarged) await page.evaluate(`(${RESTORE})()`);
      await page.evaluate(`(${SCROLL_TO})(0)`);
    }
  }
  return [...cut];
}
