import { act, fireEvent, screen, within } from "@testing-library/react-native";
import { RefreshControl } from "react-native";

import { hapticsStandIn } from "../../../platform/haptics.web";
import { location, locationStandIn } from "../../../platform/location.web";
import { wifiStandIn } from "../../../platform/wifi.web";

import { API_TEXT, REQUEST_TIMEOUT_MS } from "../../../core/api";
import { FORBIDDEN_TEXT } from "../../../ui/screen-parts";
import { getToasts } from "../../../ui/toast";
import { payrollFamily, SALON, SALON_BSSID, SALON_STAFF, type StandInSession } from "../../../stand-in/families/payroll";
import { withStandIn } from "../../../stand-in/testing";
import { runFor, trackRequests } from "../../../alerts/__tests__/live-harness";
import { settle, until } from "../../../testing/settle";
import { CLOCK_FIX_TIMEOUT_MS, CLOCK_SETUP_TEXT } from "../attendance-api";
import { ATTENDANCE_TEXT, ATTENDANCE_TICK_MS, AttendanceScreen } from "../attendance-screen";
import { CAFE, OWNER_TOKEN, RESTAURANT, WAITER_TOKEN, closeScreen, drain, openScreen } from "../../__tests__/screen-harness";

/**
 * The name has to begin with "mock": Jest lifts jest.mock above this line and lets its factory use
 * only outside variables named so. It is read when useRouter is called, by which time it has its
 * value.
 */
const mockPush = jest.fn();
jest.mock("expo-router", () => {
  const { useEffect } = jest.requireActual<typeof import("react")>("react");
  return {
    ...jest.requireActual("expo-router"),
    useRouter: () => ({ push: mockPush, back: jest.fn(), replace: jest.fn(), navigate: jest.fn(), canGoBack: () => false }),
    // Stands in for screen focus: the effect runs on mount and again whenever the callback
    // changes, and its clean-up runs in between and on unmount.
    useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
  };
});

const standIn = withStandIn();
trackRequests();

const STAFF_TOKEN = "token-4";
const MANAGER_TOKEN = "token-41";
/** 11:30 in Tehran on 11 Dey 1405. */
const NOW = new Date("2027-01-01T08:00:00Z");
/**
 * The text shown for a server error; the tests look for it after a failed open-session request,
 * and check that it stays away when only a later request fails.
 */
const SERVER_DOWN = "سرور زلوان الان جواب نمی‌دهد؛ کمی بعد دوباره امتحان کنید.";

/**
 * The server's live state: a change made here shows in its next replies, and what the server
 * records can be read back from it.
 */
const payroll = () => standIn.current.state(payrollFamily);
const button = (name: string) => screen.getByRole("button", { name });
const asked = (path: string) => standIn.current.requests("GET", `/payroll/attendance/${path}`);
/**
 * Every POST counts, whether answered or not, so the length is the number of clock attempts that
 * left the phone.
 */
const clocks = () => standIn.current.log.filter((entry) => entry.method === "POST");
const toasts = () => getToasts().map((toast) => [toast.kind, toast.text]);
/**
 * Gives the texts of each recent session in the order shown. Tests drop the first text of a row
 * and compare the hours and the length after it.
 */
const recentRows = () =>
  screen.getAllByTestId(/^session-\d+$/).map((row) => within(row).getAllByText(/.+/).map((text) => String(text.props.children)));

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ["nextTick", "setImmediate", "queueMicrotask"] });
  jest.setSystemTime(NOW);
  standIn.current.reset();
  locationStandIn.reset();
  wifiStandIn.reset();
  hapticsStandIn.reset();
  // One mock serves the whole file, so calls from an earlier test have to be cleared.
  mockPush.mockClear();
});

afterEach(async () => {
  jest.restoreAllMocks();
  // The screen closes while the timers are still fake, so a timer it set is cleared by the same
  // clock that holds it.
  await closeScreen();
  jest.useRealTimers();
});

describe("a staff member with a payroll profile", () => {
  it("shows the closed clock card, the month's figures, the payslips card and the recent sessions, and no team", async () => {
    await openScreen(<AttendanceScreen />, STAFF_TOKEN, SALON);
    expect(screen.getByText(ATTENDANCE_TEXT.notAtWork)).toBeTruthy();
    expect(screen.getByText(ATTENDANCE_TEXT.arrived)).toBeTruthy();
    expect(button("ثبت ورود")).toBeEnabled();
    expect(screen.getByText(ATTENDANCE_TEXT.proofHint)).toBeTruthy();
    // Either order of month and year passes, so the check does not depend on how the runtime's
    // locale data arranges them.
    expect(screen.getByText(/^کارکرد (دی ۱۴۰۵|۱۴۰۵ دی)$/)).toBeTruthy();
    // Four sessions of 485 minutes make 1,940, which is 32 h 20 min; the overtime below is 95
    // minutes, shown as 1 h 35 min.
    expect(screen.getByText("۳۲ ساعت و ۲۰ دقیقه")).toBeTruthy();
    expect(screen.getByText("۴ روز")).toBeTruthy();
    expect(screen.getByText("۱ ساعت و ۳۵ دقیقه")).toBeTruthy();
    expect(screen.getByText("۲۵ دقیقه")).toBeTruthy();
    expect(screen.getByText("۱ روز غیبت")).toBeTruthy();
    expect(screen.queryByText(ATTENDANCE_TEXT.noProfile)).toBeNull();
    expect(screen.queryByText(/^الان سر کار/)).toBeNull();
    expect(recentRows()).toHaveLength(4);
    expect(recentRows()[0].slice(1)).toEqual(["۰۹:۰۵ تا ۱۷:۱۰", "۸ ساعت و ۵ دقیقه"]);

    expect(asked("open-session").map((entry) => entry.query)).toEqual([{ restaurantId: "201" }]);
    // The recent sessions are asked from 30 days back, the summary from 22 December, the first day
    // of the Persian month 1405 Dey.
    expect(asked("me").map((entry) => entry.query)).toEqual([{ restaurantId: "201", from: "2026-12-02", to: "2027-01-01" }]);
    expect(asked("me-summary").map((entry) => entry.query)).toEqual([{ restaurantId: "201", from: "2026-12-22", to: "2027-01-01" }]);
    // For a staff member the team is not asked for at all, rather than asked for and refused.
    expect(asked("team")).toEqual([]);

    fireEvent.press(screen.getByRole("button", { name: new RegExp(ATTENDANCE_TEXT.payslips) }));
    expect(mockPush).toHaveBeenCalledWith("/payslips");
  });

  it("clocks in on the workplace Wi-Fi: the button looks for the place, then the card turns to the open session", async () => {
    wifiStandIn.connect(SALON_BSSID.toLowerCase());
    await openScreen(<AttendanceScreen />, STAFF_TOKEN, SALON);
    // A canned reply held for 50 ms keeps the attempt under way while the second press is made.
    standIn.current.override({ method: "POST", path: "/payroll/attendance/clock-in", delayMs: 50, status: 201, body: { id: 1, clockInAt: NOW.toISOString(), clockOutAt: null, clockInVerificationMethod: "wifi" } });
    fireEvent.press(button("ثبت ورود"));
    // Lets only the first re-render through, so the button is seen while the attempt is still
    // running.
    await act(() => Promise.resolve());
    expect(button(ATTENDANCE_TEXT.locating)).toBeDisabled();
    // A press on the disabled button must do nothing; the single POST below proves it.
    fireEvent.press(button(ATTENDANCE_TEXT.locating));
    await drain();
    expect(clocks()).toHaveLength(1);
    expect(clocks()[0].body).toEqual({ restaurantId: SALON, lat: 35.6997, lng: 51.338, bssid: SALON_BSSID });
    expect(toasts()).toEqual([["success", "ورود ساعت ۱۱:۳۰ ثبت شد\nبا Wi-Fi محل کار تأیید شد"]]);
    expect(hapticsStandIn.haptics).toEqual(["success"]);
  });

  it("a clock-in by position is recorded against the stand-in and the card and the recent list show it open", async () => {
    await openScreen(<AttendanceScreen />, STAFF_TOKEN, SALON);
    fireEvent.press(button("ثبت ورود"));
    await drain();
    expect(toasts()).toEqual([["success", "ورود ساعت ۱۱:۳۰ ثبت شد\nبا موقعیت گوشی تأیید شد"]]);
    // Looks into the server's own state, so the session was really recorded and not just drawn by
    // the screen.
    const open = payroll().sessions.filter((session) => session.userId === SALON_STAFF && session.clockOutAt === null);
    expect(open.map((session) => session.clockInVerificationMethod)).toEqual(["gps"]);
    expect(screen.getByText(ATTENDANCE_TEXT.atWork)).toBeTruthy();
    expect(screen.getByText("از ساعت ۱۱:۳۰ | ۰ دقیقه")).toBeTruthy();
    expect(button("ثبت خروج")).toBeEnabled();
    expect(recentRows()[0].slice(1)).toEqual(["۱۱:۳۰ تا الان", "باز"]);
    // The running time moves on with the screen's tick, without asking the server.
    const loadsBefore = asked("open-session").length;
    await act(() => runFor(ATTENDANCE_TICK_MS));
    expect(screen.getByText("از ساعت ۱۱:۳۰ | ۱ دقیقه")).toBeTruthy();
    expect(asked("open-session")).toHaveLength(loadsBefore);
  });

  type Setup = [string, () => void, string];
  // Each row has a name, a change to the phone and the expected text. In the last one clock passes
  // the platform's English error on unchanged, and it is the screen that shows the text for a
  // missing fix instead.
  it.each<Setup>([
    ["location services off", () => locationStandIn.setPhone({ servicesOn: false }), CLOCK_SETUP_TEXT.servicesOff],
    [
      "the permission refused",
      () => locationStandIn.setPhone({ permission: { granted: false, canAskAgain: true }, promptAnswer: { granted: false, canAskAgain: false } }),
      CLOCK_SETUP_TEXT.permission,
    ],
    [
      "the platform's own failure of the position",
      () => jest.spyOn(location, "currentPosition").mockRejectedValue(new Error("Current location is unavailable")),
      CLOCK_SETUP_TEXT.noFix,
    ],
  ])("with %s shows the danger alert with its Persian text and sends nothing", async (_name, phone, text) => {
    await openScreen(<AttendanceScreen />, STAFF_TOKEN, SALON);
    // The phone changes only after the screen has loaded, so it is the press that meets the
    // problem.
    phone();
    fireEvent.press(button("ثبت ورود"));
    await drain();
    expect(screen.getByText(ATTENDANCE_TEXT.clockFailedTitle)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(hapticsStandIn.haptics).toEqual(["error"]);
    expect(clocks()).toEqual([]);
    expect(button("ثبت ورود")).toBeEnabled();
  });

  it("without a fix in 20 s shows the third text, keeps it over a reload, and clears it at the next attempt", async () => {
    await openScreen(<AttendanceScreen />, STAFF_TOKEN, SALON);
    // A position that never comes leaves the time-out as the only way for the attempt to end.
    const never = jest.spyOn(location, "currentPosition").mockReturnValue(new Promise(() => undefined));
    fireEvent.press(button("ثبت ورود"));
    // At 19 s the button must still be looking; the next second completes the 20.
    await act(() => jest.advanceTimersByTimeAsync(CLOCK_FIX_TIMEOUT_MS - 1000));
    expect(button(ATTENDANCE_TEXT.locating)).toBeDisabled();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    await drain();
    expect(screen.getByText(CLOCK_SETUP_TEXT.noFix)).toBeTruthy();
    act(() => {
      // Calls the pull-to-refresh handler directly, as there is no gesture to make here. The
      // failure text must outlive this reload, since only a new attempt clears it.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await drain();
    expect(screen.getByText(CLOCK_SETUP_TEXT.noFix)).toBeTruthy();
    never.mockRestore();
    fireEvent.press(button("ثبت ورود"));
    // Checked before anything is drained: the old text goes at the press, not when the new attempt
    // succeeds.
    expect(screen.queryByText(CLOCK_SETUP_TEXT.noFix)).toBeNull();
    await drain();
    expect(clocks()).toHaveLength(1);
  });

  it("shows the server's refusal of a clock-in far from the workplace", async () => {
    locationStandIn.setPhone({ position: { latitude: 35.75, longitude: 51.41 } });
    await openScreen(<AttendanceScreen />, STAFF_TOKEN, SALON);
    fireEvent.press(button("ثبت ورود"));
    await drain();
    expect(screen.getByText("به نظر در محل کار نیستید؛ در محل کار یا با Wi-Fi آن دوباره امتحان کنید.")).toBeTruthy();
    expect(screen.getByText(ATTENDANCE_TEXT.notAtWork)).toBeTruthy();
  });

  it.each<{ kind: "drop" | "stall"; direction: "in" | "out" }>([
    { kind: "drop", direction: "in" },
    { kind: "stall", direction: "in" },
    { kind: "drop", direction: "out" },
  ])("a clock-$direction the server recorded but whose reply failed ($kind) reloads and is reported as recorded", async ({ kind, direction }) => {
    await openScreen(<AttendanceScreen />, STAFF_TOKEN, SALON);
    // A clock-out needs an open session, so this case clocks in first without a fault.
    if (direction === "out") {
      fireEvent.press(button("ثبت ورود"));
      await drain();
    }
    // Counted after that first clock-in, so its own reload does not enter the comparison below;
    // the haptics are reset for the same reason.
    const loadsBefore = asked("open-session").length;
    hapticsStandIn.reset();
    // Unlike an override, a fault lets the server carry the request out and spoils only the reply,
    // so the session does change although the phone sees a failure.
    standIn.current.fault({ method: "POST", path: `/payroll/attendance/clock-${direction}`, kind, times: 1 });
    fireEvent.press(button(direction === "in" ? "ثبت ورود" : "ثبت خروج"));
    if (kind === "stall") {
      // The reply's head is out and its body never ends: only the request's time-out ends the wait.
      await act(() => until(() => clocks().some((entry) => entry.status !== 0), "the stalled reply"));
      await act(() => jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS));
    }
    await drain();
    const open = payroll().sessions.filter((session) => session.userId === SALON_STAFF && session.clockOutAt === null);
    expect(open).toHaveLength(direction === "in" ? 1 : 0);
    // The reload finds the session in the state that was asked for, so the lost reply is reported
    // as a success and no failure is shown.
    expect(screen.queryByText(ATTENDANCE_TEXT.clockFailedTitle)).toBeNull();
    expect(screen.queryByText(API_TEXT.network)).toBeNull();
    const time = direction === "in" ? ATTENDANCE_TEXT.clockedIn : ATTENDANCE_TEXT.clockedOut;
    // Only the last toast counts: in the clock-out case the clock-in before it left one too.
    expect(toasts().at(-1)).toEqual(["success", `${time("۱۱:۳۰")}\n${ATTENDANCE_TEXT.byPosition}`]);
    expect(hapticsStandIn.haptics).toEqual(["success"]);
    // Exactly one reload both settles whether the attempt was recorded and brings the card up to
    // date.
    expect(asked("open-session")).toHaveLength(loadsBefore + 1);
    expect(screen.getByText(direction === "in" ? ATTENDANCE_TEXT.atWork : ATTENDANCE_TEXT.notAtWork)).toBeTruthy();
    expect(button(direction === "in" ? "ثبت خروج" : "ثبت ورود")).toBeEnabled();
  });

  it("a clock-in that timed out before the server recorded it keeps the failure beside the unchanged card", async () => {
    await openScreen(<AttendanceScreen />, STAFF_TOKEN, SALON);
    // Held past the request's time-out, and never run by the server.
    standIn.current.override({ method: "POST", path: "/payroll/attendance/clock-in", delayMs: 300, status: 201, body: {}, times: 1 });
    fireEvent.press(button("ثبت ورود"));
    // The request must be out before the clock moves; moved earlier, the time would pass before
    // the request's own time-out had begun to count.
    await act(() => until(() => clocks().length === 1, "the clock-in to be sent"));
    await act(() => jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS));
    await drain();
    // Here the reload finds no open session, which is why the failure stays, unlike a reply lost
    // after the server had recorded the clock-in.
    expect(payroll().sessions.filter((session) => session.userId === SALON_STAFF && session.clockOutAt === null)).toEqual([]);
    expect(screen.getByText(ATTENDANCE_TEXT.clockFailedTitle)).toBeTruthy();
    expect(screen.getByText(API_TEXT.network)).toBeTruthy();
    expect(toasts()).toEqual([]);
    expect(screen.getByText(ATTENDANCE_TEXT.notAtWork)).toBeTruthy();
    expect(button("ثبت ورود")).toBeEnabled();
  });

  it("after a refused clock-in reloads, so a session opened elsewhere shows with its clock-out", async () => {
    await openScreen(<AttendanceScreen />, STAFF_TOKEN, SALON);
    // Clocked in from another phone meanwhile: this screen still offers a clock-in, which the server refuses.
    payroll().sessions.push({ ...payroll().sessions[0], id: 9001, userId: SALON_STAFF, clockInAt: NOW.toISOString(), clockOutAt: null });
    fireEvent.press(button("ثبت ورود"));
    await drain();
    // A refusal remains a failure even though the reload finds an open session: only an attempt
    // that got no answer is judged by what the reload shows.
    expect(screen.getByText(ATTENDANCE_TEXT.clockFailedTitle)).toBeTruthy();
    expect(screen.getByText(ATTENDANCE_TEXT.atWork)).toBeTruthy();
    expect(button("ثبت خروج")).toBeEnabled();
  });

  it("shows at most 12 recent sessions of the 30 days the server sends", async () => {
    const state = payroll();
    // Adds 26 one-hour sessions to the four already there. Day 30 is 2 December, the first day the
    // screen asks for, so all of them fall within the range and the limit of 12 is the screen's
    // own.
    for (let day = 5; day <= 30; day += 1) {
      const start = NOW.getTime() - day * 86_400_000;
      state.sessions.push({
        ...state.sessions[0],
        id: 9900 + day,
        clockInAt: new Date(start).toISOString(),
        clockOutAt: new Date(start + 3_600_000).toISOString(),
      });
    }
    await openScreen(<AttendanceScreen />, STAFF_TOKEN, SALON);
    expect(recentRows()).toHaveLength(12);
  });

  it("without a payroll profile shows the neutral notice, and no figures, payslips card or summary request", async () => {
    // Without a profile the summary is not even requested, but clocking in stays possible.
    payroll().profiles.clear();
    await openScreen(<AttendanceScreen />, STAFF_TOKEN, SALON);
    expect(screen.getByText(ATTENDANCE_TEXT.noProfile)).toBeTruthy();
    expect(button("ثبت ورود")).toBeTruthy();
    expect(screen.queryByText(/^کارکرد/)).toBeNull();
    expect(screen.queryByText(ATTENDANCE_TEXT.payslips)).toBeNull();
    expect(asked("me-summary")).toEqual([]);
  });

  it("a month without absent days shows the delay card without a hint", async () => {
    // Extras are keyed by business and user. With zero absent days the hint must be left out, not
    // shown as "0 days".
    payroll().extras.set(`${SALON}:${SALON_STAFF}`, { overtimeMinutes: 0, lateMinutes: 0, absentDays: 0 });
    await openScreen(<AttendanceScreen />, STAFF_TOKEN, SALON);
    expect(screen.getByText(ATTENDANCE_TEXT.late)).toBeTruthy();
    expect(screen.queryByText(/روز غیبت$/)).toBeNull();
  });
});

describe("a payroll manager", () => {
  it("sees the open session by Wi-Fi, who is at work now and how many completed today, and clocks out", async () => {
    await openScreen(<AttendanceScreen />, MANAGER_TOKEN, SALON);
    expect(screen.getByText(ATTENDANCE_TEXT.atWork)).toBeTruthy();
    // From 08:30 to the frozen 11:30 is 3 hours.
    expect(screen.getByText("از ساعت ۰۸:۳۰ | ۳ ساعت")).toBeTruthy();
    // A colleague in since last night is at work; one who came last night and left today is neither.
    expect(screen.getByText("الان سر کار (۱)")).toBeTruthy();
    expect(screen.getByText("زهرا کاظمی")).toBeTruthy();
    // From 20:00 yesterday to 11:30 today is 15 h 30 min.
    expect(screen.getByText("از دیروز ۲۰:۰۰ | ۱۵ ساعت و ۳۰ دقیقه")).toBeTruthy();
    expect(screen.getByText("امروز ۱ ورود و خروج کامل ثبت شده؛ جزئیات در پنل › حضور و غیاب.")).toBeTruthy();
    // The team is asked for from yesterday on, which brings in a colleague who clocked in last
    // night and is still at work.
    expect(asked("team").map((entry) => entry.query)).toEqual([{ restaurantId: "201", from: "2026-12-31", to: "2027-01-01" }]);

    fireEvent.press(button("ثبت خروج"));
    await drain();
    expect(clocks().map((entry) => entry.path)).toEqual(["/payroll/attendance/clock-out"]);
    // Left by position, but the session was opened by Wi-Fi, and that is what the toast says.
    expect(toasts()).toEqual([["success", "خروج ساعت ۱۱:۳۰ ثبت شد\nبا Wi-Fi محل کار تأیید شد"]]);
    expect(button("ثبت ورود")).toBeTruthy();
  });

  it("names the day of an own session opened before today", async () => {
    const open = payroll().sessions.find((session) => session.userId === 41 && session.clockOutAt === null)!;
    // 15:30 UTC is 19:00 in Tehran on the day before, 16 h 30 min before now. The card must then
    // name the day, as the hour alone would read as today's.
    open.clockInAt = "2026-12-31T15:30:00Z";
    await openScreen(<AttendanceScreen />, MANAGER_TOKEN, SALON);
    expect(screen.getByText("از دیروز ۱۹:۰۰ | ۱۶ ساعت و ۳۰ دقیقه")).toBeTruthy();
    expect(screen.queryByText(/^از ساعت/)).toBeNull();
  });

  it("with nobody at work says so, and a failed colleagues' request shows no block at all", async () => {
    const rows = payroll().sessions;
    // Closes every colleague's session and keeps end times already set. The manager's own stays
    // open, and the count of 0 below shows that it is left out of the block.
    for (const session of rows) if (session.userId !== 41) session.clockOutAt = session.clockOutAt ?? NOW.toISOString();
    await openScreen(<AttendanceScreen />, MANAGER_TOKEN, SALON);
    expect(screen.getByText("الان سر کار (۰)")).toBeTruthy();
    expect(screen.getByText("الان کسی ورود باز ندارد.")).toBeTruthy();
    standIn.current.override({ path: "/payroll/attendance/team", status: 500 });
    act(() => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await drain();
    // A failed team request takes the whole block away, without an error text and without a
    // misleading count of 0.
    expect(screen.queryByText(/^الان سر کار/)).toBeNull();
    expect(screen.queryByText(SERVER_DOWN)).toBeNull();
  });
});

describe("a slow server", () => {
  // A name that no other row carries, so finding it on the screen means the slow reply was used.
  const LATE = { id: 99, clockInAt: NOW.toISOString(), clockOutAt: null, clockInVerificationMethod: "gps", user: { firstName: "دیر", lastName: "رسیده" } };
  const pull = () =>
    act(() => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
  // A logged request has status 0 until its reply goes out, so this counts the team requests still
  // waiting.
  const teamOut = () => asked("team").filter((entry) => entry.status === 0).length;

  it("has one load out at a time: pulls meanwhile give one more load, after the slow reply", async () => {
    await openScreen(<AttendanceScreen />, MANAGER_TOKEN, SALON);
    standIn.current.override({ path: "/payroll/attendance/team", delayMs: 300, times: 1, body: [LATE] });
    pull();
    // The team request is not the first of a load, so the test waits until it is really out before
    // pulling again.
    await until(() => teamOut() === 1, "the slow team request");
    pull();
    pull();
    await act(() => settle(100));
    // The first load and the slow one make two. The two extra pulls have sent nothing yet, because
    // 100 ms is shorter than the 300 ms delay.
    expect([asked("team").length, asked("open-session").length]).toEqual([2, 2]);
    await drain();
    // The one load asked for meanwhile went out after the slow reply, alone, and its reply replaced it.
    expect([asked("team").length, asked("open-session").length, teamOut()]).toEqual([3, 3, 0]);
    expect(screen.queryByText("دیر رسیده")).toBeNull();
    expect(screen.getByText("زهرا کاظمی")).toBeTruthy();
  });

  it("drops the late reply of the business left while it was out, and the load it had waiting", async () => {
    const session = await openScreen(<AttendanceScreen />, OWNER_TOKEN, CAFE);
    standIn.current.override({ path: "/payroll/attendance/team", delayMs: 300, times: 1, body: [LATE] });
    pull();
    await until(() => teamOut() === 1, "the slow team request");
    pull();
    await act(() => session.actions.selectBusiness(RESTAURANT));
    // Waits for the slow reply to come in; otherwise the name could be absent merely because
    // nothing had arrived.
    await act(() => until(() => teamOut() === 0, "the slow reply"));
    await drain();
    // The first load, the slow pull, then the new business. A third "101" would mean that the
    // waiting load had survived the switch.
    expect(asked("team").map((entry) => entry.query.restaurantId)).toEqual(["101", "101", "102"]);
    expect(screen.queryByText("دیر رسیده")).toBeNull();
  });
});

describe("the load", () => {
  it("shows a refusal of the open session as the forbidden state", async () => {
    // Open-session decides for the whole screen: when it is refused, not even the clock button is
    // offered.
    await openScreen(<AttendanceScreen />, WAITER_TOKEN, CAFE);
    expect(screen.getByText(ATTENDANCE_TEXT.forbiddenTitle)).toBeTruthy();
    expect(screen.getByText(FORBIDDEN_TEXT)).toBeTruthy();
    expect(screen.queryByRole("button", { name: "ثبت ورود" })).toBeNull();
  });

  it("shows a failed open-session request with a retry; the later requests' failures only leave their parts out", async () => {
    standIn.current.override({ path: "/payroll/attendance/open-session", status: 502, times: 1 });
    await openScreen(<AttendanceScreen />, STAFF_TOKEN, SALON);
    expect(screen.getByText(SERVER_DOWN)).toBeTruthy();
    expect(screen.queryByRole("button", { name: "ثبت ورود" })).toBeNull();
    // Set only after the first failure and used once each, so they hit the retry, in which
    // open-session succeeds again.
    standIn.current.override({ path: "/payroll/attendance/me", status: 502, times: 1 });
    standIn.current.override({ path: "/payroll/attendance/me-summary", status: 502, times: 1 });
    fireEvent.press(button("دوباره"));
    await drain();
    expect(screen.queryByText(SERVER_DOWN)).toBeNull();
    expect(button("ثبت ورود")).toBeTruthy();
    expect(screen.queryByText(ATTENDANCE_TEXT.recent)).toBeNull();
    expect(screen.queryByText(/^کارکرد/)).toBeNull();
    // The payslips card hangs on the profile that open-session reports, so it stays when the two
    // later requests fail.
    expect(screen.getByText(ATTENDANCE_TEXT.payslips)).toBeTruthy();
  });

  it("loads again within a minute after midnight in Tehran, for the new day", async () => {
    // This is 23:59:30 in Tehran, so the next tick falls on 2 January there while the UTC date is
    // still the 1st; the day asked for must follow Tehran.
    jest.setSystemTime(new Date("2027-01-01T20:29:30Z"));
    await openScreen(<AttendanceScreen />, STAFF_TOKEN, SALON);
    expect(asked("me").map((entry) => entry.query.to)).toEqual(["2027-01-01"]);
    await act(() => runFor(ATTENDANCE_TICK_MS));
    await drain();
    expect(asked("me").map((entry) => entry.query.to)).toEqual(["2027-01-01", "2027-01-02"]);
  });
});

describe("a change of business", () => {
  it("drops the last business's open session at once, so the button clocks in at the new one", async () => {
    const cafeSession: StandInSession = {
      id: 7,
      restaurantId: CAFE,
      userId: 1,
      user: { firstName: "سارا", lastName: "محمدی" },
      clockInAt: new Date(NOW.getTime() - 3_600_000).toISOString(),
      clockOutAt: null,
      clockInVerificationMethod: "gps",
      clockOutVerificationMethod: null,
    };
    // The object itself goes into the server's state, so the last check of this test can read from
    // it whether the café's session was closed.
    payroll().sessions.push(cafeSession);
    const session = await openScreen(<AttendanceScreen />, OWNER_TOKEN, CAFE);
    expect(button("ثبت خروج")).toBeTruthy();
    // The delay opens a gap in which the old session could still be on show, with a button that
    // would clock out.
    standIn.current.override({ path: "/payroll/attendance/open-session", delayMs: 100, body: { openSession: null, hasPayrollProfile: false } });
    await act(() => session.actions.selectBusiness(RESTAURANT));
    // Looked at before the new business has answered: the old session must go with the switch, not
    // with the reply.
    expect(screen.queryByRole("button", { name: "ثبت خروج" })).toBeNull();
    expect(screen.queryByText(ATTENDANCE_TEXT.atWork)).toBeNull();
    await drain();
    fireEvent.press(button("ثبت ورود"));
    await drain();
    expect(clocks().map((entry) => [entry.path, (entry.body as { restaurantId: number }).restaurantId])).toEqual([
      ["/payroll/attendance/clock-in", RESTAURANT],
    ]);
    // The press opened a session at the new business and left the one at the old business running.
    expect(cafeSession.clockOutAt).toBeNull();
  });
});
