/*
 * Checks the daily report reminder against an in-memory notification service. setDailyReminder
 * cancels the earlier notice first, then looks at the permission, prompting if it is not granted,
 * and then schedules; it resolves to whether the reminder is now on. isDailyReminderOn reads the
 * service's own list instead of a remembered flag. The failure tests pin what that order leaves
 * behind when a step breaks.
 */
import { notificationsStandIn } from "../../../platform/notifications.web";
import type { NotificationPermission } from "../../../platform/notifications.types";

import { tapTarget } from "../../../ui/root-navigator";
import { isDailyReminderOn, setDailyReminder } from "../reminder";

const GRANTED: NotificationPermission = { granted: true, canAskAgain: true };
const MAY_ASK: NotificationPermission = { granted: false, canAskAgain: true };
const REFUSED: NotificationPermission = { granted: false, canAskAgain: false };

/**
 * The whole notice as it must be scheduled. The business name is fixed into the body at scheduling
 * time, and `data.url` is what a tap later opens.
 */
const reminder = (business: string) => ({
  identifier: "zelvan-daily-report",
  channelId: "default",
  title: "گزارش امروز آماده است",
  body: `فروش و پرفروش‌های امروز ${business}`,
  data: { url: "/report" },
  hour: 23,
  minute: 0,
});

beforeEach(() => notificationsStandIn.reset());

describe("turning the evening reminder on and off", () => {
  it("schedules one daily notice at 23:00 on the default channel that opens the report, and cancels it", async () => {
    expect(await isDailyReminderOn()).toBe(false);
    await expect(setDailyReminder(true, "کافه کوچه")).resolves.toBe(true);
    expect(notificationsStandIn.scheduled).toEqual([reminder("کافه کوچه")]);
    expect(await isDailyReminderOn()).toBe(true);
    expect(tapTarget(notificationsStandIn.scheduled[0].data)).toBe("/report");

    await expect(setDailyReminder(false, "کافه کوچه")).resolves.toBe(false);
    expect(notificationsStandIn.scheduled).toEqual([]);
    expect(await isDailyReminderOn()).toBe(false);
  });

  it("turned on again replaces the earlier one, so the body names the business of the last change", async () => {
    await setDailyReminder(true, "کافه کوچه");
    await setDailyReminder(true, "آشپزخانه کوچه");
    // Comparing the whole list also shows that the first notice is gone, not just joined by a
    // second.
    expect(notificationsStandIn.scheduled).toEqual([reminder("آشپزخانه کوچه")]);
  });

  // Columns after the name: the permission now, the answer to a prompt, whether the reminder ends
  // up on, and the number of prompts. The last row still counts one prompt: the request is made
  // whenever permission is missing, even with `canAskAgain` false.
  it.each<[string, NotificationPermission, NotificationPermission, boolean, number]>([
    ["granted already: no prompt", GRANTED, GRANTED, true, 0],
    ["granted at the prompt", MAY_ASK, GRANTED, true, 1],
    ["refused at the prompt", MAY_ASK, REFUSED, false, 1],
    ["refused for good", REFUSED, REFUSED, false, 1],
  ])("permission %s", async (_name, permission, answer, on, prompts) => {
    notificationsStandIn.setPermission(permission, answer);
    await expect(setDailyReminder(true, "کافه کوچه")).resolves.toBe(on);
    expect(notificationsStandIn.prompts).toBe(prompts);
    expect(await isDailyReminderOn()).toBe(on);
  });

  it("refused notifications leave no reminder, also not the earlier one", async () => {
    await setDailyReminder(true, "کافه کوچه");
    // Permission is withdrawn after the first reminder was scheduled. The earlier notice goes as
    // well, because cancelling comes before the permission check.
    notificationsStandIn.setPermission(REFUSED);
    await expect(setDailyReminder(true, "کافه کوچه")).resolves.toBe(false);
    expect(notificationsStandIn.scheduled).toEqual([]);
  });
});

describe("when the phone's notification service fails", () => {
  it.each<[string, "schedule" | "permission"]>([
    ["scheduling", "schedule"],
    ["reading the permission", "permission"],
  ])("a failure of %s fails the call, with the earlier reminder already cancelled", async (_name, failing) => {
    await setDailyReminder(true, "کافه کوچه");
    notificationsStandIn.setFailures({ [failing]: true });
    await expect(setDailyReminder(true, "آشپزخانه کوچه")).rejects.toThrow();
    // The failures are lifted before the state is read, so the answer comes from a working
    // service.
    notificationsStandIn.setFailures({});
    expect(await isDailyReminderOn()).toBe(false);
  });

  it("a failed cancel is ignored: turning on still schedules, turning off still answers off", async () => {
    notificationsStandIn.setFailures({ cancel: true });
    await expect(setDailyReminder(true, "کافه کوچه")).resolves.toBe(true);
    // The answer tells what was asked for, since the cancel error is swallowed; the service's list
    // is what tells whether a notice remains.
    await expect(setDailyReminder(false, "کافه کوچه")).resolves.toBe(false);
  });

  it("a failed listing reads as no reminder", async () => {
    await setDailyReminder(true, "کافه کوچه");
    // The reminder is scheduled at this point, so false comes from the failed listing and not from
    // an empty list.
    notificationsStandIn.setFailures({ list: true });
    await expect(isDailyReminderOn()).resolves.toBe(false);
  });
});
