// The owner books an expense and records a supplier's invoice from home's quick entry against the stand-in, sees
// both in the screens' own lists, and the screens hold together at 360 px and with the phone's text enlarged to the app's cap.
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import type { Page } from "playwright-core";

import { tehranDayAgo } from "../stand-in/families/accounting";
import { eventually, ownerSignsIn, run } from "./flows";
import { openApp, screenshot, type App } from "./harness";
import { LARGEST_TEXT_SCALE, screenshotsWithTextScale } from "./text-scale";

const OWNER = "09120000001";
const CAFE = 101;

// Run as the page's own script: the test runner's transform would add helpers the page does not have. The kit's
// text field marks its floating label with this test id.
const LABELS_OFF_FIELD_SCRIPT = `(() => {
  const shown = [];
  const off = [];
  for (const label of Array.from(document.querySelectorAll('[data-testid="text-field-label"]'))) {
    if (!label.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) || label.innerText.trim() === "") continue;
    let field = label.parentElement;
    while (field && !field.querySelector("input, textarea")) field = field.parentElement;
    if (!field) continue;
    shown.push(label.innerText.trim());
    const own = label.getBoundingClientRect();
    const outline = field.getBoundingClientRect();
    const inside = own.left >= outline.left - 1 && own.right <= outline.right + 1 && own.left >= 0 && own.right <= window.innerWidth;
    const atStart = own.left - outline.left >= outline.right - own.right;
    const whole = label.scrollWidth <= label.clientWidth + 1;
    if (!inside || !atStart || !whole) off.push(label.innerText.trim());
  }
  return { shown, off };
})()`;

/** The shown floating labels, and those of them that are not whole, inside their field and at its right (start) edge. */
function fieldLabels(page: Page): Promise<{ shown: string[]; off: string[] }> {
  return page.evaluate(LABELS_OFF_FIELD_SCRIPT) as Promise<{ shown: string[]; off: string[] }>;
}

async function assertLabelsOnFields(page: Page, what: string): Promise<void> {
  const { shown, off } = await fieldLabels(page);
  assert.ok(shown.length > 0, `${what}: the text fields' labels are found`);
  assert.deepEqual(off, [], `${what}: floating labels off their field`);
}

/** Screenshots of the screen's top, middle and end at 360 px, as drawn and with the largest text: nothing cut. */
async function checkLayout(page: Page, name: string): Promise<void> {
  // The page's clock stands still: let the labels of the fields just filled float up first.
  await run(page, 1000);
  const cut = await screenshotsWithTextScale(page, name, LARGEST_TEXT_SCALE, (view) => assertLabelsOnFields(page, view));
  assert.deepEqual(cut, [], `${name}: texts cut by their box`);
}

const ownerAtHome = (app: App) => ownerSignsIn(app, OWNER, "کافه کوچه");

/** Opens an entry screen from home's quick entry, by its tile. */
async function openEntry(app: App, tile: string, heading: string): Promise<void> {
  await app.page.getByRole("button", { name: new RegExp(`^${tile}\\. `) }).click();
  await run(app.page, 1000);
  await app.page.getByRole("heading", { name: heading, exact: true }).waitFor();
}

describe("the accounting road", () => {
  let app: App;

  before(async () => {
    app = await openApp();
  });
  after(async () => {
    await app.close();
  });

  it("books an expense that the stand-in records exactly and today's list shows", async () => {
    await ownerAtHome(app);
    await openEntry(app, "ثبت هزینه", "ثبت هزینه");
    const page = app.page;
    await page.getByRole("radio", { name: "تعمیرات" }).waitFor();
    await checkLayout(page, "expense");

    await page.getByLabel("چقدر؟").fill("۴۵۰۰۰۰");
    await page.getByText("ریال؛ یعنی ۴۵٬۰۰۰ تومان").waitFor();
    await page.getByRole("radio", { name: "تعمیرات" }).click();
    await page.getByRole("radio", { name: "بانک ملت" }).click();
    await page.getByLabel("توضیح (اگر لازم است)").fill("تعمیر شیر آب");
    await page.getByRole("button", { name: "ثبت هزینه" }).click();
    await page.getByText("تعمیر شیر آب").waitFor();
    await run(page, 500);

    const bodies = app.standIn.requests("POST", "/accounting/financial/operational-expenses").map((entry) => entry.body);
    assert.deepEqual(bodies, [
      { restaurantId: CAFE, expenseCategoryId: 5, expenseDate: tehranDayAgo(0), amount: 450000, cashBankAccountId: 2, description: "تعمیر شیر آب" },
    ]);
    await page.getByText("جمع ۱٬۹۵۰٬۰۰۰ ریال").waitFor();
    assert.equal(await page.getByLabel("چقدر؟").inputValue(), "");
    await screenshot(page, "expense-saved");

    // The memory preselects the same category and account on the next visit.
    await page.reload();
    await run(page, 1000);
    await page.getByRole("radio", { name: "تعمیرات", checked: true }).waitFor();
    await page.getByRole("radio", { name: "بانک ملت", checked: true }).waitFor();
    // The saved expense comes back with the list from the stand-in.
    await page.getByText("تعمیر شیر آب").waitFor();
  });

  it("records a purchase invoice that the stand-in records exactly and the recent invoices show", async () => {
    await ownerAtHome(app);
    await openEntry(app, "فاکتور خرید", "فاکتور خرید");
    const page = app.page;
    await page.getByRole("radio", { name: "پخش قهوهٔ آرام", checked: true }).waitFor();
    await page.getByRole("button", { name: "افزودن کالا" }).click();
    await page.getByRole("button", { name: "افزودن شیر" }).click();
    // Digits typed key by key in any set show as Persian digits.
    await page.getByLabel("تعداد (لیتر)").fill("");
    await page.getByLabel("تعداد (لیتر)").pressSequentially("1.٥");
    assert.equal(await page.getByLabel("تعداد (لیتر)").inputValue(), "۱.۵");
    await page.getByLabel("تعداد (لیتر)").fill("۲٫۵");
    await page.getByLabel("قیمت هر واحد (ریال)").fill("۴۸۰۰۰۰");
    await page.getByText("جمع این قلم: ۱٬۲۰۰٬۰۰۰ ریال").waitFor();
    await page.getByRole("radio", { name: "لبنیات سحر" }).click();
    await page.getByRole("radio", { name: "یخچال آشپزخانه" }).click();
    await page.getByLabel("شمارهٔ فاکتور (اگر دارد)").fill("ف-۷۷");
    await page.getByRole("button", { name: "تأمین‌کنندهٔ تازه" }).click();
    await page.getByLabel("تلفن (اگر دارید)").pressSequentially("021-55١2");
    assert.equal(await page.getByLabel("تلفن (اگر دارید)").inputValue(), "۰۲۱-۵۵۱۲");
    await screenshot(page, "purchase-supplier-phone");
    await page.getByRole("button", { name: "بی‌خیال" }).click();
    await checkLayout(page, "purchase");

    await page.getByRole("button", { name: "یک قلم دیگر" }).click();
    await page.getByLabel("جستجوی کالا").fill("آب");
    await page.getByRole("button", { name: "افزودن آب معدنی" }).click();
    await page.getByText("۲ قلم").waitFor();
    await page.getByRole("button", { name: "ثبت فاکتور" }).click();
    await eventually(() => app.standIn.requests("POST", "/accounting/purchases/invoices").length === 1, "the invoice");
    await run(page, 500);

    const bodies = app.standIn.requests("POST", "/accounting/purchases/invoices").map((entry) => entry.body);
    assert.deepEqual(bodies, [
      {
        restaurantId: CAFE,
        supplierId: 1,
        invoiceNumber: "ف-۷۷",
        purchaseDate: tehranDayAgo(0),
        items: [
          { rawMaterialId: 12, quantity: 2.5, unitPrice: 480000, warehouseId: 2 },
          { finalProductId: 41, quantity: 1, unitPrice: 0, warehouseId: 2 },
        ],
        status: "pending_approval",
      },
    ]);
    const recent = page.getByTestId("recent-invoice").first();
    await recent.getByText("لبنیات سحر").waitFor();
    await recent.getByText("منتظر تأیید").waitFor();
    await screenshot(page, "purchase-saved");

    // On the next visit the supplier just used is chosen and the items just bought head the picker.
    await page.reload();
    await run(page, 1000);
    await page.getByRole("radio", { name: "لبنیات سحر", checked: true }).waitFor();
    await page.getByTestId("recent-invoice").first().getByText("منتظر تأیید").waitFor();
    await page.getByRole("button", { name: "افزودن کالا" }).click();
    const first = await page.getByRole("button", { name: /^افزودن / }).first().getAttribute("aria-label");
    assert.equal(first, "افزودن شیر");
  });
});
