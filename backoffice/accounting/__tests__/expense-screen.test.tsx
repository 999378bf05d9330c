import { act, fireEvent, screen, within } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { browserStandIn } from "../../../platform/browser.web";
import { hapticsStandIn } from "../../../platform/haptics.web";
import { addDays, formatRial, tehranDay } from "../../../core/format";
import { API_TEXT, REQUEST_TIMEOUT_MS } from "../../../core/api";
import { readJson, writeJson } from "../../../core/storage";
import { FORBIDDEN_TEXT } from "../../../ui/screen-parts";
import { COLORS } from "../../../ui/theme";
import { getToasts } from "../../../ui/toast";
import { accountingBook, accountingFamily } from "../../../stand-in/families/accounting";
import { withStandIn } from "../../../stand-in/testing";
import { trackRequests } from "../../../alerts/__tests__/live-harness";
import { until } from "../../../testing/settle";
import { profileLoaded } from "../../../ui/__tests__/session-harness";
import { CAFE, OWNER_TOKEN, RESTAURANT, WAITER_TOKEN, closeScreen, drain, openScreen, startScreen } from "../../../work/__tests__/screen-harness";
import { entryMemoryKey, type Expense } from "../accounting";
import { RECORDED_ON_FIRST_TRY } from "../entry-state";
import { EXPENSE_ENTRY_TEXT, dayExpenses, recordedExpense } from "../expense-entry";
import { EXPENSE_SCREEN_TEXT as T, ExpenseScreen } from "../expense-screen";

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), navigate: jest.fn(), canGoBack: jest.fn(() => true) };
// Jest lifts this call above the imports, and its factory may refer to an outer variable only
// because the name starts with "mock". The router is read when useRouter runs, by which time it
// has been assigned.
jest.mock("expo-router", () => ({ ...jest.requireActual("expo-router"), useRouter: () => mockRouter }));

const standIn = withStandIn();
trackRequests();

const EXPENSES = "/accounting/financial/operational-expenses";
/**
 * Reads the server's own state, so a count taken here tells what was really recorded, whatever the
 * screen says.
 */
const book = (business = CAFE) => accountingBook(standIn.current.state(accountingFamily), business);
/**
 * Counts attempts, not successes: saves that were refused or timed out are in this log too.
 */
const posted = () => standIn.current.requests("POST", EXPENSES);
const toastTexts = (kind: string) => getToasts().filter((toast) => toast.kind === kind).map((toast) => toast.text);

const amountField = () => screen.getByLabelText(T.amount);
const chip = (name: string) => screen.getByRole("radio", { name });
/**
 * The labels of the chosen chips in screen order: category, account, day. A row without a choice
 * adds nothing, so a shorter list means that a row is still open.
 */
const checked = () => screen.queryAllByRole("radio", { checked: true }).map((radio) => radio.props.accessibilityLabel);
const pressSave = () => fireEvent.press(screen.getByRole("button", { name: T.save }));

async function open(token = OWNER_TOKEN, business = CAFE) {
  return openScreen(<ExpenseScreen />, token, business);
}

beforeEach(() => {
  // The clock is faked so that time-outs and delays can be stepped through, while these three stay
  // real so that asynchronous work can still move on between steps.
  jest.useFakeTimers({ doNotFake: ["nextTick", "setImmediate", "queueMicrotask"] });
  // This forgets recorded calls but keeps implementations, so canGoBack goes on returning true.
  jest.clearAllMocks();
  browserStandIn.reset();
  hapticsStandIn.reset();
});

afterEach(async () => {
  // The screen is closed while the fake clock is still in place, so the timers it set are cleared
  // on the clock that made them.
  await closeScreen();
  jest.useRealTimers();
});

describe("booking an expense", () => {
  it("sends the exact body, tops today's list, keeps category and account, and remembers them", async () => {
    await open();
    // The parent of a bookable child and the inactive category are not offered; the latest cash box is chosen.
    expect(screen.queryByRole("radio", { name: "قبض‌ها" })).toBeNull();
    expect(screen.queryByRole("radio", { name: "حمل‌ونقل" })).toBeNull();
    expect(checked()).toEqual(["صندوق", "امروز"]);
    expect(screen.getByText("جمع " + formatRial(1500000))).toBeTruthy();

    fireEvent.changeText(amountField(), "۲۵۰٬۰۰۰");
    fireEvent.press(chip("تعمیرات"));
    fireEvent.press(chip("بانک ملت"));
    fireEvent.changeText(screen.getByLabelText(T.description), "  شیر آب  ");
    pressSave();
    await drain();

    // The separators are gone from the amount, the description is trimmed, and the two chips are
    // sent as their ids.
    expect(posted().map((entry) => entry.body)).toEqual([
      { restaurantId: CAFE, expenseCategoryId: 5, expenseDate: tehranDay(), amount: 250000, cashBankAccountId: 2, description: "شیر آب" },
    ]);
    expect(toastTexts("success")).toEqual([`${formatRial(250000)} برای «تعمیرات» ثبت شد`]);
    expect(hapticsStandIn.haptics).toContain("success");
    const rows = screen.getAllByTestId("today-expense");
    expect(rows).toHaveLength(2);
    expect(within(rows[0]).getByText("تعمیرات")).toBeTruthy();
    expect(within(rows[0]).getByText("شیر آب")).toBeTruthy();
    // The 1,500,000 already booked today plus the new 250,000.
    expect(screen.getByText("جمع " + formatRial(1750000))).toBeTruthy();
    // Amount and description are cleared for the next entry, while the chips stay, which suits
    // several expenses booked in a row.
    expect(amountField().props.value).toBe("");
    expect(screen.getByLabelText(T.description).props.value).toBe("");
    expect(checked()).toEqual(["تعمیرات", "بانک ملت", "امروز"]);
    // The memory holds the category and the account but not the day, so a later visit starts at
    // today again.
    expect(await readJson(entryMemoryKey(CAFE))).toEqual({ expenseCategoryId: 5, cashAccountId: 2 });
    expect(book().expenses).toHaveLength(3);
  });

  it("marks a missing amount and a missing category each on its own field, without a toast, and sends nothing", async () => {
    await open();
    // The style may be a nested list, so it is flattened before the border colour is read.
    const chipBorder = (name: string) => StyleSheet.flatten(chip(name).props.style).borderColor;
    pressSave();
    await drain();
    expect(screen.getByText(EXPENSE_ENTRY_TEXT.amountMissing)).toBeTruthy();
    expect(screen.getByText(EXPENSE_ENTRY_TEXT.categoryMissing)).toBeTruthy();
    expect(["قبض برق", "خرید روزانه", "تعمیرات"].map(chipBorder)).toEqual([COLORS.danger, COLORS.danger, COLORS.danger]);
    // The other rows have a choice and stay as they are.
    expect(chipBorder("بانک ملت")).not.toBe(COLORS.danger);

    // An edit takes away the error of its own field alone; the missing category still holds back
    // the next save.
    fireEvent.changeText(amountField(), "1000");
    expect(screen.queryByText(EXPENSE_ENTRY_TEXT.amountMissing)).toBeNull();
    pressSave();
    await drain();
    expect(screen.getByText(EXPENSE_ENTRY_TEXT.categoryMissing)).toBeTruthy();
    expect(getToasts()).toEqual([]);
    expect(posted()).toHaveLength(0);

    fireEvent.press(chip("تعمیرات"));
    expect(screen.queryByText(EXPENSE_ENTRY_TEXT.categoryMissing)).toBeNull();
    expect(chipBorder("قبض برق")).not.toBe(COLORS.danger);
  });

  it("keeps everything after a failed save, shows the server's message, and the next tap records it once", async () => {
    await open();
    // The refusal applies once, so the second attempt below gets the server's ordinary handling.
    standIn.current.override({ method: "POST", path: EXPENSES, status: 422, body: { message: "مبلغ از سقف روزانه بیشتر است" }, times: 1 });
    fireEvent.changeText(amountField(), "٣٠٠٠");
    fireEvent.press(chip("خرید روزانه"));
    fireEvent.press(chip("دیروز"));
    fireEvent.changeText(screen.getByLabelText(T.description), "نان");
    pressSave();
    await drain();
    expect(toastTexts("danger")).toEqual(["مبلغ از سقف روزانه بیشتر است"]);
    expect(amountField().props.value).toBe("۳٬۰۰۰");
    expect(checked()).toEqual(["خرید روزانه", "صندوق", "دیروز"]);
    expect(screen.getByLabelText(T.description).props.value).toBe("نان");
    // A refused save leaves no trace in the entry memory; the choices are remembered once an
    // expense has been recorded.
    expect(await readJson(entryMemoryKey(CAFE))).toBeNull();

    // Two taps with no wait between them. The second must be ignored while the first is under way,
    // which leaves two requests in total: the refused one and this one.
    pressSave();
    pressSave();
    await drain();
    const bodies = posted().map((entry) => entry.body);
    expect(bodies).toHaveLength(2);
    expect(bodies[0]).toEqual(bodies[1]);
    // Account 1 is the cash box chosen on opening, which the test never touched.
    expect(bodies[1]).toMatchObject({ amount: 3000, expenseDate: addDays(tehranDay(), -1), cashBankAccountId: 1, description: "نان" });
    expect(book().expenses).toHaveLength(3);
    // Booked for yesterday: among the recent expenses, not under today's.
    expect(screen.getAllByTestId("today-expense")).toHaveLength(1);
  });

  it("without a message of its own the failure says the screen's fallback", async () => {
    await open();
    standIn.current.override({ method: "POST", path: EXPENSES, status: 400, body: {}, times: 1 });
    fireEvent.changeText(amountField(), "5");
    fireEvent.press(chip("تعمیرات"));
    pressSave();
    await drain();
    expect(toastTexts("danger")).toEqual([API_TEXT.other]);
  });

  it("opens the panel's expenses page", async () => {
    await open();
    fireEvent.press(screen.getByRole("button", { name: T.allInPanel }));
    await drain();
    // The panel page travels as a query parameter, so its slashes appear percent-encoded in the
    // opened address.
    expect(browserStandIn.opened[0]).toContain("to=%2Fadmin%2Faccounting%2Ffinancial%2Fexpenses");
  });
});

describe("a save whose answer never came", () => {
  /** Sends the save, lets its answer be held back past the request's time-out, and lets the reload come in. */
  async function saveTimedOut() {
    // The answer is held for twice the time-out, so it is still outstanding when the app gives up.
    // The override replies in place of the booking, so the book gains nothing from this request.
    standIn.current.override({ method: "POST", path: EXPENSES, delayMs: REQUEST_TIMEOUT_MS * 2, status: 201, body: {}, times: 1 });
    const before = posted().length;
    pressSave();
    // The clock may move only once the request has reached the server; advanced earlier, it could
    // run before the time-out it is meant to trigger.
    await act(() => until(() => posted().length > before, "the save to reach the server"));
    await act(() => jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS));
    await drain();
  }

  // Leaves account and day as they stand, so these tests rely on the preselected cash box and
  // today.
  function fillRepair(amount: string) {
    fireEvent.changeText(amountField(), amount);
    fireEvent.press(chip("تعمیرات"));
    fireEvent.changeText(screen.getByLabelText(T.description), "شیر آب");
  }

  it("finds the expense the server recorded, shows it recorded once and clears the form", async () => {
    await open();
    // Here the expense is recorded and only the answer is lost, unlike the held-back save in the
    // next test, which books nothing.
    standIn.current.fault({ method: "POST", path: EXPENSES, kind: "drop", times: 1 });
    fillRepair("250000");
    pressSave();
    await drain();

    expect(book().expenses).toHaveLength(3);
    // One read for the opening load and one after the lost answer, which is where the recorded
    // expense is found.
    expect(standIn.current.requests("GET", EXPENSES)).toHaveLength(2);
    expect(toastTexts("danger")).toEqual([]);
    // The usual success text gets a second line, telling the user that the first try had worked
    // and no second save is needed.
    expect(toastTexts("success")).toEqual([`${formatRial(250000)} برای «تعمیرات» ثبت شد\n${RECORDED_ON_FIRST_TRY}`]);
    const rows = screen.getAllByTestId("today-expense");
    expect(rows.map((row) => within(row).queryByText("شیر آب") !== null)).toEqual([true, false]);
    expect(screen.getByText("جمع " + formatRial(1750000))).toBeTruthy();
    expect(amountField().props.value).toBe("");
    expect(screen.getByLabelText(T.description).props.value).toBe("");
    expect(checked()).toEqual(["تعمیرات", "صندوق", "امروز"]);
    expect(await readJson(entryMemoryKey(CAFE))).toEqual({ expenseCategoryId: 5, cashAccountId: 1 });
  });

  it("without a match keeps the form and the error, though the same expense was booked a moment ago", async () => {
    await open();
    fillRepair("250000");
    pressSave();
    await drain();
    expect(book().expenses).toHaveLength(3);

    // The same expense again, whose request the server never took in: the one just booked is no match.
    fillRepair("250000");
    await saveTimedOut();
    expect(book().expenses).toHaveLength(3);
    expect(toastTexts("danger")).toEqual([API_TEXT.network]);
    expect(amountField().props.value).toBe("۲۵۰٬۰۰۰");
    expect(screen.getByLabelText(T.description).props.value).toBe("شیر آب");
    expect(screen.getAllByTestId("today-expense")).toHaveLength(2);

    pressSave();
    await drain();
    expect(book().expenses).toHaveLength(4);
    // The booked save, the one that timed out and this repeat make three requests, but just two of
    // them added to the two expenses the book began with.
    expect(posted()).toHaveLength(3);
  });
});

// A wrong match would clear the form for an expense that was never recorded, and a missed one
// would invite a double booking. Each row therefore departs from a fitting entry in one respect,
// so that a failure points at one condition.
describe("which listed expense a lost save made", () => {
  const SAVED_AT = Date.parse("2027-01-01T08:00:00Z");
  const sent = { categoryId: 5, day: "2027-01-01", amount: 250000 };
  // The default entry was created two seconds before SAVED_AT and must still match, so a creation
  // time slightly earlier than the save is accepted. Ten minutes earlier is too old; the exact
  // limit between them is not fixed by these rows. Its amount is text while the sent one is a
  // number, so amounts have to be compared by value.
  const listed = (fields: Partial<Expense> = {}): Expense => ({
    id: 40,
    expenseDate: "2027-01-01",
    amount: "250000",
    description: null,
    expenseCategory: { id: 5, name: "تعمیرات" },
    createdAt: "2027-01-01T07:59:58Z",
    ...fields,
  });

  it.each<[string, Partial<Expense>, Expense[], boolean]>([
    ["the same category, day and amount, made just now", {}, [], true],
    ["an amount sent as a number", { amount: 250000 }, [], true],
    ["one without a creation time that was not listed before", { createdAt: null }, [], true],
    ["one listed before the save", {}, [listed()], false],
    ["one made ten minutes before", { createdAt: "2027-01-01T07:50:00Z" }, [], false],
    ["another category", { expenseCategory: { id: 3, name: "خرید روزانه" } }, [], false],
    ["another day", { expenseDate: "2026-12-31" }, [], false],
    ["another amount", { amount: "250001" }, [], false],
  ])("%s", (_name, fields, held, matches) => {
    // The result is the listed entry itself, or null when nothing fits.
    expect(recordedExpense([listed(fields)], held, sent, SAVED_AT)).toEqual(matches ? listed(fields) : null);
  });
});

describe("today's entries", () => {
  it("are the expenses of the day, summed with an unreadable amount as 0", () => {
    const expense = (id: number, expenseDate: string, amount: number | string) => ({ id, expenseDate, amount, description: null, expenseCategory: null, createdAt: null });
    const day = "2027-01-01";
    // The second date carries a time and still counts as the day. The third amount cannot be read,
    // so its entry stays in the list but adds 0: 1500 + 200 + 0 = 1700. The fourth belongs to the
    // day before and drops out.
    const { entries, sum } = dayExpenses([expense(1, day, "1500"), expense(2, `${day}T08:00:00Z`, 200), expense(3, day, "چند"), expense(4, "2026-12-31", 9)], day);
    expect(entries.map((entry) => entry.id)).toEqual([1, 2, 3]);
    expect(sum).toBe(1700);
  });
});

describe("preselection from the entry memory", () => {
  // Account 0 is a remembered choice of "not yet paid", different from having no account in
  // memory. Each remembered id is checked separately: in the last row the category is no longer
  // bookable and is dropped, while the bank account is still taken.
  it.each<[string, Record<string, unknown>, string[]]>([
    ["a category and not yet paid", { expenseCategoryId: 3, cashAccountId: 0 }, ["خرید روزانه", "هنوز پرداخت نشده", "امروز"]],
    ["a deactivated account: the default cash box", { cashAccountId: 3 }, ["صندوق", "امروز"]],
    ["a bank account and a category that is now a parent", { expenseCategoryId: 1, cashAccountId: 2 }, ["بانک ملت", "امروز"]],
  ])("%s", async (_name, memory, chosen) => {
    // The memory has to be in storage before the screen opens, because the preselection is made
    // while it loads.
    await writeJson(entryMemoryKey(CAFE), memory);
    await open();
    expect(checked()).toEqual(chosen);
  });
});

describe("a business without categories or accounts", () => {
  it("offers the first category at once, chooses not yet paid, and books without an account", async () => {
    await open(OWNER_TOKEN, RESTAURANT);
    expect(screen.getByLabelText(T.firstCategoryLabel)).toBeTruthy();
    // The field for the first category is already open, so the button that would open it is left
    // out.
    expect(screen.queryByRole("button", { name: T.newCategoryChip })).toBeNull();
    expect(checked()).toEqual(["هنوز پرداخت نشده", "امروز"]);
    // With no chips to mark, a save before the first category says so under its field.
    fireEvent.changeText(amountField(), "80000000");
    pressSave();
    await drain();
    expect(screen.getByText(EXPENSE_ENTRY_TEXT.categoryMissing)).toBeTruthy();
    expect(getToasts()).toEqual([]);

    fireEvent.changeText(screen.getByLabelText(T.firstCategoryLabel), "  اجاره ");
    fireEvent.press(screen.getByRole("button", { name: T.make }));
    await drain();
    expect(standIn.current.requests("POST", "/accounting/financial/expense-categories").map((e) => e.body)).toEqual([
      { restaurantId: RESTAURANT, name: "اجاره" },
    ]);
    expect(screen.queryByLabelText(T.firstCategoryLabel)).toBeNull();
    // The new category is chosen as soon as it is made, which also removes the error about the
    // missing one.
    expect(checked()).toEqual(["اجاره", "هنوز پرداخت نشده", "امروز"]);
    expect(screen.getByRole("button", { name: T.newCategoryChip })).toBeTruthy();
    expect(screen.queryByText(EXPENSE_ENTRY_TEXT.categoryMissing)).toBeNull();

    pressSave();
    await drain();
    // Not yet paid means that the request carries no account at all, whereas the memory below
    // keeps the choice as 0. The amount typed before the category existed has survived its making.
    // The server hands out the category id, so any number is accepted.
    expect(posted()[0].body).toEqual({ restaurantId: RESTAURANT, expenseCategoryId: expect.any(Number), expenseDate: tehranDay(), amount: 80000000 });
    expect(await readJson(entryMemoryKey(RESTAURANT))).toEqual({ expenseCategoryId: expect.any(Number), cashAccountId: 0 });
    expect(screen.getAllByTestId("today-expense")).toHaveLength(1);
  });

  it("keeps the new-category field open with its text when making fails", async () => {
    await open();
    fireEvent.press(screen.getByRole("button", { name: T.newCategoryChip }));
    // The cafe already has a category of this name, so the server refuses it. The text stays for
    // the user to correct.
    fireEvent.changeText(screen.getByLabelText(T.newCategoryLabel), "تعمیرات");
    fireEvent.press(screen.getByRole("button", { name: T.make }));
    await drain();
    expect(toastTexts("danger")).toEqual(["دسته‌ای با این نام هست"]);
    expect(screen.getByLabelText(T.newCategoryLabel).props.value).toBe("تعمیرات");
  });
});

describe("the load", () => {
  it("shows the lock state at once to one whose rights keep expense entry closed, and asks nothing", async () => {
    await open(WAITER_TOKEN);
    expect(screen.getByText(T.forbiddenTitle)).toBeTruthy();
    expect(screen.getByText(FORBIDDEN_TEXT)).toBeTruthy();
    expect(screen.queryByLabelText(T.amount)).toBeNull();
    // Trying again would not change the user's rights, so no retry is offered.
    expect(screen.queryByRole("button", { name: "دوباره" })).toBeNull();
    expect(standIn.current.log.filter((entry) => entry.path.startsWith("/accounting"))).toEqual([]);
  });

  it("a failed read of the recent expenses alone still shows the form without an error", async () => {
    // The recent expenses feed just the list below the form, so their failure reads as an empty
    // list. A failed read of the accounts, as in the next test, does show an error.
    standIn.current.override({ path: EXPENSES, status: 500 });
    await open();
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.getByText(/هنوز هزینه‌ای ثبت نشده/)).toBeTruthy();
    expect(chip("تعمیرات")).toBeTruthy();
  });

  it("after a failed load the retry keeps what was chosen and typed", async () => {
    standIn.current.override({ path: "/accounting/financial/cash-bank-accounts", status: 503, times: 1 });
    await open();
    expect(screen.getByText(API_TEXT.server)).toBeTruthy();
    // The day needs nothing from the server, so it is chosen even though the load failed.
    expect(checked()).toEqual(["امروز"]);
    fireEvent.press(chip("هنوز پرداخت نشده"));
    fireEvent.changeText(amountField(), "900");
    fireEvent.press(screen.getByRole("button", { name: "دوباره" }));
    await drain();
    expect(screen.queryByRole("alert")).toBeNull();
    // The cafe's cash box would be preselected on a fresh load, but a choice already made by hand
    // wins over the default when the retry succeeds.
    expect(checked()).toEqual(["هنوز پرداخت نشده", "امروز"]);
    expect(amountField().props.value).toBe("۹۰۰");
  });
});

describe("a change of business", () => {
  it("starts the form and the lists afresh and drops the reply for the business left behind", async () => {
    // The cafe's category list comes back late, after the restaurant's whole load.
    standIn.current.override({ path: "/accounting/financial/expense-categories", body: [{ id: 77, name: "کهنه" }], delayMs: 300, times: 1 });
    // The screen is started without the settling that open brings, so that the business changes
    // while the cafe's reply is still on its way.
    const session = await startScreen(<ExpenseScreen />, OWNER_TOKEN, CAFE);
    await profileLoaded(session);
    await act(() => session.actions.selectBusiness(RESTAURANT));
    await drain();

    // Proves that the cafe's list really was asked for, so its absence below means that the late
    // reply was dropped and not that it was never requested.
    expect(standIn.current.requests("GET", "/accounting/financial/expense-categories").map((e) => e.query.restaurantId)).toEqual(["101", "102"]);
    expect(screen.queryByText("کهنه")).toBeNull();
    expect(amountField().props.value).toBe("");
    expect(checked()).toEqual(["هنوز پرداخت نشده", "امروز"]);
    expect(screen.getByLabelText(T.firstCategoryLabel)).toBeTruthy();
  });

  it("clears the choices made for the previous business and its refusal", async () => {
    // The refusal is used up by the first load, so the later return to the cafe opens the form
    // normally.
    standIn.current.override({ path: "/accounting/financial/expense-categories", status: 403, times: 1 });
    const session = await open();
    expect(screen.getByText(T.forbiddenTitle)).toBeTruthy();
    await act(() => session.actions.selectBusiness(RESTAURANT));
    await drain();
    // A refusal belongs to the business it was given for; the same user may enter expenses for the
    // next one.
    expect(screen.queryByText(T.forbiddenTitle)).toBeNull();
    expect(screen.getByLabelText(T.firstCategoryLabel)).toBeTruthy();

    await act(() => session.actions.selectBusiness(CAFE));
    await drain();
    // These choices are made and never saved, so they live in the form alone and must go when the
    // business changes.
    fireEvent.press(chip("تعمیرات"));
    fireEvent.press(chip("بانک ملت"));
    await act(() => session.actions.selectBusiness(RESTAURANT));
    await drain();
    fireEvent.changeText(screen.getByLabelText(T.firstCategoryLabel), "اجاره");
    fireEvent.press(screen.getByRole("button", { name: T.make }));
    await drain();
    fireEvent.changeText(amountField(), "10");
    pressSave();
    await drain();
    // Nothing of the cafe's choices travels with the restaurant's expense.
    expect(posted().map((entry) => entry.body)).toEqual([
      { restaurantId: RESTAURANT, expenseCategoryId: expect.any(Number), expenseDate: tehranDay(), amount: 10 },
    ]);
    // The cafe's chosen category has the id 5, which the check for any number above would let
    // through.
    expect((posted()[0].body as { expenseCategoryId: number }).expenseCategoryId).not.toBe(5);
  });
});
