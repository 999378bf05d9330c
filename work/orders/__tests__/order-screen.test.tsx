import { act, fireEvent, screen } from "@testing-library/react-native";
import { useEffect, useState, type ReactElement } from "react";

import { confirmStandIn } from "../../../platform/confirm.web";
import { linksStandIn } from "../../../platform/links.web";

import { API_TEXT } from "../../../core/api";
import { dayLabel, timeFa } from "../../../core/format";
import { placeLabel, parseOrder } from "../../../alerts/order-model";
import * as ordersStore from "../../../alerts/orders-store";
import { refreshOrders } from "../../../alerts/orders-store";
import { trackRequests } from "../../../alerts/__tests__/live-harness";
import { ordersFamily, setOrders, type StandInOrder } from "../../../stand-in/families/orders";
import { withStandIn } from "../../../stand-in/testing";
import { profileLoaded } from "../../../ui/__tests__/session-harness";
import { FORBIDDEN_TEXT } from "../../../ui/screen-parts";
import { getToasts } from "../../../ui/toast";
import { ORDER_SCREEN_TEXT, OrderScreen } from "../order-screen";
import { CAFE, OWNER_TOKEN, RESTAURANT, SALON, SALON_STAFF_TOKEN, closeScreen, drain, openScreen, startScreen } from "../../__tests__/screen-harness";

/**
 * Jest lifts jest.mock above the other code and lets its factory use outer variables only when
 * their names begin with mock, so keep that prefix. By default the router can go back; a test
 * overrides this for a single call.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), navigate: jest.fn(), canGoBack: jest.fn(() => true) };
// Only useRouter is replaced, and it reads mockRouter when it is called, by which time the
// constant has been set.
jest.mock("expo-router", () => ({ ...jest.requireActual("expo-router"), useRouter: () => mockRouter }));

const standIn = withStandIn();
trackRequests();

const MINUTE = 60_000;
const ID = 11;

const ordersState = () => standIn.current.state(ordersFamily);
const ago = (ms: number) => new Date(Date.now() - ms).toISOString();

/** The one order of the cafe in the stand-in, placed a minute ago, with the given fields. */
function script(fields: Record<string, unknown> = {}): StandInOrder {
  return setOrders(ordersState(), CAFE, [{ id: ID, createdAt: ago(MINUTE), updatedAt: ago(MINUTE), ...fields }])[0];
}

/** A colleague changes the order on the server; the app has not seen it yet. */
function changedElsewhere(order: StandInOrder, fields: Record<string, unknown>): void {
  // Changes the record in place without telling the app. The new updatedAt matters as much as the
  // fields: it makes the server's copy later than the app's, and it makes a change sent with the
  // old version stale.
  Object.assign(order, fields, { updatedAt: new Date().toISOString() });
}

/**
 * Counts loads of this one order; the store's list requests have another path and are not in it.
 */
const detailLoads = () => standIn.current.requests("GET", `/orders/${ID}`);
const button = (name: string) => screen.getByRole("button", { name });
const toastTexts = (kind: string) => getToasts().filter((toast) => toast.kind === kind).map((toast) => toast.text);

/**
 * Bridges the test and a mounted Later. The wrapper looks up show at the time of the call, so it
 * reaches the function that Later has put there.
 */
const revealer = { show: () => undefined as void };
const reveal = () => revealer.show();

/** Opens the detail when the test says, as a tap on the orders tab does once the store has loaded. */
function Later({ children }: { children: ReactElement }) {
  // Until it is revealed the child is not mounted, so the order page starts no load of its own
  // while the store fills from the list.
  const [shown, setShown] = useState(false);
  useEffect(() => {
    revealer.show = () => setShown(true);
  }, []);
  return shown ? children : null;
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ["nextTick", "setImmediate", "queueMicrotask"] });
  // Clears the recorded calls but keeps the implementations given to jest.fn, so canGoBack still
  // answers true.
  jest.clearAllMocks();
  confirmStandIn.reset();
  linksStandIn.reset();
});

afterEach(async () => {
  // Closing comes before the return to real timers, so whatever the teardown schedules or cancels
  // still meets the fake clock it was started with.
  await closeScreen();
  jest.useRealTimers();
});

describe("loading", () => {
  it("shows the store's copy at once; a failed load shows its notice above it, and the retry loads it", async () => {
    script();
    // The failure holds for one request, so the first load fails and the retry gets the real
    // order.
    standIn.current.override({ method: "GET", path: `/orders/${ID}`, status: 500, times: 1 });
    await openScreen(
      <Later>
        <OrderScreen orderId={ID} />
      </Later>,
      OWNER_TOKEN,
    );
    // There is no drain between this reveal and the next check, so what is on screen can come only
    // from the store.
    act(() => reveal());
    // Before any answer the store's copy is there.
    expect(screen.getByText("در انتظار تأیید")).toBeTruthy();
    await drain();
    expect(screen.getByText(API_TEXT.server)).toBeTruthy();
    expect(screen.getByText("در انتظار تأیید")).toBeTruthy();
    fireEvent.press(button("دوباره"));
    await drain();
    expect(screen.queryByText(API_TEXT.server)).toBeNull();
    // One load that failed and one from the retry; nothing else may have asked in between.
    expect(detailLoads()).toHaveLength(2);
  });

  it("shows the skeleton for an order the store does not hold, until the server answers", async () => {
    script();
    // Unlike the tests with openScreen, this one looks before the profile has loaded, when the
    // store cannot yet help. The skeleton is hidden from accessibility, so the query has to
    // include hidden elements.
    const session = await startScreen(<OrderScreen orderId={ID} />, OWNER_TOKEN);
    expect(screen.getByTestId("skeleton", { includeHiddenElements: true })).toBeTruthy();
    await profileLoaded(session);
    await drain();
    expect(screen.queryByTestId("skeleton", { includeHiddenElements: true })).toBeNull();
    expect(button("تأیید سفارش")).toBeTruthy();
  });

  it("names the order in its header: place, number, day and time, and where it came from", async () => {
    // The expected place, day and time come from the same helpers the app uses, so the test does
    // not depend on the day or the time zone it runs in.
    const order = parseOrder(script({ channel: "site" }));
    await openScreen(<OrderScreen orderId={ID} />, OWNER_TOKEN);
    expect(screen.getByRole("header", { name: placeLabel(order, "cafe") })).toBeTruthy();
    expect(screen.getByText(`سفارش ۱۱ | ${dayLabel(order.createdAt)} ساعت ${timeFa(order.createdAt)} | از سایت`)).toBeTruthy();
  });

  it("adds nothing to the header for a channel the table lacks", async () => {
    const order = parseOrder(script({ channel: "kiosk" }));
    await openScreen(<OrderScreen orderId={ID} />, OWNER_TOKEN);
    // Text is matched as a whole, so a trailing separator or a raw channel code would fail this.
    expect(screen.getByText(`سفارش ۱۱ | ${dayLabel(order.createdAt)} ساعت ${timeFa(order.createdAt)}`)).toBeTruthy();
  });
});

describe("dead ends", () => {
  // Number would read 1e3 as 1000 and 0x10 as 16, so plain conversion would open an order that the
  // route did not name in digits. Those two forms must end in the not-found state like the letters
  // do.
  it.each<[string, number | string]>([
    ["an unreadable id", Number.NaN],
    ["the id 0", 0],
    ["a route id in exponent form", "1e3"],
    ["a negative route id", "-5"],
    ["a hexadecimal route id", "0x10"],
    ["a fractional route id", "1.5"],
    ["a route id of letters", "abc"],
  ])("with %s shows the not-found state with the header's way back, and asks nothing", async (_name, orderId) => {
    await openScreen(<OrderScreen orderId={orderId} />, OWNER_TOKEN);
    expect(screen.getByText(ORDER_SCREEN_TEXT.notFoundTitle)).toBeTruthy();
    expect(screen.queryByTestId("skeleton", { includeHiddenElements: true })).toBeNull();
    // The slash at the end of the prefix keeps the store's own list request out; only requests for
    // a single order would fail this.
    expect(standIn.current.log.filter((entry) => entry.path.startsWith("/orders/"))).toEqual([]);
    fireEvent.press(button("برگشت"));
    expect(mockRouter.back).toHaveBeenCalled();
  });

  it("an order the server does not hold shows the not-found state with the way back to the orders, no retry", async () => {
    script();
    await openScreen(<OrderScreen orderId={999} />, OWNER_TOKEN);
    expect(screen.getByText(ORDER_SCREEN_TEXT.notFoundTitle)).toBeTruthy();
    expect(screen.queryByRole("button", { name: "دوباره" })).toBeNull();
    expect(screen.queryByTestId("skeleton", { includeHiddenElements: true })).toBeNull();
    fireEvent.press(button(ORDER_SCREEN_TEXT.backToList));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    // The first press found a page to go back to. This one is told there is none, as after opening
    // the order straight from outside, and must go to the orders tab instead.
    mockRouter.canGoBack.mockReturnValueOnce(false);
    fireEvent.press(button(ORDER_SCREEN_TEXT.backToList));
    expect(mockRouter.replace).toHaveBeenCalledWith("/orders");
  });

  it("a refusal shows the lock card, without a retry", async () => {
    script();
    standIn.current.override({ method: "GET", path: `/orders/${ID}`, status: 403, times: 1 });
    await openScreen(<OrderScreen orderId={ID} />, OWNER_TOKEN);
    expect(screen.getByText(ORDER_SCREEN_TEXT.forbiddenTitle)).toBeTruthy();
    expect(screen.getByText(FORBIDDEN_TEXT)).toBeTruthy();
    // Asking again would be refused again, so no retry is offered.
    expect(screen.queryByRole("button", { name: "دوباره" })).toBeNull();
  });

  it("one without the orders right gets the lock card and nothing is asked", async () => {
    await openScreen(<OrderScreen orderId={ID} />, SALON_STAFF_TOKEN, SALON);
    expect(screen.getByText(ORDER_SCREEN_TEXT.forbiddenTitle)).toBeTruthy();
    // The prefix has no slash at the end, so the list counts as well: without the right, neither
    // the store nor the page may ask for orders.
    expect(standIn.current.log.filter((entry) => entry.path.startsWith("/orders"))).toEqual([]);
  });

  it("a failure that is not the server's shows the failed load with its retry, which loads the order", async () => {
    script();
    // Rejects once with an error that is not an API error, so there is no server message to show
    // and the page needs its own text. The second call falls through to the real fetchOrder, which
    // makes the retry work.
    const failing = jest.spyOn(ordersStore, "fetchOrder").mockRejectedValueOnce(new TypeError("broken reply"));
    await openScreen(<OrderScreen orderId={ID} />, OWNER_TOKEN);
    expect(screen.getByText(ORDER_SCREEN_TEXT.loadFailed)).toBeTruthy();
    expect(screen.queryByTestId("skeleton", { includeHiddenElements: true })).toBeNull();
    fireEvent.press(button("دوباره"));
    await drain();
    expect(screen.queryByText(ORDER_SCREEN_TEXT.loadFailed)).toBeNull();
    expect(button("تأیید سفارش")).toBeTruthy();
    // The clearing before each test does not remove a spy, so it is taken off here.
    failing.mockRestore();
  });
});

describe("store copy and server copy", () => {
  it("switches to the store's copy when it is later: a colleague confirmed the order", async () => {
    const order = script();
    await openScreen(<OrderScreen orderId={ID} />, OWNER_TOKEN);
    expect(button("تأیید سفارش")).toBeTruthy();
    changedElsewhere(order, { status: "confirmed" });
    // Refreshes the store's list alone. The page takes over the later copy from there, which is
    // why the count of its own loads stays at one.
    await act(() => refreshOrders(true));
    await drain();
    expect(screen.getByText("تأیید شده")).toBeTruthy();
    expect(button("شروع آماده‌سازی")).toBeTruthy();
    expect(detailLoads()).toHaveLength(1);
  });

  it("keeps the server's reply over an older copy in the store", async () => {
    const order = script();
    await openScreen(
      <Later>
        <OrderScreen orderId={ID} />
      </Later>,
      OWNER_TOKEN,
    );
    // The store holds the pending copy; the server has moved on by the time the screen opens.
    changedElsewhere(order, { status: "preparing" });
    // The store still holds the pending copy and is shown first. The reply then carries a later
    // version and replaces it, and the older copy in the store must not win the screen back.
    act(() => reveal());
    expect(screen.getByText("در انتظار تأیید")).toBeTruthy();
    await drain();
    expect(screen.getByText("در حال آماده‌سازی")).toBeTruthy();
    expect(screen.queryByText("در انتظار تأیید")).toBeNull();
  });
});

describe("the actions", () => {
  // Each case gives the status, the buttons that must be there and those that must not. Rejecting
  // belongs to a pending order and cancelling to a confirmed one, so the two words do not appear
  // together.
  it.each<[string, string, string[], string[]]>([
    ["a confirmed order can move on or be cancelled, not rejected", "confirmed", ["شروع آماده‌سازی", "لغو سفارش"], ["رد سفارش"]],
    ["a pending order can be confirmed or rejected", "pending", ["تأیید سفارش", "رد سفارش"], ["لغو سفارش"]],
    ["a delivered order has neither", "delivered", [], ["لغو سفارش", "رد سفارش", "تحویل مشتری شد"]],
  ])("%s", async (_, status, shown, absent) => {
    script({ status });
    await openScreen(<OrderScreen orderId={ID} />, OWNER_TOKEN);
    for (const name of shown) expect(button(name)).toBeTruthy();
    for (const name of absent) expect(screen.queryByRole("button", { name })).toBeNull();
  });

  // With a receipt waiting, the decision is made in the panel, so the page must offer neither
  // confirming nor rejecting; a button left here would go round the check of the receipt.
  it("shows the receipt card instead of the actions for a card-to-card order with its receipt", async () => {
    script({ paymentProvider: "card_to_card", onlinePaymentStatus: "pending", paymentState: "submitted" });
    await openScreen(<OrderScreen orderId={ID} />, OWNER_TOKEN);
    expect(screen.getByText(ORDER_SCREEN_TEXT.receiptIn)).toBeTruthy();
    expect(button("بررسی رسید در پنل")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "تأیید سفارش" })).toBeNull();
    expect(screen.queryByRole("button", { name: "رد سفارش" })).toBeNull();
  });

  it("moves the order on with its version and loads the screen again", async () => {
    const order = script();
    const version = order.updatedAt;
    await openScreen(<OrderScreen orderId={ID} />, OWNER_TOKEN);
    fireEvent.press(button("تأیید سفارش"));
    await drain();
    expect(standIn.current.requests("PATCH", `/orders/${ID}/status`).map((entry) => entry.body)).toEqual([
      { status: "confirmed", updatedAt: version },
    ]);
    expect(toastTexts("success")).toEqual(["سفارش ۱۱: تأیید شده"]);
    // The first load came from opening the page, the second follows the successful change and
    // brings the next step's button.
    expect(detailLoads()).toHaveLength(2);
    expect(button("شروع آماده‌سازی")).toBeTruthy();
  });

  it("cancels after the confirmation and then shows the cancelled order without actions", async () => {
    script({ status: "confirmed" });
    await openScreen(<OrderScreen orderId={ID} />, OWNER_TOKEN);
    fireEvent.press(button("لغو سفارش"));
    expect(confirmStandIn.open).toMatchObject({ title: "لغو سفارش", message: "سفارش ۱۱ لغو شود؟", confirmLabel: "لغو کن" });
    act(() => confirmStandIn.answer(true));
    await drain();
    expect(toastTexts("success")).toEqual(["سفارش لغو شد"]);
    // Two different texts that differ by one letter: the status is لغو شده and the payment line of
    // a cancelled order is لغو شد. Whole-text matching keeps them apart.
    expect(screen.getByText("لغو شده")).toBeTruthy();
    expect(screen.getByText("لغو شد")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "لغو سفارش" })).toBeNull();
  });

  it("after a refusal shows the server's message and loads the order again, so the next step is the server's", async () => {
    const order = script();
    await openScreen(<OrderScreen orderId={ID} />, OWNER_TOKEN);
    // Done after the page has opened, so the button still offers the confirm step with a version
    // the server no longer accepts.
    changedElsewhere(order, { status: "ready" });
    fireEvent.press(button("تأیید سفارش"));
    await drain();
    expect(toastTexts("danger")).toEqual(["این سفارش همین حالا تغییر کرده؛ فهرست را تازه کنید و دوباره امتحان کنید."]);
    expect(detailLoads()).toHaveLength(2);
    // The order went from pending to ready on the server, so the page must now offer handing it
    // over, which it can know only from the second load.
    expect(button("تحویل مشتری شد")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "تأیید سفارش" })).toBeNull();
  });
});

describe("the body", () => {
  it("lists the lines with their add-ons and notes, and the receiver's name and phone, which dials", async () => {
    // The record has both a customer and a different receiver, and the page must name the
    // receiver. One add-on has quantity 2 and shows its count, the other has 1 and shows just its
    // name. The section heading counts lines, not pieces: a single line of two coffees gives ۱.
    script({
      notes: "زنگ نزنید",
      items: [
        {
          id: 1,
          quantity: 2,
          product: { name_fa: "قهوه" },
          variantTitle: "بزرگ",
          itemNote: "داغ",
          totalPrice: 300_000,
          addons: [
            { id: 1, quantity: 2, name: "شیر" },
            { id: 2, quantity: 1, name: "شکر" },
          ],
        },
      ],
      customerName: "سارا",
      customerPhone: "09121111111",
      shippingAddress: { receiverName: "رضا", receiverPhone: "+98 912 222 2222", province: "تهران", city: "تهران", address: "ولیعصر" },
    });
    await openScreen(<OrderScreen orderId={ID} />, OWNER_TOKEN);
    expect(screen.getByText("زنگ نزنید")).toBeTruthy();
    expect(screen.getByText("اقلام (۱)")).toBeTruthy();
    expect(screen.getByText("۲× قهوه (بزرگ)")).toBeTruthy();
    expect(screen.getByText("+ ۲× شیر")).toBeTruthy();
    expect(screen.getByText("+ شکر")).toBeTruthy();
    expect(screen.getByText("یادداشت: داغ")).toBeTruthy();
    expect(screen.getByText("رضا")).toBeTruthy();
    expect(screen.queryByText("سارا")).toBeNull();
    expect(screen.getByText("تهران، تهران، ولیعصر")).toBeTruthy();
    // The number is drawn in Persian digits between the characters U+2066 and U+2069, which keep
    // it left to right inside Persian text. The link is built apart from that: Latin digits, the
    // plus kept and the spaces removed, as a dialer needs it.
    fireEvent.press(screen.getByText("\u2066۹۸۹۱۲۲۲۲۲۲۲۲\u2069"));
    expect(linksStandIn.opened).toEqual(["tel:+989122222222"]);
  });
});

describe("a change of business", () => {
  it("clears the order of the last business and shows nothing of it under the new one", async () => {
    script({ notes: "سفارش کافه" });
    const session = await openScreen(<OrderScreen orderId={ID} />, OWNER_TOKEN);
    expect(screen.getByText("سفارش کافه")).toBeTruthy();
    await act(() => session.actions.selectBusiness(RESTAURANT));
    // Checked before the drain, so the old order has to go with the change itself and not when the
    // new load answers.
    expect(screen.queryByText("سفارش کافه")).toBeNull();
    expect(screen.queryByRole("button", { name: "تأیید سفارش" })).toBeNull();
    await drain();
    // The page asks for the same order id again, now under the new business. That business has no
    // such order, so the result is the not-found state and not the cafe's copy.
    expect(detailLoads().map((entry) => entry.query.restaurantId)).toEqual([String(CAFE), String(RESTAURANT)]);
    expect(screen.getByText("سفارش پیدا نشد")).toBeTruthy();
    expect(screen.queryByText("سفارش کافه")).toBeNull();
  });
});
