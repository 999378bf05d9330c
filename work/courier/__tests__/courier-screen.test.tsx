import { act, fireEvent, screen, within } from "@testing-library/react-native";
import { Switch } from "react-native-paper";

import { confirmStandIn } from "../../../platform/confirm.web";
import { hapticsStandIn } from "../../../platform/haptics.web";
import { appStateStandIn } from "../../../platform/app-state.web";
import { locationStandIn } from "../../../platform/location.web";
import { notificationsStandIn } from "../../../platform/notifications.web";
import { COURIER_TRACKING_TEXT } from "../../../alerts/courier-location";
import type { SessionStore } from "../../../core/session";
import { withStandIn } from "../../../stand-in/testing";
import { COLORS } from "../../../ui/theme";
import { TOAST_MS } from "../../../ui/toast";
import type { CourierOffer } from "../courier";
import { makeDelivery, makeOffer } from "../courier-test-data";
import { COURIER_TEXT, CourierScreen } from "../courier-screen";
import { COURIER_POLL_MS, COURIER_TAB_TEXT } from "../courier-tab-state";
import { courierOf, freshPhone, openAs, press, quiet, runFor, toastTexts, useCourierTimers } from "./courier-screen-harness";

/**
 * The `mock` prefix is needed: jest lifts `jest.mock` above the imports and lets its factory refer
 * only to outer variables named this way. `jest.clearAllMocks()` wipes the recorded calls but
 * keeps the implementation, so `canGoBack` goes on returning true in later tests.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
// Focus as the tab navigator gives it: on mount, and again at each `refocus()`; `blur()` runs the cleanup.
const mockFocus: { effect: (() => void | (() => void)) | null; cleanup: (() => void) | void } = { effect: null, cleanup: undefined };
jest.mock("expo-router", () => {
  // The factory can run before this module's own imports are set up, so React is fetched inside
  // it.
  const { useEffect } = jest.requireActual<typeof import("react")>("react");
  return {
    ...jest.requireActual("expo-router"),
    // Reads `mockRouter` only when a component calls the hook, by which time the constant above
    // has its value.
    useRouter: () => mockRouter,
    useFocusEffect: (effect: () => void | (() => void)) => {
      // Depends on the effect's identity, so a screen that passes a new callback gets the old
      // cleanup first and then the new effect, as a change of focus would give.
      useEffect(() => {
        mockFocus.effect = effect;
        mockFocus.cleanup = effect();
        // Clearing the cleanup after use means it runs once: an unmount that follows `blur()`
        // finds nothing left to run.
        return () => {
          mockFocus.cleanup?.();
          mockFocus.cleanup = undefined;
        };
      }, [effect]);
    },
  };
});

/**
 * The screen stays mounted, as a tab behind another one does, so its state and refs outlive the
 * loss of focus.
 */
function blur() {
  act(() => {
    mockFocus.cleanup?.();
    mockFocus.cleanup = undefined;
  });
}

/**
 * Runs the last captured effect again. Call it after `blur()`: on a screen still in focus it would
 * overwrite the stored cleanup without running it, and the first focus would never be torn down.
 */
function refocus() {
  act(() => {
    mockFocus.cleanup = mockFocus.effect?.();
  });
}

const standIn = withStandIn();
/**
 * Has to equal the name under which the app registers its location updates. With a different name
 * `updates(TASK)` finds nothing, and the checks that tracking has stopped would pass without
 * proving anything.
 */
const TASK = "zelvan-courier-location";
const courier = () => courierOf(standIn.current);
const requests = (method: string, path: string) => standIn.current.requests(method, path).length;
/**
 * Measured from the moment of the call, so build an offer right before opening the screen; clock
 * time run in between shortens its countdown.
 */
const inSeconds = (s: number) => new Date(Date.now() + s * 1000).toISOString();

/**
 * Puts the shift on the server without pressing start. Call it before `open()`, so that the first
 * load already finds the courier in shift.
 */
function onShift(): void {
  courier().profile.shift = { startedAt: new Date().toISOString() };
}

/**
 * The overrides are spread last, so an explicit `expiresAt` replaces the default. Sixty seconds
 * outlasts the few 5 s polls that most tests run, so an offer does not expire by accident.
 */
function offerOf(overrides: Partial<CourierOffer>): CourierOffer {
  return makeOffer({ expiresAt: inSeconds(60), ...overrides });
}

let store: SessionStore | null = null;

/**
 * Returns once the first load has settled. Tests that need another account, or the moment before
 * the first answer, call `openAs` themselves and must set `store` so that the teardown can stop
 * it.
 */
async function open(): Promise<void> {
  store = await openAs(<CourierScreen />);
  await quiet(standIn.current);
}

/**
 * `getByRole` throws on several matches as well as on none. With two offers open the accept and
 * reject labels are ambiguous, and the lookup has to go through `offerCard`.
 */
const button = (name: string | RegExp) => screen.getByRole("button", { name });
const readySwitch = () => screen.getByLabelText(COURIER_TEXT.readySwitch);
/**
 * Reads the prop handed to the switch, which is what the screen decided to show, not what the last
 * gesture asked for.
 */
const switchValue = () => screen.UNSAFE_getByType(Switch).props.value as boolean;
const offerCard = (id: number) => within(screen.getByTestId(`offer-${id}`));

beforeEach(() => {
  jest.clearAllMocks();
  freshPhone();
  useCourierTimers();
});

afterEach(async () => {
  // Toasts leave on the fake clock; let them go before it stops.
  await act(() => jest.advanceTimersByTimeAsync(TOAST_MS));
  // Optional because a test may fail before it has opened a screen; clearing the variable keeps a
  // later teardown from stopping the same store again.
  store?.stop();
  store = null;
  // Goes last: the advance above works only while the fake timers are installed.
  jest.useRealTimers();
});

describe("the shift", () => {
  it("starts on the server, starts tracking at the server's interval, and rings the first offers in shift", async () => {
    // Differs from the 20 s that the tracking test sees with the profile left as it is, so the 30
    // × 1000 = 30,000 ms checked below can only come from this value.
    courier().profile.tracking = { broadcastIntervalSec: 30 };
    courier().offers = [offerOf({ deliveryId: 71 })];
    await open();
    expect(screen.getByText(COURIER_TEXT.offShift)).toBeTruthy();
    expect(screen.getByText(COURIER_TEXT.startHint)).toBeTruthy();
    expect(screen.getByText(COURIER_TEXT.off)).toBeTruthy();
    // Off shift the offers are not asked for, and none shows.
    expect(requests("GET", "/courier/offers")).toBe(0);
    expect(screen.queryByTestId("offer-71")).toBeNull();

    await press(standIn.current, COURIER_TEXT.startShift);
    expect(requests("POST", "/courier/shift/start")).toBe(1);
    expect(locationStandIn.updates(TASK)?.intervalMs).toBe(30_000);
    expect(toastTexts("success")).toEqual([COURIER_TAB_TEXT.shiftStarted]);
    expect(hapticsStandIn.haptics).toContain("success");
    expect(screen.getByText(COURIER_TEXT.inShift)).toBeTruthy();
    // The start time depends on when the test runs, so only its form is checked: two Persian
    // digits, a colon, two more.
    expect(screen.getByText(/^از ساعت [۰-۹]{2}:[۰-۹]{2}$/)).toBeTruthy();
    expect(screen.getByText(COURIER_TEXT.ready)).toBeTruthy();
    // The loads before the shift listed no offers, so the first load in shift rings the one waiting.
    expect(notificationsStandIn.posted.map((notice) => notice.channelId)).toEqual(["courier-offers-private"]);
    expect(screen.getByTestId("offer-71")).toBeTruthy();
  });

  it("a failed tracking start does not fail the shift start, and its warning shows", async () => {
    // The server's start of the shift and the phone's start of tracking have separate outcomes:
    // the shift stands and is announced, while the tracking trouble appears as a warning beside
    // it.
    locationStandIn.setPhone({ servicesOn: false });
    await open();
    await press(standIn.current, COURIER_TEXT.startShift);
    expect(toastTexts("success")).toEqual([COURIER_TAB_TEXT.shiftStarted]);
    expect(screen.getByText(COURIER_TRACKING_TEXT.gpsOff)).toBeTruthy();
    expect(screen.getByText(COURIER_TEXT.inShift)).toBeTruthy();
  });

  // The first row carries both a message and an amount, and the message wins. Without one the cash
  // is told, and a missing amount counts as zero. Amounts in the data are ten times the Toman
  // shown: 1,250,000 / 10 = 125,000.
  it.each<[string, Record<string, unknown>, string]>([
    ["the server's message", { message: "۳ مأموریت امروز؛ خسته نباشید", cashToHandOver: 120_000 }, "۳ مأموریت امروز؛ خسته نباشید"],
    ["the cash to hand over", { cashToHandOver: 1_250_000 }, "نقد همراه شما: ۱۲۵٬۰۰۰ تومان"],
    ["zero Toman without either", {}, "نقد همراه شما: ۰ تومان"],
  ])("ends after the confirmation, stops tracking and tells %s", async (_name, reply, told) => {
    onShift();
    await open();
    // Confirms that tracking runs before the end, so that its absence later means it was stopped
    // and not that it never started.
    expect(locationStandIn.updates(TASK)).toBeDefined();
    standIn.current.override({ method: "POST", path: "/courier/shift/end", body: reply, times: 1 });

    fireEvent.press(button(COURIER_TEXT.endShift));
    // Lets pending promise work finish so that the confirmation is open before it is read. The end
    // of the shift is still waiting for the answer at this point.
    await act(async () => undefined);
    expect(confirmStandIn.open).toEqual({
      title: "پایان شیفت",
      message: "شیفت تمام شود؟ بعد از آن مأموریت تازه پیشنهاد نمی‌شود.",
      cancelLabel: "نه",
      confirmLabel: "پایان شیفت",
    });
    // The scripted reply stands in for the server, which ends the shift as it answers.
    courier().profile.shift = null;
    act(() => confirmStandIn.answer(true));
    await quiet(standIn.current);

    expect(requests("POST", "/courier/shift/end")).toBe(1);
    expect(locationStandIn.updates(TASK)).toBeUndefined();
    expect(screen.getByText(COURIER_TAB_TEXT.endedTitle)).toBeTruthy();
    expect(screen.getByText(told)).toBeTruthy();
    // The end is told under its own title, checked above, so no success toast repeats it.
    expect(toastTexts("success")).toEqual([]);
    expect(screen.getByText(COURIER_TEXT.offShift)).toBeTruthy();
  });

  it("cancelling the confirmation ends nothing", async () => {
    onShift();
    await open();
    fireEvent.press(button(COURIER_TEXT.endShift));
    await act(async () => undefined);
    // The answer has to stop the whole sequence: neither the request nor the local stop of
    // tracking may happen, or the phone would fall silent in a shift that the server still holds
    // open.
    act(() => confirmStandIn.answer(false));
    await quiet(standIn.current);
    expect(requests("POST", "/courier/shift/end")).toBe(0);
    expect(locationStandIn.updates(TASK)).toBeDefined();
    expect(screen.getByText(COURIER_TEXT.inShift)).toBeTruthy();
  });

  it("a refused start shows the server's message and what the server holds", async () => {
    await open();
    // Opening has already loaded the profile. The baseline lets the test show that the refusal
    // causes exactly one more load.
    const loads = requests("GET", "/courier/me");
    standIn.current.override({ method: "POST", path: "/courier/shift/start", status: 409, body: { message: "حساب پیک شما غیرفعال است" } });
    await press(standIn.current, COURIER_TEXT.startShift);
    expect(toastTexts("danger")).toEqual(["حساب پیک شما غیرفعال است"]);
    expect(requests("GET", "/courier/me")).toBe(loads + 1);
    expect(locationStandIn.updates(TASK)).toBeUndefined();
    expect(button(COURIER_TEXT.startShift)).toBeEnabled();
  });
});

describe("availability", () => {
  // Each row gives the status the server starts with, the value the switch is turned to, the toast
  // and the chip. The start is the opposite of the target, so the final switch value proves a
  // change.
  it.each<[string, "available" | "unavailable", boolean, string, string]>([
    ["rests", "available", false, COURIER_TAB_TEXT.resting, COURIER_TEXT.resting],
    ["is ready again", "unavailable", true, COURIER_TAB_TEXT.ready, COURIER_TEXT.ready],
  ])("the switch %s on the server", async (_name, status, turnedTo, toast, chip) => {
    onShift();
    courier().profile.status = status;
    await open();
    // The event carries the new value, as the native switch would report it; the screen then has
    // to send it on as `available`.
    fireEvent(readySwitch(), "valueChange", turnedTo);
    await quiet(standIn.current);
    expect(standIn.current.requests("POST", "/courier/availability").map((entry) => entry.body)).toEqual([{ available: turnedTo }]);
    expect(toastTexts("success")).toEqual([toast]);
    expect(screen.getByText(chip)).toBeTruthy();
    expect(switchValue()).toBe(turnedTo);
  });

  it("after a failed change the switch shows the last loaded state", async () => {
    onShift();
    await open();
    // The courier starts out available and the failed request leaves that so. The true checked
    // below is thus the state before the gesture, not the false that was asked for.
    standIn.current.override({ method: "POST", path: "/courier/availability", status: 500 });
    fireEvent(readySwitch(), "valueChange", false);
    await quiet(standIn.current);
    expect(toastTexts("danger")).toHaveLength(1);
    expect(switchValue()).toBe(true);
    expect(screen.getByText(COURIER_TEXT.ready)).toBeTruthy();
  });
});

describe("offers", () => {
  it("count down, turn to danger below 15 s, stop at zero with only reject open, and leave when the server drops them", async () => {
    onShift();
    courier().offers = [offerOf({ deliveryId: 81, expiresAt: inSeconds(16) })];
    await open();
    // A function, because the text and colour change with each tick and have to be queried again.
    const chip = () => offerCard(81).getByText(/ثانیه$/);
    expect(chip()).toHaveTextContent("۱۶ ثانیه");
    expect(chip()).toHaveStyle({ color: COLORS.warning });

    // Danger starts strictly below 15: 16 − 1 = 15 keeps the warning colour, and the next second,
    // at 14, changes it.
    await runFor(standIn.current, 1000);
    expect(chip()).toHaveTextContent("۱۵ ثانیه");
    expect(chip()).toHaveStyle({ color: COLORS.warning });
    await runFor(standIn.current, 1000);
    expect(chip()).toHaveTextContent("۱۴ ثانیه");
    expect(chip()).toHaveStyle({ color: COLORS.danger });

    // In two runs, so that the load at 15 s is answered while the offer is still open.
    await runFor(standIn.current, 13_000);
    // Now 1 + 1 + 13 + 1 = 16 s have passed. The last load came at 15 s, when one second was left,
    // so the card is still listed and stands at zero until the load at 20 s.
    await runFor(standIn.current, 1000);
    expect(chip()).toHaveTextContent("۰ ثانیه");
    expect(offerCard(81).getByRole("button", { name: "قبول" })).toBeDisabled();
    expect(offerCard(81).getByRole("button", { name: "رد" })).toBeEnabled();

    // The stand-in drops an expired offer as the platform does: the next load takes the card away.
    await runFor(standIn.current, COURIER_POLL_MS);
    expect(courier().offers).toEqual([]);
    expect(screen.queryByTestId("offer-81")).toBeNull();
    expect(screen.getByText(COURIER_TEXT.idleTitle)).toBeTruthy();
  });

  it("show the earning in Toman, the address and the info line that applies", async () => {
    onShift();
    // Distances are shown in kilometres with at most one decimal: 1250 m becomes 1.3, 2000 m
    // becomes 2 and 40 m becomes 0, which is still shown. Parts without a value are left out along
    // with their separator. The earning of 455,000 reads as 45,500 Toman.
    courier().offers = [
      offerOf({ deliveryId: 91, earning: 455_000, courierDistanceM: 1250, distanceM: 2000, cashToCollect: 1_200_000 }),
      offerOf({ deliveryId: 92, distanceM: 40 }),
      offerOf({ deliveryId: 93, dropoffAddress: "میدان ونک، برج نگار" }),
    ];
    await open();
    expect(screen.getByText(COURIER_TEXT.offers(3))).toHaveTextContent("مأموریت تازه (۳)");
    expect(offerCard(91).getByText("۴۵٬۵۰۰ تومان")).toBeTruthy();
    expect(offerCard(91).getByText("۱٫۳ کیلومتر تا مبدأ | ۲ کیلومتر مسیر | نقد از مشتری: ۱۲۰٬۰۰۰ تومان")).toBeTruthy();
    expect(offerCard(92).getByText("۰ کیلومتر مسیر")).toBeTruthy();
    expect(offerCard(93).getByText("میدان ونک، برج نگار")).toBeTruthy();
    // The one without distances and cash keeps an empty info line.
    expect(offerCard(93).queryByText(/کیلومتر|نقد/)).toBeNull();
    expect(screen.queryByText(COURIER_TEXT.idleTitle)).toBeNull();
  });

  it("accepting one makes it the courier's delivery, with its row leading to the delivery screen", async () => {
    onShift();
    courier().offers = [offerOf({ deliveryId: 101 })];
    await open();
    // Pressing by label alone works here because just one offer is open.
    await press(standIn.current, "قبول");
    expect(requests("POST", "/courier/offers/101/accept")).toBe(1);
    expect(toastTexts("success")).toEqual([COURIER_TAB_TEXT.accepted]);
    expect(screen.queryByTestId("offer-101")).toBeNull();
    expect(screen.getByText(COURIER_TEXT.deliveries(1))).toHaveTextContent("مأموریت‌های من (۱)");
    // The row is named by the order number but leads by the delivery's id: order 70101 opens
    // `/courier/101`.
    fireEvent.press(button("سفارش ۷۰۱۰۱"));
    expect(mockRouter.push).toHaveBeenCalledWith("/courier/101");
  });

  it("rejecting one sends the refusal without a toast", async () => {
    onShift();
    courier().offers = [offerOf({ deliveryId: 102 })];
    await open();
    await press(standIn.current, "رد");
    expect(requests("POST", "/courier/offers/102/reject")).toBe(1);
    expect(toastTexts("success")).toEqual([]);
    // A reject is confirmed by touch only; the success haptic stands although no toast appears.
    expect(hapticsStandIn.haptics).toContain("success");
    expect(screen.queryByTestId("offer-102")).toBeNull();
    expect(courier().deliveries).toEqual([]);
  });

  it("run one action at a time: while an accept is out, every control waits", async () => {
    onShift();
    courier().offers = [offerOf({ deliveryId: 103 }), offerOf({ deliveryId: 104 })];
    await open();
    // The delay keeps the accept unanswered while the other controls are checked.
    standIn.current.override({ method: "POST", path: "/courier/offers/103/accept", delayMs: 200 });
    fireEvent.press(offerCard(103).getByRole("button", { name: "قبول" }));
    // Lets the press take effect without waiting for the reply. `quiet` here would let the accept
    // finish, and the disabled state would be gone before it could be checked.
    await act(async () => undefined);
    for (const name of ["قبول", "رد"]) expect(offerCard(104).getByRole("button", { name })).toBeDisabled();
    expect(button(COURIER_TEXT.endShift)).toBeDisabled();
    expect(readySwitch()).toBeDisabled();
    // Pressed although disabled, to prove that the second action is neither sent now nor queued
    // until the first one is answered.
    fireEvent.press(offerCard(104).getByRole("button", { name: "رد" }));
    await quiet(standIn.current);
    expect(requests("POST", "/courier/offers/104/reject")).toBe(0);
    expect(offerCard(104).getByRole("button", { name: "رد" })).toBeEnabled();
  });

  it("an offer taken meanwhile gives the server's message, and the reload at once takes its card away", async () => {
    onShift();
    courier().offers = [offerOf({ deliveryId: 105 })];
    await open();
    courier().offers = [];
    await press(standIn.current, "قبول");
    expect(toastTexts("danger")).toEqual(["این پیشنهاد دیگر در دسترس نیست"]);
    expect(toastTexts("success")).toEqual([]);
    // No poll interval is run after the press, so the card leaves through the reload that follows
    // the refusal.
    expect(screen.queryByTestId("offer-105")).toBeNull();
  });
});

describe("ringing", () => {
  // Keeps the three fields that matter to a courier: the channel, the text and the route that a
  // tap opens.
  const rung = () => notificationsStandIn.posted.map((notice) => ({ channel: notice.channelId, body: notice.body, data: notice.data }));

  // The first load only sets the baseline, so 111 stays silent. The next poll lists 111 and 112
  // and rings 112 alone; the one after finds both known and adds nothing.
  it("the first load rings nothing; a poll rings only the offers the load before did not list", async () => {
    onShift();
    courier().offers = [offerOf({ deliveryId: 111 })];
    await open();
    expect(rung()).toEqual([]);

    courier().offers.push(offerOf({ deliveryId: 112, earning: 300_000, dropoffAddress: "پونک" }));
    await runFor(standIn.current, COURIER_POLL_MS);
    // 300,000 in the data reads as 30,000 Toman. The character before the bar is a no-break space,
    // so an ordinary space there fails the comparison.
    expect(rung()).toEqual([{ channel: "courier-offers-private", body: "۳۰٬۰۰۰ تومان\u00a0| پونک", data: { url: "/courier" } }]);
    expect(screen.getByText(COURIER_TEXT.offers(2))).toBeTruthy();

    await runFor(standIn.current, COURIER_POLL_MS);
    expect(rung()).toHaveLength(1);
  });

  it("a failed offers poll keeps the offers and what was seen, shows the error, and rings nothing again after", async () => {
    onShift();
    courier().offers = [offerOf({ deliveryId: 121 }), offerOf({ deliveryId: 122 })];
    courier().deliveries = [makeDelivery({ id: 123 })];
    await open();
    // Fails once, so the poll after it succeeds. Had the failure been taken for an empty list,
    // that next poll would see 121 and 122 as new and ring them both.
    standIn.current.override({ method: "GET", path: "/courier/offers", status: 502, times: 1 });
    standIn.current.override({ method: "GET", path: "/courier/active", status: 502, times: 1 });
    await runFor(standIn.current, COURIER_POLL_MS);
    expect(screen.getByText("سرور زلوان الان جواب نمی‌دهد؛ کمی بعد دوباره امتحان کنید.")).toBeTruthy();
    expect(screen.getByTestId("offer-121")).toBeTruthy();
    expect(screen.getByTestId("offer-122")).toBeTruthy();
    expect(screen.getByText(COURIER_TEXT.deliveries(1))).toBeTruthy();

    await runFor(standIn.current, COURIER_POLL_MS);
    expect(notificationsStandIn.posted).toEqual([]);
    expect(screen.queryByText("سرور زلوان الان جواب نمی‌دهد؛ کمی بعد دوباره امتحان کنید.")).toBeNull();
  });

  it("while the tab is focused the location task leaves the ringing to it; once it is left, the task rings", async () => {
    onShift();
    await open();
    courier().offers = [offerOf({ deliveryId: 131 })];
    // Hands the location task one fresh position, on which it also looks at the offers. Offer 131
    // is waiting on the server, but the focused tab is the one to ring it.
    await act(() => locationStandIn.deliver(TASK, [locationStandIn.fix(Date.now())]));
    expect(notificationsStandIn.posted).toEqual([]);

    blur();
    // The tab has loaded neither 131 nor 132, since no poll has run in between. One notice in all
    // is expected from this batch.
    courier().offers.push(offerOf({ deliveryId: 132 }));
    await act(() => locationStandIn.deliver(TASK, [locationStandIn.fix(Date.now())]));
    expect(notificationsStandIn.posted).toHaveLength(1);
    expect(notificationsStandIn.posted[0].data).toEqual({ url: "/courier" });
  });

  // Stands for the phone waking the location task in the background with one position; in these
  // tests it is the only way an offer is noticed while the tab is left.
  const taskBatch = () => act(() => locationStandIn.deliver(TASK, [locationStandIn.fix(Date.now())]));

  // The tab and the task have to share what was already rung. If each kept its own record, the
  // load on refocus would treat 141 as new and ring it a second time.
  it("an offer the task rang while the tab was left does not ring again when the tab comes back", async () => {
    onShift();
    await open();
    blur();
    courier().offers = [offerOf({ deliveryId: 141 })];
    await taskBatch();
    expect(notificationsStandIn.posted).toHaveLength(1);

    refocus();
    await quiet(standIn.current);
    expect(screen.getByTestId("offer-141")).toBeTruthy();
    expect(notificationsStandIn.posted).toHaveLength(1);

    // A later offer still rings from the tab's poll.
    courier().offers.push(offerOf({ deliveryId: 142, earning: 300_000, dropoffAddress: "پونک" }));
    await runFor(standIn.current, COURIER_POLL_MS);
    // The first notice came from the task with default test data, so only its presence is checked;
    // the second must be the tab's, for offer 142.
    expect(rung().map((notice) => notice.body)).toEqual([expect.any(String), "۳۰٬۰۰۰ تومان\u00a0| پونک"]);
  });

  it("an offer the tab rang does not ring again from the task once the tab is left", async () => {
    onShift();
    await open();
    // Gives the task a run before the offer exists, so that its silence after `blur()` cannot be
    // put down to a first run that merely sets a baseline.
    await taskBatch();
    courier().offers = [offerOf({ deliveryId: 151 })];
    await runFor(standIn.current, COURIER_POLL_MS);
    expect(notificationsStandIn.posted).toHaveLength(1);

    blur();
    await taskBatch();
    expect(notificationsStandIn.posted).toHaveLength(1);
  });
});

describe("the countdown on the platform's clock", () => {
  // The number is how far the platform is ahead of the phone, so a phone two minutes ahead gives
  // −120,000 ms.
  it.each<[string, number]>([
    ["two minutes ahead", -120_000],
    ["two minutes behind", 120_000],
  ])("with the phone's clock %s, an offer with 60 s left shows 60 s and can be accepted", async (_name, platformAhead) => {
    standIn.current.setClockOffset(platformAhead);
    onShift();
    // Turns the platform's time into the phone's: with −120,000 the end lies at 60 − 120 = −60 s,
    // already past by the phone's own clock, and with 120,000 it lies 180 s away. Both have to
    // show 60 s.
    courier().offers = [offerOf({ deliveryId: 111, expiresAt: inSeconds(60 + platformAhead / 1000) })];
    await open();
    const chip = () => offerCard(111).getByText(/ثانیه$/);
    expect(chip()).toHaveTextContent("۶۰ ثانیه");
    expect(offerCard(111).getByRole("button", { name: "قبول" })).toBeEnabled();
    // One second more than the offer had left, which also takes in the poll due at 60 s.
    await runFor(standIn.current, 61_000);
    // Past its end on the platform's clock the card goes, whatever the phone's clock says.
    expect(screen.queryByTestId("offer-111")).toBeNull();
  });
});

describe("what the server holds after a failed action", () => {
  it("a dropped accept reply opens the delivery as if the accept had answered", async () => {
    onShift();
    courier().offers = [offerOf({ deliveryId: 121 })];
    await open();
    // This fault loses the reply but not the request: the delivery found on the server below shows
    // that the accept was carried out. The screen has to learn that by looking at the server's
    // state.
    standIn.current.fault({ method: "POST", path: "/courier/offers/121/accept", kind: "drop", times: 1 });
    await press(standIn.current, "قبول");
    expect(courier().deliveries.map((delivery) => delivery.id)).toEqual([121]);
    expect(toastTexts("danger")).toEqual([]);
    expect(toastTexts("success")).toEqual([COURIER_TAB_TEXT.accepted]);
    expect(screen.queryByTestId("offer-121")).toBeNull();
    expect(button("سفارش ۷۰۱۲۱")).toBeTruthy();
  });

  // Both rows leave the server without the offer; they differ in whether an answer arrived. With
  // no reply the missing offer counts as success, while an actual refusal is told in the server's
  // words.
  it.each<[string, () => void, string[]]>([
    [
      "a dropped reply ends as the reject did, with no word that it failed",
      () => standIn.current.fault({ method: "POST", path: "/courier/offers/123/reject", kind: "drop", times: 1 }),
      [],
    ],
    ["a refusal of an offer gone meanwhile keeps the server's words", () => (courier().offers = []), ["این پیشنهاد دیگر در دسترس نیست"]],
  ])("a reject: %s", async (_name, spoil, dangers) => {
    onShift();
    courier().offers = [offerOf({ deliveryId: 123 })];
    await open();
    // Runs after the screen has opened, so that the offer is on display before the reply or the
    // offer itself is taken away.
    spoil();
    await press(standIn.current, "رد");
    expect(courier().offers).toEqual([]);
    expect(screen.queryByTestId("offer-123")).toBeNull();
    expect(toastTexts("danger")).toEqual(dangers);
  });

  it("an offer taken while the app was in the background leaves at the return to the front", async () => {
    onShift();
    courier().offers = [offerOf({ deliveryId: 122 })];
    await open();
    // Going to the background and back is the only trigger here: no clock time is run, so a poll
    // cannot be what removes the card.
    act(() => appStateStandIn.set("background"));
    courier().offers = [];
    act(() => appStateStandIn.set("active"));
    await quiet(standIn.current);
    expect(screen.queryByTestId("offer-122")).toBeNull();
  });
});

describe("polls on a slow server", () => {
  it("keep one request out at a time, and a late reply does not overwrite a newer one", async () => {
    onShift();
    await open();
    const me = () => requests("GET", "/courier/me");
    const before = me();
    // The body is copied when the override is set, so the later change of `displayName` does not
    // reach it. This reply stays the old one even though it arrives last.
    standIn.current.override({
      method: "GET",
      path: "/courier/me",
      body: { ...courier().profile, displayName: "نام قدیمی" },
      delayMs: 400,
      times: 1,
    });
    await act(() => jest.advanceTimersByTimeAsync(COURIER_POLL_MS));
    // Two more polls fall due while the first is unanswered, and both are skipped, so the count
    // stays at one above the baseline.
    await act(() => jest.advanceTimersByTimeAsync(COURIER_POLL_MS * 2));
    expect(me()).toBe(before + 1);

    // A pull while the slow poll is out: its newer reply stands when the old one comes in.
    courier().profile.displayName = "نام تازه";
    // Finds the scroll view by a prop it carries, so that its refresh handler can be called
    // directly in place of a pull gesture. Changing that prop on the screen breaks this lookup.
    const scroll = screen.UNSAFE_getByProps({ keyboardShouldPersistTaps: "handled" });
    await act(async () => scroll.props.refreshControl.props.onRefresh());
    await quiet(standIn.current);
    // Unlike a poll, a pull does not wait for the request already out; it sends its own, which
    // makes two above the baseline.
    expect(me()).toBe(before + 2);
    expect(screen.getByText("نام تازه")).toBeTruthy();
    expect(screen.queryByText("نام قدیمی")).toBeNull();
  });
});

describe("loads", () => {
  // Requests for active deliveries count every load, and those for earnings count the full ones.
  // The pairs run 1/1 after opening, 2/1 after a poll, 3/2 back in front, 4/2 after another poll
  // and 5/3 after refocus.
  it("poll every 5 s while focused and in front, without today's figures, and stop when the tab is left", async () => {
    onShift();
    await open();
    const active = () => requests("GET", "/courier/active");
    expect(active()).toBe(1);
    expect(requests("GET", "/courier/earnings")).toBe(1);

    await runFor(standIn.current, COURIER_POLL_MS);
    expect(active()).toBe(2);
    expect(requests("GET", "/courier/earnings")).toBe(1);

    act(() => appStateStandIn.set("background"));
    await runFor(standIn.current, COURIER_POLL_MS * 2);
    expect(active()).toBe(2);
    // Back in front: a full load at once, then the polls again.
    act(() => appStateStandIn.set("active"));
    await quiet(standIn.current);
    expect([active(), requests("GET", "/courier/earnings")]).toEqual([3, 2]);
    await runFor(standIn.current, COURIER_POLL_MS);
    expect(active()).toBe(4);

    blur();
    await runFor(standIn.current, COURIER_POLL_MS * 3);
    // With the tab left, a return to the front must load nothing, so the loss of focus has to end
    // the reaction to app state as well as the polling.
    act(() => appStateStandIn.set("background"));
    act(() => appStateStandIn.set("active"));
    await quiet(standIn.current);
    expect(active()).toBe(4);
    refocus();
    await quiet(standIn.current);
    expect(active()).toBe(5);
    expect(requests("GET", "/courier/earnings")).toBe(3);
  });

  it("show today's deliveries and earnings in Toman; a pull brings new figures, a poll does not", async () => {
    onShift();
    // Shown divided by ten: 1,350,000 as 135,000, 2,400,000 as 240,000, and the negative balance
    // of −50,000 as −5,000 with its sign kept.
    courier().earnings = { deliveredCount: 3, earnedInWindow: 1_350_000, cashOnHand: 2_400_000, walletBalance: -50_000 };
    courier().deliveries = [
      makeDelivery({ id: 141, status: "to_dropoff", order: { orderNumber: "A-17" }, dropoffAddress: "سعادت آباد" }),
      makeDelivery({ id: 142, order: undefined, orderId: 9090 }),
    ];
    await open();
    expect(screen.getByText(COURIER_TEXT.deliveries(2))).toBeTruthy();
    // Digits in an order number turn Persian while its letters stay, so A-17 reads A-۱۷. A
    // delivery without an order falls back to its `orderId` with a hash sign.
    const first = within(button("سفارش A-۱۷"));
    expect(first.getByText("سعادت آباد")).toBeTruthy();
    expect(first.getByText("در مسیر مشتری")).toBeTruthy();
    expect(within(button("سفارش #۹۰۹۰")).getByText("به شما سپرده شد")).toBeTruthy();
    expect(screen.getByText("۳")).toBeTruthy();
    expect(screen.getByText("۱۳۵٬۰۰۰ تومان")).toBeTruthy();
    expect(screen.getByText("۲۴۰٬۰۰۰ تومان")).toBeTruthy();
    expect(screen.getByText(COURIER_TEXT.cashHint)).toBeTruthy();
    expect(screen.getByText("−۵٬۰۰۰ تومان")).toBeTruthy();

    courier().earnings = { deliveredCount: 4, earnedInWindow: 1_800_000, cashOnHand: 2_400_000, walletBalance: 0 };
    await runFor(standIn.current, COURIER_POLL_MS);
    // The server already holds 1,800,000, so the old figure shows that a poll leaves the earnings
    // alone until a full load.
    expect(screen.getByText("۱۳۵٬۰۰۰ تومان")).toBeTruthy();

    const scroll = screen.UNSAFE_getByProps({ keyboardShouldPersistTaps: "handled" });
    await act(async () => scroll.props.refreshControl.props.onRefresh());
    await quiet(standIn.current);
    expect(screen.getByText("۱۸۰٬۰۰۰ تومان")).toBeTruthy();
    expect(screen.getByText("۴")).toBeTruthy();
  });

  it("off shift with no deliveries shows neither offers nor the idle state", async () => {
    await open();
    expect(screen.queryByText(COURIER_TEXT.idleTitle)).toBeNull();
    expect(screen.queryByText(/مأموریت تازه/)).toBeNull();
  });
});

describe("refused and failed loads", () => {
  it.each<[string, (() => void) | null, string]>([
    ["the server's reason", null, "حساب پیک برای شما ساخته نشده"],
    // The client's own refusal text ends in a full stop already: the hint does not double it.
    [
      "the app's refusal text",
      () => standIn.current.override({ method: "GET", path: "/courier/me", status: 403, body: { message: "Forbidden" } }),
      "به این بخش دسترسی ندارید",
    ],
  ])("a staff member without a courier account sees %s and where couriers are added", async (_name, script, reason) => {
    script?.();
    store = await openAs(<CourierScreen />, "token-2", { mobile: "09120000002", renewedAt: Date.now(), renewable: true });
    await quiet(standIn.current);
    expect(screen.getByText(COURIER_TEXT.noAccountTitle)).toBeTruthy();
    // The reason and the hint are joined by exactly one full stop, whichever of the two texts the
    // reason comes from.
    expect(screen.getByText(`${reason}. مدیر کسب‌وکار در پنل › ارسال › پیک‌ها شما را اضافه می‌کند.`)).toBeTruthy();
    expect(screen.queryByTestId("skeleton", { includeHiddenElements: true })).toBeNull();
    // A refused profile ends the load: the deliveries are never asked for.
    expect(requests("GET", "/courier/active")).toBe(0);
  });

  it("a failed profile shows the error with a retry, keeps what was shown, and the retry loads again", async () => {
    onShift();
    courier().offers = [offerOf({ deliveryId: 151 })];
    await open();
    standIn.current.override({ method: "GET", path: "/courier/me", status: 500, times: 1 });
    // Only the profile fails in this poll, and the shift card and the offer stay from the load
    // before. An error has to add to the screen, not replace it.
    await runFor(standIn.current, COURIER_POLL_MS);
    expect(screen.getByText("سرور زلوان الان جواب نمی‌دهد؛ کمی بعد دوباره امتحان کنید.")).toBeTruthy();
    expect(screen.getByTestId("offer-151")).toBeTruthy();
    expect(screen.getByText(COURIER_TEXT.inShift)).toBeTruthy();

    await press(standIn.current, "دوباره");
    expect(screen.queryByText("سرور زلوان الان جواب نمی‌دهد؛ کمی بعد دوباره امتحان کنید.")).toBeNull();
  });

  it("shows the skeleton until the first answer", async () => {
    standIn.current.override({ method: "GET", path: "/courier/me", delayMs: 300 });
    // Opens without `open()`, whose wait for the first load would already have taken the skeleton
    // away.
    store = await openAs(<CourierScreen />);
    expect(screen.getAllByTestId("skeleton", { includeHiddenElements: true }).length).toBeGreaterThan(0);
    await quiet(standIn.current);
    expect(screen.queryByTestId("skeleton", { includeHiddenElements: true })).toBeNull();
  });
});

describe("tracking only while the shift is on", () => {
  it("a lost reply of the courier's own end reloads, stops the tracking and tells the cash", async () => {
    onShift();
    // The lost reply cannot tell the cash, so the amount must come from the earnings the server
    // holds: 300,000 reads as 30,000 Toman.
    courier().earnings.cashOnHand = 300_000;
    await open();
    // The request itself gets through, as the null shift below shows. The screen has to find the
    // shift ended on reload and then finish as if it had been answered.
    standIn.current.fault({ method: "POST", path: "/courier/shift/end", kind: "drop", times: 1 });
    fireEvent.press(button(COURIER_TEXT.endShift));
    await act(async () => undefined);
    act(() => confirmStandIn.answer(true));
    await quiet(standIn.current);

    expect(courier().profile.shift).toBeNull();
    expect(locationStandIn.updates(TASK)).toBeUndefined();
    expect(toastTexts("danger")).toEqual([]);
    expect(screen.getByText(COURIER_TAB_TEXT.endedTitle)).toBeTruthy();
    expect(screen.getByText("نقد همراه شما: ۳۰٬۰۰۰ تومان")).toBeTruthy();
    expect(screen.getByText(COURIER_TEXT.offShift)).toBeTruthy();
  });

  it("a shift ended on the platform's side stops the tracking at the next poll", async () => {
    onShift();
    await open();
    expect(locationStandIn.updates(TASK)).toBeDefined();
    // Ends the shift without any action on the phone, so a load that finds no shift must stop the
    // updates by itself.
    courier().profile.shift = null;
    await runFor(standIn.current, COURIER_POLL_MS);
    expect(locationStandIn.updates(TASK)).toBeUndefined();
    expect(screen.getByText(COURIER_TEXT.offShift)).toBeTruthy();
  });

  // A refusal on any one of the three polled requests counts as the loss of the courier account,
  // even when the other two still answer.
  it.each(["/courier/me", "/courier/offers", "/courier/active"])("a refused courier account (on %s) stops the tracking and leaves no in-shift card above the refusal", async (path) => {
    onShift();
    courier().offers = [offerOf({ deliveryId: 131 })];
    await open();
    standIn.current.override({ method: "GET", path, status: 403, body: { message: "حساب پیک برای شما ساخته نشده" } });
    await runFor(standIn.current, COURIER_POLL_MS);
    expect(locationStandIn.updates(TASK)).toBeUndefined();
    expect(screen.getByText(COURIER_TEXT.noAccountTitle)).toBeTruthy();
    expect(screen.queryByText(COURIER_TEXT.inShift)).toBeNull();
    expect(screen.queryByTestId("offer-131")).toBeNull();
  });

  it.each<[string, Parameters<typeof locationStandIn.setPhone>[0], string]>([
    ["the permission taken away", { permission: { granted: false, canAskAgain: false } }, COURIER_TRACKING_TEXT.permissionGone],
    ["the GPS turned off", { servicesOn: false }, COURIER_TRACKING_TEXT.gpsOffNow],
  ])("mid-shift, with %s, says that positions are not sent and how to turn them back on", async (_name, phone, told) => {
    onShift();
    await open();
    expect(locationStandIn.updates(TASK)).toBeDefined();
    // Changes the phone without any event to the screen, so the next poll has to check the
    // permission and the GPS again while the updates were already started.
    locationStandIn.setPhone(phone);
    await runFor(standIn.current, COURIER_POLL_MS);
    expect(screen.getByText(told)).toBeTruthy();

    locationStandIn.setPhone({ servicesOn: true, permission: { granted: true, canAskAgain: true } });
    await runFor(standIn.current, COURIER_POLL_MS);
    expect(screen.queryByText(told)).toBeNull();
  });
});

describe("tracking", () => {
  it("a load in shift starts the updates when they do not run", async () => {
    onShift();
    await open();
    // Nobody pressed start here: finding the shift on the server is enough to begin the updates,
    // at the 20 s of the unchanged profile.
    expect(locationStandIn.updates(TASK)?.intervalMs).toBe(20_000);
    expect(screen.queryByText(COURIER_TRACKING_TEXT.noPermission)).toBeNull();
  });

  it("with the permission refused, asks once per focus, not at every poll, and starts once it is granted", async () => {
    onShift();
    // `canAskAgain` stays true, so the phone would allow another prompt each time; holding back
    // during the polls is the screen's own doing.
    locationStandIn.setPhone({ permission: { granted: false, canAskAgain: true } });
    await open();
    expect(locationStandIn.prompts).toBe(1);
    expect(screen.getByText(COURIER_TRACKING_TEXT.noPermission)).toBeTruthy();

    await runFor(standIn.current, COURIER_POLL_MS * 3);
    expect(locationStandIn.prompts).toBe(1);
    expect(locationStandIn.updates(TASK)).toBeUndefined();

    // A new focus allows one more prompt, which takes the count from one to two.
    blur();
    refocus();
    await quiet(standIn.current);
    expect(locationStandIn.prompts).toBe(2);

    // Granted in the phone's settings: the next poll starts the updates without asking.
    locationStandIn.setPhone({ permission: { granted: true, canAskAgain: true } });
    await runFor(standIn.current, COURIER_POLL_MS);
    expect(locationStandIn.prompts).toBe(2);
    expect(locationStandIn.updates(TASK)).toBeDefined();
    expect(screen.queryByText(COURIER_TRACKING_TEXT.noPermission)).toBeNull();
  });
});
