// The phone's side of the daily schedule: what reaches expo-notifications, and how its schedule is read back.
import type { NotificationsService } from "../notifications.types";

/**
 * The expected numbers further down come from these tables: importance "max" becomes 5 and a
 * private lock screen 2. The functions given to jest.fn survive clearAllMocks, which forgets calls
 * and results but not implementations.
 */
const mockNotifications = {
  SchedulableTriggerInputTypes: { DAILY: "daily" },
  AndroidImportance: { DEFAULT: 3, HIGH: 4, MAX: 5 },
  AndroidNotificationVisibility: { UNKNOWN: 0, PUBLIC: 1, PRIVATE: 2, SECRET: 3 },
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => "id"),
  cancelScheduledNotificationAsync: jest.fn(async () => undefined),
  getAllScheduledNotificationsAsync: jest.fn(async () => [] as unknown[]),
};
// The factory hands out the constant itself, so it must not run before that is set; the first load
// of the package is through requireActual below.
jest.mock("expo-notifications", () => mockNotifications);

// jest.setup.ts puts the browser stand-in in place of this module; here the phone's own is under test.
const { notifications } = jest.requireActual<{ notifications: NotificationsService }>("../notifications");

const REMINDER = {
  identifier: "zelvan-daily-report",
  channelId: "default",
  title: "گزارش امروز آماده است",
  body: "فروش و پرفروش‌های امروز کافه کوچه",
  data: { url: "/report" },
  hour: 23,
  minute: 0,
};

beforeEach(() => jest.clearAllMocks());

describe("the daily schedule on the phone", () => {
  it("schedules under the identifier with a daily trigger on the notice's channel, with sound", async () => {
    await notifications.scheduleDaily(REMINDER);
    // The channel is expected inside the trigger and not in the content, and the arguments are
    // compared in depth, so an extra field with a value would fail.
    expect(mockNotifications.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: "zelvan-daily-report",
      content: { title: REMINDER.title, body: REMINDER.body, data: { url: "/report" }, sound: true },
      trigger: { type: "daily", hour: 23, minute: 0, channelId: "default" },
    });
  });

  it("cancels by the identifier", async () => {
    await notifications.cancelScheduled("zelvan-daily-report");
    expect(mockNotifications.cancelScheduledNotificationAsync).toHaveBeenCalledWith("zelvan-daily-report");
  });

  it("reads the schedule back by identifier, with the trigger's time and channel where it has them", async () => {
    // The answer holds for one call only, after which the mock gives its empty list again. The
    // second entry has neither a title nor a trigger, so reading the hour must not assume one.
    mockNotifications.getAllScheduledNotificationsAsync.mockResolvedValueOnce([
      { identifier: "zelvan-daily-report", content: { title: REMINDER.title }, trigger: { type: "daily", hour: 23, minute: 0, channelId: "default" } },
      { identifier: "other", content: { title: null }, trigger: null },
    ]);
    // toEqual takes an undefined field and an absent one as the same but tells null from both, so
    // a null title passed on unchanged would fail.
    await expect(notifications.listScheduled()).resolves.toEqual([
      { identifier: "zelvan-daily-report", title: REMINDER.title, hour: 23, minute: 0, channelId: "default" },
      { identifier: "other", title: undefined, hour: undefined, minute: undefined, channelId: undefined },
    ]);
  });
});

describe("the channels on the phone", () => {
  const channel = { id: "orders", name: "سفارش تازه", importance: "max", lightColor: "#1E90FF" } as const;

  // The last column is what the channel adds to the expected call. For the plain channel it is
  // empty, so any lockscreenVisibility value would fail the comparison.
  it.each([
    ["a plain channel leaves the lock screen to the phone", channel, {}],
    ["a private channel hides its notices' text on a locked screen", { ...channel, lockScreen: "private" }, { lockscreenVisibility: 2 }],
  ] as const)("%s", async (_, given, lockScreen) => {
    await notifications.setChannel(given);
    // vibrationPattern has to be sent as an explicit null; leaving it out would not match.
    expect(mockNotifications.setNotificationChannelAsync).toHaveBeenCalledWith("orders", {
      name: "سفارش تازه",
      importance: 5,
      vibrationPattern: null,
      enableVibrate: true,
      lightColor: "#1E90FF",
      ...lockScreen,
    });
  });
});
