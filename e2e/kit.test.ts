// The control kit in the browser: floating labels stay on their fields in RTL, toasts leave the header free and
// go when tapped, and each kind of user's walk through the app logs no warning or error of its own.
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import type { ConsoleMessage, Page } from "playwright-core";

import { toFaDigits } from "../core/digits";
import { SMS_CODE } from "../stand-in/families/auth";
import { control, freshStart, hooks, ownerSignsIn, run, signInWithPassword, typeDigits } from "./flows";
import { PHONE, openApp, screenshot, type App } from "./harness";

const WAITER = "09120000002";
const OWNER = "09120000001";
const COURIER = "09120000003";
const SALON_STAFF = "09120000004";
/**
 * The business that the tests place their new orders in.
 */
const CAFE = 101;
/**
 * Milliseconds on the page's clock, not waiting time of the test; long enough to set off short
 * timers of a screen.
 */
const STEP_PAUSE_MS = 3000;

type Box = { left: number; right: number; top: number; bottom: number };
/**
 * `field` is the box of the outlined frame around label and input, not of the input alone.
 */
type LabelBox = { text: string; label: Box; field: Box };

// Run as the page's own script: the test runner's transform would add helpers the page does not have.
const LABEL_BOXES_SCRIPT = `(() => {
  const box = (element) => {
    const { left, right, top, bottom } = element.getBoundingClientRect();
    return { left, right, top, bottom };
  };
  return Array.from(document.querySelectorAll('[data-testid="text-field-label"]'))
    // Shown ones only: screens behind the top one stay in the page.
    .filter((label) => label.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) && label.innerText.trim() !== "")
    .map((label) => {
      // The outlined field: the nearest box around the label that also holds the input.
      let field = label.parentElement;
      while (field && !field.querySelector("input, textarea")) field = field.parentElement;
      return { text: label.innerText, label: box(label), field: box(field ?? document.body) };
    });
})()`;

/** The boxes of every floating label drawn on screen, each with its field's box. */
function labelBoxes(page: Page): Promise<LabelBox[]> {
  // The script is a plain string, so the compiler cannot see what it returns. The cast is
  // unchecked: the keys built in the script and those of LabelBox must be changed together.
  return page.evaluate(LABEL_BOXES_SCRIPT) as Promise<LabelBox[]>;
}

/** Each shown label lies inside its field and the phone-wide window, at the field's right (start) edge. */
async function assertLabelsOnFields(page: Page, expected: string[]): Promise<void> {
  const boxes = await labelBoxes(page);
  // Sorting both sides makes the order on the page irrelevant, while a missing, extra or doubled
  // label still fails. It also keeps the loop below from passing over an empty list. `expected` is
  // copied because sort works in place.
  assert.deepEqual(boxes.map((entry) => entry.text).sort(), [...expected].sort());
  for (const { text, label, field } of boxes) {
    assert.ok(label.left >= field.left && label.right <= field.right, `${text}: ${JSON.stringify(label)} within ${JSON.stringify(field)}`);
    assert.ok(label.left >= 0 && label.right <= PHONE.width, `${text} is on screen`);
    // Compares the gaps at both ends. In a field from 16 to 344, a label from 250 to 332 leaves
    // 234 at the left and 12 at the right and passes; one from 28 to 110 leaves 12 and 234 and
    // fails.
    assert.ok(label.left - field.left > field.right - label.right, `${text} sits at the field's right, where RTL starts`);
  }
}

/**
 * A warning or error of the app's own: what its scripts log. The browser's own lines (a refused request's
 * "Failed to load resource", DOM hints) name no script of the bundle.
 */
function fromBundle(message: ConsoleMessage): boolean {
  // Playwright calls the type "warning", not "warn". Uncaught exceptions do not come as console
  // messages here; the walks listen for them separately.
  return (message.type() === "warning" || message.type() === "error") && message.location().url.includes("/_expo/static/js/");
}

/**
 * The steps of a walk run in order on one page, so each starts from the screen the step before has
 * left.
 */
type Step = [where: string, act: (app: App) => Promise<void>];
type Walk = { who: string; steps: Step[] };

const tab = (app: App, name: string | RegExp) => app.page.getByRole("tab", { name }).click();
/**
 * Exact, because a plain name would also match any longer label that contains the word.
 */
const back = (app: App) => app.page.getByRole("button", { name: "برگشت", exact: true }).click();

/** Opens a row of the More tab, by the start of its label. */
async function fromMore(app: App, row: string): Promise<void> {
  await tab(app, "بیشتر");
  // A row's label is its title, a full stop and a description, so the title with its full stop is
  // enough to find it.
  await app.page.getByRole("button", { name: new RegExp(`^${row}\\. `) }).click();
}

/** Each kind of user on the screens of a normal day. */
const WALKS: Walk[] = [
  {
    who: "waiter",
    steps: [
      ["sign-in", async (app) => {
        await freshStart(app);
        await signInWithPassword(app.page, WAITER);
        await app.page.getByRole("tab", { name: "خانه" }).waitFor();
      }],
      ["a new order from its notice", async (app) => {
        const order = (await control(app, "/__control/orders", { businessId: CAFE })) as { id: number };
        await hooks(app.page, (z) => z.notifications.tap({ url: "/orders" }));
        // Gives the list time to load the order and the banner of its arrival time to leave the
        // top of the screen.
        await run(app.page, 8000);
        // The app writes order numbers in Persian digits, so id 12 is looked for as ۱۲; the exact
        // match keeps it from hitting ۱۲۰.
        await app.page.getByText(`سفارش ${toFaDigits(order.id)}`, { exact: true }).click();
        await back(app);
      }],
      ["the calls", async (app) => {
        await hooks(app.page, (z) => z.notifications.tap({ url: "/calls" }));
        await run(app.page, 6000);
      }],
      ["More", async (app) => {
        await hooks(app.page, (z) => z.notifications.tap({ url: "/more" }));
      }],
    ],
  },
  {
    who: "courier",
    steps: [
      ["sign-in", async (app) => {
        await freshStart(app);
        await signInWithPassword(app.page, COURIER);
      }],
      ["a shift started and its end declined", async (app) => {
        await tab(app, /^پیک/);
        await app.page.getByRole("button", { name: "شروع شیفت", exact: true }).click();
        await app.page.getByText("در شیفت هستید").waitFor();
        await app.page.getByRole("button", { name: "پایان شیفت", exact: true }).click();
        // Looked up inside the dialog, and answered with no, so the walk ends with the shift still
        // on.
        await app.page.getByTestId("confirm-dialog").getByRole("button", { name: "نه", exact: true }).click();
      }],
    ],
  },
  {
    who: "owner",
    steps: [
      ["sign-in to home", (app) => ownerSignsIn(app, OWNER, "کافه کوچه")],
      ["the orders tab", async (app) => {
        await tab(app, /^سفارش/);
        await app.page.getByText(/^در جریان/).waitFor();
      }],
      ["an order's detail", async (app) => {
        // Any order will do. The pattern covers the whole text, so it matches a bare order title
        // and not a sentence that mentions one.
        await app.page.getByText(/^سفارش [۰-۹]+$/).first().click();
        await app.page.getByText("قابل پرداخت").waitFor();
        // The loop's own pause comes after the step, when the detail has already been left; this
        // one lets the detail's timers run while it is open.
        await run(app.page, STEP_PAUSE_MS);
        await back(app);
      }],
      ["More", async (app) => {
        await tab(app, "بیشتر");
        await app.page.getByText("مالک | همهٔ بخش‌ها").waitFor();
      }],
      ["the panel menu and its search", async (app) => {
        await fromMore(app, "همهٔ بخش‌های پنل");
        await app.page.getByLabel("جستجوی صفحه‌های پنل").fill("چک");
        await app.page.getByRole("link", { name: /مدیریت چک/ }).waitFor();
        await back(app);
      }],
      ["the daily report, today and yesterday", async (app) => {
        await fromMore(app, "گزارش روز");
        await app.page.getByText("فروش امروز تا این لحظه").waitFor();
        // Lets today's report run its timers before the switch to yesterday replaces it.
        await run(app.page, STEP_PAUSE_MS);
        await app.page.getByRole("button", { name: "دیروز", exact: true }).click();
        await app.page.getByText("فروش دیروز").waitFor();
      }],
      ["settings", async (app) => {
        await fromMore(app, "تنظیمات");
        await app.page.getByRole("heading", { name: "تنظیمات" }).waitFor();
        await back(app);
      }],
      ["an expense booked", async (app) => {
        await fromMore(app, "ثبت هزینه");
        await app.page.getByLabel("چقدر؟").fill("۴۵۰۰۰۰");
        // A category is needed: without one the form marks its chips and sends nothing, as
        // e2e/form-fit.test.ts checks.
        await app.page.getByRole("radio", { name: "تعمیرات" }).click();
        await app.page.getByLabel("توضیح (اگر لازم است)").fill("تعمیر شیر آب");
        await app.page.getByRole("button", { name: "ثبت هزینه" }).click();
        await app.page.getByText("تعمیر شیر آب").waitFor();
      }],
    ],
  },
  {
    who: "salon staff member",
    steps: [
      ["sign-in to the appointments", async (app) => {
        await freshStart(app);
        await signInWithPassword(app.page, SALON_STAFF);
        await tab(app, /^نوبت/);
        // Counts on the seeded appointments still being three upcoming ones when this walk begins.
        await app.page.getByText("پیش رو (۳)").waitFor();
      }],
      ["an appointment confirmed", async (app) => {
        // Narrowed to one card, as other appointments may carry the same button; the new status is
        // then awaited on that same card.
        const card = app.page.getByTestId("appointment-6001");
        await card.getByRole("button", { name: "تأیید نوبت" }).click();
        await card.getByText("تأیید شده").waitFor();
      }],
      ["attendance, clocked in", async (app) => {
        await tab(app, /^حضور/);
        await app.page.getByRole("button", { name: "ثبت ورود", exact: true }).click();
        // The button turning into the one for leaving is the sign that the clock-in went through.
        // The walk does not clock out again.
        await app.page.getByRole("button", { name: "ثبت خروج", exact: true }).waitFor();
      }],
      ["the payslips and one of them", async (app) => {
        await app.page.getByRole("button", { name: /فیش‌های حقوق من/ }).click();
        await app.page.getByTestId("payslip-9102").click();
        await app.page.getByText("جمع کسورات").waitFor();
        await back(app);
        // Waits for another payslip than the one opened, which shows that the list is back.
        await app.page.getByTestId("payslip-9101").waitFor();
      }],
    ],
  },
];

describe("the control kit in the browser", () => {
  // One app serves all tests here, so each begins with a fresh start or a sign-in of its own.
  let app: App;

  before(async () => {
    app = await openApp();
  });
  after(async () => {
    await app.close();
  });

  it("keeps every floating label on its field at 360 px, focused and filled", async () => {
    await freshStart(app);
    // Looked up again at each use: 0 is the mobile number and 1 the password while the password
    // sign-in is shown.
    const fields = app.page.locator("input:visible");
    await fields.nth(0).fill(WAITER);
    // First state: the mobile number filled and left, the password empty with the focus in it.
    await fields.nth(1).click();
    await run(app.page, 1000);
    await assertLabelsOnFields(app.page, ["شمارهٔ موبایل", "رمز عبور"]);
    await screenshot(app.page, "kit-labels-sign-in");

    // Now the other way round: the password is filled and the mobile number emptied, with the
    // focus left in it by the last `fill`.
    await fields.nth(1).fill("secret");
    await fields.nth(0).fill("");
    await run(app.page, 1000);
    await assertLabelsOnFields(app.page, ["شمارهٔ موبایل", "رمز عبور"]);

    // The second step's code field, through the SMS sign-in of the owner, whose account asks for it.
    await app.page.getByRole("button", { name: "ورود با کد پیامکی" }).click();
    await app.page.locator("input:visible").first().fill(OWNER);
    await app.page.getByRole("button", { name: "دریافت کد ورود" }).click();
    // Exact, so that the text of the button just pressed, which contains these words, does not end
    // the wait early.
    await app.page.getByText("کد ورود", { exact: true }).waitFor();
    await typeDigits(app.page, SMS_CODE);
    await app.page.getByText("مرحلهٔ دوم ورود").waitFor();
    await app.page.locator("input:visible").first().fill("12");
    await run(app.page, 1000);
    // One label is expected, so a label of an earlier step that is still shown would fail here as
    // an extra.
    await assertLabelsOnFields(app.page, ["کد برنامهٔ تأیید هویت"]);
    await screenshot(app.page, "kit-labels-second-step");
  });

  it("shows a toast below the header, lets the back button work beside it, and puts it away when tapped", async () => {
    await freshStart(app);
    await signInWithPassword(app.page, WAITER);
    await app.page.getByRole("tab", { name: "خانه" }).waitFor();
    // Notices may have been posted already, so the loop below looks for a change from this number
    // and not for a first one.
    const before = await hooks(app.page, (z) => z.notifications.posted.length);
    const placed = (await control(app, "/__control/orders", { businessId: CAFE })) as { id: number };
    await hooks(app.page, (z) => z.notifications.tap({ url: "/orders" }));
    // The new order rings at a load whose reply comes in real time, maybe after the clock has run on: step until it
    // has rung, then give its heads-up banner its few seconds at the top before the toast's turn.
    for (let step = 0; step < 20 && (await hooks(app.page, (z) => z.notifications.posted.length)) === before; step += 1) {
      // At most 20 turns, 20 seconds of the page's clock. Running out is no failure in itself; the
      // search for the order below then decides.
      await run(app.page, 1000);
    }
    await run(app.page, 6000);
    await app.page.getByTestId("notice-banner").waitFor({ state: "detached" });
    await app.page.getByText(`سفارش ${toFaDigits(placed.id)}`, { exact: true }).click();
    await app.page.getByRole("button", { name: "تأیید سفارش", exact: true }).click();

    // The page's clock stands still, so the toast stays for as long as the test needs it.
    const toast = app.page.getByTestId("toast-success");
    await toast.waitFor();
    await screenshot(app.page, "kit-toast-under-header");
    const back = app.page.getByRole("button", { name: "برگشت", exact: true });
    const toastBox = await toast.boundingBox();
    const backBox = await back.boundingBox();
    assert.ok(toastBox && backBox);
    // With the button at y 12 and 40 high, the toast has to start at 52 or lower.
    assert.ok(toastBox.y >= backBox.y + backBox.height, "the toast starts below the header's back button");

    // Playwright clicks once the button itself would receive the pointer. A toast lying over it
    // would hold the click back until these five seconds run out, so this checks the overlap as
    // well.
    await back.click({ timeout: 5000 });
    await app.page.getByRole("tab", { name: /^سفارش/, selected: true }).waitFor();
    assert.equal(await toast.isVisible(), true, "the toast is still up: the tap went beside it");

    await toast.click({ timeout: 5000 });
    // The clock has not been run since the toast came up, so its going is the work of the tap and
    // not of its timer.
    await toast.waitFor({ state: "detached" });
  });

  // Makes one test per walk, so a failing walk does not keep the others from running.
  for (const walk of WALKS) {
    it(`logs no warning or error of the app's own over the ${walk.who}'s walk`, async () => {
      const logged: string[] = [];
      // Names the step in progress for both listeners. A late message is put down to the step
      // running when it arrives, which may not be the one that caused it.
      let where = "";
      const onConsole = (message: ConsoleMessage) => {
        if (fromBundle(message)) logged.push(`${where}: ${message.type()}: ${message.text()}`);
      };
      // Uncaught errors are recorded whatever script they come from, without the bundle filter.
      const onError = (error: Error) => logged.push(`${where}: uncaught: ${error.message}`);
      app.page.on("console", onConsole);
      app.page.on("pageerror", onError);
      try {
        for (const [step, act] of walk.steps) {
          where = step;
          await act(app);
          // Polls and timers of the screen just reached get their turn too.
          await run(app.page, STEP_PAUSE_MS);
        }
      } finally {
        // The page outlives the walk, so listeners left on it would go on writing to this list
        // during later walks. In `finally` they come off even when a step throws, and that step's
        // error is then what the test reports.
        app.page.off("console", onConsole);
        app.page.off("pageerror", onError);
      }
      // Comparing with an empty list, not its length, prints the logged lines themselves with
      // their steps.
      assert.deepEqual(logged, [], `nothing logged on the ${walk.who}'s walk`);
    });
  }
});
