// Checks of what a person sees at the phone's size: texts cut short or pushed past the screen's edge, digits
// left in Latin, and the phone's larger font setting, emulated in the page.
import type { Page } from "playwright-core";

/** The largest font scale the app honours (ui/text.tsx caps every text there). */
export const LARGE_FONT_SCALE = 1.4;

/**
 * Emulates the phone's font-size setting: every element's font size and line height grow by the factor, from
 * the sizes the page draws now (so nested texts do not grow twice). The browser ignores React Native's font
 * scale, so this stands in for it; call it again after the screen has changed.
 */
export async function scaleText(page: Page, factor: number): Promise<void> {
  await page.evaluate((scale) => {
    const marked = "zelvanBaseFont";
    const elements = Array.from(document.querySelectorAll<HTMLElement>("body *"));
    const sizes = elements.map((element) => {
      const style = getComputedStyle(element);
      const base = element.dataset[marked];
      if (base) return JSON.parse(base) as { font: number; line: number | null };
      const line = style.lineHeight.endsWith("px") ? parseFloat(style.lineHeight) : null;
      return { font: parseFloat(style.fontSize), line };
    });
    elements.forEach((element, index) => {
      const { font, line } = sizes[index];
      element.dataset[marked] = JSON.stringify({ font, line });
      element.style.fontSize = `${font * scale}px`;
      if (line !== null) element.style.lineHeight = `${line * scale}px`;
    });
  }, factor);
}

/**
 * The texts on screen that are cut: clipped inside their box (an ellipsis, a hidden overflow) or reaching
 * past the page's left or right edge.
 */
export async function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>("body *"))) {
      const own = Array.from(element.childNodes).some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim());
      if (!own || element.getClientRects().length === 0) continue;
      const style = getComputedStyle(element);
      if (style.visibility === "hidden" || style.opacity === "0") continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const clips = style.overflowX !== "visible" || style.overflowY !== "visible" || style.textOverflow === "ellipsis";
      // A tall glyph may reach a pixel or two past its line: only a lost half line or more counts as cut.
      const line = style.lineHeight.endsWith("px") ? parseFloat(style.lineHeight) : parseFloat(style.fontSize);
      const clipped =
        clips && (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + line / 2);
      const outside = box.left < -1 || box.right > width + 1;
      if (clipped || outside) found.push(element.innerText.trim());
    }
    return found;
  });
}

/** The lines of the page's text that hold a Latin digit. */
export async function latinDigitLines(page: Page): Promise<string[]> {
  const text = await page.evaluate(() => document.body.innerText);
  return text.split("\n").filter((line) => /[0-9]/.test(line));
}
