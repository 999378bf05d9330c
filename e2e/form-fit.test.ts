// The entry forms and the sign-in as a new user meets them, at 360 px, with the phone's text enlarged to the app's
// cap and on a wide window: a long new name stays on its chip, numbers and "+" read right to left, a missing
// category is marked on its row, the description's label stays clear of its text, a toast stays clear of the
// field being typed in, and the grey sign-in button says why.
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import type { Locator, Page } from "playwright-core";

import { eventually, freshStart, ownerSignsIn, run, signInWithPassword } from "./flows";
import { openApp, PHONE, screenshot, type App } from "./harness";
import { LARGEST_TEXT_SCALE, screenshotsWithTextScale } from "./text-scale";

/**
 * Each number picks the account, and with it the tabs and tiles, that a test needs: the owner for
 * the two entry forms, the salon's for the appointments, the cashier's for the sold-out list.
 */
const OWNER = "09120000001";
const SALON_STAFF = "09120000004";
const CASHIER = "09120000042";
/**
 * The page is shared by the tests of this file, so a test that widens the window has to put PHONE
 * back itself.
 */
const WIDE = { width: 1280, height: 800 };
/**
 * Has to be too long for one chip at 360 px; the test asserts that it is shortened, so a brief
 * name would fail there.
 */
const LONG_CATEGORY = "خرید ماهانهٔ مواد شوینده و بهداشتی برای آشپزخانه و سالن پذیرایی";
const LONG_SUPPLIER = "شرکت پخش سراسری فرآورده‌های لبنی و غذایی کوهستان سبز شمال";

/**
 * Edges in CSS pixels from the window's top left corner, so a larger `top` is lower on the screen
 * and a larger `left` is further right, in RTL too.
 */
type Box = { left: number; right: number; top: number; bottom: number };

/**
 * Turns Playwright's x, y and size into edges: x 16 and width 100 give left 16 and right 116. An
 * element that is not visible has a null box, which fails here with a message instead of later as
 * a type error.
 */
async function box(target: Locator): Promise<Box> {
  const found = await target.boundingBox();
  assert.ok(found, "the element is drawn");
  return { left: found.x, right: found.x + found.width, top: found.y, bottom: found.y + found.height };
}

/** The chips of a radio group that do not lie inside the group's own width. */
async function chipsOffRow(group: Locator): Promise<string[]> {
  const row = await box(group);
  const off: string[] = [];
  // `all()` does not wait: with no chip drawn yet the result would be an empty list, which reads
  // as a pass. Callers therefore wait for a chip first.
  for (const chip of await group.locator('[role="radio"], [role="button"]').all()) {
    const own = await box(chip);
    // Half a pixel is left for rounding: in a row ending at 344, a chip ending at 344.4 passes and
    // one ending at 344.6 is reported. A chip without a label is reported as an empty string, so
    // it still makes the list non-empty.
    if (own.left < row.left - 0.5 || own.right > row.right + 0.5) off.push((await chip.getAttribute("aria-label")) ?? "");
  }
  return off;
}

/** Whether a chip's name is shortened with an ellipsis rather than drawn whole. */
function shortened(chip: Locator): Promise<boolean> {
  // Text hidden by the ellipsis still counts in scrollWidth. Both widths are whole pixels, so one
  // pixel more is put down to rounding: 121 in 120 is whole, 122 in 120 is shortened.
  return chip.locator("div[dir]").first().evaluate((text) => text.scrollWidth > text.clientWidth + 1);
}

/** Where the characters from `start` to `end` of an element's text are drawn. */
function textBox(element: Locator, start: number, end: number): Promise<Box> {
  return element.evaluate(
    (node, [from, to]) => {
      // The element's first child must be the text node itself, not a nested element. Offsets
      // count UTF-16 units in it, `to` is exclusive, and an offset past the end throws.
      const text = node.firstChild as Text;
      const range = document.createRange();
      range.setStart(text, from);
      range.setEnd(text, to);
      // The range's box is the union of all its drawn pieces, so text that wraps would give a box
      // spanning both lines. The edges are copied to a plain object because the result leaves the
      // browser by value.
      const { left, right, top, bottom } = range.getBoundingClientRect();
      return { left, right, top, bottom };
    },
    [start, end] as const,
  );
}

const ownerAtHome = (app: App) => ownerSignsIn(app, OWNER, "کافه کوچه");

async function openEntry(page: Page, tile: string, heading: string): Promise<void> {
  // A tile's accessible name is its title, a full stop and then a description. Requiring the full
  // stop keeps out the form's own button, which bears the bare title. The title goes into the
  // pattern unescaped.
  await page.getByRole("button", { name: new RegExp(`^${tile}\\. `) }).click();
  await run(page, 1000);
  await page.getByRole("heading", { name: heading, exact: true }).waitFor();
}

describe("the forms as a new user meets them", () => {
  let app: App;

  before(async () => {
    app = await openApp();
  });
  after(async () => {
    await app.page.setViewportSize(PHONE);
    await app.close();
  });

  it("a long new category or supplier stays on its chip, shortened, at 360 px, with large text and on a wide window", async () => {
    await ownerAtHome(app);
    const page = app.page;
    await openEntry(page, "ثبت هزینه", "ثبت هزینه");
    await page.getByRole("button", { name: "دستهٔ تازه" }).click();
    await page.getByLabel("نام دستهٔ تازه").fill(LONG_CATEGORY);
    await page.getByRole("button", { name: "بساز", exact: true }).click();
    await run(page, 500);
    // Asking for the checked radio also proves that a category just made is chosen without another
    // tap.
    const category = page.getByRole("radio", { name: LONG_CATEGORY, checked: true });
    await category.waitFor();
    // A locator is looked up again at each use, so this one still holds after the text is enlarged
    // or the window is resized.
    const categories = page.getByRole("radiogroup").first();

    // Takes the name of the view because it is also handed to the text scale helper below; the
    // name goes into the failure message.
    const checkRow = async (view: string) => {
      assert.deepEqual(await chipsOffRow(categories), [], `${view}: chips off their row`);
    };
    await checkRow("expense");
    // Without this, a name that simply fits would pass the row check and prove nothing about long
    // ones.
    assert.equal(await shortened(category), true, "the long name ends in an ellipsis");
    // The cut check reaches the chips: the long name is the one text it finds shortened, on purpose.
    const cut = await screenshotsWithTextScale(page, "form-fit-long-category", LARGEST_TEXT_SCALE, checkRow);
    // The whole list is compared, so a second cut text fails as much as the long name no longer
    // being found.
    assert.deepEqual(cut, [LONG_CATEGORY], "texts cut on the expense form");

    await page.setViewportSize(WIDE);
    await run(page, 500);
    await checkRow("expense, wide");
    await screenshot(page, "form-fit-long-category-wide");
    await page.setViewportSize(PHONE);
    await run(page, 500);

    // Loads the purchase form by its address instead of its tile; the owner's session has to
    // outlast the page load for the heading to appear.
    await page.goto(app.standIn.url + "/purchase");
    await run(page, 1000);
    await page.getByRole("heading", { name: "فاکتور خرید", exact: true }).waitFor();
    await page.getByRole("button", { name: "تأمین‌کنندهٔ تازه" }).click();
    await page.getByLabel("نام تأمین‌کننده").fill(LONG_SUPPLIER);
    await page.getByRole("button", { name: "افزودن", exact: true }).click();
    await run(page, 500);
    // Same checks as for the category: chosen once added, inside its row, and the one text cut.
    const supplier = page.getByRole("radio", { name: LONG_SUPPLIER, checked: true });
    await supplier.waitFor();
    const suppliers = page.getByRole("radiogroup").first();
    const checkSuppliers = async (view: string) => {
      assert.deepEqual(await chipsOffRow(suppliers), [], `${view}: chips off their row`);
    };
    assert.equal(await shortened(supplier), true, "the long name ends in an ellipsis");
    const cutPurchase = await screenshotsWithTextScale(page, "form-fit-long-supplier", LARGEST_TEXT_SCALE, checkSuppliers);
    assert.deepEqual(cutPurchase, [LONG_SUPPLIER], "texts cut on the purchase form");
    await page.setViewportSize(WIDE);
    await run(page, 500);
    await checkSuppliers("purchase, wide");
    await screenshot(page, "form-fit-long-supplier-wide");
    // The tests that follow use this same page and expect the phone's width.
    await page.setViewportSize(PHONE);
  });

  it("the call button reads right to left with its number whole, and the new-record chips put their + at the right", async () => {
    await freshStart(app);
    const page = app.page;
    await signInWithPassword(page, SALON_STAFF);
    await page.getByRole("tab", { name: /^نوبت/ }).click();
    await run(page, 1000);
    const label = page.getByRole("button", { name: /^تماس/ }).first().getByTestId("button-text");
    const text = (await label.textContent()) ?? "";
    // The number stands between U+2066 and U+2069, a left-to-right isolate. Without it the Unicode
    // bidi rules would lay the space-separated digit groups out from right to left, last group at
    // the left.
    const number = /^تماس \u2066([۰-۹]{4}) [۰-۹]{3} ([۰-۹]{4})\u2069$/.exec(text);
    assert.ok(number, `the label is the word and the isolated number: ${text}`);
    // Offsets in the label: the word is 0 to 4, a space is at 4, the isolate mark at 5 and the
    // first group at 6 to 10. The text is 20 long, so the last group is 15 to 19, just before the
    // closing mark.
    const word = await textBox(label, 0, 4);
    const first = await textBox(label, 6, 10);
    const last = await textBox(label, text.length - 5, text.length - 1);
    assert.ok(word.left > first.right, "the word comes first, at the right");
    assert.ok(first.right < last.left, "the number's groups keep their order, left to right");
    assert.deepEqual(await screenshotsWithTextScale(page, "form-fit-call-button"), [], "texts cut on the appointments");

    await ownerAtHome(app);
    await openEntry(page, "ثبت هزینه", "ثبت هزینه");
    const chipText = page.getByRole("button", { name: "دستهٔ تازه" }).locator("div[dir]");
    const plus = await textBox(chipText, 0, 1);
    // The + is at 0 and a space at 1, so the name starts at 2. The literal repeats the chip's text
    // to give its end; if the shown text were shorter, the range would throw.
    const name = await textBox(chipText, 2, "+ دستهٔ تازه".length);
    assert.ok(plus.left >= name.right, "the + stands at the right end");
  });

  it("the sign-in's mobile field keeps its digit groups in order and says under it what is missing", async () => {
    await freshStart(app);
    const page = app.page;
    const mobile = page.getByLabel("شمارهٔ موبایل");
    // The placeholder and a number typed with spaces are laid out left to right, at the field's right edge.
    const layout = () => mobile.evaluate((field) => ({ direction: getComputedStyle(field).direction, align: getComputedStyle(field).textAlign }));
    assert.deepEqual(await layout(), { direction: "ltr", align: "right" });
    await screenshot(page, "form-fit-sign-in-placeholder");

    await mobile.fill("0912abc");
    await page.getByText("شمارهٔ موبایل فقط رقم دارد.").waitFor();
    // The password has not been filled in yet, so the disabled button alone would not tell that
    // the letters are the trouble; the message above does.
    assert.equal(await page.getByRole("button", { name: "ورود", exact: true }).isDisabled(), true);
    assert.deepEqual(await screenshotsWithTextScale(page, "form-fit-sign-in-letters"), [], "texts cut on the sign-in");

    await mobile.fill("۰۹۱۲ ۳۴۵");
    // The space is not counted as a digit: ۰۹۱۲ ۳۴۵ holds 7 of the 11 digits, so 4 are left.
    await page.getByText("۴ رقم دیگر مانده.").waitFor();
    // The field keeps what was typed, Persian digits and space included, while the hint counts the
    // digits in it.
    assert.equal(await mobile.inputValue(), "۰۹۱۲ ۳۴۵");
    // The second visible input is the password; three characters are below the six that the
    // message asks for.
    await page.locator("input:visible").nth(1).fill("123");
    await page.getByText("رمز عبور دست‌کم ۶ نویسه است.").waitFor();
    assert.deepEqual(await screenshotsWithTextScale(page, "form-fit-sign-in-short"), [], "texts cut on the sign-in");
  });

  it("a missing category is marked on its row, and the description's label stays clear of its scrolled text", async () => {
    await ownerAtHome(app);
    const page = app.page;
    await openEntry(page, "ثبت هزینه", "ثبت هزینه");
    // With an amount given, the category is what the form still lacks, so the message below is
    // about that.
    await page.getByLabel("چقدر؟").fill("۲۵۰۰۰۰");
    await page.getByRole("button", { name: "ثبت هزینه", exact: true }).filter({ visible: true }).click();
    await run(page, 500);
    await page.getByText("بگویید هزینه برای چه بود (یک دسته را بزنید).").waitFor();
    // `count()` does not wait, so it is read after the message has appeared, when the form has
    // already answered the tap.
    assert.equal(await page.getByTestId("toast-warning").count(), 0, "no toast over the amount field");
    const border = await page.getByRole("radio", { name: "تعمیرات" }).evaluate((chip) => getComputedStyle(chip).borderTopColor);
    assert.equal(border, "rgb(217, 58, 58)", "the category chips are outlined in the danger colour");
    // The earlier tests open this form without pressing its save button, so zero holds for the run
    // so far; a booking added before this point may have to be counted out.
    assert.equal(app.standIn.requests("POST", "/accounting/financial/operational-expenses").length, 0);

    const description = page.getByLabel("توضیح (اگر لازم است)");
    await description.fill(["قبض آب آذر", "دو کیسه آرد", "تعمیر شیر آب آشپزخانه", "یک جعبه دستمال"].join("\n"));
    // The browser clamps this to the furthest scroll position, so the last line comes into view.
    await description.evaluate((field) => {
      field.scrollTop = field.scrollHeight;
    });
    // Reads the position back: if the four lines fitted, it would stay 0 and the label check below
    // would pass without testing anything.
    const scrolled = await description.evaluate((field) => field.scrollTop);
    assert.ok(scrolled > 0, "the text scrolls inside the field");
    // The floating label of the field, found from the field's own frame, once its rise (a transition in real time,
    // which the page's clock does not run) is over.
    const edges = () =>
      description.evaluate((field) => {
        // Climbs from the input to the nearest ancestor that also holds a label. If there is none
        // the result is null, which the wait below treats as not ready yet.
        let frame = field.parentElement;
        while (frame && !frame.querySelector('[data-testid="text-field-label"]')) frame = frame.parentElement;
        const label = frame?.querySelector('[data-testid="text-field-label"] div[dir]');
        if (!label) return null;
        // The drawn height includes the label's scaling while the computed line height does not,
        // so their ratio tells how far it has shrunk. With a line height of 24, the label counts
        // as risen at 18.24 or less.
        const { bottom, height } = label.getBoundingClientRect();
        return { text: field.getBoundingClientRect().top, label: bottom, height, normal: parseFloat(getComputedStyle(label).lineHeight) };
      });
    await eventually(async () => {
      const now = await edges();
      return now !== null && now.height <= now.normal * 0.76;
    }, "the description's label to rise");
    // Measured anew, since the wait hands no value back. Scrolled text is clipped at the field's
    // own box, so a label ending above that box cannot be overlapped.
    const clear = await edges();
    assert.ok(clear, "the label is found");
    assert.ok(clear.text >= clear.label, `the scrolled text starts below the label (${clear.text} < ${clear.label})`);
    assert.deepEqual(await screenshotsWithTextScale(page, "form-fit-missing-category"), [], "texts cut on the expense form");
  });

  it("a toast moves clear of the sold-out search while it is typed in", async () => {
    await freshStart(app);
    const page = app.page;
    await signInWithPassword(page, CASHIER);
    await page.getByRole("tab", { name: /^تمام شد/ }).click();
    await page.getByText("نوشیدنی گرم").waitFor();
    await page.getByRole("switch", { name: "اسپرسو، موجود" }).click();
    const toast = page.getByTestId("toast-info");
    // The toast has to be up before the search gets the focus, since its move is what is tested.
    // It runs out on the page's clock, so the runs below are kept to 100 ms.
    await toast.waitFor();
    const search = page.getByLabel("جستجوی اسم");
    await search.click();
    // Real key presses in a clicked field, as a person would type, instead of setting the value at
    // once.
    await search.pressSequentially("کیک");
    await run(page, 100);
    const field = await box(search);
    const shown = await box(toast);
    assert.ok(shown.top >= field.bottom, `the toast (${shown.top}) is below the field (${field.bottom})`);
    assert.deepEqual(await screenshotsWithTextScale(page, "form-fit-toast-clear-of-search"), [], "texts cut on the sold-out screen");
    await search.blur();
    await run(page, 100);
    // Compares with the field's box from before the blur: the toast's top was at or under the
    // field's bottom and must now be above its top.
    assert.ok((await box(toast)).top < field.top, "the toast goes back to its place once the field is left");
  });
});
