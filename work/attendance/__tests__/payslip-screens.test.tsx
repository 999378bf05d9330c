/*
 * Drives the payslip list and the single payslip screen against an in-memory payroll server,
 * checking what is drawn and which requests were sent. A test first shapes the server, by editing
 * the seeded payslips or overriding the next reply, then opens a screen with a token and a
 * business, and reads texts and the request log. That order matters, since opening the screen
 * starts the load. The server state, the focus state and the fake clock are shared by the tests
 * and set up again before each one.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";

import { FORBIDDEN_TEXT } from "../../../ui/screen-parts";
import { payrollFamily, SALON, type StandInPayslip } from "../../../stand-in/families/payroll";
import { withStandIn } from "../../../stand-in/testing";
import { trackRequests } from "../../../alerts/__tests__/live-harness";
import { PAYSLIP_TEXT, PayslipScreen, payslipId } from "../payslip-screen";
import { PAYSLIPS_TEXT, PayslipsScreen } from "../payslips-screen";
import { until } from "../../../testing/settle";
import { resetFocus, setFocused } from "../../__tests__/focus-harness";
import { CAFE, OWNER_TOKEN, RESTAURANT, WAITER_TOKEN, closeScreen, drain, openScreen } from "../../__tests__/screen-harness";

/**
 * Jest lifts the mock factory above the imports and lets it refer to outer variables whose names
 * start with "mock", so the prefix has to stay.
 */
const mockPush = jest.fn();
const mockReplace = jest.fn();
jest.mock("expo-router", () => {
  // Loaded inside the factory because the lifted factory cannot use the file's imported bindings.
  const { useFocusEffectStandIn } = jest.requireActual<typeof import("../../__tests__/focus-harness")>("../../__tests__/focus-harness");
  return {
    ...jest.requireActual("expo-router"),
    // With canGoBack answering false, a screen that asks finds no history to return to and has to
    // name a route itself.
    useRouter: () => ({ push: mockPush, back: jest.fn(), replace: mockReplace, navigate: jest.fn(), canGoBack: () => false }),
    useFocusEffect: useFocusEffectStandIn,
  };
});

const standIn = withStandIn();
trackRequests();

const STAFF_TOKEN = "token-4";
/** 11:30 in Tehran on 11 Dey 1405: the seeded payslips are of Azar (unpaid, no label) and Aban (paid). */
const NOW = new Date("2027-01-01T08:00:00Z");
const SERVER_DOWN = "سرور زلوان الان جواب نمی‌دهد؛ کمی بعد دوباره امتحان کنید.";

/**
 * Returns the server's own array, so pushing to it or editing a row changes what the next load
 * answers. It is a function because the state has to be looked up again after a reset.
 */
const payslips = () => standIn.current.state(payrollFamily).payslips;
const listLoads = () => standIn.current.requests("GET", "/payroll/statements/me");
/**
 * Matches by the end of the path, so a request for any payslip id counts. An empty result
 * therefore proves that no payslip at all was asked for.
 */
const detailLoads = () => standIn.current.log.filter((entry) => entry.path.endsWith("/payslip"));
/**
 * Lists the non-empty texts of one row in drawing order. String() joins an array of children with
 * commas, so a text built from several pieces would read "a,b" and fail the comparison.
 */
const rowTexts = (id: number) => within(screen.getByTestId(`payslip-${id}`)).getAllByText(/.+/).map((text) => String(text.props.children));
/** The label and value of every row of a titled section, or null when the section is not drawn. */
function section(title: string): string[][] | null {
  // A missing heading gives null, but a heading without its section container makes getByTestId
  // throw, so a half-drawn section cannot pass for an absent one.
  const heading = screen.queryByText(title);
  if (!heading) return null;
  return within(screen.getByTestId(`section-${title}`))
    .getAllByTestId("payslip-row")
    .map((row) => within(row).getAllByText(/.+/).map((text) => String(text.props.children)));
}

beforeEach(() => {
  // The faked timers include Date, which setSystemTime needs. The three exceptions stay real so
  // that promise work can finish without the clock being moved.
  jest.useFakeTimers({ doNotFake: ["nextTick", "setImmediate", "queueMicrotask"] });
  jest.setSystemTime(NOW);
  // Tests edit the payslips in place and leave overrides behind; without the reset these would
  // leak into the next test.
  standIn.current.reset();
  resetFocus();
  mockPush.mockClear();
});

afterEach(async () => {
  // The screen is closed while the fake clock is still installed, so timers it started are cleared
  // on the clock that holds them.
  await closeScreen();
  jest.useRealTimers();
});

describe("the payslip list", () => {
  it("shows each payslip's month, net pay in Rial and payment state, and a row opens its payslip", async () => {
    await openScreen(<PayslipsScreen />, STAFF_TOKEN, SALON);
    expect(screen.getByText(PAYSLIPS_TEXT.title)).toBeTruthy();
    // The month is matched loosely because the order of month and year in a formatted date can
    // differ between runtimes. The net figure is earnings less deductions: 171,000,000 −
    // 11,700,000 = 159,300,000.
    expect(rowTexts(9102)).toEqual([expect.stringMatching(/آذر/), "خالص پرداختی: ۱۵۹٬۳۰۰٬۰۰۰ ریال", "در انتظار پرداخت"]);
    expect(rowTexts(9101)).toEqual([expect.stringMatching(/آبان/), "خالص پرداختی: ۱۴۷٬۳۰۰٬۰۰۰ ریال", "پرداخت شد"]);
    fireEvent.press(screen.getByTestId("payslip-9101"));
    expect(mockPush).toHaveBeenCalledWith("/payslip/9101");
    expect(screen.queryByText(PAYSLIPS_TEXT.emptyTitle)).toBeNull();
  });

  it("shows the period start as it is when it has no Jalali label", async () => {
    // The text cannot be read as a date, so no month can be made from it and the row falls back to
    // the raw value.
    payslips()[0].from = "پاییز";
    await openScreen(<PayslipsScreen />, STAFF_TOKEN, SALON);
    expect(rowTexts(9102)[0]).toBe("پاییز");
  });

  it("an empty list shows that no payslip was issued yet", async () => {
    // Setting the length empties the server's array in place; the helper gives no way to assign a
    // new one.
    payslips().length = 0;
    await openScreen(<PayslipsScreen />, STAFF_TOKEN, SALON);
    expect(screen.getByText(PAYSLIPS_TEXT.emptyTitle)).toBeTruthy();
    expect(screen.getByText(PAYSLIPS_TEXT.emptyDescription)).toBeTruthy();
  });

  it("without the payroll right the forbidden state shows without asking, without rows or the empty state", async () => {
    await openScreen(<PayslipsScreen />, WAITER_TOKEN, CAFE);
    expect(screen.getByText(PAYSLIPS_TEXT.forbiddenTitle)).toBeTruthy();
    expect(screen.getByText(FORBIDDEN_TEXT)).toBeTruthy();
    expect(screen.queryByText(PAYSLIPS_TEXT.emptyTitle)).toBeNull();
    // The empty log shows that the screen decides from the member's rights before any request,
    // unlike the refusal in the next test, which comes from the server.
    expect(listLoads()).toEqual([]);
  });

  it("a refusal by the server shows the forbidden state too", async () => {
    standIn.current.override({ path: "/payroll/statements/me", status: 403, times: 1 });
    await openScreen(<PayslipsScreen />, STAFF_TOKEN, SALON);
    expect(screen.getByText(PAYSLIPS_TEXT.forbiddenTitle)).toBeTruthy();
    expect(screen.queryByRole("button", { name: "دوباره" })).toBeNull();
  });

  it("a failed load shows the message and a retry, not the empty state, and the retry brings the rows", async () => {
    // The override serves one request, so the retry reaches the seeded payslips.
    standIn.current.override({ path: "/payroll/statements/me", status: 502, times: 1 });
    await openScreen(<PayslipsScreen />, STAFF_TOKEN, SALON);
    expect(screen.getByText(SERVER_DOWN)).toBeTruthy();
    expect(screen.queryByText(PAYSLIPS_TEXT.emptyTitle)).toBeNull();
    expect(screen.queryByTestId("payslip-9102")).toBeNull();
    fireEvent.press(screen.getByRole("button", { name: "دوباره" }));
    await drain();
    expect(screen.getByTestId("payslip-9102")).toBeTruthy();
  });

  it("drops the list of the business left at once, and a late reply for it, and shows the new business's own", async () => {
    // The copies differ in id and business, so the row on screen tells whose list is shown. The
    // spread leaves the seeded payslip itself unchanged.
    const cafeSlip: StandInPayslip = { ...payslips()[0], id: 9200, restaurantId: CAFE, userId: 1 };
    payslips().push(cafeSlip, { ...payslips()[1], id: 9300, restaurantId: RESTAURANT, userId: 1 });
    const session = await openScreen(<PayslipsScreen />, OWNER_TOKEN, CAFE);
    expect(screen.getByTestId("payslip-9200")).toBeTruthy();
    // Back on the screen, the cafe's list is asked for again and answers only after the change of business.
    setFocused(false);
    // The delay runs on the fake clock, so this reply stays pending until the clock is moved on,
    // after the change of business.
    standIn.current.override({
      path: "/payroll/statements/me",
      delayMs: 300,
      times: 1,
      body: [{ id: 9200, periodStart: cafeSlip.from, netPay: 1_000, paidAt: null }],
    });
    setFocused(true);
    // Waits until the second request is logged. Changing business earlier could mean that no cafe
    // reply was under way, and the test would prove nothing about late ones.
    await act(() => until(() => listLoads().length === 2, "the cafe's second load"));
    await act(() => session.actions.selectBusiness(RESTAURANT));
    // Checked before draining: the old row must go with the change itself, not when the new list
    // arrives.
    expect(screen.queryByTestId("payslip-9200")).toBeNull();
    expect(screen.queryAllByTestId("skeleton", { includeHiddenElements: true }).length).toBeGreaterThan(0);
    await drain();
    // The second cafe load ended with 200, so its late reply did arrive, and the missing row below
    // means it was ignored rather than failed.
    expect(listLoads().map((entry) => [entry.query.restaurantId, entry.status])).toEqual([
      [String(CAFE), 200],
      [String(CAFE), 200],
      [String(RESTAURANT), 200],
    ]);
    expect(screen.getByTestId("payslip-9300")).toBeTruthy();
    expect(screen.queryByTestId("payslip-9200")).toBeNull();
  });
});

describe("one payslip", () => {
  it("shows net pay, the payment state, the period, the work figures, and the earnings and deductions with totals", async () => {
    await openScreen(<PayslipScreen id="9102" />, STAFF_TOKEN, SALON);
    // A period without a label is titled by the Jalali month of its first day.
    expect(screen.getByText(/^فیش (آذر ۱۴۰۵|۱۴۰۵ آذر)$/)).toBeTruthy();
    expect(screen.getByText("سالن نیلی")).toBeTruthy();
    expect(screen.getByText("۱۵۹٬۳۰۰٬۰۰۰ ریال")).toBeTruthy();
    expect(screen.getByText("در انتظار پرداخت")).toBeTruthy();
    expect(screen.getByText("۱ آذر تا ۳۰ آذر")).toBeTruthy();
    // Minutes are split into hours and minutes, so 150 minutes of overtime read as 2 hours and 30
    // minutes.
    expect(section("کارکرد")).toEqual([
      ["روز کاری", "۲۴ از ۲۶ روز"],
      ["ساعت کار", "۱۹۲ ساعت و ۲۰ دقیقه"],
      ["اضافه‌کار", "۲ ساعت و ۳۰ دقیقه"],
      ["تأخیر", "۴۰ دقیقه"],
      ["غیبت", "۲ روز"],
    ]);
    // The bonus line of 0 Rial is left out.
    expect(section("دریافتی‌ها")).toEqual([
      ["حقوق پایه", "۱۵۰٬۰۰۰٬۰۰۰ ریال"],
      ["اضافه‌کار", "۱۲٬۰۰۰٬۰۰۰ ریال"],
      ["حق مسکن", "۹٬۰۰۰٬۰۰۰ ریال"],
      ["جمع دریافتی‌ها", "۱۷۱٬۰۰۰٬۰۰۰ ریال"],
    ]);
    // Deduction amounts arrive positive and the screen adds the minus sign to each line, but not
    // to the total: 10,500,000 + 1,200,000 = 11,700,000.
    expect(section("کسورات")).toEqual([
      ["بیمهٔ سهم کارگر", "− ۱۰٬۵۰۰٬۰۰۰ ریال"],
      ["مالیات", "− ۱٬۲۰۰٬۰۰۰ ریال"],
      ["جمع کسورات", "۱۱٬۷۰۰٬۰۰۰ ریال"],
    ]);
    expect(detailLoads().map((entry) => [entry.path, entry.query])).toEqual([["/payroll/statements/9102/payslip", { restaurantId: "201" }]]);
  });

  it("a paid payslip with its own label and without overtime, delay or absence", async () => {
    const slip = payslips().find((row) => row.id === 9101)!;
    // Zeroes the lines but keeps them in the list, so the section has to vanish because of the
    // amounts, not because the list is empty.
    slip.earnings = slip.earnings.map((line) => ({ ...line, amount: 0 }));
    await openScreen(<PayslipScreen id="9101" />, STAFF_TOKEN, SALON);
    expect(screen.getByText(PAYSLIP_TEXT.title(slip.label))).toBeTruthy();
    expect(screen.getByText(/^پرداخت شد \| /)).toBeTruthy();
    expect(section("کارکرد")?.map(([label]) => label)).toEqual(["روز کاری", "ساعت کار"]);
    // Every earnings line is 0: no section, no title, no total.
    expect(section("دریافتی‌ها")).toBeNull();
    expect(screen.queryByText("جمع دریافتی‌ها")).toBeNull();
    // The deductions keep their rows although the earnings section is gone; each section is judged
    // by its own lines.
    expect(section("کسورات")).toHaveLength(3);
  });

  it("a staff member without the payroll right gets the lock card at once: nothing is asked, nothing to retry", async () => {
    await openScreen(<PayslipScreen id="9101" />, WAITER_TOKEN, CAFE);
    expect(screen.getByText(PAYSLIP_TEXT.forbiddenTitle)).toBeTruthy();
    expect(screen.getByText(FORBIDDEN_TEXT)).toBeTruthy();
    expect(screen.queryByRole("button", { name: "دوباره" })).toBeNull();
    expect(detailLoads()).toEqual([]);
  });

  it.each<[string, number, string]>([
    ["a refusal shows the lock card", 403, PAYSLIP_TEXT.forbiddenTitle],
    ["a payslip the server does not hold shows the not-found state", 404, PAYSLIP_TEXT.notFound],
  ])("%s, without a retry", async (_name, status, title) => {
    // The reply carries a message so that the test can show the screen uses its own wording for
    // these two statuses.
    standIn.current.override({ method: "GET", path: "/payroll/statements/9102/payslip", status, body: { message: "پیام سرور" }, times: 1 });
    await openScreen(<PayslipScreen id="9102" />, STAFF_TOKEN, SALON);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByText("پیام سرور")).toBeNull();
    expect(screen.queryByRole("button", { name: "دوباره" })).toBeNull();
    expect(screen.queryAllByTestId("skeleton", { includeHiddenElements: true })).toHaveLength(0);
  });

  it("the not-found state has the way back to the payslips", async () => {
    // This id is a readable number, so not-found comes from the server's answer here, not from the
    // id check tested further down.
    await openScreen(<PayslipScreen id="77777" />, STAFF_TOKEN, SALON);
    fireEvent.press(screen.getByRole("button", { name: PAYSLIP_TEXT.backToList }));
    expect(mockReplace).toHaveBeenCalledWith("/payslips");
  });

  it("any other failure shows the message with a retry that asks again", async () => {
    standIn.current.override({ method: "GET", path: "/payroll/statements/9102/payslip", status: 500, times: 1 });
    await openScreen(<PayslipScreen id="9102" />, STAFF_TOKEN, SALON);
    expect(screen.getByText(SERVER_DOWN)).toBeTruthy();
    // Without a loaded payslip there is no period to name, so the loading title stays above the
    // error.
    expect(screen.getByText(PAYSLIP_TEXT.loadingTitle)).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "دوباره" }));
    await drain();
    expect(detailLoads()).toHaveLength(2);
    expect(screen.queryByText(SERVER_DOWN)).toBeNull();
  });

  // Several of these would pass a looser parser: parseInt reads "12a" as 12, and Number reads
  // "1e3" as 1000. "../9102" would alter the request path if it were sent.
  it.each(["abc", "12a", "-3", "0", "1e3", "۹۱۰۲", "../9102"])("never sends the unreadable id %j and shows the not-found state", async (id) => {
    await openScreen(<PayslipScreen id={id} />, STAFF_TOKEN, SALON);
    expect(screen.getByText(PAYSLIP_TEXT.notFound)).toBeTruthy();
    expect(screen.queryAllByTestId("skeleton", { includeHiddenElements: true })).toHaveLength(0);
    expect(detailLoads()).toEqual([]);
  });

  it("reads only whole decimal ids", () => {
    // Leading zeros are accepted, so "007" gives 7, while an empty or absent route parameter gives
    // null.
    expect(["9102", "007", "", undefined].map((text) => payslipId(text))).toEqual([9102, 7, null, null]);
  });

  it("clears the payslip at a change of business and asks again under the new one", async () => {
    // The payslip belongs to the cafe, so the same id asked for under the restaurant ends in
    // not-found.
    const owned: StandInPayslip = { ...payslips()[0], id: 9200, restaurantId: CAFE, userId: 1 };
    payslips().push(owned);
    const session = await openScreen(<PayslipScreen id="9200" />, OWNER_TOKEN, CAFE);
    expect(screen.getByText("کافه کوچه")).toBeTruthy();
    await act(() => session.actions.selectBusiness(RESTAURANT));
    // Both checks run before draining, so they catch the cafe's name or wages lingering while the
    // second load is pending.
    expect(screen.queryByText("کافه کوچه")).toBeNull();
    expect(screen.queryByText("۱۵۰٬۰۰۰٬۰۰۰ ریال")).toBeNull();
    await drain();
    expect(screen.getByText(PAYSLIP_TEXT.notFound)).toBeTruthy();
    expect(detailLoads().map((entry) => entry.query.restaurantId)).toEqual([String(CAFE), String(RESTAURANT)]);
  });
});
