// The owner's evening look at the day and the settings screen, as a manager of the cafe walks them: yesterday's
// figures with the hour bars, the reminder that opens the report, and signing out from settings for good.
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import { eventually, freshStart, hooks, run, signInWithPassword, switchDrawn } from "./flows";
import { openApp, screenshot, type App } from "./harness";
import { screenshotsWithTextScale } from "./text-scale";

const MANAGER = "09120000005";

/**
 * Names only the fields the test reads from the page's scheduled notifications; `hooks` is given
 * it as a type argument, so nothing checks the shape at run time.
 */
type Scheduled = { identifier: string; channelId: string; hour: number; minute: number; body: string; data: { url: string } };

describe("the daily report and settings", () => {
  let app: App;

  before(async () => {
    app = await openApp();
  });
  after(async () => {
    await app.close();
  });

  // Both tests share one app, so each begins with a fresh start. The wait for the report tab keeps
  // later steps from running before the signed-in screens are drawn.
  async function signIn(): Promise<void> {
    await freshStart(app);
    await signInWithPassword(app.page, MANAGER);
    await app.page.getByRole("tab", { name: /^گزارش/ }).waitFor();
  }

  it("shows yesterday's figures with the hour bars left to right, and the reminder opens the report", async () => {
    await signIn();
    const page = app.page;
    await page.getByRole("tab", { name: /^گزارش/ }).click();
    await page.getByText("فروش امروز تا این لحظه").waitFor();
    await page.getByText("هنوز فروشی برای امروز ثبت نشده.").waitFor();
    await page.getByText("کل دیروز: ۵٬۱۵۰٬۰۰۰ ریال").waitFor();
    assert.deepEqual(await screenshotsWithTextScale(page, "report-today"), []);

    await page.getByRole("button", { name: "دیروز", exact: true }).click();
    await page.getByText("فروش دیروز").waitFor();
    // `exact` holds this to the bare figure: a substring match would also accept today's line, "کل
    // دیروز: ۵٬۱۵۰٬۰۰۰ ریال", which carries the same amount.
    await page.getByText("۵٬۱۵۰٬۰۰۰ ریال", { exact: true }).waitFor();
    await page.getByText("۱۲٪ بیشتر از پریروز").waitFor();
    await page.getByText("۳۱٪ کمتر از هفتهٔ پیش (همین روز)").waitFor();
    await page.getByText("فروش ۳۱٪ کمتر از همین روز هفتهٔ پیش").waitFor();
    await page.getByText("۷ قلم انبار کم یا تمام شده").waitFor();
    await page.getByText("بیشترین فروش: ساعت ۱۳ تا ۱۴").waitFor();
    await page.getByText("لاته", { exact: true }).waitFor();
    await page.getByText("۲٬۸۵۰٬۰۰۰ ریال | ۷ سفارش").waitFor();

    // The array index is the hour, 0 to 23, and `boundingBox` gives null for a bar that is not
    // visible; the check below must therefore come before the `box!` that drops null from the
    // type.
    const bars = await Promise.all(
      Array.from({ length: 24 }, (_, hour) => page.getByTestId(`hour-bar-${hour}`).boundingBox()),
    );
    assert.ok(bars.every((box) => box !== null && box.width > 0 && box.height > 0), "every hour has a bar");
    const boxes = bars.map((box) => box!);
    // The page's text is Persian, yet time must run left to right: each bar has to start strictly
    // to the right of the hour before it.
    for (let hour = 1; hour < 24; hour += 1) assert.ok(boxes[hour].x > boxes[hour - 1].x, `hour ${hour} is right of hour ${hour - 1}`);
    // Keeps the index of the highest bar, and on a tie the earlier hour, since only a strictly
    // greater height replaces it. The result, 13, has to agree with the line "ساعت ۱۳ تا ۱۴"
    // above.
    const tallest = boxes.reduce((best, box, hour) => (box.height > boxes[best].height ? hour : best), 0);
    assert.equal(tallest, 13);
    assert.ok(boxes[20].height > boxes[17].height && boxes[17].height > boxes[0].height);
    // Here the index is not the hour: `labels[0]` belongs to hour 0 and `labels[1]` to hour 23.
    const labels = await Promise.all([0, 23].map((hour) => page.getByTestId(`hour-label-${hour}`).boundingBox()));
    assert.ok(labels[0]!.x < labels[1]!.x, "hour 0 is labelled at the left");
    assert.deepEqual(await screenshotsWithTextScale(page, "report-yesterday"), []);

    const reminder = page.getByRole("switch", { name: "یادآوری آخر شب" });
    assert.equal(await switchDrawn(reminder, false), null);
    await reminder.click();
    // Scheduling finishes some time after the click, so the list is polled. The count must be
    // exactly one; a second entry would keep the condition false.
    await eventually(async () => (await hooks<Scheduled[]>(page, (z) => z.notifications.scheduled)).length === 1, "the reminder");
    const [scheduled] = await hooks<Scheduled[]>(page, (z) => z.notifications.scheduled);
    assert.deepEqual(
      { identifier: scheduled.identifier, channelId: scheduled.channelId, hour: scheduled.hour, minute: scheduled.minute, url: scheduled.data.url },
      { identifier: "zelvan-daily-report", channelId: "default", hour: 23, minute: 0, url: "/report" },
    );
    assert.equal(scheduled.body, "فروش و پرفروش‌های امروز کافه کوچه");
    assert.equal(await reminder.isChecked(), true);
    assert.equal(await switchDrawn(reminder, true), null);

    const home = page.getByRole("tab", { name: "خانه" });
    await home.click();
    // Home must really be open before the tap, or the later check that the report tab is selected
    // could pass without the reminder having opened anything.
    await eventually(async () => (await home.getAttribute("aria-selected")) === "true", "home to open");
    // The tap carries the data of the entry that was scheduled, not a literal written here, so the
    // address the app itself stored is what gets followed.
    await hooks(page, (z) => z.notifications.tap(z.notifications.scheduled[0].data));
    // The tab keeps its mode while the app runs.
    await page.getByText("فروش دیروز").waitFor();
    assert.equal(await page.getByRole("tab", { name: /^گزارش/ }).getAttribute("aria-selected"), "true");
    await page.getByText("بیشترین فروش: ساعت ۱۳ تا ۱۴").waitFor();
    assert.deepEqual(await screenshotsWithTextScale(page, "report-yesterday-from-reminder"), []);
  });

  it("settings turns the lock on and off, opens the devices page, and signs out for good", async () => {
    await signIn();
    const page = app.page;
    await page.goto(app.standIn.url + "/settings");
    await run(page, 1000);
    await page.getByRole("heading", { name: "تنظیمات" }).waitFor();
    await page.getByText("نگار کاظمی").waitFor();
    await page.getByText("شما همکار هستید").waitFor();
    // Anchored at both ends and limited to Persian digits and dots, so a version drawn with Latin
    // digits fails.
    await page.getByText(/^زلوان کسب‌وکار — نسخهٔ [۰-۹.]+$/).waitFor();
    assert.deepEqual(await screenshotsWithTextScale(page, "settings"), []);

    const lock = page.getByRole("switch", { name: "ورود با اثر انگشت" });
    assert.equal(await switchDrawn(lock, false), null);
    await lock.click();
    await page.getByText("دفعهٔ بعد با اثر انگشت وارد می‌شوید.").waitFor();
    assert.equal(await switchDrawn(lock, true), null);
    // Turning the lock on asks for the fingerprint once. Comparing the whole list also catches a
    // second prompt.
    assert.deepEqual(await hooks<string[]>(page, (z) => z.biometrics.prompts), ["تأیید برای ورود با اثر انگشت"]);
    await screenshot(page, "settings-lock-on");
    await lock.click();
    await page.getByText("دفعهٔ بعد با اثر انگشت وارد می‌شوید.").waitFor({ state: "hidden" });

    await page.getByText("دستگاه‌های من").click();
    await eventually(async () => (await hooks<string[]>(page, (z) => z.browser.opened)).length === 1, "the panel page");
    const [opened] = await hooks<string[]>(page, (z) => z.browser.opened);
    assert.equal(new URLSearchParams(new URL(opened, app.standIn.url).hash.slice(1)).get("to"), "/admin/account/security");

    // The lock was switched off above, so this reload returns straight to settings with no unlock
    // step before the sign-out button.
    await page.reload();
    await run(page, 1000);

    await page.getByRole("button", { name: "خروج از حساب" }).click();
    await page.getByText("شمارهٔ موبایل").first().waitFor();
    assert.equal(app.standIn.requests("POST", "/auth/logout").length, 1);
    // A missing key reads as undefined, which `?? null` turns into the null that the strict
    // comparison expects.
    assert.equal(await hooks<string | null>(page, (z) => z.secureStore.dump()["zelvan.staff.token"] ?? null), null);

    // A reload drops whatever the page held in memory, so landing on the sign-in again shows that
    // the stored session is gone too. `count` does not wait, hence the wait for the sign-in text
    // before it.
    await page.reload();
    await run(page, 1000);
    await page.getByText("شمارهٔ موبایل").first().waitFor();
    assert.equal(await page.getByText("تنظیمات").count(), 0);
  });
});
