import { act, fireEvent, screen, within } from "@testing-library/react-native";
import { RefreshControl } from "react-native";

import { browserStandIn } from "../../../platform/browser.web";
import { confirmStandIn } from "../../../platform/confirm.web";

import { FORBIDDEN_TEXT } from "../../../ui/screen-parts";
import { ToneChip } from "../../../ui/tone-chip";
import { getToasts } from "../../../ui/toast";
import { getOrdersState, refreshOrders } from "../../../alerts/orders-store";
import { resetPlatformClock } from "../../../core/platform-clock";
import { addOrder, ordersFamily, setOrders } from "../../../stand-in/families/orders";
import { withStandIn } from "../../../stand-in/testing";
import { runFor, trackRequests } from "../../../alerts/__tests__/live-harness";
import { ORDERS_SCREEN_TEXT, OrdersScreen } from "../orders-screen";
import { CAFE, OWNER_TOKEN, SALON, SALON_STAFF_TOKEN, WAITER_TOKEN, closeScreen, drain, openScreen } from "../../__tests__/screen-harness";

/**
 * The name has to start with "mock": Jest lifts the jest.mock calls above the imports and lets
 * their factories reach outer variables with that prefix only. useRouter reads it when called, by
 * which time it is set.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), navigate: jest.fn(), canGoBack: jest.fn(() => false) };
jest.mock("expo-router", () => {
  // The factory runs before this module's own imports can be relied on, so React is fetched inside
  // it.
  const { useEffect } = jest.requireActual<typeof import("react")>("react");
  return {
    ...jest.requireActual("expo-router"),
    // Each render gets the same router object, so the pushes of all rows are recorded in one
    // place.
    useRouter: () => mockRouter,
    // In front while drawn: the focus effect runs on mount and its clean-up on unmount.
    useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
  };
});

// Every chip a row draws goes through here, so its calls count the rows drawn.
jest.mock("../../../ui/tone-chip", () => {
  // The real chip stays as the mock's implementation, so rows still draw their labels while the
  // calls are counted.
  const actual = jest.requireActual<typeof import("../../../ui/tone-chip")>("../../../ui/tone-chip");
  return { ...actual, ToneChip: jest.fn(actual.ToneChip) };
});
/**
 * The import is typed as the component, but at run time it is the jest.fn above; the cast gives
 * access to its calls.
 */
const chipDraws = ToneChip as unknown as jest.Mock;

const standIn = withStandIn();
trackRequests();

/**
 * In milliseconds, like the limits in the buckets: three days are 259,200,000, past the two-day
 * limit of 172,800,000.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/**
 * Spread into orders that must not draw the "not settled" chip, which would add a second chip to
 * the row and upset the count of draws.
 */
const SETTLED = { paymentMethod: "cash" };

const ordersState = () => standIn.current.state(ordersFamily);
/**
 * Date.now() is the faked clock here, so an order's age grows only as a test moves time on.
 */
const ago = (ms: number) => new Date(Date.now() - ms).toISOString();
/**
 * Both times are equal, as for an order untouched since it was placed; updatedAt is also the
 * version sent with a status change.
 */
const placedAgo = (ms: number) => ({ createdAt: ago(ms), updatedAt: ago(ms) });

/** The cafe's orders in the stand-in, each given by its fields; ids are fixed so the texts can name them. */
function script(orders: Record<string, unknown>[]) {
  return setOrders(ordersState(), CAFE, orders);
}

/**
 * getByRole throws on no match and on several, so each use also checks that exactly one such
 * button is drawn.
 */
const button = (name: string) => screen.getByRole("button", { name });
/** The order numbers of the rows that open an order, top to bottom. */
function shownOrders(): string[] {
  // Cards and finished rows share this hint, so both are listed. The query throws when there are
  // no rows at all, so it cannot be used to check for an empty list.
  return screen.getAllByHintText("جزئیات سفارش").map((row) => {
    // A card's line may go on with the customer's name and a finished row's starts with the place,
    // so only the digits after the word are taken: "سفارش ۱۱" gives "۱۱". The digits stay Persian,
    // as in the expected lists.
    const text = String(within(row).getByText(/سفارش [۰-۹]+/).props.children);
    return /سفارش ([۰-۹]+)/.exec(text)![1];
  });
}

/**
 * Compared as a whole list, so an extra toast of the same kind fails the test too.
 */
const toastTexts = (kind: string) => getToasts().filter((toast) => toast.kind === kind).map((toast) => toast.text);

function statusOf(id: number): unknown {
  return ordersState().lists.get(CAFE)?.find((order) => order.id === id)?.status;
}

beforeEach(() => {
  // These three stay real so that asynchronous steps can still finish while timeouts and dates
  // stand still.
  jest.useFakeTimers({ doNotFake: ["nextTick", "setImmediate", "queueMicrotask"] });
  // Clears recorded calls but keeps the implementations, so the chip still draws and canGoBack
  // still answers false.
  jest.clearAllMocks();
  confirmStandIn.reset();
  browserStandIn.reset();
});

afterEach(async () => {
  // The screen unmounts while the fake clock is still in place, so timers started on it are
  // cleared on it as well.
  await closeScreen();
  jest.useRealTimers();
});

describe("orders by stage", () => {
  it("puts each order where it needs attention, with the count lines and the footer", async () => {
    // One order for each way through orderBuckets. 11 is pending and needs no online payment, so
    // it waits; 16 waits too, because its receipt is in. 12 is past pending and in progress. 13 is
    // unpaid and 5 minutes old, so it is counted; 14 is unpaid and past the first hour, so it is
    // neither counted nor shown. 15 is three days old and stale, and 17 is finished.
    script([
      { id: 11, ...placedAgo(10 * MINUTE), channel: "site" },
      { id: 12, ...placedAgo(30 * MINUTE), status: "confirmed", ...SETTLED },
      { id: 13, ...placedAgo(5 * MINUTE), onlinePaymentStatus: "pending", paymentProvider: "zarinpal" },
      { id: 14, ...placedAgo(2 * HOUR), onlinePaymentStatus: "pending", paymentProvider: "zarinpal" },
      { id: 15, ...placedAgo(3 * DAY), status: "confirmed" },
      { id: 16, ...placedAgo(20 * MINUTE), paymentProvider: "card_to_card", onlinePaymentStatus: "pending", paymentState: "submitted" },
      { id: 17, ...placedAgo(50 * MINUTE), status: "delivered", ...SETTLED },
    ]);
    await openScreen(<OrdersScreen />, OWNER_TOKEN);

    expect(screen.getByText(ORDERS_SCREEN_TEXT.waiting("۲"))).toBeTruthy();
    expect(screen.getByText(ORDERS_SCREEN_TEXT.inProgress("۱"))).toBeTruthy();
    expect(screen.getByText(ORDERS_SCREEN_TEXT.awaitingPayment("۱"))).toBeTruthy();
    expect(screen.getByText(ORDERS_SCREEN_TEXT.stale("۱"))).toBeTruthy();
    expect(screen.getByText(ORDERS_SCREEN_TEXT.done)).toBeTruthy();
    // Cards for the waiting and the confirmed order; the stale, the unpaid and the old unpaid ones have none.
    // Cards for the two waiting orders (newest first) and the confirmed one, then the done row; the stale order
    // and the two unpaid ones have no row.
    expect(shownOrders()).toEqual(["۱۱", "۱۶", "۱۲", "۱۷"]);
    expect(screen.queryByText(/سفارش ۱۳|سفارش ۱۴|سفارش ۱۵/)).toBeNull();
    // The receipt is checked in the panel: no step button for that card, only the panel one.
    expect(screen.getByText("مشتری رسید کارت‌به‌کارت فرستاده؛ اول در پنل رسید را تأیید کنید.")).toBeTruthy();
    expect(screen.getAllByRole("button", { name: "تأیید سفارش" })).toHaveLength(1);
    expect(screen.getAllByRole("button", { name: "رد سفارش" })).toHaveLength(1);
    expect(screen.getByRole("button", { name: "شروع آماده‌سازی" })).toBeTruthy();
    expect(screen.getByText(ORDERS_SCREEN_TEXT.hint)).toBeTruthy();
    expect(screen.queryByText(ORDERS_SCREEN_TEXT.emptyTitle)).toBeNull();

    fireEvent.press(button("بررسی رسید در پنل"));
    await drain();
    expect(browserStandIn.opened).toHaveLength(1);
    // The panel path travels as a query value, so its slashes are encoded: "/admin/orders" becomes
    // "%2Fadmin%2Forders".
    expect(browserStandIn.opened[0]).toContain("to=%2Fadmin%2Forders");
  });
});

describe("on a phone whose clock runs ahead of the platform's", () => {
  // Larger than the one-hour limit for unpaid orders. On the phone's own clock order 13 would be 3
  // hours 35 minutes old and drop out of the count, instead of being 5 minutes old and counted.
  const PHONE_AHEAD_MS = 3.5 * HOUR;
  const placedOnPlatformAgo = (ms: number) => placedAgo(PHONE_AHEAD_MS + ms);

  afterEach(() => {
    standIn.current.setClockOffset(0);
    resetPlatformClock();
  });

  it("ages the orders and counts the unpaid ones on the platform's clock, as the rings do", async () => {
    // Set before the screen opens, so the first load already meets the platform's time.
    standIn.current.setClockOffset(-PHONE_AHEAD_MS);
    script([
      { id: 11, ...placedOnPlatformAgo(10 * MINUTE), channel: "site" },
      { id: 13, ...placedOnPlatformAgo(5 * MINUTE), onlinePaymentStatus: "pending", paymentProvider: "zarinpal" },
    ]);
    await openScreen(<OrdersScreen />, OWNER_TOKEN);

    // Anchored at the start only, because the card's line goes on with the clock time after the
    // age.
    expect(screen.getByText(/^۱۰ دقیقه پیش/)).toBeTruthy();
    expect(screen.getByText(ORDERS_SCREEN_TEXT.awaitingPayment("۱"))).toBeTruthy();
  });
});

describe("the list's states", () => {
  it("with only finished orders shows the empty state, and the six newest finished rows below it", async () => {
    // Ids 21 to 27 are 1 to 7 minutes old. With room for six finished rows, 27, the oldest, is
    // left out.
    script(Array.from({ length: 7 }, (_, index) => ({ id: 21 + index, ...placedAgo((index + 1) * MINUTE), status: "delivered" })));
    await openScreen(<OrdersScreen />, OWNER_TOKEN);
    expect(screen.getByText(ORDERS_SCREEN_TEXT.emptyTitle)).toBeTruthy();
    expect(shownOrders()).toEqual(["۲۱", "۲۲", "۲۳", "۲۴", "۲۵", "۲۶"]);
  });

  it("on a refusal shows the forbidden state without the empty state or the footer, and keeps the orders it has", async () => {
    script([{ id: 11, ...placedAgo(MINUTE) }]);
    await openScreen(<OrdersScreen />, OWNER_TOKEN);
    // Placed after the screen has opened, so the first load succeeds and there is an order to keep
    // when the reload is refused.
    standIn.current.override({ path: "/orders", status: 403, body: { message: "Forbidden" } });
    await act(() => refreshOrders(true));
    await drain();
    expect(screen.getByText(ORDERS_SCREEN_TEXT.forbiddenTitle)).toBeTruthy();
    expect(screen.getByText(FORBIDDEN_TEXT)).toBeTruthy();
    expect(screen.queryByText(ORDERS_SCREEN_TEXT.emptyTitle)).toBeNull();
    expect(screen.queryByText(ORDERS_SCREEN_TEXT.hint)).toBeNull();
    expect(shownOrders()).toEqual(["۱۱"]);
  });

  it("opened by a staff member without the orders, shows the forbidden state at once, not a skeleton", async () => {
    await openScreen(<OrdersScreen />, SALON_STAFF_TOKEN, SALON);
    expect(screen.getByText(ORDERS_SCREEN_TEXT.forbiddenTitle)).toBeTruthy();
    // Hidden elements are included, so a skeleton kept from accessibility would be found as well.
    expect(screen.queryByTestId("skeleton", { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByText(ORDERS_SCREEN_TEXT.hint)).toBeNull();
    // No request went out, so the forbidden state cannot come from a server's refusal.
    expect(standIn.current.requests("GET", "/orders")).toEqual([]);
  });

  it("shows a failed load with a retry that loads the list again", async () => {
    script([{ id: 11, ...placedAgo(MINUTE) }]);
    // The open list's first reload asks for three lists; all three fail.
    standIn.current.override({ path: "/orders", status: 502, times: 3 });
    await openScreen(<OrdersScreen />, OWNER_TOKEN);
    expect(screen.getByText("سرور زلوان الان جواب نمی‌دهد؛ کمی بعد دوباره امتحان کنید.")).toBeTruthy();
    expect(screen.queryByText(ORDERS_SCREEN_TEXT.emptyTitle)).toBeNull();
    // The three failures are used up by now, so the retry gets the real lists.
    fireEvent.press(button("دوباره"));
    await drain();
    expect(screen.queryByText("سرور زلوان الان جواب نمی‌دهد؛ کمی بعد دوباره امتحان کنید.")).toBeNull();
    expect(shownOrders()).toEqual(["۱۱"]);
  });

  it("pull-to-refresh spins while a wide reload runs and brings a new order", async () => {
    script([{ id: 11, ...placedAgo(MINUTE) }]);
    await openScreen(<OrdersScreen />, OWNER_TOKEN);
    addOrder(ordersState(), CAFE, { id: 12 });
    // Marks the end of the log, so that only the requests of this refresh are compared below.
    const before = standIn.current.log.length;
    // A synchronous act returns with the requests still open, which is what lets the next check
    // see the spinner.
    act(() => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    await drain();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    // The list without a status filter is written as an empty status. The comparison ignores the
    // order of the requests and any further ones.
    const asked = standIn.current.log.slice(before).map((entry) => [entry.query.status ?? "", entry.query.limit]);
    expect(asked).toEqual(expect.arrayContaining([["", "60"], ["preparing", "40"], ["ready", "40"]]));
    expect(shownOrders()).toEqual(["۱۲", "۱۱"]);
  });

  it("keeps the orders badge at 0 while it is in front, even for an order that rings", async () => {
    script([{ id: 11, ...placedAgo(MINUTE) }]);
    await openScreen(<OrdersScreen />, OWNER_TOKEN);
    addOrder(ordersState(), CAFE, { id: 12 });
    // Nothing is reloaded by hand here, so the new order has to arrive through the polling that
    // runs in these eight seconds.
    await act(() => runFor(8000));
    expect(shownOrders()).toEqual(["۱۲", "۱۱"]);
    // Checked after the rows, since a count of 0 would prove nothing if order 12 had not arrived.
    expect(getOrdersState().unseen).toBe(0);
  });
});

describe("acting on an order", () => {
  it("moves a pending order to its next step with its version, and it moves to the in-progress cards", async () => {
    const [order] = script([{ id: 11, ...placedAgo(MINUTE) }]);
    // Saved before the press, so the expected body holds the version the screen loaded, whatever
    // the change does to the record.
    const version = order.updatedAt;
    await openScreen(<OrdersScreen />, OWNER_TOKEN);
    fireEvent.press(button("تأیید سفارش"));
    await drain();
    expect(standIn.current.requests("PATCH", "/orders/11/status").map((entry) => entry.body)).toEqual([
      { status: "confirmed", updatedAt: version },
    ]);
    expect(toastTexts("success")).toEqual(["سفارش ۱۱: تأیید شده"]);
    expect(screen.queryByText(ORDERS_SCREEN_TEXT.waiting("۱"))).toBeNull();
    expect(screen.getByText(ORDERS_SCREEN_TEXT.inProgress("۱"))).toBeTruthy();
    expect(button("شروع آماده‌سازی")).toBeTruthy();
  });

  it("while a change runs, the card's buttons are disabled and the running one reads «…»", async () => {
    script([{ id: 11, ...placedAgo(MINUTE) }]);
    await openScreen(<OrdersScreen />, OWNER_TOKEN);
    standIn.current.override({ method: "PATCH", path: "/orders/11/status", delayMs: 50, body: {} });
    fireEvent.press(button("تأیید سفارش"));
    // run sets the busy status before it awaits the server, so the label has changed right after
    // the press. The reject button keeps its own label, because the status being set is not its
    // own.
    expect(button("…")).toBeDisabled();
    expect(button("رد سفارش")).toBeDisabled();
    await drain();
    expect(button("رد سفارش")).toBeEnabled();
  });

  it("rejects a pending order after the confirmation, and it moves to the finished rows", async () => {
    script([{ id: 11, ...placedAgo(MINUTE) }]);
    await openScreen(<OrdersScreen />, OWNER_TOKEN);
    fireEvent.press(button("رد سفارش"));
    expect(confirmStandIn.open?.title).toBe("رد سفارش");
    // The question is open but unanswered, and until it is answered nothing may be sent.
    expect(statusOf(11)).toBe("pending");
    act(() => confirmStandIn.answer(true));
    await drain();
    expect(statusOf(11)).toBe("cancelled");
    expect(toastTexts("success")).toEqual(["سفارش رد شد"]);
    expect(screen.getByText(ORDERS_SCREEN_TEXT.emptyTitle)).toBeTruthy();
    expect(shownOrders()).toEqual(["۱۱"]);
  });

  it("after a colleague moved the order, shows the server's refusal and offers the step the order is at now", async () => {
    const [order] = script([{ id: 11, ...placedAgo(MINUTE) }]);
    await openScreen(<OrdersScreen />, OWNER_TOKEN);
    Object.assign(order, { status: "confirmed", updatedAt: new Date().toISOString() });
    fireEvent.press(button("تأیید سفارش"));
    await drain();
    expect(toastTexts("danger")).toEqual(["این سفارش همین حالا تغییر کرده؛ فهرست را تازه کنید و دوباره امتحان کنید."]);
    expect(statusOf(11)).toBe("confirmed");
    expect(screen.queryByRole("button", { name: "تأیید سفارش" })).toBeNull();
    // The card passes no onRefused, so the new step reaches it through the order the store hands
    // down.
    expect(button("شروع آماده‌سازی")).toBeTruthy();
  });

  it("without the right to manage orders shows no step or reject button, and a card still opens the order", async () => {
    const waiter = standIn.current.data.users.find((user) => user.id === 2);
    const management = waiter?.permissions.find((row) => row.module === "orders_management");
    // Narrowed before the screen opens, so the waiter's session starts with reading only.
    if (management) management.actions = ["read"];
    script([{ id: 11, ...placedAgo(MINUTE) }]);
    await openScreen(<OrdersScreen />, WAITER_TOKEN);
    expect(shownOrders()).toEqual(["۱۱"]);
    expect(screen.queryByRole("button", { name: "تأیید سفارش" })).toBeNull();
    expect(screen.queryByRole("button", { name: "رد سفارش" })).toBeNull();
    fireEvent.press(screen.getByHintText("جزئیات سفارش"));
    expect(mockRouter.push).toHaveBeenCalledWith("/order/11");
  });
});

describe("a long list on a poll", () => {
  it("redraws no row when nothing changed, and only the changed row when one order did", async () => {
    // 140 open orders, two minutes apart: the wide reload's lists merge to the 120 newest, one card each.
    const statusAt = (index: number) => (index < 60 ? "confirmed" : index < 100 ? "preparing" : "ready");
    // 60 confirmed, 40 preparing and 40 ready orders, as many as the three lists ask for. The
    // oldest is 280 minutes old, far from two days, so none is stale and each loaded order gets a
    // card.
    const orders = script(
      Array.from({ length: 140 }, (_, index) => ({ id: 1000 + index, ...placedAgo((index + 1) * 2 * MINUTE), status: statusAt(index), ...SETTLED })),
    );
    await openScreen(<OrdersScreen />, OWNER_TOKEN);
    expect(getOrdersState().orders).toHaveLength(120);
    expect(screen.getAllByHintText("جزئیات سفارش")).toHaveLength(120);

    // Drops the draws of the first load, so the count starts at zero.
    chipDraws.mockClear();
    await act(() => runFor(8000));
    await act(() => refreshOrders(true));
    await drain();
    expect(chipDraws).toHaveBeenCalledTimes(0);

    // Order 1005 changes in place and keeps its createdAt, so it stays where it is in the list.
    Object.assign(orders[5], { notes: "بدون شکر", updatedAt: new Date().toISOString() });
    await act(() => refreshOrders(true));
    await drain();
    expect(screen.getByText("بدون شکر")).toBeTruthy();
    // A settled row draws its status chip alone, so one call means one row; the other 119 were
    // left as they were.
    expect(chipDraws).toHaveBeenCalledTimes(1);
  });
});
