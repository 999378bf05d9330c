import { act, fireEvent, screen, within } from "@testing-library/react-native";
import { RefreshControl, StyleSheet } from "react-native";

import { notifications, notificationsStandIn } from "../../../platform/notifications.web";
import type { NotificationPermission } from "../../../platform/notifications.types";

import { API_TEXT } from "../../../core/api";
import type { SessionStore } from "../../../core/session";
import { addDays, dayLabel, formatRial, groupDigits, tehranDay } from "../../../core/format";
import { trackRequests } from "../../../alerts/__tests__/live-harness";
import { REPORT_BUSINESS, reportsFamily, setReportDay } from "../../../stand-in/families/reports";
import { withStandIn } from "../../../stand-in/testing";
import type { StandInReply } from "../../../stand-in/types";
import { settle, until } from "../../../testing/settle";
import { FORBIDDEN_TEXT } from "../../../ui/screen-parts";
import { COLORS } from "../../../ui/theme";
import { OWNER_TOKEN, RESTAURANT, closeScreen, drain, openScreen } from "../../__tests__/screen-harness";
import { isDailyReminderOn, setDailyReminder } from "../reminder";
import { REPORT_PARTS_TEXT } from "../report-parts";
import { REPORT_SCREEN_TEXT as TEXT, ReportScreen } from "../report-screen";

/**
 * Jest moves jest.mock above the imports and lets its factory use only outer variables whose names
 * start with "mock". The factory runs before this constant is set, so the router is handed out
 * through a function that reads it later.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), navigate: jest.fn(), canGoBack: jest.fn(() => false) };
jest.mock("expo-router", () => {
  // Taken inside the factory because the imports of this module are out of its reach.
  const { useEffect } = jest.requireActual<typeof import("react")>("react");
  return {
    ...jest.requireActual("expo-router"),
    // The same object on every render, so an effect that depends on the router does not run again.
    useRouter: () => mockRouter,
    // In front while drawn: the focus effect runs on mount and its clean-up on unmount.
    useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
  };
});

const standIn = withStandIn();
trackRequests();

const MANAGER_TOKEN = "token-5";
const CAFE = REPORT_BUSINESS;
const SUMMARY = "/reports/insights/sales-summary";
const REFUSED: NotificationPermission = { granted: false, canAskAgain: false };
/**
 * Names the count of seven seeded low-stock items. Its absence is how the tests below see that the
 * warning is gone.
 */
const LOW_STOCK = "۷ قلم انبار کم یا تمام شده";

const today = () => tehranDay();
const yesterday = () => addDays(today(), -1);
const reports = () => standIn.current.state(reportsFamily);
const summaryAnswers = (from: string, reply: StandInReply) => reports().summaryReplies.set(from, reply);

/**
 * Matches the full text of an element, so a line that is only part of a longer text does not count
 * as shown.
 */
const shown = (text: string) => screen.queryByText(text) !== null;
const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
/**
 * Hidden elements are included, so placeholders kept from screen readers are counted too.
 */
const skeletons = () => screen.queryAllByTestId("skeleton", { includeHiddenElements: true }).length;
/**
 * Looked up anew each time, because an element held from before a change would still carry its old
 * props.
 */
const reminderSwitch = () => screen.getByLabelText(REPORT_PARTS_TEXT.reminderTitle);

/**
 * The press only starts the load; the figures can be read after the drain.
 */
async function showYesterday(): Promise<void> {
  fireEvent.press(screen.getByRole("button", { name: TEXT.yesterday }));
  await drain();
}

beforeEach(() => {
  // setTimeout and the clock are faked, while the three functions named here stay real so that
  // promise callbacks and Node's own I/O can go on between steps.
  jest.useFakeTimers({ doNotFake: ["nextTick", "setImmediate", "queueMicrotask"] });
  notificationsStandIn.reset();
});

afterEach(async () => {
  // The screen is closed while the fake timers are still in place, so its clean-up meets the
  // timers it was started with.
  await closeScreen();
  jest.useRealTimers();
});

describe("today, with no sale yet", () => {
  it("shows zero totals with yesterday's total, the low stock and the reminder, and says nothing is sold yet", async () => {
    await openScreen(<ReportScreen />, MANAGER_TOKEN);
    expect(screen.getByText(dayLabel(today()))).toBeTruthy();
    expect(screen.getByText(TEXT.salesToday)).toBeTruthy();
    expect(screen.getByTestId("report-revenue")).toHaveTextContent(formatRial(0));
    // The same weekday a week earlier sold nothing, so only yesterday's line stands.
    expect(screen.getByText(TEXT.yesterdayTotal(formatRial(5_150_000)))).toBeTruthy();
    expect(shown(TEXT.noSalesToday)).toBe(true);
    expect(screen.getByText(LOW_STOCK)).toBeTruthy();
    // Five names are written out and the rest are counted: 7 - 5 = 2 more.
    expect(screen.getByText("شیر، دانهٔ قهوه، شکر، لیوان کاغذی، خامه و ۲ قلم دیگر")).toBeTruthy();
    // The hours of an empty day are 24 zeros and not null, so the chart is left out for lack of
    // sales, not for lack of data.
    expect(shown(REPORT_PARTS_TEXT.hours)).toBe(false);
    expect(shown(TEXT.topItems)).toBe(false);
    expect(shown(TEXT.payments)).toBe(false);
    expect(reminderSwitch()).toBeTruthy();
  });

  it("shows both earlier totals when both sold something", async () => {
    // Gives the same weekday a week earlier a sale, which the seeded data lacks. It has to happen
    // before the screen opens and sends its first summary.
    setReportDay(reports(), CAFE, addDays(today(), -7), {
      orders: [{ hour: 10, paymentMethod: "cash", revenue: 800_000 }],
      items: [],
      customers: 1,
      discount: 0,
    });
    await openScreen(<ReportScreen />, MANAGER_TOKEN);
    // Both totals sit in one text element joined by a line break, so they are looked up as one
    // string.
    expect(screen.getByText(`${TEXT.yesterdayTotal(formatRial(5_150_000))}\n${TEXT.lastWeekTotal(formatRial(800_000))}`)).toBeTruthy();
  });
});

describe("yesterday", () => {
  it("clears today's figures at once and shows every section of the seeded day", async () => {
    await openScreen(<ReportScreen />, MANAGER_TOKEN);
    fireEvent.press(screen.getByRole("button", { name: TEXT.yesterday }));
    // Read straight after the press, before any reply can arrive: today's figures must not stand
    // under yesterday's choice while the load is out.
    expect(skeletons()).toBe(3);
    expect(shown(TEXT.salesToday)).toBe(false);
    await drain();
    expect(skeletons()).toBe(0);

    expect(screen.getByText(dayLabel(yesterday()))).toBeTruthy();
    expect(screen.getByText(TEXT.salesYesterday)).toBeTruthy();
    expect(screen.getByTestId("report-revenue")).toHaveTextContent(formatRial(5_150_000));
    // From 4,600,000 to 5,150,000 is a rise of 11.96 percent, shown as 12. Against 7,500,000 a
    // week earlier the fall is 2,350,000, or 31.3 percent, shown as 31.
    expect(colourOf("۱۲٪ بیشتر از پریروز")).toBe(COLORS.success);
    expect(colourOf("۳۱٪ کمتر از هفتهٔ پیش (همین روز)")).toBe(COLORS.danger);
    // Yesterday is compared by percentage; the plain line with the earlier day's total belongs to
    // today's view.
    expect(shown(TEXT.yesterdayTotal(formatRial(4_600_000)))).toBe(false);
    for (const [label, value] of [
      [TEXT.orders, "۱۴"],
      [TEXT.avgTicket, groupDigits(367_857)],
      [TEXT.customers, "۱۳"],
      [TEXT.discount, "۳۵۰٬۰۰۰"],
    ]) {
      expect(screen.getByText(label)).toBeTruthy();
      expect(screen.getByText(value)).toBeTruthy();
    }

    expect(screen.getByText(REPORT_PARTS_TEXT.warnings)).toBeTruthy();
    // The warning repeats the 31 percent fall from the comparison above and adds the amount sold a
    // week earlier.
    expect(screen.getByText("فروش ۳۱٪ کمتر از همین روز هفتهٔ پیش")).toBeTruthy();
    expect(screen.getByText(`هفتهٔ پیش ${formatRial(7_500_000)} فروختید.`)).toBeTruthy();
    expect(screen.getByText(LOW_STOCK)).toBeTruthy();

    const chart = screen.getByTestId("hour-bars");
    // The direction is fixed to left-to-right so that hour 0 stays at the left, whatever direction
    // the Persian interface around it has.
    expect(StyleSheet.flatten(chart.props.style)).toMatchObject({ flexDirection: "row", direction: "ltr" });
    const bars = within(chart)
      .getAllByTestId(/^hour-bar-/)
      .map((bar) => ({ id: bar.props.testID as string, ...StyleSheet.flatten(bar.props.style) }));
    // Every hour has a bar, with or without a sale, so a bar's position always equals its hour.
    expect(bars.map((bar) => bar.id)).toEqual(Array.from({ length: 24 }, (_, hour) => `hour-bar-${hour}`));
    // Heights are relative to the best hour: 1,450,000 at hour 13 fills the chart, 950,000 at hour
    // 20 gives about 65.5 percent, and an hour without sales keeps a 2 percent stub so that it can
    // still be seen. The best hour has the strong colour, the other two the soft one.
    expect(bars[13]).toMatchObject({ height: "100%", backgroundColor: COLORS.accent });
    expect(bars[20]).toMatchObject({ height: `${(950_000 / 1_450_000) * 100}%`, backgroundColor: COLORS.accentSoft });
    expect(bars[0]).toMatchObject({ height: "2%", backgroundColor: COLORS.accentSoft });
    // getByTestId throws when a label is missing, so the lookup itself is the check.
    expect(["۰", "۶", "۱۲", "۱۸", "۲۳"].map((label, i) => screen.getByTestId(`hour-label-${[0, 6, 12, 18, 23][i]}`))).toHaveLength(5);
    expect(screen.getByText("بیشترین فروش: ساعت ۱۳ تا ۱۴")).toBeTruthy();

    expect(screen.getByText(TEXT.topItems)).toBeTruthy();
    // Rows are numbered from 1, so `top-item-6` below would be a sixth product, one more than the
    // request's limit of 5.
    const first = within(screen.getByTestId("top-item-1"));
    expect(first.getByText("۱")).toBeTruthy();
    expect(first.getByText("لاته")).toBeTruthy();
    expect(first.getByText("۹ عدد")).toBeTruthy();
    expect(first.getByText(formatRial(1_350_000))).toBeTruthy();
    expect(screen.queryByTestId("top-item-6")).toBeNull();

    expect(screen.getByText(TEXT.payments)).toBeTruthy();
    expect(within(screen.getByTestId("payment-1")).getByText("کارت")).toBeTruthy();
    expect(within(screen.getByTestId("payment-1")).getByText(`${formatRial(2_850_000)} | ۷ سفارش`)).toBeTruthy();
    expect(within(screen.getByTestId("payment-5")).getByText("نسیه (اعتباری)")).toBeTruthy();
    expect(shown(TEXT.noSalesYesterday)).toBe(false);
  });

  it("a day with no orders says so", async () => {
    // The day is answered with zero orders, which is not a failure: the total shows as 0 and the
    // text says that nothing was sold.
    setReportDay(reports(), CAFE, yesterday(), { orders: [], items: [], customers: 0, discount: 0 });
    await openScreen(<ReportScreen />, MANAGER_TOKEN);
    await showYesterday();
    expect(screen.getByTestId("report-revenue")).toHaveTextContent(formatRial(0));
    expect(shown(TEXT.noSalesYesterday)).toBe(true);
    expect(shown(REPORT_PARTS_TEXT.hours)).toBe(false);
  });
});

describe("failures", () => {
  it("a refused summary shows the lock state without warnings or the reminder, and the other figures still", async () => {
    // Only the summary that starts yesterday is refused, so the screen opens normally on today and
    // meets the 403 after the switch.
    summaryAnswers(yesterday(), { status: 403, body: { message: "Forbidden" } });
    await openScreen(<ReportScreen />, MANAGER_TOKEN);
    await showYesterday();
    expect(screen.getByText(TEXT.forbiddenTitle)).toBeTruthy();
    expect(screen.getByText(FORBIDDEN_TEXT)).toBeTruthy();
    // The low stock is not refused here, yet the warnings stay away as a whole along with the
    // reminder.
    expect(shown(REPORT_PARTS_TEXT.warnings)).toBe(false);
    expect(screen.queryByLabelText(REPORT_PARTS_TEXT.reminderTitle)).toBeNull();
    expect(shown(TEXT.salesYesterday)).toBe(false);
    expect(screen.getByTestId("hour-bars")).toBeTruthy();
    expect(screen.getByText(TEXT.topItems)).toBeTruthy();
  });

  it("a failed summary shows its message above the rest, and the retry loads again", async () => {
    summaryAnswers(today(), { status: 500, body: { message: "boom" } });
    await openScreen(<ReportScreen />, MANAGER_TOKEN);
    expect(screen.getByText(API_TEXT.server)).toBeTruthy();
    expect(screen.getByText(LOW_STOCK)).toBeTruthy();
    expect(reminderSwitch()).toBeTruthy();
    // Removes the failing reply, so the retry gets the seeded answer.
    reports().summaryReplies.clear();
    fireEvent.press(screen.getByRole("button", { name: "دوباره" }));
    await drain();
    expect(shown(API_TEXT.server)).toBe(false);
    expect(screen.getByText(TEXT.salesToday)).toBeTruthy();
  });

  it("a staff member without the inventory right gets no low-stock request and no low-stock warning", async () => {
    // User 5 is the one behind the manager's token. The right is taken away before the screen
    // opens, so neither today's load nor yesterday's may ask for the stock.
    const manager = standIn.current.data.users.find((user) => user.id === 5)!;
    manager.permissions = manager.permissions.filter((row) => row.module !== "inventory");
    await openScreen(<ReportScreen />, MANAGER_TOKEN);
    await showYesterday();
    expect(standIn.current.requests("GET", "/accounting/inventory/low-stock")).toEqual([]);
    // The sales warning still stands, which shows that the missing stock line is not due to a
    // missing warnings section.
    expect(shown("فروش ۳۱٪ کمتر از همین روز هفتهٔ پیش")).toBe(true);
    expect(shown(LOW_STOCK)).toBe(false);
  });
});

describe("overlapping loads", () => {
  const SLOW_MS = 300;
  // One load sends two summaries, for the day and for a week earlier, so two more than before
  // means that one load is fully out.
  const summaries = () => standIn.current.requests("GET", SUMMARY).length;

  it("a slow yesterday that ends after going back to today does not replace today", async () => {
    await openScreen(<ReportScreen />, MANAGER_TOKEN);
    const sent = summaries();
    // Two uses cover exactly yesterday's summaries; the later requests for today get the seeded
    // answers. The odd revenue makes a late reply easy to spot.
    standIn.current.override({ path: SUMMARY, delayMs: SLOW_MS, times: 2, body: { totals: { revenue: 9_999_000, orders: 3 } } });
    fireEvent.press(screen.getByRole("button", { name: TEXT.yesterday }));
    // Going back to today must wait for this, or today's own summaries could use up the slow
    // replies.
    await act(() => until(() => summaries() === sent + 2, "yesterday's summaries to be sent"));
    fireEvent.press(screen.getByRole("button", { name: TEXT.today }));
    await drain();
    // A status of 0 marks a request that is still unanswered. Without this check the test could
    // pass merely because the slow reply had not come yet.
    expect(standIn.current.log.every((entry) => entry.status !== 0)).toBe(true);
    expect(screen.getByText(TEXT.salesToday)).toBeTruthy();
    expect(screen.getByTestId("report-revenue")).toHaveTextContent(formatRial(0));
    expect(shown(formatRial(9_999_000))).toBe(false);
  });

  // Changes the server's user first and then reloads the profile, so the open screen learns of the
  // lost right through the session.
  const takeStockRight = async (session: SessionStore) => {
    const manager = standIn.current.data.users.find((user) => user.id === 5)!;
    manager.permissions = manager.permissions.filter((row) => row.module !== "inventory");
    await session.actions.reloadProfile();
  };

  // Columns after the name: the token, the change made while the refresh is out, and the revenue
  // expected at the end. The other business has sold nothing today, so it shows 0; losing the
  // stock right keeps the cafe's 1,000,000 and drops only the low-stock warning.
  it.each<[string, string, (session: SessionStore) => Promise<void>, number]>([
    ["the business changed", OWNER_TOKEN, (session) => session.actions.selectBusiness(RESTAURANT), 0],
    ["the inventory right was taken away", MANAGER_TOKEN, takeStockRight, 1_000_000],
  ])("a slow refresh of the cafe that ends after %s does not replace the new report", async (_name, token, change, revenue) => {
    setReportDay(reports(), CAFE, today(), { orders: [{ hour: 9, paymentMethod: "cash", revenue: 1_000_000 }], items: [], customers: 1, discount: 0 });
    const session = await openScreen(<ReportScreen />, token);
    expect(screen.getByTestId("report-revenue")).toHaveTextContent(formatRial(1_000_000));
    expect(shown(LOW_STOCK)).toBe(true);
    const sent = summaries();
    standIn.current.override({ path: SUMMARY, delayMs: SLOW_MS, times: 2 });
    // Calls the handler directly, in place of the pull gesture that would start a refresh.
    act(() => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await act(() => until(() => summaries() === sent + 2, "the refresh's summaries to be sent"));
    // A refresh keeps the figures on screen until the new ones come.
    expect(skeletons()).toBe(0);
    expect(screen.getByTestId("report-revenue")).toHaveTextContent(formatRial(1_000_000));

    await act(() => change(session));
    await drain();
    expect(standIn.current.log.every((entry) => entry.status !== 0)).toBe(true);
    expect(screen.getByTestId("report-revenue")).toHaveTextContent(formatRial(revenue));
    expect(shown(LOW_STOCK)).toBe(false);
    // The spinner must stop even though the refresh that started it was overtaken and its result
    // dropped.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it("a report for the old inventory right that comes back first is not shown while the new one is out", async () => {
    const session = await openScreen(<ReportScreen />, MANAGER_TOKEN);
    const sent = summaries();
    // Replies for one path are used up in the order they were added: the refresh takes the first
    // two, back after 300 ms, and the load after the lost right takes the next two, back after
    // 1200 ms. The old report therefore returns while the new one is still out.
    standIn.current.override({ path: SUMMARY, delayMs: SLOW_MS, times: 2, body: { totals: { revenue: 9_999_000, orders: 3 } } });
    standIn.current.override({ path: SUMMARY, delayMs: 4 * SLOW_MS, times: 2, body: { totals: { revenue: 2_000_000, orders: 1 } } });
    act(() => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await act(() => until(() => summaries() === sent + 2, "the refresh's summaries to be sent"));
    await act(() => takeStockRight(session));
    await act(() => until(() => summaries() === sent + 4, "the new summaries to be sent"));
    // Picks out the refresh's own two requests, since the two newer ones in the log are still
    // open.
    const refreshed = standIn.current.requests("GET", SUMMARY).slice(sent, sent + 2);
    await act(() => until(() => refreshed.every((entry) => entry.status !== 0), "the refresh's summaries to come back"));
    // Gives the old answer time to reach the screen, so that the skeletons below show it was
    // dropped and not just late.
    await act(() => settle(10));
    expect(skeletons()).toBe(3);
    expect(shown(formatRial(9_999_000))).toBe(false);
    expect(shown(LOW_STOCK)).toBe(false);
    await drain();
    expect(screen.getByTestId("report-revenue")).toHaveTextContent(formatRial(2_000_000));
    expect(shown(LOW_STOCK)).toBe(false);
  });
});

describe("the evening reminder", () => {
  it("shows the scheduled reminder as on, and turns it off and on again for the chosen business", async () => {
    // Scheduled outside the screen, so the switch can show it as on only by reading the service.
    await setDailyReminder(true, "کافه کوچه");
    await openScreen(<ReportScreen />, MANAGER_TOKEN);
    expect(reminderSwitch().props.on).toBe(true);
    fireEvent(reminderSwitch(), "valueChange", false);
    await drain();
    expect(reminderSwitch().props.on).toBe(false);
    expect(notificationsStandIn.scheduled).toEqual([]);
    fireEvent(reminderSwitch(), "valueChange", true);
    await drain();
    expect(reminderSwitch().props.on).toBe(true);
    // The text carries the name of the business chosen in the session, which the screen passes
    // along when turning on.
    expect(notificationsStandIn.scheduled.map((notice) => notice.body)).toEqual(["فروش و پرفروش‌های امروز کافه کوچه"]);
  });

  it("allows one change at a time: the switch waits for the schedule", async () => {
    await openScreen(<ReportScreen />, MANAGER_TOKEN);
    // Holds the resolve function of the pending schedule. The test calls it to choose the moment
    // when scheduling ends; until then the switch has to stay disabled.
    let scheduled: () => void = () => undefined;
    const schedule = jest.spyOn(notifications, "scheduleDaily").mockImplementation(() => new Promise<void>((done) => (scheduled = done)));
    fireEvent(reminderSwitch(), "valueChange", true);
    await drain();
    expect(reminderSwitch()).toBeDisabled();
    await act(async () => scheduled());
    await drain();
    expect(reminderSwitch()).toBeEnabled();
    expect(reminderSwitch().props.on).toBe(true);
    // The spy sits on the shared notifications object and would otherwise keep later tests from
    // scheduling.
    schedule.mockRestore();
  });

  it("refusing notifications leaves the switch off", async () => {
    notificationsStandIn.setPermission(REFUSED);
    await openScreen(<ReportScreen />, MANAGER_TOKEN);
    fireEvent(reminderSwitch(), "valueChange", true);
    await drain();
    expect(reminderSwitch().props.on).toBe(false);
    expect(reminderSwitch()).toBeEnabled();
  });

  type Failing = Partial<Record<"schedule" | "permission" | "cancel", boolean>>;
  // Columns after the name: the calls that fail, and whether a reminder is left after turning off
  // and on. With only scheduling failing, turning off removes the reminder and turning on cannot
  // add one, so it ends off. When cancelling fails too, the first reminder survives both steps and
  // the switch must return to on.
  it.each<[string, Failing, boolean]>([
    ["scheduling fails", { schedule: true }, false],
    ["the permission cannot be read", { permission: true }, false],
    // Turning off could not cancel, so the earlier reminder is still there when turning on again fails.
    ["scheduling fails and cancelling too", { schedule: true, cancel: true }, true],
  ])("when %s the switch comes back usable and shows what is scheduled", async (_name, failing, scheduled) => {
    await setDailyReminder(true, "کافه کوچه");
    await openScreen(<ReportScreen />, MANAGER_TOKEN);
    expect(reminderSwitch().props.on).toBe(true);
    // Set after the screen has opened, so its first reading of the schedule is not affected.
    notificationsStandIn.setFailures(failing);
    fireEvent(reminderSwitch(), "valueChange", false);
    await drain();
    fireEvent(reminderSwitch(), "valueChange", true);
    await drain();
    expect(reminderSwitch().props.on).toBe(scheduled);
    expect(reminderSwitch()).toBeEnabled();
    notificationsStandIn.setFailures({});
    // With the service working again, a press to the opposite side must take effect, both on the
    // switch and in the schedule. This shows that the failed change left nothing locked.
    fireEvent(reminderSwitch(), "valueChange", !scheduled);
    await drain();
    expect(reminderSwitch().props.on).toBe(!scheduled);
    expect(await isDailyReminderOn()).toBe(!scheduled);
  });
});
