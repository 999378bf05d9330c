import { act, fireEvent, screen, within } from "@testing-library/react-native";
import { RefreshControl } from "react-native";

import { appStateStandIn } from "../../../platform/app-state.web";
import { confirmStandIn } from "../../../platform/confirm.web";
import { hapticsStandIn } from "../../../platform/haptics.web";

import { API_TEXT } from "../../../core/api";
import { resetPlatformClock } from "../../../core/platform-clock";
import { agoFa, timeFa } from "../../../core/format";
import type { WaiterCall } from "../../../alerts/waiter-calls-store";
import { trackRequests } from "../../../alerts/__tests__/live-harness";
import { setCalls, waiterCallsFamily, type StandInCall } from "../../../stand-in/families/waiter-calls";
import { withStandIn } from "../../../stand-in/testing";
import { FORBIDDEN_TEXT } from "../../../ui/screen-parts";
import { getToasts } from "../../../ui/toast";
import { CALL_CARD_TEXT, callTimeLine } from "../call-card";
import { CALLS_REDRAW_MS, CALLS_SCREEN_TEXT, CallsScreen } from "../calls-screen";
import { CAFE, SALON, SALON_STAFF_TOKEN, WAITER_TOKEN, closeScreen, drain, openScreen } from "../../__tests__/screen-harness";

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only when their
 * names begin with "mock", so the prefix has to stay. The object is read when useRouter is called,
 * by which time it has been assigned.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), navigate: jest.fn(), canGoBack: jest.fn(() => false) };
jest.mock("expo-router", () => ({ ...jest.requireActual("expo-router"), useRouter: () => mockRouter }));

/**
 * The server is reached through standIn.current at the moment of use, not copied into a constant
 * when the file loads.
 */
const standIn = withStandIn();
trackRequests();

const MINUTE = 60_000;
/**
 * Date is faked as well, so an age moves only when a test advances the clock: ago(3 * MINUTE)
 * stays three minutes old until then.
 */
const ago = (ms: number) => new Date(Date.now() - ms).toISOString();

/**
 * Replaces the calls that the server holds for the café. A second use within a test changes what
 * the next load brings, and the returned records are the server's own, so altering one acts like a
 * change made by somebody else.
 */
function script(calls: Record<string, unknown>[]): StandInCall[] {
  return setCalls(standIn.current.state(waiterCallsFamily), CAFE, calls);
}

/** A pending call for the bill at table 7 and one at table 2 that Ali took. */
function twoCalls(): StandInCall[] {
  // The two times of call 2 differ on purpose: it was made six minutes ago and taken five minutes
  // ago, so a card that says five shows that the time of acceptance was used. It is also the older
  // call, yet belongs below the pending one.
  return script([
    { id: 1, type: "bill", tableName: "7", note: "کارتخوان بیاورید", createdAt: ago(3 * MINUTE) },
    { id: 2, type: "water", tableName: "2", status: "accepted", createdAt: ago(6 * MINUTE), acceptedAt: ago(5 * MINUTE), acceptedByName: "علی رضایی" },
  ]);
}

const button = (name: string) => screen.getByRole("button", { name });
/**
 * Cards carry the call's id in their testID, not the table, so this maps the label on the card to
 * the id used in twoCalls. A table missing here would look for "call-undefined" and fail.
 */
const TABLE_CALL: Record<string, number> = { "میز ۷": 1, "میز ۲": 2 };
const card = (table: string) => screen.getByTestId(`call-${TABLE_CALL[table]}`);
/**
 * Reads the toast store itself, so the checks do not depend on a toast being drawn on the screen
 * under test.
 */
const toastTexts = (kind: string) => getToasts().filter((toast) => toast.kind === kind).map((toast) => toast.text);
/**
 * The slash after the id keeps call 1 from also matching 10 or 12. Only PATCH requests count, so
 * the polling of the list never shows up here.
 */
const actions = (id: number) => standIn.current.log.filter((entry) => entry.method === "PATCH" && entry.path.startsWith(`/waiter-calls/${id}/`));

beforeEach(() => {
  // These three stay real so that promises and I/O can go on while timeouts, intervals and Date
  // wait for the test.
  jest.useFakeTimers({ doNotFake: ["nextTick", "setImmediate", "queueMicrotask"] });
  appStateStandIn.set("active");
  confirmStandIn.reset();
  hapticsStandIn.reset();
});

// The screen closes while the timers are still fake, so what it scheduled is cleared on the same
// clock that holds it. Real timers come back last.
afterEach(async () => {
  await closeScreen();
  appStateStandIn.set(null);
  jest.useRealTimers();
});

describe("the list", () => {
  it("shows the waiting calls first, then those being handled, with who took them", async () => {
    twoCalls();
    await openScreen(<CallsScreen />, WAITER_TOKEN);
    expect(screen.getByText(CALLS_SCREEN_TEXT.pending("۱"))).toBeTruthy();
    expect(screen.getByText(CALLS_SCREEN_TEXT.handled("۱"))).toBeTruthy();
    // Each look is limited to one card, since both cards have buttons with the same names, such as
    // the one for done.
    const waiting = within(card("میز ۷"));
    expect(waiting.getByText("درخواست صورت‌حساب")).toBeTruthy();
    expect(waiting.getByText("در انتظار پذیرش")).toBeTruthy();
    expect(waiting.getByText("کارتخوان بیاورید")).toBeTruthy();
    expect(waiting.getByRole("button", { name: "می‌روم" })).toBeTruthy();
    const handled = within(card("میز ۲"));
    expect(handled.getByText("پذیرفته شد")).toBeTruthy();
    // The text on the card has a no-break space before the bar. getByText collapses whitespace
    // before it compares, so a plain space matches here, unlike in the direct checks of
    // callTimeLine further down.
    expect(handled.getByText("علی رضایی پذیرفت | ۵ دقیقه پیش")).toBeTruthy();
    expect(handled.queryByRole("button", { name: "می‌روم" })).toBeNull();
    expect(screen.getByText(CALLS_SCREEN_TEXT.hint)).toBeTruthy();
    expect(screen.queryByText(CALLS_SCREEN_TEXT.emptyTitle)).toBeNull();
  });

  it("with no call shows the empty state", async () => {
    script([]);
    await openScreen(<CallsScreen />, WAITER_TOKEN);
    expect(screen.getByText(CALLS_SCREEN_TEXT.emptyTitle)).toBeTruthy();
    expect(screen.getByText(CALLS_SCREEN_TEXT.emptyDescription)).toBeTruthy();
  });

  it("with only calls in other statuses shows neither the empty state nor a section", async () => {
    // The screen draws sections for pending and accepted only, but its empty state looks at the
    // whole list. With these two calls the length is 2, so neither appears.
    standIn.current.override({
      path: "/waiter-calls/active",
      body: [
        { id: 5, status: "done", tableName: "3" },
        { id: 6, status: "expired", tableName: "4" },
      ],
    });
    await openScreen(<CallsScreen />, WAITER_TOKEN);
    expect(screen.queryByText(CALLS_SCREEN_TEXT.emptyTitle)).toBeNull();
    expect(screen.queryByText(/میز [۳۴]/)).toBeNull();
  });

  it("on a refusal shows the lock state without the hint", async () => {
    // A 403 is not treated like other failures: it leads to the lock state, and the hint about
    // ringing goes away with the list.
    standIn.current.override({ path: "/waiter-calls/active", status: 403, body: { message: "Forbidden" } });
    await openScreen(<CallsScreen />, WAITER_TOKEN);
    expect(screen.getByText(CALLS_SCREEN_TEXT.forbiddenTitle)).toBeTruthy();
    expect(screen.getByText(FORBIDDEN_TEXT)).toBeTruthy();
    expect(screen.queryByText(CALLS_SCREEN_TEXT.hint)).toBeNull();
    expect(screen.queryByText(CALLS_SCREEN_TEXT.emptyTitle)).toBeNull();
  });

  it("opened by a salon's staff member, whose business has no tables, shows the lock state at once and asks nothing", async () => {
    await openScreen(<CallsScreen />, SALON_STAFF_TOKEN, SALON);
    expect(screen.getByText(CALLS_SCREEN_TEXT.forbiddenTitle)).toBeTruthy();
    // A skeleton may be hidden from accessibility, and the default query would then miss it and
    // pass for the wrong reason, hence includeHiddenElements.
    expect(screen.queryByTestId("skeleton", { includeHiddenElements: true })).toBeNull();
    // The lock comes from the session alone, so not even one request for the list may have gone
    // out.
    expect(standIn.current.requests("GET", "/waiter-calls/active")).toEqual([]);
  });

  it("keeps the calls it has under a failed reload's notice, and the retry loads them again", async () => {
    twoCalls();
    await openScreen(<CallsScreen />, WAITER_TOKEN);
    // The failure is good for one request only: the next poll uses it up, and the retry after it
    // gets the real list again.
    standIn.current.override({ path: "/waiter-calls/active", status: 500, times: 1 });
    // Six seconds is long enough for the store to poll again by itself; nothing is pressed for
    // this reload.
    await act(() => jest.advanceTimersByTimeAsync(6000));
    await drain();
    expect(screen.getByText(API_TEXT.server)).toBeTruthy();
    expect(screen.getByText("میز ۷")).toBeTruthy();
    fireEvent.press(button("دوباره"));
    await drain();
    expect(screen.queryByText(API_TEXT.server)).toBeNull();
  });

  it("pull-to-refresh spins until the calls are in", async () => {
    script([]);
    await openScreen(<CallsScreen />, WAITER_TOKEN);
    // The server's list changes after the first load, so table 12 can appear only through the
    // refresh.
    script([{ id: 9, tableName: "12", createdAt: ago(MINUTE) }]);
    // The handler is called directly because the test renderer has no pull gesture. The act is
    // synchronous, so the spinner is drawn while the reply is still on its way; draining first
    // would miss it.
    act(() => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    await drain();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(screen.getByText("میز ۱۲")).toBeTruthy();
  });

  it("moves the relative times on every 30 s without a request", async () => {
    script([{ id: 1, tableName: "7", createdAt: ago(3 * MINUTE) }]);
    await openScreen(<CallsScreen />, WAITER_TOKEN);
    // The clock time is worked out from the stored record, so the expected text holds in whatever
    // time zone the test runs.
    const created = standIn.current.state(waiterCallsFamily).lists.get(CAFE)![0].createdAt as string;
    // In the background the call watcher sends nothing, so any call request would be the screen's own.
    appStateStandIn.set("background");
    await drain();
    const callRequests = () => standIn.current.log.filter((entry) => entry.path.startsWith("/waiter-calls")).length;
    // Counted after the drain, so that a request already under way when the app went to the
    // background is not taken for a new one.
    const sent = callRequests();
    expect(screen.getByText(`۳ دقیقه پیش | ساعت ${timeFa(created)}`)).toBeTruthy();
    // Four ticks of 30 s make two minutes, which takes the card from three minutes to five.
    await act(() => jest.advanceTimersByTimeAsync(4 * CALLS_REDRAW_MS));
    expect(screen.getByText(`۵ دقیقه پیش | ساعت ${timeFa(created)}`)).toBeTruthy();
    expect(callRequests()).toBe(sent);
  });
});

describe("on a phone whose clock runs ahead of the platform's", () => {
  // Three and a half hours, or 210 minutes: far too much to be mistaken for rounding in an age of
  // three minutes.
  const PHONE_AHEAD_MS = 3.5 * 60 * MINUTE;

  afterEach(() => {
    // Both sides are put back, the server's offset and the clock that the app derived from it, or
    // the next test would start with shifted ages.
    standIn.current.setClockOffset(0);
    resetPlatformClock();
  });

  it("a call made three minutes ago on the platform is three minutes old, not hours", async () => {
    standIn.current.setClockOffset(-PHONE_AHEAD_MS);
    // The platform's clock is 210 minutes behind the phone's, so a call made three minutes ago
    // there is 213 minutes old by the phone. The card has to say three.
    script([{ id: 1, type: "bill", tableName: "7", createdAt: ago(PHONE_AHEAD_MS + 3 * MINUTE) }]);
    await openScreen(<CallsScreen />, WAITER_TOKEN);
    expect(within(card("میز ۷")).getByText(/^۳ دقیقه پیش/)).toBeTruthy();
  });
});

describe("who took a call and when", () => {
  // Missing values are empty strings here, not null, which is what the fallbacks in callTimeLine
  // test for. Each case overrides only the fields it is about.
  const call = (fields: Partial<WaiterCall>): WaiterCall => ({
    id: 1,
    status: "accepted",
    type: "waiter",
    typeLabel: "",
    tableName: "1",
    note: "",
    createdAt: "2025-03-21T08:00:00.000Z",
    acceptedAt: "",
    acceptedByName: "",
    ...fields,
  });
  // Ten minutes after the call was made and two after the 08:08 acceptance, so the number in the
  // line tells which of the two times was used.
  const now = Date.parse("2025-03-21T08:10:00.000Z");

  it.each<[string, Partial<WaiterCall>, string]>([
    ["a named colleague, from when they took it", { acceptedByName: "مینا", acceptedAt: "2025-03-21T08:08:00.000Z" }, "مینا پذیرفت\u00a0| ۲ دقیقه پیش"],
    ["nobody named", { acceptedAt: "2025-03-21T08:08:00.000Z" }, "پذیرفته شد\u00a0| ۲ دقیقه پیش"],
    ["no time of acceptance: counted from the call", { acceptedByName: "مینا" }, "مینا پذیرفت\u00a0| ۱۰ دقیقه پیش"],
  ])("%s", (_, fields, line) => {
    // This compares the raw string, so the no-break space has to be written out.
    expect(callTimeLine(call(fields), now)).toBe(line);
  });

  it("gives a waiting call its age and clock time", () => {
    const created = "2025-03-21T08:00:00.000Z";
    // Age and clock time come from the same formatters that the code uses: the test fixes their
    // order and the text between them, not how each is formatted.
    expect(callTimeLine(call({ status: "pending", createdAt: created }), now)).toBe(`${agoFa(created, now)}\u00a0| ساعت ${timeFa(created)}`);
  });
});

describe("acting on a call", () => {
  it("takes a waiting call: it moves to the handled ones under the waiter's name", async () => {
    twoCalls();
    await openScreen(<CallsScreen />, WAITER_TOKEN);
    fireEvent.press(within(card("میز ۷")).getByRole("button", { name: "می‌روم" }));
    await drain();
    // Comparing the whole list also proves that one press sent one request.
    expect(actions(1).map((entry) => entry.path)).toEqual(["/waiter-calls/1/accept"]);
    expect(toastTexts("success")).toEqual(["میز ۷ به نام شما شد"]);
    expect(hapticsStandIn.haptics).toEqual(["success"]);
    expect(screen.queryByText(CALLS_SCREEN_TEXT.pending("۱"))).toBeNull();
    // Table 2 was being handled already, so the count goes from one to two and the pending heading
    // disappears with its last call.
    expect(screen.getByText(CALLS_SCREEN_TEXT.handled("۲"))).toBeTruthy();
    expect(within(card("میز ۷")).getByText(/^علی رضایی پذیرفت \| /)).toBeTruthy();
  });

  it("completes a handled call, which leaves the list", async () => {
    twoCalls();
    await openScreen(<CallsScreen />, WAITER_TOKEN);
    fireEvent.press(within(card("میز ۲")).getByRole("button", { name: "انجام شد" }));
    await drain();
    expect(actions(2).map((entry) => entry.path)).toEqual(["/waiter-calls/2/complete"]);
    expect(toastTexts("success")).toEqual(["انجام شد"]);
    expect(screen.queryByText("میز ۲")).toBeNull();
  });

  it("cancels only after the confirmation, without a reason", async () => {
    twoCalls();
    await openScreen(<CallsScreen />, WAITER_TOKEN);
    fireEvent.press(within(card("میز ۷")).getByRole("button", { name: "لغو فراخوان" }));
    // The question stays open until the test answers it, so its texts can be checked before
    // anything is sent.
    expect(confirmStandIn.open).toEqual({
      title: "لغو فراخوان",
      message: "فراخوان میز ۷ بسته شود؟ مهمان «لغو شد» می‌بیند.",
      cancelLabel: "نه",
      confirmLabel: "لغو کن",
    });
    act(() => confirmStandIn.answer(false));
    await drain();
    // A refusal must leave no trace on the server, and the card must stay usable, as the second
    // press shows.
    expect(actions(1)).toHaveLength(0);

    fireEvent.press(within(card("میز ۷")).getByRole("button", { name: "لغو فراخوان" }));
    act(() => confirmStandIn.answer(true));
    await drain();
    // The body is compared too: an empty object means that no reason goes along with the
    // cancellation.
    expect(actions(1).map((entry) => [entry.path, entry.body])).toEqual([["/waiter-calls/1/cancel", {}]]);
    expect(toastTexts("success")).toEqual([CALL_CARD_TEXT.cancelled]);
    expect(screen.queryByText("میز ۷")).toBeNull();
  });

  it("when a colleague took the call first, shows the server's message and the list as it is now", async () => {
    const [waiting] = twoCalls();
    await openScreen(<CallsScreen />, WAITER_TOKEN);
    // Changed after the screen has loaded, so the card still offers to take a call that the server
    // already counts as taken. The press is refused, and the reload after the failure brings the
    // colleague's name.
    Object.assign(waiting, { status: "accepted", acceptedAt: new Date().toISOString(), acceptedByName: "مینا کریمی" });
    fireEvent.press(within(card("میز ۷")).getByRole("button", { name: "می‌روم" }));
    await drain();
    expect(toastTexts("danger")).toEqual(["همکار دیگری این فراخوان را پذیرفته است"]);
    // The phone vibrates only for an action that succeeded.
    expect(hapticsStandIn.haptics).toEqual([]);
    expect(within(card("میز ۷")).getByText(/^مینا کریمی پذیرفت \| /)).toBeTruthy();
  });

  it("while a card's action runs, that card's buttons are disabled and another card stays usable", async () => {
    twoCalls();
    await openScreen(<CallsScreen />, WAITER_TOKEN);
    // The delay keeps the accept request unanswered while the checks below run, with no drain
    // between the press and them.
    standIn.current.override({ method: "PATCH", path: "/waiter-calls/1/accept", delayMs: 50, body: {} });
    fireEvent.press(within(card("میز ۷")).getByRole("button", { name: "می‌روم" }));
    const running = within(card("میز ۷"));
    // The pressed button swaps its label for the busy sign, so it has to be found by that, while
    // the other two keep their names.
    expect(running.getByRole("button", { name: "…" })).toBeDisabled();
    expect(running.getByRole("button", { name: "انجام شد" })).toBeDisabled();
    expect(running.getByRole("button", { name: "لغو فراخوان" })).toBeDisabled();
    expect(within(card("میز ۲")).getByRole("button", { name: "انجام شد" })).toBeEnabled();
    // Lets the delayed reply arrive before the screen is closed.
    await drain();
  });
});
