import { act, fireEvent, screen, within } from "@testing-library/react-native";
import { RefreshControl } from "react-native";

import { appStateStandIn } from "../../../platform/app-state.web";
import { biometricsStandIn } from "../../../platform/biometrics.web";
import { browserStandIn } from "../../../platform/browser.web";

import { API_TEXT } from "../../../core/api";
import { PANEL_URL } from "../../../core/config";

import { registerPush, type PushStatus } from "../../../alerts/notifications";
import { attentionFamily } from "../../../stand-in/families/attention";
import { addOrder, ordersFamily } from "../../../stand-in/families/orders";
import { addCall, waiterCallsFamily } from "../../../stand-in/families/waiter-calls";
import { panelFamily } from "../../../stand-in/families/panel";
import { withStandIn } from "../../../stand-in/testing";
import { settled } from "../../../ui/__tests__/session-harness";
import { PROFILE_NOTICE_TEXT } from "../../../ui/profile-notice";
import { getToasts } from "../../../ui/toast";
import { trackRequests } from "../../../alerts/__tests__/live-harness";
import { ORDERS_TICK_MS } from "../../../alerts/orders-store";
import { SHIFT_CARD_TEXT } from "../../../alerts/shift-card";
import { getWaiterCallsState, WAITER_CALLS_TICK_MS } from "../../../alerts/waiter-calls-store";
import { ATTENTION_POLL_MS } from "../attention";
import { HOME_TEXT, HomeScreen } from "../home-screen";
import { OFFER_TEXT } from "../home-parts";
import { resetFocus, setFocused } from "../../__tests__/focus-harness";
import { CAFE, OWNER_TOKEN, RESTAURANT, WAITER_TOKEN, closeScreen, drain, openScreen, startScreen } from "../../__tests__/screen-harness";

/**
 * Jest lifts `jest.mock` above the imports and lets its factory name outer variables only when
 * they start with `mock`. The factory may run before this constant is set, which is fine because
 * `useRouter` and `Redirect` read it only when a component renders or its effect runs.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), navigate: jest.fn(), canGoBack: jest.fn(() => false) };
jest.mock("expo-router", () => {
  const React = jest.requireActual<typeof import("react")>("react");
  const { useFocusEffectStandIn } = jest.requireActual<typeof import("../../__tests__/focus-harness")>("../../__tests__/focus-harness");
  return {
    ...jest.requireActual("expo-router"),
    useRouter: () => mockRouter,
    // A redirect is recorded as a `replace` on the router mock, from an effect, as navigating
    // during render would be a side effect. Tests can therefore check a redirect the same way as a
    // direct call to `replace`.
    Redirect: ({ href }: { href: string }) => {
      React.useEffect(() => mockRouter.replace(href), [href]);
      return null;
    },
    // Home is in front until a test sends it behind another tab.
    useFocusEffect: useFocusEffectStandIn,
  };
});

jest.mock("../../../alerts/notifications", () => {
  const actual = jest.requireActual<typeof import("../../../alerts/notifications")>("../../../alerts/notifications");
  // The mock calls the real `registerPush` until a test gives it an answer, and the rest of the
  // module stays real.
  return { ...actual, registerPush: jest.fn(actual.registerPush) };
});
const mockedRegisterPush = registerPush as jest.MockedFunction<typeof registerPush>;

const standIn = withStandIn();
trackRequests();

/**
 * The zero-width non-joiner can't be seen in an editor, so the expected texts spell it out through
 * this name; without it they would not equal the screen's text.
 */
const ZWNJ = "\u200c";
const HOUR_MS = 3_600_000;
const SALON_TOKEN = "token-4";
const NO_BUSINESS_TOKEN = "token-6";
const SALON = 201;

/**
 * A function and not a stored list, so each check reads the requests recorded up to that moment.
 */
const attentionAsks = () => standIn.current.requests("GET", "/panel/attention");
/**
 * Keyed by business id; a test replaces one business's rows with `set`.
 */
const attentionItems = () => standIn.current.state(attentionFamily).items;
/** The attention rows' names for screen readers, top to bottom. */
const rowNames = () => screen.queryAllByTestId(/^attention-/).map((row) => row.props.accessibilityLabel as string);
const row = (key: string) => screen.getByTestId(`attention-${key}`);

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ["nextTick", "setImmediate", "queueMicrotask"] });
  // Forgets the recorded calls but keeps the implementations, so `canGoBack` still answers false.
  jest.clearAllMocks();
  browserStandIn.reset();
  biometricsStandIn.reset();
  resetFocus();
  // Three new orders wait in the cafe, so its feed opens with the orders row.
  for (let n = 0; n < 3; n += 1) addOrder(standIn.current.state(ordersFamily), CAFE);
});

afterEach(async () => {
  // The screen closes while the fake clock is still in place, so its polling timers are cleared on
  // the clock that made them.
  await closeScreen();
  appStateStandIn.set(null);
  jest.useRealTimers();
});

describe("the attention list", () => {
  it("shows the cafe's rows in the reply's order, without the empty ones, and the time of the load", async () => {
    // Built from local date parts, so the expected 09:05 holds in whatever time zone the tests
    // run.
    jest.setSystemTime(new Date(2027, 0, 1, 9, 5));
    await openScreen(<HomeScreen />, OWNER_TOKEN, CAFE);
    expect(rowNames()).toEqual([
      "۳ سفارش تازه منتظر قبول است. رسیدگی",
      "۱ فراخوان گارسون. رسیدگی",
      `۲ پیام نخوانده از سایت. دیدن پیام${ZWNJ}ها`,
      "۷ قلم رو به اتمام است. ساخت سفارش خرید",
      "اعتبار پیامک رو به اتمام است. شارژ",
      "۵ مورد تازه در باشگاه مشتریان. بررسی",
    ]);
    expect(screen.getByText(`به${ZWNJ}روز ساعت ۰۹:۰۵`)).toBeTruthy();
    expect(screen.queryByText(HOME_TEXT.allClearTitle)).toBeNull();
    // The business is named by the API client's header, not by the request.
    expect(attentionAsks().map((entry) => [entry.headers["x-selected-restaurant-id"], entry.query])).toEqual([["101", {}]]);
  });

  it.each([
    ["orders", "/orders"],
    ["waiter_calls", "/calls"],
  ])("opens the app's own tab for %s", async (key, route) => {
    await openScreen(<HomeScreen />, OWNER_TOKEN, CAFE);
    fireEvent.press(row(key));
    expect(mockRouter.push).toHaveBeenCalledWith(route);
    // The other half of the rule: a row with a tab of its own must not open the web panel as well.
    expect(browserStandIn.opened).toEqual([]);
  });

  it("opens every other row's page of the web panel through a signed-in link", async () => {
    await openScreen(<HomeScreen />, OWNER_TOKEN, CAFE);
    fireEvent.press(row("site_messages"));
    // The link needs a code from the server first, so the browser's record is read only after that
    // request has ended.
    await drain();
    const [issued] = standIn.current.state(panelFamily).issued;
    // `to` is the row's href, percent-encoded: `/admin/messages` becomes `%2Fadmin%2Fmessages`.
    // The code is encoded as well, since it sits among the `&`-separated fields.
    expect(browserStandIn.opened).toEqual([
      `${PANEL_URL}/open#c=${encodeURIComponent(issued.code)}&u=1&r=101&to=%2Fadmin%2Fmessages&f=attention`,
    ]);
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  it("opens the appointments tab for a salon's staff, and a waiter-call row in the panel where there are no calls", async () => {
    // A salon has no calls of its own: a scripted row stands in for one the platform might still count.
    attentionItems().set(SALON, [{ key: "waiter_calls", count: 1, href: "/admin/waiter-calls" }]);
    await openScreen(<HomeScreen />, SALON_TOKEN, SALON);
    fireEvent.press(row("appointments_today"));
    expect(mockRouter.push).toHaveBeenCalledWith("/appointments");
    // The same key that opens `/calls` for the cafe goes to the panel here, so the route depends
    // on the business and not on the key alone.
    fireEvent.press(row("waiter_calls"));
    await drain();
    expect(browserStandIn.opened).toEqual([expect.stringContaining("to=%2Fadmin%2Fwaiter-calls")]);
  });

  it("shows the all-clear card for a business with nothing waiting", async () => {
    await openScreen(<HomeScreen />, OWNER_TOKEN, RESTAURANT);
    expect(rowNames()).toEqual([]);
    expect(screen.getByText(HOME_TEXT.allClearTitle)).toBeTruthy();
    expect(screen.getByText(HOME_TEXT.allClearText)).toBeTruthy();
  });

  it.each([
    ["a refusal", 403, { message: "Forbidden" }, API_TEXT.forbidden],
    ["a server failure", 502, undefined, API_TEXT.server],
    ["a failure with the server's own words", 400, { message: "فهرست الان در دسترس نیست" }, "فهرست الان در دسترس نیست"],
  ])("on %s keeps the rows under a warning with a retry, and a good load clears it", async (_, status, body, message) => {
    await openScreen(<HomeScreen />, OWNER_TOKEN, CAFE);
    // `times: 1` spends the failure on the next poll, so the retry further down gets the ordinary
    // reply.
    standIn.current.override({ path: "/panel/attention", status, body, times: 1 });
    await act(() => jest.advanceTimersByTimeAsync(ATTENTION_POLL_MS));
    await drain();
    expect(screen.getByText(message)).toBeTruthy();
    // All six rows of the first load are still there: a failed reload must not empty the list.
    expect(rowNames()).toHaveLength(6);
    fireEvent.press(screen.getByRole("button", { name: HOME_TEXT.retry }));
    await drain();
    expect(screen.queryByText(message)).toBeNull();
    // The opening load, the failed poll and the retry; the failure sets off no extra request of
    // its own.
    expect(attentionAsks()).toHaveLength(3);
  });

  it("with a failed first load shows the warning and neither rows nor the all-clear card", async () => {
    standIn.current.override({ path: "/panel/attention", status: 502, times: 1 });
    // This business has nothing waiting, so a good load would show the all-clear card. Its absence
    // shows that a failed load isn't taken for an empty one.
    await openScreen(<HomeScreen />, OWNER_TOKEN, RESTAURANT);
    expect(screen.getByText(API_TEXT.server)).toBeTruthy();
    expect(screen.queryByText(HOME_TEXT.allClearTitle)).toBeNull();
  });

  it("polls every 30 s only while home is in front and the app active, and loads again on return", async () => {
    await openScreen(<HomeScreen />, OWNER_TOKEN, CAFE);
    expect(attentionAsks()).toHaveLength(1);
    // One second short of the interval there must be no request yet; the next second completes it
    // and brings the second one.
    await act(() => jest.advanceTimersByTimeAsync(ATTENTION_POLL_MS - 1000));
    await drain();
    expect(attentionAsks()).toHaveLength(1);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    await drain();
    expect(attentionAsks()).toHaveLength(2);

    act(() => appStateStandIn.set("background"));
    // Two whole intervals pass in the background without a request. The return then loads at once,
    // with no further clock time.
    await act(() => jest.advanceTimersByTimeAsync(2 * ATTENTION_POLL_MS));
    await drain();
    expect(attentionAsks()).toHaveLength(2);
    act(() => appStateStandIn.set("active"));
    await drain();
    expect(attentionAsks()).toHaveLength(3);

    // Behind another tab, even a return of the app to the front asks nothing; only getting the
    // focus back brings the fourth request.
    setFocused(false);
    act(() => appStateStandIn.set("background"));
    act(() => appStateStandIn.set("active"));
    await act(() => jest.advanceTimersByTimeAsync(2 * ATTENTION_POLL_MS));
    await drain();
    expect(attentionAsks()).toHaveLength(3);
    setFocused(true);
    await drain();
    expect(attentionAsks()).toHaveLength(4);
  });

  // The expected titles follow from the starting data: three orders from `beforeEach` plus one
  // make 4, and the cafe's one waiter call plus one makes 2.
  it.each<[string, () => void, number, string]>([
    ["an order", () => void addOrder(standIn.current.state(ordersFamily), CAFE), ORDERS_TICK_MS, "۴ سفارش تازه منتظر قبول است. رسیدگی"],
    ["a waiter call", () => void addCall(standIn.current.state(waiterCallsFamily), CAFE, { tableName: "9" }), WAITER_CALLS_TICK_MS, "۲ فراخوان گارسون. رسیدگی"],
  ])("loads again as soon as %s rings, without waiting for the poll", async (_what, arrive, tick, title) => {
    // The orders store keeps the time of its last check for the process: a clock past the earlier tests' lets it check.
    jest.setSystemTime(Date.now() + HOUR_MS);
    await openScreen(<HomeScreen />, OWNER_TOKEN, CAFE);
    expect(attentionAsks()).toHaveLength(1);
    // Placed after the orders that the store took in silently at the start.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    arrive();
    // With the second already spent, this reaches exactly one tick of the store, so the second
    // request comes from the ring.
    await act(() => jest.advanceTimersByTimeAsync(tick - 1000));
    await drain();
    expect(attentionAsks()).toHaveLength(2);
    expect(rowNames()).toContain(title);
  });

  it("does not load again for a store's change that rings nothing", async () => {
    await openScreen(<HomeScreen />, OWNER_TOKEN, CAFE);
    // The calls change on the server only, so the store learns of it at its next tick.
    for (const call of standIn.current.state(waiterCallsFamily).lists.get(CAFE)!) call.status = "accepted";
    await act(() => jest.advanceTimersByTimeAsync(WAITER_CALLS_TICK_MS));
    await drain();
    // Proves that the store did take in the change; without this check, the single request below
    // could just mean that no tick had run.
    expect(getWaiterCallsState().calls.filter((call) => call.status === "pending")).toEqual([]);
    expect(attentionAsks()).toHaveLength(1);
  });

  it("pull-to-refresh spins while it loads; a pull while a load is out does nothing", async () => {
    await openScreen(<HomeScreen />, OWNER_TOKEN, CAFE);
    // The delay keeps the first pull's load out long enough for the second pull to meet it.
    standIn.current.override({ path: "/panel/attention", delayMs: 50, body: { items: [] }, times: 1 });
    // The gesture is replaced by a call to the control's own handler. The control is looked up
    // again each time, because its `refreshing` prop changes between renders.
    const pull = () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    pull();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    pull();
    await drain();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    // The opening load and the first pull; a third request would mean that the second pull had
    // been let through.
    expect(attentionAsks()).toHaveLength(2);
    expect(screen.getByText(HOME_TEXT.allClearTitle)).toBeTruthy();
  });

  it("drops a late reply for the business left, and loads the new one's only once it has ended", async () => {
    const store = await openScreen(<HomeScreen />, OWNER_TOKEN, CAFE);
    // The count of 9 marks the cafe's late reply: if it were written after the switch, an orders
    // row would appear under the restaurant.
    standIn.current.override({ path: "/panel/attention", delayMs: 200, body: { items: [{ key: "orders", count: 9, href: "/admin/orders" }] }, times: 1 });
    await act(() => jest.advanceTimersByTimeAsync(ATTENTION_POLL_MS));
    expect(attentionAsks()).toHaveLength(2);

    await act(() => store.actions.selectBusiness(RESTAURANT));
    // The cafe's rows go at once, and the all-clear card stays away too, since nothing is known
    // about the restaurant yet.
    expect(rowNames()).toEqual([]);
    expect(screen.queryByText(HOME_TEXT.allClearTitle)).toBeNull();
    // One load at a time: the restaurant's waits for the cafe's late reply.
    expect(attentionAsks()).toHaveLength(2);

    // The restaurant's own reply is slow too, so what shows between the two replies can be seen.
    standIn.current.override({ path: "/panel/attention", delayMs: 200, body: { items: [] }, times: 1 });
    // Waits only until the restaurant's request is sent, while its reply is still held back. A
    // full drain here would skip the moment that the next checks look at.
    await settled(() => attentionAsks().length === 3, "the restaurant's load");
    // The cafe's reply did arrive and succeed, so the empty list below means it was dropped and
    // not that it is still on its way.
    expect(attentionAsks()[1].status).toBe(200);
    expect(rowNames()).toEqual([]);
    await drain();
    expect(attentionAsks().map((entry) => entry.headers["x-selected-restaurant-id"])).toEqual(["101", "101", "102"]);
    expect(screen.getByText(HOME_TEXT.allClearTitle)).toBeTruthy();
  });
});

describe("the business row and the gates", () => {
  it("with several businesses shows a chevron and opens the business choice", async () => {
    await openScreen(<HomeScreen />, OWNER_TOKEN, CAFE);
    const business = screen.getByRole("button", { name: `کافه کوچه، عوض کردن کسب${ZWNJ}وکار` });
    // The chevron is decoration hidden from screen readers, and the query passes over such
    // elements unless told to include them. The button's name already says what a press does.
    expect(within(business).getByTestId("business-chevron", { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(business);
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: "/business", params: { from: "home" } });
  });

  it("with one business shows a plain header that does nothing", async () => {
    await openScreen(<HomeScreen />, WAITER_TOKEN, CAFE);
    expect(screen.getByText("کافه کوچه")).toBeTruthy();
    expect(screen.queryByRole("button", { name: /عوض کردن/ })).toBeNull();
    expect(screen.queryByTestId("business-chevron", { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText("سلام علی")).toBeTruthy();
  });

  it("sends an owner of several businesses with none chosen to the business choice first", async () => {
    await openScreen(<HomeScreen />, OWNER_TOKEN, null);
    // With the router mocked, the screen itself stays mounted, so the next check makes sure that
    // it doesn't draw the list meanwhile.
    expect(mockRouter.replace).toHaveBeenCalledWith("/business");
    expect(screen.queryByText(HOME_TEXT.attention)).toBeNull();
  });

  it("tells a staff member without a business to ask for access, and checks again or signs out", async () => {
    const store = await openScreen(<HomeScreen />, NO_BUSINESS_TOKEN, null);
    expect(screen.getByText(`هنوز به هیچ کسب${ZWNJ}وکاری وصل نیستید`)).toBeTruthy();
    expect(screen.getByText(HOME_TEXT.noBusinessText)).toBeTruthy();
    // Opening the screen asks for the profile too, so the button's request is counted from here
    // and not from zero.
    const before = standIn.current.requests("GET", "/auth/profile").length;
    fireEvent.press(screen.getByRole("button", { name: HOME_TEXT.checkAgain }));
    await drain();
    expect(standIn.current.requests("GET", "/auth/profile")).toHaveLength(before + 1);
    fireEvent.press(screen.getByRole("button", { name: HOME_TEXT.signOut }));
    await drain();
    expect(store.getState().status).toBe("signedOut");
    // Without a business there is nobody to ask the list for, so not one request may have gone
    // out, before or after signing out.
    expect(attentionAsks()).toEqual([]);
  });

  it("tells a system administrator without a business that this is an administrator's account", async () => {
    // Both the administrator's role and the empty business list matter: the role picks this text
    // over the one for staff without access.
    standIn.current.override({
      path: "/auth/profile",
      body: { id: 9, firstName: "مدیر", lastName: "", mobile: "09120000009", roles: [{ title: "admin" }], restaurants: [] },
    });
    await openScreen(<HomeScreen />, NO_BUSINESS_TOKEN, null);
    expect(screen.getByText(HOME_TEXT.adminTitle)).toBeTruthy();
    expect(screen.getByText(HOME_TEXT.adminText)).toBeTruthy();
  });

  it("shows a failed profile as a danger alert whose retry loads it, with skeletons meanwhile", async () => {
    // The two failures are used up by the opening load and the pull, so the retry button is the
    // first to get a real profile.
    standIn.current.override({ path: "/auth/profile", status: 502, times: 2 });
    await openScreen(<HomeScreen />, WAITER_TOKEN, CAFE);
    expect(screen.getByText(PROFILE_NOTICE_TEXT.title)).toBeTruthy();
    expect(rowNames()).toEqual([]);
    // The list waits for the profile: no attention request goes out while it has failed.
    expect(attentionAsks()).toEqual([]);
    // Without a profile, pulling to refresh asks for it again too.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await drain();
    expect(standIn.current.requests("GET", "/auth/profile")).toHaveLength(2);
    fireEvent.press(screen.getByRole("button", { name: PROFILE_NOTICE_TEXT.retry }));
    await drain();
    expect(screen.queryByText(PROFILE_NOTICE_TEXT.title)).toBeNull();
    // A waiter's feed holds only what a waiter may open.
    expect(rowNames()).toEqual(["۳ سفارش تازه منتظر قبول است. رسیدگی", "۱ فراخوان گارسون. رسیدگی"]);
  });
  it("a courier check that failed is asked again by pulling to refresh", async () => {
    standIn.current.override({ path: "/courier/me", status: 502, times: 1 });
    // No business is chosen and the courier check fails once while opening; the pull must send the
    // check again, which makes the second request.
    await openScreen(<HomeScreen />, "token-3", null);
    expect(standIn.current.requests("GET", "/courier/me")).toHaveLength(1);
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await drain();
    expect(standIn.current.requests("GET", "/courier/me")).toHaveLength(2);
  });
});

describe("offers, the shift card and quick entry", () => {
  // The columns are the push status, the offer's text or null for no offer, and whether it has a
  // button. Only `ask` has one; `denied` explains itself without it.
  it.each<[PushStatus, string | null, boolean]>([
    ["ask", OFFER_TEXT.pushAsk, true],
    ["denied", OFFER_TEXT.pushDenied, false],
    ["on", null, false],
    ["unsupported", null, false],
    ["not-configured", null, false],
    ["error", null, false],
  ])("with the push status %s shows the right notification offer", async (status, text, button) => {
    mockedRegisterPush.mockResolvedValue({ status, token: null });
    // Without fingerprint hardware the fingerprint offer stays away. Its button has the same
    // `turnOn` name, so it would otherwise be counted with this one.
    biometricsStandIn.setPhone({ hardware: false });
    await openScreen(<HomeScreen />, WAITER_TOKEN, CAFE);
    if (text === null) {
      expect(screen.queryByText(OFFER_TEXT.pushTitle)).toBeNull();
      return;
    }
    expect(screen.getByText(OFFER_TEXT.pushTitle)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryAllByRole("button", { name: OFFER_TEXT.turnOn })).toHaveLength(button ? 1 : 0);
  });

  it("asks for notifications from the offer", async () => {
    mockedRegisterPush.mockResolvedValue({ status: "ask", token: null });
    biometricsStandIn.setPhone({ hardware: false });
    await openScreen(<HomeScreen />, WAITER_TOKEN, CAFE);
    // Changed only after the screen has opened, so the offer is first drawn from `ask` and the
    // press gets `on`, which removes it.
    mockedRegisterPush.mockResolvedValue({ status: "on", token: null });
    fireEvent.press(screen.getByRole("button", { name: OFFER_TEXT.turnOn }));
    await drain();
    // The last call is the one from the press; it names the business and passes `true`.
    expect(mockedRegisterPush).toHaveBeenLastCalledWith(CAFE, true);
    expect(screen.queryByText(OFFER_TEXT.pushTitle)).toBeNull();
  });

  it("offers the fingerprint sign-in until it is turned down", async () => {
    await openScreen(<HomeScreen />, WAITER_TOKEN, CAFE);
    expect(screen.getByText(`دفعهٔ بعد با اثر انگشت وارد شوید`)).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: OFFER_TEXT.notNow }));
    await drain();
    expect(screen.queryByText(`دفعهٔ بعد با اثر انگشت وارد شوید`)).toBeNull();
  });

  // The last column serves twice: it lists the toasts expected, and when it is empty the offer
  // must still be there.
  it.each<[string, string, [string, string][]]>([
    ["says with a toast that it is on once the fingerprint answers", "ok", [["success", "ورود با اثر انگشت روشن شد"]]],
    ["says nothing and keeps the offer when the prompt is cancelled", "user_cancel", []],
  ])("turning the fingerprint sign-in on %s", async (_name, answer, expected) => {
    await openScreen(<HomeScreen />, WAITER_TOKEN, CAFE);
    biometricsStandIn.answerWith(answer);
    fireEvent.press(screen.getByRole("button", { name: OFFER_TEXT.turnOn }));
    await drain();
    expect(getToasts().map((toast) => [toast.kind, toast.text])).toEqual(expected);
    // With one expected toast both sides are false, so the offer is gone; with none both are true,
    // so it stayed.
    expect(screen.queryByText(`دفعهٔ بعد با اثر انگشت وارد شوید`) !== null).toBe(expected.length === 0);
  });

  it("shows neither the shift card nor quick entry while the business type loads", async () => {
    // The business type is held back for 300 ms, which gives the test a moment where the business
    // is known but its type is not.
    standIn.current.override({ path: `/restaurant/${CAFE}/panel-prefs`, delayMs: 300, body: { businessType: "cafe" }, times: 1 });
    await startScreen(<HomeScreen />, OWNER_TOKEN, CAFE);
    // Advancing by 0 runs what is already due without reaching the delayed reply.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByText("کافه کوچه")).toBeTruthy();
    expect(screen.queryByLabelText(SHIFT_CARD_TEXT.title)).toBeNull();
    expect(screen.queryByText("ثبت سریع")).toBeNull();
    // Now the type arrives, and with it the card and both entries; the presses check that each
    // entry leads to its own route.
    await drain();
    expect(screen.getByLabelText(SHIFT_CARD_TEXT.title)).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "ثبت هزینه. قبض، خرید روزانه، اجاره" }));
    expect(mockRouter.push).toHaveBeenCalledWith("/expense");
    fireEvent.press(screen.getByRole("button", { name: `فاکتور خرید. جنسی که از تأمین${ZWNJ}کننده رسید` }));
    expect(mockRouter.push).toHaveBeenCalledWith("/purchase");
  });

  it("gives a waiter the shift card and no quick entry", async () => {
    await openScreen(<HomeScreen />, WAITER_TOKEN, CAFE);
    // The card being there shows that the screen has finished loading, so the missing quick entry
    // is down to the waiter's access.
    expect(screen.getByLabelText(SHIFT_CARD_TEXT.title)).toBeTruthy();
    expect(screen.queryByText("ثبت سریع")).toBeNull();
  });

  it("gives a salon's staff, with neither orders nor calls, no shift card", async () => {
    await openScreen(<HomeScreen />, SALON_TOKEN, SALON);
    expect(screen.queryByLabelText(SHIFT_CARD_TEXT.title)).toBeNull();
    // The salon's two attention rows prove that the screen did load, so the missing card isn't
    // just an empty screen.
    expect(rowNames()).toHaveLength(2);
  });
});
