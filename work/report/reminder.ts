// The evening reminder of the daily report: one local notification a day at 23:00 that opens the report. It
// lives in the phone's notification schedule, not in the app's storage, so it outlives the app's restarts.
import { notifications } from "../../platform/notifications";

export const DAILY_REMINDER_ID = "zelvan-daily-report";
export const DAILY_REMINDER_HOUR = 23;
export const DAILY_REMINDER_MINUTE = 0;
/** The reminder's channel and the path a tap on it opens. */
export const DAILY_REMINDER_CHANNEL = "default";
export const DAILY_REMINDER_URL = "/report";

export const REMINDER_TEXT = {
  title: "گزارش امروز آماده است",
  body: (business: string) => `فروش و پرفروش‌های امروز ${business}`,
} as const;

/** A listing that fails counts as no reminder. */
export async function isDailyReminderOn(): Promise<boolean> {
  try {
    const scheduled = await notifications.listScheduled();
    return scheduled.some((notice) => notice.identifier === DAILY_REMINDER_ID);
  } catch {
    return false;
  }
}

/**
 * Gives whether the reminder is on afterwards: false when turned off or when notifications are refused. Throws
 * only when the phone's notification service fails, and then the earlier reminder is already cancelled.
 */
export async function setDailyReminder(on: boolean, businessTitle: string): Promise<boolean> {
  try {
    await notifications.cancelScheduled(DAILY_REMINDER_ID);
  } catch {
    // Nothing was scheduled, or the schedule will be replaced below under the same identifier.
  }
  if (!on) return false;
  let permission = await notifications.getPermission();
  if (!permission.granted) permission = await notifications.requestPermission();
  if (!permission.granted) return false;
  await notifications.scheduleDaily({
    identifier: DAILY_REMINDER_ID,
    channelId: DAILY_REMINDER_CHANNEL,
    title: REMINDER_TEXT.title,
    body: REMINDER_TEXT.body(businessTitle),
    data: { url: DAILY_REMINDER_URL },
    hour: DAILY_REMINDER_HOUR,
    minute: DAILY_REMINDER_MINUTE,
  });
  return true;
}
