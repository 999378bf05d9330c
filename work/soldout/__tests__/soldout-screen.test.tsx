import { act, fireEvent, screen, within } from "@testing-library/react-native";
import { RefreshControl } from "react-native";

import { hapticsStandIn } from "../../../platform/haptics.web";

import { FORBIDDEN_TEXT } from "../../../ui/screen-parts";
import { getToasts } from "../../../ui/toast";
import { productsFamily } from "../../../stand-in/families/products";
import { withStandIn } from "../../../stand-in/testing";
import { runFor, trackRequests } from "../../../alerts/__tests__/live-harness";
import { until } from "../../../testing/settle";
import { SOLDOUT_TEXT, SoldOutScreen } from "../soldout-screen";
import { resetFocus, setFocused } from "../../__tests__/focus-harness";
import { CAFE, OWNER_TOKEN, RESTAURANT, WAITER_TOKEN, closeScreen, drain, openScreen } from "../../__tests__/screen-harness";

// Jest lifts this call above the imports, so the factory fetches the focus harness with
// `requireActual` instead of using an imported name.
jest.mock("expo-router", () => ({
  ...jest.requireActual("expo-router"),
  // Navigation calls do nothing here, and `canGoBack` answers false, as on a screen with no
  // history.
  useRouter: () => ({ push: jest.fn(), back: jest.fn(), replace: jest.fn(), navigate: jest.fn(), canGoBack: () => false }),
  useFocusEffect: jest.requireActual<typeof import("../../__tests__/focus-harness")>("../../__tests__/focus-harness").useFocusEffectStandIn,
}));

const standIn = withStandIn();
trackRequests();

const CASHIER_TOKEN = "token-42";

const products = () => standIn.current.state(productsFamily);
const product = (id: number) => products().find((row) => row.id === id)!;
const toggle = (label: string) => screen.getByLabelText(label);
/** A product's switch label for its shown state. */
const labelOf = (name: string, available: boolean) => `${name}، ${available ? "موجود" : "تمام شد"}`;
/**
 * `??` moves on to `on` only when `value` is null or undefined, so a `value` of false still reads
 * as off.
 */
const isOn = (label: string) => Boolean(toggle(label).props.value ?? toggle(label).props.on);
/**
 * Counts reads of the menu, one entry per page asked for; a menu of three pages adds three.
 */
const loads = () => standIn.current.requests("POST", "/products/filter/admin");
const toasts = () => getToasts().map((toast) => [toast.kind, toast.text]);

/** The category headings and their products' names, top to bottom. */
function shownGroups(): string[][] {
  // Relies on the test ids that the screen gives each category and `ProductRow` gives each
  // product.
  return screen.queryAllByTestId(/^group-/).map((group) => {
    const title = String(within(group).getByRole("header").props.children);
    // The name is the first text in a row, before the price or sold-out line, so index 0 picks it.
    // A text drawn ahead of the name would change the result of every test that uses this helper.
    const names = within(group).queryAllByTestId(/^product-\d+$/).map((row) => String(within(row).getAllByText(/.+/)[0].props.children));
    return [title, ...names];
  });
}

function search(text: string) {
  fireEvent.changeText(screen.getByLabelText(SOLDOUT_TEXT.search), text);
}

beforeEach(() => {
  // Timeouts follow the test's clock, so a reply delay passes only when a test lets it. The three
  // left real let queued work run without moving that clock.
  jest.useFakeTimers({ doNotFake: ["nextTick", "setImmediate", "queueMicrotask"] });
  // Recorded haptics would otherwise carry over and upset the exact lists compared below.
  hapticsStandIn.reset();
  resetFocus();
});

afterEach(async () => {
  // The screen is closed while the fake clock is still in place; real timers come back only
  // afterwards.
  await closeScreen();
  jest.useRealTimers();
});

describe("the menu by category", () => {
  it("groups the products in menu order with their prices or sold-out line, the count and the chips", async () => {
    await openScreen(<SoldOutScreen />, CASHIER_TOKEN, CAFE);
    expect(shownGroups()).toEqual([
      ["کیک و دسر", "چیزکیک", "کیک شکلاتی"],
      ["بدون دسته", "آب معدنی"],
      ["نوشیدنی گرم", "اسپرسو", "کافه لاته", "کاپوچینو"],
      ["نوشیدنی سرد", "آیس لاته", "لیموناد"],
    ]);
    // The two are «کاپوچینو» and «کیک شکلاتی»; the same number has to appear in the subtitle and
    // on the chip.
    expect(screen.getByText("۲ مورد تمام شده")).toBeTruthy();
    expect(screen.getByRole("button", { name: "همه" })).toBeSelected();
    expect(screen.getByRole("button", { name: "فقط تمام‌شده‌ها (۲)" })).not.toBeSelected();
    const espresso = within(screen.getByTestId("product-1001"));
    expect(espresso.getByText("۴۵۰٬۰۰۰ ریال")).toBeTruthy();
    expect(isOn("اسپرسو، موجود")).toBe(true);
    expect(within(screen.getByTestId("product-1003")).getByText("تمام شد")).toBeTruthy();
    expect(isOn("کاپوچینو، تمام شد")).toBe(false);
    // Read once: the draft is left out.
    expect(screen.queryByText("نوشیدنی فصل")).toBeNull();
    // One request in full: the page size is 100, and this menu fits on the first page.
    expect(loads().map((entry) => entry.body)).toEqual([{ restaurantId: CAFE, page: 1, limit: 100 }]);
  });

  it("an available product priced 0 reads «موجود»", async () => {
    // Set before opening, so the first load already carries the price. The row formats a price
    // only when it is above 0, and 0 falls back to the word.
    product(1008).price = 0;
    await openScreen(<SoldOutScreen />, CASHIER_TOKEN, CAFE);
    expect(within(screen.getByTestId("product-1008")).getByText("موجود")).toBeTruthy();
  });
});

describe("the switch", () => {
  it("marks a product sold out at once, holds its switch until the server answers, then names it in a neutral toast", async () => {
    await openScreen(<SoldOutScreen />, CASHIER_TOKEN, CAFE);
    // The 50 ms delay keeps the reply out while the next checks run, which is what makes the
    // optimistic state visible.
    standIn.current.override({ method: "PATCH", path: "/products/1001", delayMs: 50, body: {} });
    fireEvent(toggle("اسپرسو، موجود"), "valueChange", false);
    // No `drain` has run yet, so this line comes from the local change alone.
    expect(within(screen.getByTestId("product-1001")).getByText("تمام شد")).toBeTruthy();
    expect(toggle("اسپرسو، تمام شد")).toBeDisabled();
    // Another product is not held up.
    expect(toggle("لیموناد، موجود")).toBeEnabled();
    // The count is worked out from the held list, so it goes from 2 to 3 before the server has
    // answered.
    expect(screen.getByText("۳ مورد تمام شده")).toBeTruthy();
    await drain();
    expect(toggle("اسپرسو، تمام شد")).toBeEnabled();
    // Comparing the whole list also proves that no second toast was shown.
    expect(toasts()).toEqual([["info", "«اسپرسو» تمام شد؛ مشتری دیگر نمی‌تواند سفارشش بدهد"]]);
    expect(hapticsStandIn.haptics).toEqual(["light"]);
    // Exactly one PATCH, carrying only the field that changes.
    expect(standIn.current.requests("PATCH", "/products/1001").map((entry) => entry.body)).toEqual([{ isAvailable: false }]);
    // No reload after a toggle.
    expect(loads()).toHaveLength(1);
  });

  it("puts a sold-out product back on sale with a success toast, and the stand-in records it", async () => {
    await openScreen(<SoldOutScreen />, CASHIER_TOKEN, CAFE);
    fireEvent(toggle("کاپوچینو، تمام شد"), "valueChange", true);
    await drain();
    expect(product(1003).isAvailable).toBe(true);
    expect(toasts()).toEqual([["success", "«کاپوچینو» دوباره موجود شد"]]);
    // The chip's count falls from 2 to 1 with the switch, without a new load.
    expect(screen.getByRole("button", { name: "فقط تمام‌شده‌ها (۱)" })).toBeTruthy();
  });

  it("undoes a refused switch-on and shows the server's message in a danger toast", async () => {
    await openScreen(<SoldOutScreen />, CASHIER_TOKEN, CAFE);
    // The message in the body is what the toast must show. A 403 on one product is handled as a
    // failed toggle and does not turn the whole screen into the forbidden state.
    standIn.current.override({ method: "PATCH", path: "/products/1007", status: 403, body: { message: "اجازهٔ تغییر محصول را ندارید" } });
    fireEvent(toggle("کیک شکلاتی، تمام شد"), "valueChange", true);
    // The switch reads on before the refusal arrives; without this check, a screen that never
    // moved the switch would pass too.
    expect(isOn("کیک شکلاتی، موجود")).toBe(true);
    await drain();
    expect(isOn("کیک شکلاتی، تمام شد")).toBe(false);
    expect(toggle("کیک شکلاتی، تمام شد")).toBeEnabled();
    expect(toasts()).toEqual([["danger", "اجازهٔ تغییر محصول را ندارید"]]);
    // The haptic belongs to an accepted change, so a refusal leaves the list empty.
    expect(hapticsStandIn.haptics).toEqual([]);
    expect(product(1007).isAvailable).toBe(false);
    expect(screen.getByText("۲ مورد تمام شده")).toBeTruthy();
  });

  const REFUSED = "این محصول را الان نمی‌شود تغییر داد";
  // Each row gives the status for «اسپرسو», switched first, and then for «کاپوچینو», switched
  // second.
  it.each<[string, number, number]>([
    ["the first refused and the second taken", 409, 200],
    ["the first taken and the second refused", 200, 409],
    ["both taken", 200, 200],
  ])("two switches answered in the reverse order, %s, leave each product as its own reply says", async (_name, first, second) => {
    await openScreen(<SoldOutScreen />, CASHIER_TOKEN, CAFE);
    const reply = (status: number) => ({ status, body: status === 200 ? {} : { message: REFUSED } });
    // At 200 ms against 20 ms, the reply to the first switch comes last. An undo that restored a
    // whole earlier list would wipe out the other product's change here.
    standIn.current.override({ method: "PATCH", path: "/products/1001", delayMs: 200, ...reply(first) });
    standIn.current.override({ method: "PATCH", path: "/products/1003", delayMs: 20, ...reply(second) });
    // «اسپرسو» starts available and is switched off, so it ends available only if refused.
    // «کاپوچینو» starts sold out and ends available only if accepted. With 409 and 200 both end
    // available; with 200 and 409 both end sold out.
    const espresso = first !== 200;
    const cappuccino = second === 200;
    fireEvent(toggle(labelOf("اسپرسو", true)), "valueChange", false);
    fireEvent(toggle(labelOf("کاپوچینو", false)), "valueChange", true);

    // Stops at the first toast, between the two replies, where one product is settled and the
    // other is still waiting.
    await act(() => until(() => getToasts().length === 1, "the second switch's reply"));
    expect(toggle(labelOf("کاپوچینو", cappuccino))).toBeEnabled();
    // The first is still out: its switch stays held and shows the change asked for.
    expect(toggle(labelOf("اسپرسو", false))).toBeDisabled();

    await drain();
    expect(toggle(labelOf("اسپرسو", espresso))).toBeEnabled();
    expect(toggle(labelOf("کاپوچینو", cappuccino))).toBeEnabled();
    // Toasts follow the order of the replies, not of the presses, so «کاپوچینو» comes first.
    expect(toasts()).toEqual([
      cappuccino ? ["success", "«کاپوچینو» دوباره موجود شد"] : ["danger", REFUSED],
      espresso ? ["danger", REFUSED] : ["info", "«اسپرسو» تمام شد؛ مشتری دیگر نمی‌تواند سفارشش بدهد"],
    ]);
    // Neither an accepted nor a refused change reads the menu again.
    expect(loads()).toHaveLength(1);
  });
});

describe("search and filter", () => {
  // Each row is a query and the groups it must leave. Matching is by part of a name: «کیک» also
  // finds «چیزکیک», and «کافهلا» matches across the space in «کافه لاته».
  it.each<[string, string, string[][]]>([
    ["Arabic yeh and kaf", "كيك", [["کیک و دسر", "چیزکیک", "کیک شکلاتی"]]],
    ["a query across the space", "کافهلا", [["نوشیدنی گرم", "کافه لاته"]]],
    ["extra spaces and a non-joiner", " آیس\u200C لا ", [["نوشیدنی سرد", "آیس لاته"]]],
    ["a part of a word", "لاته", [["نوشیدنی گرم", "کافه لاته"], ["نوشیدنی سرد", "آیس لاته"]]],
  ])("finds by %s", async (_name, query, groups) => {
    await openScreen(<SoldOutScreen />, CASHIER_TOKEN, CAFE);
    search(query);
    expect(shownGroups()).toEqual(groups);
  });

  it("finds a name with digits typed in Persian digits", async () => {
    await openScreen(<SoldOutScreen />, OWNER_TOKEN, RESTAURANT);
    // This menu is read over several pages, so the reads are left to finish before searching.
    await drain();
    search("شماره ۲۲۹");
    // The name holds 229 in Latin digits while the query has Persian ones, so both must come down
    // to one form.
    expect(shownGroups()).toEqual([["غذای اصلی", "غذای شماره 229"]]);
  });

  it("the sold-out chip keeps only sold-out products, with the query, and a category comes back when it matches again", async () => {
    await openScreen(<SoldOutScreen />, CASHIER_TOKEN, CAFE);
    fireEvent.press(screen.getByRole("button", { name: "فقط تمام‌شده‌ها (۲)" }));
    expect(screen.getByRole("button", { name: "فقط تمام‌شده‌ها (۲)" })).toBeSelected();
    expect(shownGroups()).toEqual([
      ["کیک و دسر", "کیک شکلاتی"],
      ["نوشیدنی گرم", "کاپوچینو"],
    ]);
    search("کاپو");
    expect(shownGroups()).toEqual([["نوشیدنی گرم", "کاپوچینو"]]);
    // «لیموناد» matches the query but is available, so the sold-out filter leaves nothing. With a
    // query present, the message is "not found" and not "nothing sold out".
    search("لیمو");
    expect(screen.getByText(SOLDOUT_TEXT.notFoundTitle)).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "همه" }));
    expect(shownGroups()).toEqual([["نوشیدنی سرد", "لیموناد"]]);
    search("");
    expect(shownGroups()).toHaveLength(4);
  });

  it("with nothing sold out, the chip has no count and its filter says nothing is sold out", async () => {
    for (const row of products()) row.isAvailable = true;
    await openScreen(<SoldOutScreen />, CASHIER_TOKEN, CAFE);
    expect(screen.getByText("همه موجودند")).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "فقط تمام‌شده‌ها" }));
    expect(screen.getByText(SOLDOUT_TEXT.nothingOutTitle)).toBeTruthy();
    expect(screen.getByText(SOLDOUT_TEXT.nothingOutDescription)).toBeTruthy();
    // The same filter with a query switches to the other empty state, since the search may now be
    // the reason for the empty list.
    search("کیک");
    expect(screen.getByText(SOLDOUT_TEXT.notFoundTitle)).toBeTruthy();
  });

  it("keeps the query and the filter over a pull-to-refresh, which does not clear the list first", async () => {
    await openScreen(<SoldOutScreen />, CASHIER_TOKEN, CAFE);
    search("کیک");
    fireEvent.press(screen.getByRole("button", { name: "فقط تمام‌شده‌ها (۲)" }));
    act(() => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    // Checked before the reply, while the refresh is still running; the filtered list must stay
    // drawn underneath.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    expect(shownGroups()).toEqual([["کیک و دسر", "کیک شکلاتی"]]);
    await drain();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(loads()).toHaveLength(2);
    expect(shownGroups()).toEqual([["کیک و دسر", "کیک شکلاتی"]]);
  });
});

describe("the screen's states", () => {
  it("a business without products shows its empty state, without the search, the chips or a subtitle", async () => {
    products().splice(0, products().length);
    await openScreen(<SoldOutScreen />, CASHIER_TOKEN, CAFE);
    expect(screen.getByText(SOLDOUT_TEXT.emptyTitle)).toBeTruthy();
    expect(screen.getByText(SOLDOUT_TEXT.emptyDescription)).toBeTruthy();
    expect(screen.queryByLabelText(SOLDOUT_TEXT.search)).toBeNull();
    expect(screen.queryByRole("button", { name: "همه" })).toBeNull();
    expect(screen.queryByText("همه موجودند")).toBeNull();
  });

  it("a refusal shows only the forbidden state", async () => {
    await openScreen(<SoldOutScreen />, WAITER_TOKEN, CAFE);
    expect(screen.getByText(SOLDOUT_TEXT.forbiddenTitle)).toBeTruthy();
    expect(screen.getByText(FORBIDDEN_TEXT)).toBeTruthy();
    // A refused load stores an empty list, so this guards against drawing "no products" beside the
    // refusal.
    expect(screen.queryByText(SOLDOUT_TEXT.emptyTitle)).toBeNull();
    expect(screen.queryByLabelText(SOLDOUT_TEXT.search)).toBeNull();
  });

  it("a failed reload shows the message over the list it had, and the retry loads again", async () => {
    await openScreen(<SoldOutScreen />, CASHIER_TOKEN, CAFE);
    // `times: 1` spends the failure on the refresh, so the retry gets the ordinary reply.
    standIn.current.override({ path: "/products/filter/admin", status: 502, times: 1 });
    act(() => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await drain();
    expect(screen.getByText("سرور زلوان الان جواب نمی‌دهد؛ کمی بعد دوباره امتحان کنید.")).toBeTruthy();
    expect(shownGroups()).toHaveLength(4);
    fireEvent.press(screen.getByRole("button", { name: "دوباره" }));
    await drain();
    expect(screen.queryByText("سرور زلوان الان جواب نمی‌دهد؛ کمی بعد دوباره امتحان کنید.")).toBeNull();
    // The three are the first load, the failed refresh and the retry.
    expect(loads()).toHaveLength(3);
  });

  it("a failed first load shows the message and no placeholders", async () => {
    standIn.current.override({ path: "/products/filter/admin", status: 502, times: 1 });
    await openScreen(<SoldOutScreen />, CASHIER_TOKEN, CAFE);
    expect(screen.getByText("سرور زلوان الان جواب نمی‌دهد؛ کمی بعد دوباره امتحان کنید.")).toBeTruthy();
    // Hidden elements are included, since placeholders kept from accessibility would otherwise be
    // missed and the check would pass for the wrong reason.
    expect(screen.queryAllByTestId("skeleton", { includeHiddenElements: true })).toHaveLength(0);
    expect(screen.queryByText(SOLDOUT_TEXT.emptyTitle)).toBeNull();
  });

  it("neither coming back to the tab nor time passing loads the list again", async () => {
    await openScreen(<SoldOutScreen />, CASHIER_TOKEN, CAFE);
    search("کیک");
    setFocused(false);
    // Two minutes on the fake clock, spent out of focus, so a timer or a return to focus that
    // reloads would show up as a second request.
    await act(() => runFor(2 * 60_000));
    setFocused(true);
    await drain();
    expect(loads()).toHaveLength(1);
    expect(shownGroups()).toEqual([["کیک و دسر", "چیزکیک", "کیک شکلاتی"]]);
  });

  it("a change of business shows the placeholders at once and then the new business's menu", async () => {
    const session = await openScreen(<SoldOutScreen />, OWNER_TOKEN, CAFE);
    expect(screen.getByText("اسپرسو")).toBeTruthy();
    await act(() => session.actions.selectBusiness(RESTAURANT));
    // No `drain` yet: the café's list has to vanish with the change of business itself, not when
    // the new menu arrives.
    expect(screen.queryByText("اسپرسو")).toBeNull();
    expect(screen.queryAllByTestId("skeleton", { includeHiddenElements: true }).length).toBeGreaterThan(0);
    await drain();
    expect(screen.getByText("غذای شماره 1")).toBeTruthy();
    // The café is read once and the restaurant page by page, in order; a repeated load for either
    // would add entries.
    expect(loads().map((entry) => [(entry.body as { restaurantId: number }).restaurantId, (entry.body as { page: number }).page])).toEqual([
      [CAFE, 1],
      [RESTAURANT, 1],
      [RESTAURANT, 2],
      [RESTAURANT, 3],
    ]);
  });
});
