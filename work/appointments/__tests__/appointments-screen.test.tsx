import { act, fireEvent, screen, within } from "@testing-library/react-native";
import { RefreshControl } from "react-native";

import { hapticsStandIn } from "../../../platform/haptics.web";
import { linksStandIn } from "../../../platform/links.web";

import { FORBIDDEN_TEXT } from "../../../ui/screen-parts";
import { getToasts } from "../../../ui/toast";
import { businessJobs, serviceJobsFamily, setJobs } from "../../../stand-in/families/service-jobs";
import { withStandIn } from "../../../stand-in/testing";
import { runFor, trackRequests } from "../../../alerts/__tests__/live-harness";
import { APPOINTMENTS_POLL_MS, APPOINTMENTS_TEXT, AppointmentsScreen } from "../appointments-screen";
import { resetFocus, setFocused } from "../../__tests__/focus-harness";
import { CAFE, OWNER_TOKEN, RESTAURANT, closeScreen, drain, openScreen } from "../../__tests__/screen-harness";

// Jest lifts this call above the imports, so the factory fetches what it needs with requireActual
// instead of using an imported name.
jest.mock("expo-router", () => {
  const { useFocusEffectStandIn } = jest.requireActual<typeof import("../../__tests__/focus-harness")>("../../__tests__/focus-harness");
  return {
    ...jest.requireActual("expo-router"),
    // Every call returns new mock functions, so a test cannot assert on navigation through them.
    useRouter: () => ({ push: jest.fn(), back: jest.fn(), replace: jest.fn(), navigate: jest.fn(), canGoBack: () => false }),
    // In front until a test sends it behind another tab.
    useFocusEffect: useFocusEffectStandIn,
  };
});

const standIn = withStandIn();
trackRequests();

const SALON = 201;
/**
 * Belongs to the user with id 4, whose permissions one test below narrows.
 */
const STAFF_TOKEN = "token-4";
/** 11:30 in Tehran. */
const NOW = new Date("2027-01-01T08:00:00Z");
/**
 * Turns a Tehran wall-clock time on the day of NOW into a UTC stamp, whatever the time zone of the
 * machine: at("09:00") gives 2027-01-01T05:30:00.000Z. The clock needs two-digit hours to form a
 * valid ISO string.
 */
const at = (clock: string) => new Date(`2027-01-01T${clock}:00+03:30`).toISOString();

const jobsState = () => standIn.current.state(serviceJobsFamily);
const button = (name: string) => screen.getByRole("button", { name });
const card = (id: number) => within(screen.getByTestId(`appointment-${id}`));
/**
 * Reads the visible text of each button on one card, in drawing order, with the text nodes of a
 * button joined into one string. A card without buttons gives an empty list, while a card that is
 * not drawn makes the lookup throw.
 */
const buttonsOf = (id: number) =>
  card(id)
    .queryAllByRole("button")
    .map((node) => String(within(node).queryAllByText(/.+/).map((text) => text.props.children).join("")));
/**
 * Holds the list requests of every business since the log began; tests that compare counts rely on
 * the opening load being in it.
 */
const loads = () => standIn.current.requests("GET", "/service-jobs/jobs/today");
const toastTexts = (kind: string) => getToasts().filter((toast) => toast.kind === kind).map((toast) => toast.text);

beforeEach(() => {
  // The three queueing functions stay real so that work put on them still runs, while intervals,
  // timeouts and the date move only when a test advances them.
  jest.useFakeTimers({ doNotFake: ["nextTick", "setImmediate", "queueMicrotask"] });
  // Has to follow useFakeTimers, since only a faked clock can be set.
  jest.setSystemTime(NOW);
  standIn.current.reset();
  resetFocus();
  linksStandIn.reset();
  hapticsStandIn.reset();
});

afterEach(async () => {
  // The screen goes first: its poll interval was made on the fake clock and has to be cleared
  // there before real timers return.
  await closeScreen();
  jest.useRealTimers();
});

describe("today's bookings by stage", () => {
  it("lists open bookings first in time order, then the finished ones, each with the actions of its stage", async () => {
    await openScreen(<AppointmentsScreen />, STAFF_TOKEN, SALON);
    expect(screen.getByText(APPOINTMENTS_TEXT.title)).toBeTruthy();
    expect(screen.getByText(APPOINTMENTS_TEXT.open("۳"))).toBeTruthy();
    expect(screen.getByText(APPOINTMENTS_TEXT.finished("۳"))).toBeTruthy();
    // The anchored pattern matches the card roots alone, and getAllByTestId returns them from top
    // to bottom, so this list is the order on screen.
    const order = screen.getAllByTestId(/^appointment-\d+$/).map((node) => node.props.testID);
    // Open: arrived 10:00, confirmed 11:30, waiting 16:00; finished: no-show 08:30, done 09:00, cancelled 12:30.
    expect(order).toEqual(["appointment-6003", "appointment-6002", "appointment-6001", "appointment-6006", "appointment-6004", "appointment-6005"]);

    expect(card(6001).getByText("منتظر تأیید")).toBeTruthy();
    expect(card(6001).getByText("نگار یزدانی")).toBeTruthy();
    expect(card(6001).getByText("کوتاهی مو + رنگ")).toBeTruthy();
    expect(card(6001).getByText("با مریم احمدی")).toBeTruthy();
    expect(card(6001).getByText("۱۶:۰۰")).toBeTruthy();
    expect(card(6001).getByText("تا ۱۷:۰۰")).toBeTruthy();
    expect(buttonsOf(6001)).toEqual(["تأیید نوبت", "نیامد", "تماس \u2066۰۹۱۲ ۱۱۱ ۲۲۳۳\u2069"]);
    expect(buttonsOf(6002)).toEqual(["مشتری آمد", "نیامد", "تماس \u2066۰۹۳۵ ۱۲۳ ۴۵۶۷\u2069"]);
    expect(card(6003).getByText("براشینگ")).toBeTruthy();
    expect(card(6003).getByText("با صادقی")).toBeTruthy();
    // An arrived customer can no longer be marked as absent, so the no-show button is missing
    // here.
    expect(buttonsOf(6003)).toEqual(["انجام شد", "تماس \u2066۰۹۱۲ ۷۶۵ ۴۳۲۱\u2069"]);
    // Finished bookings never offer an action, but still the call.
    expect(buttonsOf(6004)).toEqual([]);
    // No call button either: it depends on a phone number alone, so these two bookings carry none.
    expect(buttonsOf(6005)).toEqual([]);
    expect(buttonsOf(6006)).toEqual(["تماس \u2066۰۹۱۹ ۱۲۳ ۹۸۷۶\u2069"]);
    // The no-show button and the no-show stage share this word. A finished card has no action
    // buttons, so the single match has to be the stage chip.
    expect(card(6006).getByText("نیامد")).toBeTruthy();
    expect(card(6005).getByText("لغو شده")).toBeTruthy();
    expect(card(6004).getByText("انجام شد")).toBeTruthy();
  });

  it("puts a booking without a start first with a dash for its time", async () => {
    // The booking without a start is stored second, so finding it first proves the sorting rather
    // than the stored order.
    setJobs(jobsState(), SALON, [
      { id: 1, bookingStartAt: at("09:00"), customerName: "اول" },
      { id: 2, bookingStartAt: null, customerName: "بی‌ساعت" },
    ]);
    await openScreen(<AppointmentsScreen />, STAFF_TOKEN, SALON);
    expect(screen.getAllByTestId(/^appointment-\d+$/).map((node) => node.props.testID)).toEqual(["appointment-2", "appointment-1"]);
    expect(card(2).getByText("\u2014")).toBeTruthy();
    // With nothing finished, the whole section goes, heading included, instead of showing a count
    // of zero.
    expect(screen.queryByText(/^تمام‌شده/)).toBeNull();
  });

  it("without the right to update service jobs shows the bookings, chips and calls but no action", async () => {
    const staff = standIn.current.data.users.find((user) => user.id === 4)!;
    // Changed before the screen opens, so that the session starts with the narrowed right. Reading
    // stays allowed, which keeps the list from turning into the lock card.
    staff.permissions = staff.permissions.map((row) => (row.module === "service_jobs" ? { ...row, actions: ["read"] } : row));
    await openScreen(<AppointmentsScreen />, STAFF_TOKEN, SALON);
    expect(card(6001).getByText("منتظر تأیید")).toBeTruthy();
    expect(buttonsOf(6001)).toEqual(["تماس \u2066۰۹۱۲ ۱۱۱ ۲۲۳۳\u2069"]);
    expect(buttonsOf(6003)).toEqual(["تماس \u2066۰۹۱۲ ۷۶۵ ۴۳۲۱\u2069"]);
  });

  it("dials the customer's number as stored", async () => {
    await openScreen(<AppointmentsScreen />, STAFF_TOKEN, SALON);
    // Matched by its first word because the label carries a grouped number, while the link below
    // must hold the plain digits.
    fireEvent.press(card(6002).getByRole("button", { name: /^تماس/ }));
    expect(linksStandIn.opened).toEqual(["tel:09351234567"]);
  });
});

describe("moving a booking on", () => {
  // Each row gives the test name, job id, button label, success toast and the stage shown after
  // the reload.
  it.each<[string, number, string, string, string]>([
    ["confirms a waiting booking", 6001, "تأیید نوبت", "نوبت تأیید شد", "تأیید شده"],
    ["records a confirmed customer's arrival", 6002, "مشتری آمد", "رسیدن مشتری ثبت شد", "آمده"],
    ["completes an arrived booking", 6003, "انجام شد", "نوبت انجام شد", "انجام شد"],
  ])("%s, with the haptic, the toast and a reload that shows the new stage", async (_name, id, label, toast, stage) => {
    await openScreen(<AppointmentsScreen />, STAFF_TOKEN, SALON);
    // Opening the screen has already loaded once, so the reload is measured against this count.
    const before = loads().length;
    fireEvent.press(card(id).getByRole("button", { name: label }));
    await drain();
    // Covers the whole log, so a second POST to any path would fail here as well.
    expect(standIn.current.log.filter((entry) => entry.method === "POST").map((entry) => entry.query)).toEqual([{ restaurantId: "201" }]);
    expect(toastTexts("success")).toEqual([toast]);
    expect(hapticsStandIn.haptics).toEqual(["success"]);
    expect(loads().length).toBe(before + 1);
    // For the completed booking the button and the new chip have the same words. getByText accepts
    // one match only, so this also shows that the button has gone.
    expect(card(id).getByText(stage)).toBeTruthy();
  });

  it("records that a waiting customer did not come, and the booking moves to the finished ones", async () => {
    await openScreen(<AppointmentsScreen />, STAFF_TOKEN, SALON);
    fireEvent.press(card(6001).getByRole("button", { name: "نیامد" }));
    await drain();
    expect(standIn.current.requests("POST", "/service-jobs/jobs/6001/no-show")).toHaveLength(1);
    expect(toastTexts("success")).toEqual(["ثبت شد که مشتری نیامد"]);
    // One booking changes group: three open become two, and three finished become four.
    expect(screen.getByText(APPOINTMENTS_TEXT.open("۲"))).toBeTruthy();
    expect(screen.getByText(APPOINTMENTS_TEXT.finished("۴"))).toBeTruthy();
    expect(buttonsOf(6001)).toEqual(["تماس \u2066۰۹۱۲ ۱۱۱ ۲۲۳۳\u2069"]);
  });

  it("while an action runs, both buttons are disabled and the running one reads «…»", async () => {
    await openScreen(<AppointmentsScreen />, STAFF_TOKEN, SALON);
    // The delay keeps the action running long enough to look at the buttons. The empty body is
    // enough, because the card ignores the reply and takes its new stage from the reload.
    standIn.current.override({ method: "POST", path: "/service-jobs/jobs/6002/booking/check-in", delayMs: 50, body: {} });
    fireEvent.press(card(6002).getByRole("button", { name: "مشتری آمد" }));
    // Read straight after the press, without draining: the card marks the action as running before
    // its first await.
    expect(card(6002).getByRole("button", { name: "…" })).toBeDisabled();
    expect(card(6002).getByRole("button", { name: "نیامد" })).toBeDisabled();
    // Another card is not held up.
    expect(card(6001).getByRole("button", { name: "تأیید نوبت" })).toBeEnabled();
    // Lets the held reply and the reload behind it finish inside this test.
    await drain();
  });

  it("a refused action shows the server's message, leaves the booking as it was and enables its buttons again", async () => {
    await openScreen(<AppointmentsScreen />, STAFF_TOKEN, SALON);
    standIn.current.override({ method: "POST", path: "/service-jobs/jobs/6003/booking/complete", status: 409, body: { message: "این نوبت دیگر باز نیست" } });
    fireEvent.press(card(6003).getByRole("button", { name: "انجام شد" }));
    await drain();
    expect(toastTexts("danger")).toEqual(["این نوبت دیگر باز نیست"]);
    expect(toastTexts("success")).toEqual([]);
    // A failure skips the reload, so the chip still shows the stage from the list loaded at
    // opening.
    expect(card(6003).getByText("آمده")).toBeTruthy();
    expect(card(6003).getByRole("button", { name: "انجام شد" })).toBeEnabled();
  });
});

describe("loading", () => {
  it("reloads every minute while in front and stops once the screen is gone", async () => {
    await openScreen(<AppointmentsScreen />, STAFF_TOKEN, SALON);
    expect(loads()).toHaveLength(1);
    // Added behind the screen's back, so it can appear only through another load.
    businessJobs(jobsState(), SALON).push({ id: 6100, bookingStartAt: at("18:00"), customerName: "تازه" });
    // Stops one second short of the interval, at 59,000 ms; the 1,000 ms further down complete it,
    // which pins the period from both sides.
    await act(() => runFor(APPOINTMENTS_POLL_MS - 1000));
    expect(loads()).toHaveLength(1);
    await act(() => runFor(1000));
    await drain();
    expect(loads()).toHaveLength(2);
    expect(screen.getByText("تازه")).toBeTruthy();
    screen.unmount();
    // Three full periods without a request show that the interval was cleared, not merely late.
    await act(() => runFor(3 * APPOINTMENTS_POLL_MS));
    expect(loads()).toHaveLength(2);
  });

  it("stops polling behind another tab, and on return loads once at once and polls again", async () => {
    await openScreen(<AppointmentsScreen />, STAFF_TOKEN, SALON);
    // Losing focus runs the cleanup of the focus effect, which clears the interval though the
    // screen stays mounted.
    setFocused(false);
    await act(() => runFor(3 * APPOINTMENTS_POLL_MS));
    expect(loads()).toHaveLength(1);
    businessJobs(jobsState(), SALON).push({ id: 6100, bookingStartAt: at("18:00"), customerName: "تازه" });
    // Focus runs the effect anew: one load immediately, then a fresh interval counted from this
    // moment. Hence two loads now and the third only after another full minute.
    setFocused(true);
    await drain();
    expect(loads()).toHaveLength(2);
    expect(screen.getByText("تازه")).toBeTruthy();
    await act(() => runFor(APPOINTMENTS_POLL_MS - 1000));
    expect(loads()).toHaveLength(2);
    await act(() => runFor(1000));
    expect(loads()).toHaveLength(3);
  });

  it("pull-to-refresh spins while it loads", async () => {
    await openScreen(<AppointmentsScreen />, STAFF_TOKEN, SALON);
    // Calls the handler directly in place of the pull gesture; act applies the state change so
    // that the spinner can be read before the reply is in.
    act(() => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    await drain();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(loads()).toHaveLength(2);
  });

  it("shows a day without bookings as its empty state", async () => {
    setJobs(jobsState(), SALON, []);
    await openScreen(<AppointmentsScreen />, STAFF_TOKEN, SALON);
    expect(screen.getByText(APPOINTMENTS_TEXT.emptyTitle)).toBeTruthy();
    expect(screen.getByText(APPOINTMENTS_TEXT.emptyDescription)).toBeTruthy();
  });

  it("shows a refusal as the forbidden state, without the empty state", async () => {
    // The session itself grants the right here, so the lock card must come from the server's 403
    // and not from the check made before asking.
    standIn.current.override({ path: "/service-jobs/jobs/today", status: 403, body: { message: "Forbidden" } });
    await openScreen(<AppointmentsScreen />, STAFF_TOKEN, SALON);
    expect(screen.getByText(APPOINTMENTS_TEXT.forbiddenTitle)).toBeTruthy();
    expect(screen.getByText(FORBIDDEN_TEXT)).toBeTruthy();
    // No bookings were ever loaded, so the empty state would fit too; the refusal has to take
    // precedence over it.
    expect(screen.queryByText(APPOINTMENTS_TEXT.emptyTitle)).toBeNull();
  });

  it("shows a failed load over the list it had, with a retry that loads again", async () => {
    await openScreen(<AppointmentsScreen />, STAFF_TOKEN, SALON);
    // Set after opening, so the poll meets the failure, and limited to one use so that the retry
    // gets a normal reply.
    standIn.current.override({ path: "/service-jobs/jobs/today", status: 502, times: 1 });
    await act(() => runFor(APPOINTMENTS_POLL_MS));
    await drain();
    expect(screen.getByText("سرور زلوان الان جواب نمی‌دهد؛ کمی بعد دوباره امتحان کنید.")).toBeTruthy();
    // A failed load replaces only the message; the bookings already held stay on screen.
    expect(screen.getByTestId("appointment-6001")).toBeTruthy();
    fireEvent.press(button("دوباره"));
    await drain();
    expect(screen.queryByText("سرور زلوان الان جواب نمی‌دهد؛ کمی بعد دوباره امتحان کنید.")).toBeNull();
  });
});

describe("a change of business", () => {
  it("clears the last business's bookings at once, so no action of one can be sent under the other", async () => {
    setJobs(jobsState(), CAFE, [{ id: 1, bookingStartAt: at("12:00"), customerName: "مشتری کافه" }]);
    setJobs(jobsState(), RESTAURANT, [{ id: 2, bookingStartAt: at("13:00"), customerName: "مشتری آشپزخانه" }]);
    // Two businesses of one owner that both take bookings.
    for (const id of [CAFE, RESTAURANT]) standIn.current.override({ path: `/restaurant/${id}/panel-prefs`, body: { businessType: "salon" } });
    const session = await openScreen(<AppointmentsScreen />, OWNER_TOKEN, CAFE);
    expect(screen.getByText("مشتری کافه")).toBeTruthy();
    // Holds back the second business's list, which opens a gap in which leftovers of the first
    // would be visible.
    standIn.current.override({ path: "/service-jobs/jobs/today", delayMs: 100, body: [{ id: 2, bookingStartAt: at("13:00"), customerName: "مشتری آشپزخانه" }] });
    await act(() => session.actions.selectBusiness(RESTAURANT));
    // Checked before draining, while the new list is still on its way.
    expect(screen.queryByText("مشتری کافه")).toBeNull();
    expect(screen.queryByRole("button", { name: "تأیید نوبت" })).toBeNull();
    await drain();
    expect(screen.getByText("مشتری آشپزخانه")).toBeTruthy();
    fireEvent.press(button("تأیید نوبت"));
    await drain();
    expect(standIn.current.log.filter((entry) => entry.method === "POST").map((entry) => [entry.path, entry.query.restaurantId])).toEqual([
      ["/service-jobs/jobs/2/booking/confirm", String(RESTAURANT)],
    ]);
    // One load at opening, one after the switch and one after the confirmation; the last two must
    // name the new business.
    expect(loads().map((entry) => entry.query.restaurantId)).toEqual([String(CAFE), String(RESTAURANT), String(RESTAURANT)]);
  });
});
