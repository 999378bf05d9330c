import { act, renderHook } from "@testing-library/react-native";

import { confirmStandIn } from "../../../platform/confirm.web";
import { hapticsStandIn } from "../../../platform/haptics.web";

import { API_TEXT, setApiAuth } from "../../../core/api";
import { parseOrder, type Order } from "../../../alerts/order-model";
import { makeOrder } from "../../../alerts/test-data";
import { addOrder, ordersFamily } from "../../../stand-in/families/orders";
import { withStandIn } from "../../../stand-in/testing";
import { getToasts } from "../../../ui/toast";
import { ORDER_ACTION_TEXT, cancelDialog, stepSuccessText, useOrderActions } from "../order-actions";

const standIn = withStandIn();
/**
 * The API address under test sits on the global object, which lets one test point it elsewhere and
 * put it back.
 */
const testApiUrl = globalThis as { __zelvanTestApiUrl?: string };

/**
 * The same business id goes into the API auth, the placed orders and the hook; with differing ids
 * the hook would ask for an order under another business.
 */
const CAFE = 101;
/**
 * The refund line follows the question on a line of its own, hence the newline in front.
 */
const REFUND_LINE = "\n" + ORDER_ACTION_TEXT.refundLine;

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ["nextTick", "setImmediate", "queueMicrotask"] });
  setApiAuth({ token: "token-1", businessId: CAFE });
  hapticsStandIn.reset();
  confirmStandIn.reset();
});

afterEach(() => {
  // Leftover timers are fired while they are still fake; after the switch to real timers they
  // could no longer be run.
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

/** An order placed in the stand-in for the cafe, as the app reads it. */
function placed(fields: Record<string, unknown> = {}): Order {
  return parseOrder(addOrder(standIn.current.state(ordersFamily), CAFE, fields));
}

/**
 * Reads the server's log, so an empty result proves that no change was sent, whatever the hook
 * returned.
 */
function statusChanges(order: Order) {
  return standIn.current.requests("PATCH", `/orders/${order.id}/status`);
}

const toastTexts = (kind: string) => getToasts().filter((toast) => toast.kind === kind).map((toast) => toast.text);

function mount(order: Order, onRefused?: () => void) {
  return renderHook(() => useOrderActions(order, CAFE, { onRefused }));
}

/** Runs the action inside act and waits for it, with everything it draws. */
async function settled<T>(action: () => Promise<T>): Promise<T> {
  // The assertion is needed because the value is set inside the callback, where TypeScript cannot
  // see that act has awaited it.
  let result!: T;
  await act(async () => {
    result = await action();
  });
  return result;
}

describe("the cancel confirmation", () => {
  // Three rules are mixed here. A pending order is rejected while the later statuses shown are
  // cancelled; a wallet amount or a discount code adds the refund line; and a receipt call number
  // replaces the order id, so id 8 with call number 12 is asked about as number ۱۲.
  it.each<[string, Partial<Order>, { title: string; message: string; confirmLabel: string; successText: string }]>([
    [
      "rejects a pending order whose customer paid from the wallet, with the refund line",
      { id: 7, status: "pending", cashbackRedeemedAmount: 50_000 },
      { title: "رد سفارش", message: "سفارش ۷ رد شود؟" + REFUND_LINE, confirmLabel: "رد کن", successText: "سفارش رد شد" },
    ],
    [
      "names a receipt call number and says the discount code comes back",
      { id: 8, status: "preparing", receiptCallNumber: 12, discountCodeValue: "YALDA" },
      { title: "لغو سفارش", message: "شمارهٔ ۱۲ لغو شود؟" + REFUND_LINE, confirmLabel: "لغو کن", successText: "سفارش لغو شد" },
    ],
    [
      "cancels a confirmed order without wallet or code, without the line",
      { id: 9, status: "confirmed" },
      { title: "لغو سفارش", message: "سفارش ۹ لغو شود؟", confirmLabel: "لغو کن", successText: "سفارش لغو شد" },
    ],
  ])("%s", (_, fields, expected) => {
    // The way out of the dialog reads the same in each case, so it is added here and not in the
    // table.
    expect(cancelDialog(makeOrder(fields))).toEqual({ ...expected, cancelLabel: "نه" });
  });

  it("words a forward step's toast with the number and the new status", () => {
    expect(stepSuccessText(makeOrder({ id: 31 }), "confirmed")).toBe("سفارش ۳۱: تأیید شده");
  });
});

describe("changing an order's status", () => {
  it("sends the order's own version, shows busy while it runs, and gives the success feedback", async () => {
    const order = placed();
    const { result } = mount(order);
    let done!: Promise<boolean>;
    // The action is started in a synchronous act and not awaited, which leaves the request open
    // long enough to see the busy status.
    act(() => {
      done = result.current.run("confirmed", "سفارش تأیید شد");
    });
    expect(result.current.busy).toBe("confirmed");
    await expect(settled(() => done)).resolves.toBe(true);
    expect(statusChanges(order).map((entry) => entry.body)).toEqual([{ status: "confirmed", updatedAt: order.updatedAt }]);
    expect(result.current.busy).toBeNull();
    expect(hapticsStandIn.haptics).toEqual(["success"]);
    expect(toastTexts("success")).toEqual(["سفارش تأیید شد"]);
  });

  it("runs one change at a time: a second one while the first is out sends nothing", async () => {
    const order = placed();
    const { result } = mount(order);
    let first!: Promise<boolean>;
    let second!: Promise<boolean>;
    // Both calls go through the same rendered result, before React can draw the busy state. A lock
    // that read only that state would let the second one through.
    act(() => {
      first = result.current.run("confirmed", "ok");
      second = result.current.run("cancelled", "ok");
    });
    // The second promise is awaited first: it gives false by itself, without needing the first to
    // end.
    await expect(settled(() => second)).resolves.toBe(false);
    await settled(() => first);
    expect(statusChanges(order).map((entry) => (entry.body as { status: string }).status)).toEqual(["confirmed"]);
  });

  it("shows the server's refusal of a stale copy, gives false and asks the view to reload", async () => {
    const order = placed();
    // Only the version is changed, so the refusal comes from the version check and not from the
    // status.
    const stale = { ...order, updatedAt: "2020-01-01T00:00:00.000Z" };
    const onRefused = jest.fn();
    const { result } = mount(stale, onRefused);
    await expect(settled(() => result.current.run("confirmed", "ok"))).resolves.toBe(false);
    expect(toastTexts("danger")).toEqual(["این سفارش همین حالا تغییر کرده؛ فهرست را تازه کنید و دوباره امتحان کنید."]);
    expect(toastTexts("success")).toEqual([]);
    expect(hapticsStandIn.haptics).toEqual([]);
    expect(onRefused).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBeNull();
  });

  it("without an answer from the server shows why, and asks for no reload that would fail the same way", async () => {
    const order = placed();
    const onRefused = jest.fn();
    const { result } = mount(order, onRefused);
    const reachable = testApiUrl.__zelvanTestApiUrl;
    testApiUrl.__zelvanTestApiUrl = "http://127.0.0.1:1/api/v1";
    try {
      await expect(settled(() => result.current.run("confirmed", "ok"))).resolves.toBe(false);
    } finally {
      // Put back in finally, so a failed expectation cannot leave the tests that follow without a
      // server.
      testApiUrl.__zelvanTestApiUrl = reachable;
    }
    expect(toastTexts("danger")).toEqual([API_TEXT.network]);
    // The callback belongs to an answer that says no. With no answer at all, a reload would meet
    // the same dead connection.
    expect(onRefused).not.toHaveBeenCalled();
  });
});

describe("rejecting and cancelling", () => {
  it("asks first; the destructive button rejects the order and then calls the follow-up", async () => {
    const order = placed({ cashbackRedeemedAmount: 20_000 });
    const followUp = jest.fn();
    const { result } = mount(order);
    let done!: Promise<void>;
    act(() => {
      done = result.current.cancel(followUp);
    });
    expect(confirmStandIn.open).toEqual({
      title: "رد سفارش",
      message: cancelDialog(order).message,
      cancelLabel: "نه",
      confirmLabel: "رد کن",
    });
    // The dialog is open and the log still empty: the request waits for the answer.
    expect(statusChanges(order)).toHaveLength(0);
    act(() => confirmStandIn.answer(true));
    await settled(() => done);
    expect(statusChanges(order).map((entry) => entry.body)).toEqual([{ status: "cancelled", updatedAt: order.updatedAt }]);
    expect(toastTexts("success")).toEqual(["سفارش رد شد"]);
    expect(followUp).toHaveBeenCalledTimes(1);
  });

  it("«نه» sends nothing and calls no follow-up", async () => {
    const order = placed({ status: "confirmed" });
    const followUp = jest.fn();
    const { result } = mount(order);
    let done!: Promise<void>;
    act(() => {
      done = result.current.cancel(followUp);
    });
    act(() => confirmStandIn.answer(false));
    await settled(() => done);
    expect(statusChanges(order)).toHaveLength(0);
    expect(followUp).not.toHaveBeenCalled();
  });

  it("a refused cancellation calls no follow-up", async () => {
    const order = placed({ status: "delivered" });
    // The forced 409 carries its own message, and the toast must show that text as it came.
    standIn.current.override({ method: "PATCH", path: `/orders/${order.id}/status`, status: 409, body: { message: "سفارش بسته شده است" } });
    const followUp = jest.fn();
    const { result } = mount(order);
    let done!: Promise<void>;
    act(() => {
      done = result.current.cancel(followUp);
    });
    act(() => confirmStandIn.answer(true));
    await settled(() => done);
    expect(toastTexts("danger")).toEqual(["سفارش بسته شده است"]);
    expect(followUp).not.toHaveBeenCalled();
  });
});
