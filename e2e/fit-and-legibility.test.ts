// What a new user reads first, in the browser: the search fields' typed text against their placeholder, the
// business choice right to left with Persian digits in the second step's code, the screens whose texts ran out of
// room at the largest text, and on a wide window the screens kept to a phone's column.
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import type { Locator, Page } from "playwright-core";

import { TWO_FACTOR_CODE } from "../stand-in/families/auth";
import { courierFamily, seededCourier } from "../stand-in/families/courier";
import { control, eventually, freshStart, hooks, ownerSignsIn, run, signInWithPassword, storeSeeded } from "./flows";
import { PHONE, openApp, screenshot, type App } from "./harness";
import { screenshotsWithTextScale } from "./text-scale";

const OWNER = "09120000001";
const WAITER = "09120000002";
const COURIER = "09120000003";
const CASHIER = "09120000042";
const CAFE = 101;
const ORDERS_TICK_MS = 8000;
const WIDE = { width: 1280, height: 800 };
/** The widest a screen's content grows (ui/theme.ts). */
const COLUMN = 480;
/** The screen's padding at each side of the column: cards, toasts and the notice banner keep inside it. */
const COLUMN_PADDING = 16;
/** The least room between two tab labels for them to read as two. */
const TAB_LABEL_GAP = 8;

type Box = { left: number; right: number; top: number; bottom: number };

// Page scripts as text: the test runner's transform would add helpers to a function that the page lacks.
const LUMINANCE = `(colour) => {
  const [r, g, b] = colour.match(/[0-9.]+/g).slice(0, 3).map((part) => {
    const c = Number(part) / 255;
    return c <= 0.03928 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}`;

/** The luminance of a field's typed text and of its placeholder. */
async function fieldLuminance(page: Page, label: string): Promise<{ typed: number; placeholder: number }> {
  return page.evaluate(
    `((label) => {
      const luminance = ${LUMINANCE};
      const field = document.querySelector('input[aria-label="' + label + '"]');
      return { typed: luminance(getComputedStyle(field).color), placeholder: luminance(getComputedStyle(field, "::placeholder").color) };
    })(${JSON.stringify(label)})`,
  ) as Promise<{ typed: number; placeholder: number }>;
}

/** Each row of the business choice: its box, its avatar's box and its title's box. */
const BUSINESS_ROWS = `() => Array.from(document.querySelectorAll('[role="button"][aria-label*="، "]'))
  .filter((row) => row.offsetParent !== null)
  .map((row) => {
    const box = (element) => { const { left, right, top, bottom } = element.getBoundingClientRect(); return { left, right, top, bottom }; };
    const texts = Array.from(row.querySelectorAll("div[dir]")).filter((element) => (element.textContent || "").trim() !== "");
    const range = document.createRange();
    range.selectNodeContents(texts[1]);
    return { name: row.getAttribute("aria-label"), row: box(row), avatar: box(texts[0].parentElement), title: box(range) };
  })`;

type BusinessRow = { name: string; row: Box; avatar: Box; title: Box };

/** The drawn width of each tab label and the gaps between neighbouring ones, in the bar's order. */
const TAB_LABEL_GAPS = `() => {
  const labels = Array.from(document.querySelectorAll('[role="tablist"] [role="tab"]'))
    .filter((tab) => tab.checkVisibility() && tab.getBoundingClientRect().width > 0)
    .map((tab) => Array.from(tab.querySelectorAll("div[dir]")).filter((element) => (element.textContent || "").trim() !== "").pop())
    .filter(Boolean)
    .map((label) => { const range = document.createRange(); range.selectNodeContents(label); const { left, right } = range.getBoundingClientRect(); return { text: label.textContent, left, right }; })
    .sort((a, b) => a.left - b.left);
  return labels.slice(1).map((label, index) => ({ between: labels[index].text + " / " + label.text, gap: label.left - labels[index].right }));
}`;

/** The boxes of the shown buttons and links outside the tab bar, and the tab bar's own. */
const WIDE_LAYOUT = `() => {
  const box = (element) => { const { left, right, width } = element.getBoundingClientRect(); return { left, right, width }; };
  const bar = document.querySelector('[role="tablist"]');
  const controls = Array.from(document.querySelectorAll('[role="button"], [role="link"], input'))
    .filter((element) => element.checkVisibility() && !(bar && bar.contains(element)) && element.getBoundingClientRect().width > 0)
    .map((element) => ({ name: element.getAttribute("aria-label") || (element.textContent || "").trim().slice(0, 30), ...box(element) }));
  return { bar: bar && bar.checkVisibility() ? box(bar) : null, controls };
}`;

/** The lines that each given figure is drawn over, where a text starts with it. */
const FIGURE_LINES = `(figures) => figures.map((figure) => {
  const element = Array.from(document.querySelectorAll("div[dir]")).find((candidate) => candidate.childElementCount === 0 && (candidate.textContent || "").startsWith(figure));
  if (!element || !element.firstChild) return [figure, 0];
  const range = document.createRange();
  range.setStart(element.firstChild, 0);
  range.setEnd(element.firstChild, figure.length);
  return [figure, new Set(Array.from(range.getClientRects()).map((rect) => Math.round(rect.top))).size];
})`;

/**
 * The texts of which a drawn line begins with the separator's bar: the bar sits at the start (the right, right to
 * left) of its line, with the text before it on the line above.
 */
const SEPARATOR_LINE_STARTS = `(root) => {
  const found = [];
  const walker = document.createTreeWalker(root || document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const block = node.parentElement && node.parentElement.closest("div[dir]");
    if (!block || block.offsetParent === null) continue;
    const text = node.textContent || "";
    for (let index = text.indexOf("|"); index !== -1; index = text.indexOf("|", index + 1)) {
      const range = document.createRange();
      range.setStart(node, index);
      range.setEnd(node, index + 1);
      const bar = range.getBoundingClientRect();
      const box = block.getBoundingClientRect();
      const start = box.right - parseFloat(getComputedStyle(block).paddingRight);
      const first = block.getClientRects()[0];
      if (bar.width > 0 && bar.right >= start - 2 && first && bar.top > first.top + 1) found.push(block.textContent);
    }
  }
  return found;
}`;

/** The widths, in steps of 2 px, at which a line of the text that ends so begins with the separator's bar. */
const SEPARATOR_WRAPS = `(ending) => {
  const lineStarts = ${SEPARATOR_LINE_STARTS};
  const text = Array.from(document.querySelectorAll("div[dir]")).find((element) => element.offsetParent !== null && (element.textContent || "").endsWith(ending));
  if (!text) return null;
  const kept = text.style.width;
  const widths = [];
  for (let width = 40; width <= 320; width += 2) {
    text.style.width = width + "px";
    if (lineStarts(text).length > 0) widths.push(width);
  }
  text.style.width = kept;
  return widths;
}`;

type WideLayout = { bar: { left: number; right: number; width: number } | null; controls: ({ name: string } & Box & { width: number })[] };

describe("what a new user reads first", () => {
  let app: App;

  before(async () => {
    app = await openApp();
  });
  after(async () => {
    await app.close();
  });

  /**
   * Screenshots as drawn and at the largest text; no text cut, tab labels apart and each of `figures` on one line
   * (a figure may push its unit to the next line, never break itself) in every view.
   */
  async function fits(name: string, figures: string[] = []): Promise<void> {
    const cut = await screenshotsWithTextScale(app.page, `fit-${name}`, undefined, async (view) => {
      for (const { between, gap } of (await app.page.evaluate(`(${TAB_LABEL_GAPS})()`)) as { between: string; gap: number }[]) {
        assert.ok(gap >= TAB_LABEL_GAP, `${view}: the tab labels ${between} are ${gap.toFixed(1)} px apart`);
      }
      assert.deepEqual(await app.page.evaluate(`(${SEPARATOR_LINE_STARTS})()`), [], `${view}: lines that begin with the separator`);
      const lines = await app.page.evaluate(`(${FIGURE_LINES})(${JSON.stringify(figures)})`);
      assert.deepEqual(lines, figures.map((figure) => [figure, 1]), `${view}: figures drawn over one line each`);
    });
    assert.deepEqual(cut, [], `texts cut on ${name}`);
  }

  /** At a desktop window's width: every control inside a centred column of a phone's width, the tab bar too. */
  async function keepsColumn(name: string, tabs: boolean): Promise<void> {
    await app.page.setViewportSize(WIDE);
    try {
      await run(app.page, 500);
      await screenshot(app.page, `fit-${name}-wide`);
      const layout = (await app.page.evaluate(`(${WIDE_LAYOUT})()`)) as WideLayout;
      assert.ok(layout.controls.length > 0, `${name}: controls are shown`);
      const start = (WIDE.width - COLUMN) / 2;
      for (const control of layout.controls) {
        assert.ok(control.left >= start - 1 && control.right <= start + COLUMN + 1, `${name}: ${control.name} at ${control.left}–${control.right}`);
      }
      if (tabs) assert.deepEqual(layout.bar && [layout.bar.left, layout.bar.width], [start, COLUMN], `${name}: the tab bar keeps to the column`);
    } finally {
      await app.page.setViewportSize(PHONE);
      await run(app.page, 500);
    }
  }

  /** Asserts that the element lies inside the centred column of the wide window, or inside its padding; `what` names it. */
  async function inColumn(element: Locator, what: string, padding = 0): Promise<void> {
    const box = await element.boundingBox();
    assert.ok(box, `${what} is shown`);
    const start = (WIDE.width - COLUMN) / 2 + padding;
    const end = (WIDE.width + COLUMN) / 2 - padding;
    assert.ok(box.x >= start - 1 && box.x + box.width <= end + 1, `${what} at ${box.x}–${box.x + box.width}`);
  }

  it("draws a search field's typed text darker than its placeholder", async () => {
    await freshStart(app);
    await signInWithPassword(app.page, CASHIER);
    await app.page.getByRole("tab", { name: /^تمام شد/ }).click();
    await app.page.getByText("نوشیدنی گرم").waitFor();
    await app.page.getByLabel("جستجوی اسم").fill("کیک");
    await app.page.getByText("کیک شکلاتی").waitFor();
    const { typed, placeholder } = await fieldLuminance(app.page, "جستجوی اسم");
    assert.ok(typed < placeholder, `typed ${typed.toFixed(3)} is darker than the placeholder ${placeholder.toFixed(3)}`);
    await screenshot(app.page, "fit-search-typed");
    await app.page.getByRole("button", { name: "پاک کردن جستجو" }).click();
    await fits("soldout-search");
  });

  it("shows the second step's code in Persian digits and lays the business choice out right to left", async () => {
    await freshStart(app);
    await signInWithPassword(app.page, OWNER);
    await app.page.getByText("مرحلهٔ دوم ورود").waitFor();
    const code = app.page.locator("input:visible").first();
    await code.fill(TWO_FACTOR_CODE);
    assert.equal(await code.inputValue(), "۶۵۴۳۲۱");
    await screenshot(app.page, "fit-second-step-code");
    await app.page.getByRole("button", { name: "ورود", exact: true }).click();
    await app.page.getByText("آشپزخانه کوچه").waitFor();
    const [sent] = app.standIn.requests("POST", "/auth/two-factor/verify");
    assert.equal((sent.body as { otp?: string }).otp, TWO_FACTOR_CODE);

    for (const [size, width] of [["phone", PHONE.width], ["wide", WIDE.width]] as const) {
      await app.page.setViewportSize({ ...PHONE, width });
      await run(app.page, 500);
      const rows = (await app.page.evaluate(`(${BUSINESS_ROWS})()`)) as BusinessRow[];
      assert.deepEqual(rows.map((row) => row.name), ["کافه کوچه، مالک", "آشپزخانه کوچه، مالک"], size);
      for (const { name, row, avatar, title } of rows) {
        assert.ok(row.right - avatar.right < 24, `${size}: ${name}'s avatar starts the row at its right`);
        assert.ok(title.right <= avatar.left && avatar.left - title.right < 24, `${size}: ${name}'s title follows its avatar`);
      }
      await screenshot(app.page, `fit-business-choice-${size}`);
    }
    await app.page.setViewportSize(PHONE);
    await fits("business-choice");
    await keepsColumn("business-choice", false);
  });

  it("fits the waiter's calls, whose request line ran out of room", async () => {
    await freshStart(app);
    await signInWithPassword(app.page, WAITER);
    await app.page.getByRole("tab", { name: /^فراخوان/ }).click();
    await run(app.page, 7000);
    await app.page.getByText("درخواست صورت‌حساب").waitFor();
    await fits("calls");
  });

  it("fits the courier's income tiles with their unit", async () => {
    await freshStart(app);
    seededCourier(app.standIn.state(courierFamily)).earnings = {
      deliveredCount: 3,
      earnedInWindow: 450_000,
      cashOnHand: 1_250_000,
      walletBalance: 12_345_000,
    };
    await signInWithPassword(app.page, COURIER);
    await app.page.getByRole("tab", { name: /^پیک/ }).click();
    await app.page.getByText("۴۵٬۰۰۰ تومان").waitFor();
    await fits("courier", ["۴۵٬۰۰۰", "۱۲۵٬۰۰۰", "۱٬۲۳۴٬۵۰۰"]);
  });

  it("fits an owner's orders tab, an order's detail and the panel menu, and keeps them to a column on a wide window", async () => {
    await ownerSignsIn(app, OWNER, "کافه کوچه");
    await keepsColumn("home", true);
    await app.page.getByRole("tab", { name: /^سفارش/ }).click();
    await app.page.getByRole("button", { name: "همهٔ سفارش‌ها، جستجو و چاپ در پنل" }).waitFor();
    await fits("orders");
    await keepsColumn("orders", true);
    await app.page.getByRole("button", { name: "همهٔ سفارش‌ها، جستجو و چاپ در پنل" }).click();
    await eventually(
      async () => (await hooks<string[]>(app.page, (z) => [...z.browser.opened])).some((url) => url.includes(`to=${encodeURIComponent("/admin/orders")}`)),
      "the panel's orders to open",
    );

    await app.page.getByText(/^سفارش [۰-۹]+$/).first().click();
    await app.page.getByText("قابل پرداخت").waitFor();
    await app.page.getByText(/\u00a0\| از سایت$/).waitFor();
    // However narrow the header, the subtitle's separator stays at the end of the part before it.
    assert.deepEqual(await app.page.evaluate(`(${SEPARATOR_WRAPS})("از سایت")`), [], "widths at which the subtitle's line begins with the separator");
    await fits("order");
    await keepsColumn("order", false);
    await app.page.getByRole("button", { name: "برگشت", exact: true }).click();

    await app.page.getByRole("tab", { name: "بیشتر" }).click();
    await app.page.getByText("مالک | همهٔ بخش‌ها").waitFor();
    await keepsColumn("more", true);
    await app.page.getByRole("button", { name: /^همهٔ بخش‌های پنل\. / }).click();
    await app.page.getByLabel("جستجوی صفحه‌های پنل").waitFor();
    await app.page.getByRole("button", { name: /^فروش و سفارش‌ها، / }).waitFor();
    assert.deepEqual(await screenshotsWithTextScale(app.page, "fit-panel-menu"), [], "texts cut on the panel menu's groups");
    await keepsColumn("panel-menu", false);
    await app.page.getByRole("button", { name: /^فروش و سفارش‌ها، / }).click();
    await app.page.getByRole("link", { name: "صندوق و شیفت" }).waitFor();
    assert.deepEqual(await screenshotsWithTextScale(app.page, "fit-panel-menu-group"), [], "texts cut on a group's pages");
    await keepsColumn("panel-menu-group", false);
  });

  it("keeps a dialog, a toast and the notice banner to the column on a wide window", async () => {
    await freshStart(app);
    await app.page.setViewportSize(WIDE);
    try {
      await signInWithPassword(app.page, WAITER);
      await app.page.getByRole("tab", { name: "خانه", selected: true }).waitFor();
      await storeSeeded(app, "/orders", CAFE, ORDERS_TICK_MS);
      const placed = (await control(app, "/__control/orders", { businessId: CAFE })) as { id: number };
      await run(app.page, ORDERS_TICK_MS);
      const banner = app.page.getByTestId("notice-banner");
      await banner.waitFor();
      await screenshot(app.page, "fit-banner-wide");
      await inColumn(banner, "the notice banner", COLUMN_PADDING);
      await banner.click();
      await banner.waitFor({ state: "detached" });

      const card = app.page.getByTestId(`order-${placed.id}`);
      const reject = card.getByRole("button", { name: "رد سفارش", exact: true });
      const dialog = app.page.getByTestId("confirm-dialog-surface");
      const rejects = () => app.standIn.requests("PATCH", `/orders/${placed.id}/status`).filter((entry) => entry.status !== 0).length;
      for (const [answer, sent] of [["نه", 0], ["رد کن", 1]] as const) {
        await reject.click();
        await dialog.waitFor();
        await screenshot(app.page, `fit-dialog-wide-${sent}`);
        await inColumn(dialog, "the dialog");
        for (const name of ["نه", "رد کن"]) await inColumn(dialog.getByRole("button", { name, exact: true }), `the dialog's ${name}`);
        await dialog.getByRole("button", { name: answer, exact: true }).click();
        await dialog.waitFor({ state: "detached" });
        await eventually(() => rejects() === sent, `${sent} requests after ${answer}`);
      }
      const toast = app.page.getByTestId("toast-success");
      await toast.waitFor();
      await screenshot(app.page, "fit-toast-wide");
      await inColumn(toast, "the toast", COLUMN_PADDING);
    } finally {
      await app.page.setViewportSize(PHONE);
      await run(app.page, 500);
    }
  });
});
