/*
 * Drives the purchase screen as a user would, against a test server that keeps its own books, and
 * checks both what is shown and what was sent. A test usually prepares the server's state or a
 * failing reply, opens the screen, presses and types through the small helpers, then drains the
 * pending work before it looks at toasts, requests and recorded invoices. Preparation comes before
 * the opening when it concerns the first load, since a reply set for one use goes to the next
 * matching request. Timers are faked, so timeouts and the minute inside a generated invoice number
 * are under the test's control.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";

import { browserStandIn } from "../../../platform/browser.web";
import { hapticsStandIn } from "../../../platform/haptics.web";
import { API_TEXT, REQUEST_TIMEOUT_MS } from "../../../core/api";
import { TEXT_SEPARATOR, addDays, formatRial, shortDayLabel, tehranDay, timeFa } from "../../../core/format";
import { readJson, writeJson } from "../../../core/storage";
import { FORBIDDEN_TEXT } from "../../../ui/screen-parts";
import { getToasts } from "../../../ui/toast";
import { accountingBook, accountingFamily } from "../../../stand-in/families/accounting";
import { withStandIn } from "../../../stand-in/testing";
import { trackRequests } from "../../../alerts/__tests__/live-harness";
import { until } from "../../../testing/settle";
import { profileLoaded } from "../../../ui/__tests__/session-harness";
import { CAFE, OWNER_TOKEN, RESTAURANT, WAITER_TOKEN, closeScreen, drain, openScreen, startScreen } from "../../../work/__tests__/screen-harness";
import { entryMemoryKey } from "../accounting";
import { RECORDED_ON_FIRST_TRY } from "../entry-state";
import { PURCHASE_ENTRY_TEXT } from "../purchase-entry";
import { PURCHASE_SCREEN_TEXT as T, PurchaseScreen } from "../purchase-screen";

/**
 * Jest moves the mock below to the top of the module and accepts an outside variable in its
 * factory only if the name starts with "mock". The object is read when useRouter is called, by
 * which time it has been assigned.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), navigate: jest.fn(), canGoBack: jest.fn(() => true) };
// The rest of expo-router stays real; only the hook is replaced, so navigation lands in the jest
// functions and no navigator is needed.
jest.mock("expo-router", () => ({ ...jest.requireActual("expo-router"), useRouter: () => mockRouter }));

const standIn = withStandIn();
trackRequests();

const INVOICES = "/accounting/purchases/invoices";
const book = (business = CAFE) => accountingBook(standIn.current.state(accountingFamily), business);
/**
 * Includes requests whose reply was lost or refused, so its length counts attempts to save, while
 * the invoices in the book count what was recorded.
 */
const posted = () => standIn.current.requests("POST", INVOICES);
const toastTexts = (kind: string) => getToasts().filter((toast) => toast.kind === kind).map((toast) => toast.text);

const chip = (name: string) => screen.getByRole("radio", { name });
/**
 * Returns the labels in screen order: supplier, day, warehouse. The comparisons below rely on that
 * order, and a group with nothing chosen is simply absent from the list.
 */
const checked = () => screen.queryAllByRole("radio", { checked: true }).map((radio) => radio.props.accessibilityLabel);
const press = (name: string) => fireEvent.press(screen.getByRole("button", { name }));
const pressSave = () => press(T.save);
/**
 * The pattern wants something after the word and its space, so a button that carries the bare word
 * is not taken for an item.
 */
const pickerNames = () => screen.queryAllByRole("button", { name: /^افزودن .+/ }).map((row) => String(row.props.accessibilityLabel).slice("افزودن ".length));

/** Opens the picker and adds the item by its name. */
function addItem(name: string) {
  // The opening button changes its label once the invoice has a line, so both labels are tried.
  // The second lookup throws if neither is on screen, which stops the test here and not at a later
  // press.
  const opener = screen.queryByRole("button", { name: T.addItem }) ?? screen.getByRole("button", { name: T.anotherItem });
  fireEvent.press(opener);
  press(T.addNamed(name));
}

function line(key: string) {
  // Lines repeat the same field labels, such as the unit price, so queries are confined to one
  // line. The key is `kind:id`, because a raw material and a final product may share an id.
  return within(screen.getByTestId(`line-${key}`));
}

async function open(token = OWNER_TOKEN, business = CAFE) {
  return openScreen(<PurchaseScreen />, token, business);
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ["nextTick", "setImmediate", "queueMicrotask"] });
  // Clears the recorded calls but keeps the implementations, so canGoBack goes on answering true
  // in the next test.
  jest.clearAllMocks();
  browserStandIn.reset();
  hapticsStandIn.reset();
});

afterEach(async () => {
  // The screen is closed while the fake timers are still in place, so the timers it started are
  // not left to run on the real clock.
  await closeScreen();
  jest.useRealTimers();
});

describe("recording an invoice", () => {
  it("sends the exact body, tops the recent invoices, clears the lines and remembers supplier and items", async () => {
    await open();
    // The newest invoice's supplier comes first and is chosen; the default warehouse too.
    expect(checked()).toEqual(["پخش قهوهٔ آرام", "امروز", "انبار اصلی"]);
    const recent = screen.getAllByTestId("recent-invoice");
    // Named by the form's own list when the invoice gives the supplier's id alone, with the invoice's number.
    expect(within(recent[0]).getByText("پخش قهوهٔ آرام")).toBeTruthy();
    expect(within(recent[0]).getByText("فاکتور پ-۲")).toBeTruthy();
    expect(within(recent[0]).getByText("پیش‌نویس")).toBeTruthy();
    expect(within(recent[1]).getByText("لبنیات سحر")).toBeTruthy();
    expect(within(recent[1]).getByText("فاکتور ۱۰۴۵")).toBeTruthy();
    expect(within(recent[1]).getByText("تأیید شده")).toBeTruthy();

    addItem("شیر");
    fireEvent.changeText(line("raw_material:12").getByLabelText("تعداد (لیتر)"), "۱٫۵");
    fireEvent.changeText(line("raw_material:12").getByLabelText(T.unitPrice), "۳۳۳۳");
    expect(line("raw_material:12").getByLabelText("تعداد (لیتر)").props.value).toBe("۱٫۵");
    fireEvent(line("raw_material:12").getByLabelText("تعداد (لیتر)"), "blur");
    // 1.5 × 3333 is 4999.5, and the line shows it rounded to 5000 rial.
    expect(line("raw_material:12").getByText(T.lineSum + formatRial(5000))).toBeTruthy();
    addItem("آب معدنی");
    fireEvent.changeText(line("final_product:41").getByLabelText("تعداد (عدد)"), "12");
    fireEvent.changeText(line("final_product:41").getByLabelText(T.unitPrice), "100000");
    expect(screen.getByText("۲ قلم")).toBeTruthy();
    // The rounded 5000 plus 12 × 100000 gives 1205000.
    expect(screen.getByTestId("invoice-total").props.children).toBe(formatRial(1205000));
    // The warehouse is chosen once for the whole invoice, after both lines were added, and still
    // has to reach each of them: both items in the body below carry warehouse 2.
    fireEvent.press(chip("یخچال آشپزخانه"));
    fireEvent.press(chip("دیروز"));
    pressSave();
    await drain();

    const yesterday = addDays(tehranDay(), -1);
    // The two kinds of item travel under different id fields. The invoice number was left empty,
    // so the form makes one from the chosen day, yesterday, and the current time. The unit price
    // is sent as typed, without the rounding of the line's sum.
    expect(posted().map((entry) => entry.body)).toEqual([
      {
        restaurantId: CAFE,
        supplierId: 2,
        invoiceNumber: PURCHASE_ENTRY_TEXT.unnumbered(shortDayLabel(yesterday), timeFa(Date.now())),
        purchaseDate: yesterday,
        items: [
          { rawMaterialId: 12, quantity: 1.5, unitPrice: 3333, warehouseId: 2 },
          { finalProductId: 41, quantity: 12, unitPrice: 100000, warehouseId: 2 },
        ],
        status: "pending_approval",
      },
    ]);
    expect(toastTexts("success")).toEqual([`فاکتور ${formatRial(1205000)} ثبت شد؛ منتظر تأیید در پنل`]);
    expect(hapticsStandIn.haptics).toContain("success");
    const top = screen.getAllByTestId("recent-invoice")[0];
    expect(within(top).getByText("پخش قهوهٔ آرام")).toBeTruthy();
    expect(within(top).getByText("منتظر تأیید")).toBeTruthy();
    expect(within(top).getByText(shortDayLabel(yesterday) + " | " + formatRial(1205000))).toBeTruthy();
    expect(screen.queryByTestId("line-raw_material:12")).toBeNull();
    // Saving returns the day to today but keeps the supplier and the warehouse, so a second
    // invoice is not dated yesterday by accident.
    expect(checked()).toEqual(["پخش قهوهٔ آرام", "امروز", "یخچال آشپزخانه"]);
    // The remembered items follow the order of the saved lines, and the supplier is stored with
    // them under a key for this business.
    expect(await readJson(entryMemoryKey(CAFE))).toEqual({ recentItems: ["raw_material:12", "final_product:41"], supplierId: 2 });
    expect(book().invoices).toHaveLength(3);

    // The items just bought head the picker.
    press(T.addItem);
    // The two remembered items come first, a raw material and a final product side by side; the
    // others follow in the order of the stock list.
    expect(pickerNames()).toEqual(["شیر", "آب معدنی", "دانهٔ قهوه", "شکر", "کیک آماده"]);
  });

  it("says what is missing, in order, and sends nothing", async () => {
    // With no invoice in the book there is no supplier to take over, so the first warning can be
    // about the supplier. Emptying it has to come before the screen loads its lists.
    book().invoices.length = 0;
    await open();
    expect(checked()).toEqual(["امروز", "انبار اصلی"]);
    // Earlier warnings may still be standing, so the newest one is compared.
    const lastWarning = () => toastTexts("warning").at(-1);
    pressSave();
    expect(lastWarning()).toBe(PURCHASE_ENTRY_TEXT.supplierMissing);
    fireEvent.press(chip("نانوایی محله"));
    pressSave();
    expect(lastWarning()).toBe(PURCHASE_ENTRY_TEXT.linesMissing);
    addItem("شکر");
    fireEvent.changeText(line("raw_material:14").getByLabelText("تعداد (کیلوگرم)"), "");
    fireEvent(line("raw_material:14").getByLabelText("تعداد (کیلوگرم)"), "blur");
    // An emptied quantity stays empty after the field loses focus and does not fall back to the 1
    // that a new line starts with. It then counts as missing, which blocks the save.
    expect(line("raw_material:14").getByLabelText("تعداد (کیلوگرم)").props.value).toBe("");
    pressSave();
    await drain();
    expect(lastWarning()).toBe("تعداد «شکر» را بنویسید.");
    expect(posted()).toHaveLength(0);
  });

  it("keeps everything after a failed save, shows the server's message, and a double tap records it once", async () => {
    await open();
    addItem("دانهٔ قهوه");
    // The spaces are removed for sending, so the server sees "۱۰۴۵", a number the book already
    // holds, and refuses it. The field itself keeps what was typed, spaces included.
    fireEvent.changeText(screen.getByLabelText(T.invoiceNumber), "  ۱۰۴۵ ");
    pressSave();
    await drain();
    expect(toastTexts("danger")).toEqual(["این شمارهٔ فاکتور قبلاً ثبت شده است"]);
    expect(screen.getByTestId("line-raw_material:13")).toBeTruthy();
    expect(screen.getByLabelText(T.invoiceNumber).props.value).toBe("  ۱۰۴۵ ");

    fireEvent.changeText(screen.getByLabelText(T.invoiceNumber), "۲۰۰۰");
    pressSave();
    // Pressed again before any reply has come. The list below holds one "۲۰۰۰", so the running
    // save has to swallow the second press.
    pressSave();
    await drain();
    expect(posted().map((entry) => (entry.body as { invoiceNumber: string }).invoiceNumber)).toEqual(["۱۰۴۵", "۲۰۰۰"]);
    expect(book().invoices).toHaveLength(3);
    // A price of 0 is accepted and shows no line total.
    expect((posted()[1].body as { items: unknown[] }).items).toEqual([{ rawMaterialId: 13, quantity: 1, unitPrice: 0, warehouseId: 1 }]);
  });

  it("without a message of its own the failure says the screen's fallback", async () => {
    // The body is empty, so the server offers no message to show and the text must come from the
    // client's own wording for a server error.
    standIn.current.override({ method: "POST", path: INVOICES, status: 500, body: {}, times: 1 });
    await open();
    addItem("شیر");
    pressSave();
    await drain();
    expect(toastTexts("danger")).toEqual([API_TEXT.server]);
    expect(screen.getByTestId("line-raw_material:12")).toBeTruthy();
  });

  it("opens the panel's purchase invoices page", async () => {
    await open();
    press(T.allInPanel);
    await drain();
    expect(browserStandIn.opened[0]).toContain("to=%2Fadmin%2Faccounting%2Fpurchases%2Finvoices");
  });
});

describe("a save whose answer never came", () => {
  const numbers = () => posted().map((entry) => (entry.body as { invoiceNumber: string }).invoiceNumber);

  function fillMilk() {
    addItem("شیر");
    fireEvent.changeText(line("raw_material:12").getByLabelText(T.unitPrice), "۴۸۰۰۰۰");
  }

  it("finds the invoice the server recorded, shows it recorded once and clears the lines", async () => {
    await open();
    // A dropped reply still leaves the invoice recorded: the book grows from two to three while
    // the client learns nothing. That makes this the opposite of the test after it, where nothing
    // is recorded.
    standIn.current.fault({ method: "POST", path: INVOICES, kind: "drop", times: 1 });
    fillMilk();
    pressSave();
    await drain();

    expect(book().invoices).toHaveLength(3);
    // One read for the first load and one to look for the invoice after the answer was lost. The
    // POST itself is not repeated.
    expect(standIn.current.requests("GET", INVOICES)).toHaveLength(2);
    expect(toastTexts("danger")).toEqual([]);
    expect(toastTexts("success")).toEqual([`فاکتور ${formatRial(480000)} ثبت شد؛ منتظر تأیید در پنل\n${RECORDED_ON_FIRST_TRY}`]);
    const invoices = screen.getAllByTestId("recent-invoice");
    expect(invoices).toHaveLength(3);
    expect(within(invoices[0]).getByText(shortDayLabel(tehranDay()) + TEXT_SEPARATOR + formatRial(480000))).toBeTruthy();
    expect(screen.queryByTestId("line-raw_material:12")).toBeNull();
    // A save confirmed through the lookup has to update the memory just as a normally answered one
    // does.
    expect(await readJson(entryMemoryKey(CAFE))).toEqual({ recentItems: ["raw_material:12"], supplierId: 2 });
  });

  it("without a match keeps the lines and the error, and sends the number it made once more", async () => {
    // Just before a minute turns, so the repeat would get another number if the first were not kept.
    jest.setSystemTime(new Date("2027-01-01T08:00:50Z"));
    await open();
    fillMilk();
    // The reply is due after twice the timeout, so the client gives up first. This canned answer
    // records nothing, so the lookup finds no match and the form has to stay.
    standIn.current.override({ method: "POST", path: INVOICES, delayMs: REQUEST_TIMEOUT_MS * 2, status: 201, body: {}, times: 1 });
    pressSave();
    await act(() => until(() => posted().length === 1, "the save to reach the server"));
    // The wait above made sure that the request had left; only then does advancing the clock by
    // the timeout end that request and not something earlier.
    await act(() => jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS));
    await drain();
    expect(book().invoices).toHaveLength(2);
    expect(toastTexts("danger")).toEqual([API_TEXT.network]);
    expect(screen.getByTestId("line-raw_material:12")).toBeTruthy();

    pressSave();
    await drain();
    expect(book().invoices).toHaveLength(3);
    // Both tries carry the same number. If the form made a new one for the repeat, the server
    // could not recognise an invoice that it had already recorded.
    expect(numbers()).toEqual([numbers()[0], numbers()[0]]);
    // The expected time is that of the first try, although the clock has since moved past the
    // timeout.
    expect(numbers()[0]).toBe(PURCHASE_ENTRY_TEXT.unnumbered(shortDayLabel(tehranDay()), timeFa(new Date("2027-01-01T08:00:50Z").getTime())));

    // Once saved, the next invoice gets a number of its own.
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    fillMilk();
    pressSave();
    await drain();
    // Three sends but two numbers: the pair that belonged together, and a fresh one for the new
    // invoice, made after the clock had moved on by a minute.
    expect(new Set(numbers()).size).toBe(2);
  });
});

describe("a repeat refused after a lost answer whose lookup failed too", () => {
  const REPEATED = "این شمارهٔ فاکتور قبلاً ثبت شده است";

  /** A save recorded by the server whose answer is lost, and whose lookup of the list fails; then the repeat. */
  async function loseThenRepeat(typedNumber: string, between: () => void = () => undefined) {
    // The screen is opened before the faults are set. Otherwise its first read of the invoices
    // would use up the failing GET, and the lookup after the lost answer would succeed.
    await open();
    addItem("شیر");
    fireEvent.changeText(line("raw_material:12").getByLabelText(T.unitPrice), "۴۸۰۰۰۰");
    if (typedNumber !== "") fireEvent.changeText(screen.getByLabelText(T.invoiceNumber), typedNumber);
    standIn.current.fault({ method: "POST", path: INVOICES, kind: "drop", times: 1 });
    // Spoils the lookup that follows the lost reply. The form then cannot tell whether the save
    // was recorded, so it shows the network error and keeps its lines.
    standIn.current.fault({ method: "GET", path: INVOICES, kind: "html", times: 1 });
    pressSave();
    await drain();
    expect(book().invoices).toHaveLength(3);
    expect(toastTexts("danger")).toEqual([API_TEXT.network]);
    expect(screen.getByTestId("line-raw_material:12")).toBeTruthy();
    // Runs between the two tries, while the outcome of the first is still unknown. A test uses it
    // to change the form before the repeat.
    between();
    pressSave();
    await drain();
    // The repeat is refused either way: the server holds the number.
    expect(posted()).toHaveLength(2);
    expect(book().invoices).toHaveLength(3);
  }

  it("with the number the form made, the refusal means the first send was recorded: found in the reloaded list", async () => {
    await loseThenRepeat("");
    // Three reads: the first load, the failed lookup, and the one after the refusal that finally
    // finds the invoice.
    expect(standIn.current.requests("GET", INVOICES)).toHaveLength(3);
    // The list still holds the network error of the first try alone. The refusal of the repeat is
    // taken as proof of success and is not shown as an error.
    expect(toastTexts("danger")).toEqual([API_TEXT.network]);
    expect(toastTexts("success")).toEqual([`فاکتور ${formatRial(480000)} ثبت شد؛ منتظر تأیید در پنل\n${RECORDED_ON_FIRST_TRY}`]);
    expect(screen.queryByTestId("line-raw_material:12")).toBeNull();
    const invoices = screen.getAllByTestId("recent-invoice");
    expect(invoices).toHaveLength(3);
    expect(within(invoices[0]).getByText(shortDayLabel(tehranDay()) + TEXT_SEPARATOR + formatRial(480000))).toBeTruthy();

    // The next invoice is a new one, with a number of its own.
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    addItem("شیر");
    pressSave();
    await drain();
    // A further invoice with the same item is really recorded, the fourth in the book, and is not
    // mistaken for the one just found.
    expect(book().invoices).toHaveLength(4);
  });

  it("with the price changed between the tries, the invoice recorded first is the one shown", async () => {
    await loseThenRepeat("", () => fireEvent.changeText(line("raw_material:12").getByLabelText(T.unitPrice), "۵۰۰۰۰۰"));
    // The repeat asked for 500000, but the server holds 480000 from the first try, and the message
    // must give the recorded amount. The changed price is not saved anywhere.
    expect(toastTexts("success")).toEqual([`فاکتور ${formatRial(480000)} ثبت شد؛ منتظر تأیید در پنل\n${RECORDED_ON_FIRST_TRY}`]);
    expect(screen.queryByTestId("line-raw_material:12")).toBeNull();
    expect(within(screen.getAllByTestId("recent-invoice")[0]).getByText(shortDayLabel(tehranDay()) + TEXT_SEPARATOR + formatRial(480000))).toBeTruthy();
  });

  it("with a number the user typed, the refusal means the first send was recorded too", async () => {
    await loseThenRepeat("ف-۷۷");
    expect(standIn.current.requests("GET", INVOICES)).toHaveLength(3);
    expect(toastTexts("danger")).toEqual([API_TEXT.network]);
    expect(toastTexts("success")).toEqual([`فاکتور ${formatRial(480000)} ثبت شد؛ منتظر تأیید در پنل\n${RECORDED_ON_FIRST_TRY}`]);
    expect(screen.queryByTestId("line-raw_material:12")).toBeNull();
    expect(screen.getAllByTestId("recent-invoice")).toHaveLength(3);
  });

  it("with a typed number that an older invoice already holds, the refusal stands and the form is kept", async () => {
    await open();
    addItem("شیر");
    fireEvent.changeText(line("raw_material:12").getByLabelText(T.unitPrice), "۴۸۰۰۰۰");
    // This number belongs to an invoice that was in the book before the form was opened. A refusal
    // therefore says nothing about the first send, and treating it as success would clear a
    // purchase that was never recorded.
    fireEvent.changeText(screen.getByLabelText(T.invoiceNumber), "۱۰۴۵");
    // The server refuses the number, but the refusal is lost on the way, and so is the lookup.
    standIn.current.fault({ method: "POST", path: INVOICES, kind: "drop", times: 1 });
    standIn.current.fault({ method: "GET", path: INVOICES, kind: "html", times: 1 });
    pressSave();
    await drain();
    pressSave();
    await drain();
    expect(posted()).toHaveLength(2);
    // Still the two invoices from the start: neither try added one, which is why the refusal is
    // shown and the line is kept.
    expect(book().invoices).toHaveLength(2);
    expect(toastTexts("danger")).toEqual([API_TEXT.network, REPEATED]);
    expect(toastTexts("success")).toEqual([]);
    expect(screen.getByTestId("line-raw_material:12")).toBeTruthy();
  });
});

describe("the item picker", () => {
  it("offers an item once, again after its line is removed, and says why nothing is listed", async () => {
    await open();
    press(T.addItem);
    expect(pickerNames()).toEqual(["شیر", "دانهٔ قهوه", "شکر", "آب معدنی", "کیک آماده"]);
    press(T.addNamed("شیر"));
    press(T.anotherItem);
    expect(pickerNames()).not.toContain("شیر");
    // The one item that this text matches is already on a line, so the search comes up empty even
    // though the stock has it. The message is the one for no match, not the one for an empty
    // stock.
    fireEvent.changeText(screen.getByLabelText(T.itemSearch), "شیر");
    expect(screen.getByText(T.noMatch)).toBeTruthy();
    press(T.closePicker);
    press(T.remove("شیر"));
    press(T.addItem);
    // Closing kept the search text, which now finds the removed item again.
    expect(screen.getByLabelText(T.itemSearch).props.value).toBe("شیر");
    expect(pickerNames()).toEqual(["شیر"]);
  });

  it("with no stock item at all says to make one in the panel", async () => {
    await open(OWNER_TOKEN, RESTAURANT);
    press(T.addItem);
    expect(screen.getByText(T.noStock)).toBeTruthy();
  });
});

describe("suppliers", () => {
  // Both cases empty the invoices and have no remembered supplier, which leaves the number of
  // suppliers as the sole thing that decides. With two, a guess could book the purchase on the
  // wrong one.
  it.each<[string, number, string[]]>([
    ["exactly one supplier is chosen", 1, ["تأمین‌کنندهٔ یک"]],
    ["of two none is chosen", 2, []],
  ])("with nothing remembered and no invoice, %s", async (_name, count, chosen) => {
    book().invoices.length = 0;
    book().suppliers = [{ id: 1, name: "تأمین‌کنندهٔ یک" }, { id: 2, name: "تأمین‌کنندهٔ دو" }].slice(0, count);
    await open();
    // Keeps the supplier chips and leaves out the checked day and warehouse, which are preselected
    // regardless of the suppliers.
    expect(checked().filter((name) => name.startsWith("تأمین"))).toEqual(chosen);
  });

  it("a remembered supplier that is gone chooses none, even when the newest invoice names one", async () => {
    // Written before the screen opens, since the memory is needed while the first choice is made.
    // Id 99 is in no list, and the result is no supplier at all, not the newest invoice's.
    await writeJson(entryMemoryKey(CAFE), { supplierId: 99 });
    await open();
    expect(checked()).toEqual(["امروز", "انبار اصلی"]);
  });

  it("with many suppliers, searches them and keeps the chosen one in sight", async () => {
    book().suppliers = Array.from({ length: 20 }, (_, index) => ({ id: index + 1, name: `پخش ${index + 1}` }));
    book().invoices.length = 0;
    await open();
    const search = () => screen.getByLabelText(T.supplierSearch);
    expect(screen.getAllByRole("radio", { name: /^پخش/ })).toHaveLength(8);
    fireEvent.changeText(search(), "۱۵");
    fireEvent.press(chip("پخش 15"));
    fireEvent.changeText(search(), "۱۲");
    // The search finds 12 alone, but 15 was chosen earlier and stays in front, so the user can
    // still see which supplier the invoice will go to.
    expect(screen.getAllByRole("radio", { name: /^پخش/ }).map((radio) => radio.props.accessibilityLabel)).toEqual(["پخش 15", "پخش 12"]);
    press(T.clear);
    // Nine chips: the first eight of the list plus the chosen one, which lies beyond them.
    expect(screen.getAllByRole("radio", { name: /^پخش/ }).map((radio) => radio.props.accessibilityLabel)).toEqual([
      "پخش 15",
      "پخش 1",
      "پخش 2",
      "پخش 3",
      "پخش 4",
      "پخش 5",
      "پخش 6",
      "پخش 7",
      "پخش 8",
    ]);
  });

  it("adds a supplier, which is chosen; a failure keeps the card and its texts", async () => {
    await open();
    press(T.newSupplierChip);
    // The chip is hidden while the card is open. The next press closes the card, which brings the
    // chip back for opening it again.
    expect(screen.queryByRole("button", { name: T.newSupplierChip })).toBeNull();
    press(T.never);
    press(T.newSupplierChip);
    fireEvent.changeText(screen.getByLabelText(T.supplierName), "  قصابی امین ");
    fireEvent.changeText(screen.getByLabelText(T.supplierPhone), " 02155 ");
    // Fails once, so the same press succeeds the second time with the texts that were kept.
    standIn.current.override({ method: "POST", path: "/accounting/purchases/suppliers", status: 503, body: {}, times: 1 });
    press(T.add);
    await drain();
    expect(toastTexts("danger")).toEqual([API_TEXT.server]);
    expect(screen.getByLabelText(T.supplierName).props.value).toBe("  قصابی امین ");

    press(T.add);
    await drain();
    // Both tries send the same trimmed body, although the field still shows the surrounding spaces
    // after the failure.
    expect(standIn.current.requests("POST", "/accounting/purchases/suppliers").map((entry) => entry.body)).toEqual([
      { restaurantId: CAFE, name: "قصابی امین", phone: "02155" },
      { restaurantId: CAFE, name: "قصابی امین", phone: "02155" },
    ]);
    expect(screen.queryByLabelText(T.supplierName)).toBeNull();
    expect(checked()[0]).toBe("قصابی امین");
    // The new supplier heads the chips as well as being chosen, so it is in sight without a
    // search.
    expect(screen.getAllByRole("radio")[0].props.accessibilityLabel).toBe("قصابی امین");
  });

  it("a business without suppliers shows the card open, with the chip above it", async () => {
    await open(OWNER_TOKEN, RESTAURANT);
    expect(screen.getByLabelText(T.supplierName)).toBeTruthy();
    // With no supplier to fall back on, the card opens by itself and has no button to put it away.
    // Pressing the chip hides the chip and leaves the card as it is.
    expect(screen.queryByRole("button", { name: T.never })).toBeNull();
    press(T.newSupplierChip);
    expect(screen.queryByRole("button", { name: T.newSupplierChip })).toBeNull();
    expect(screen.getByLabelText(T.supplierName)).toBeTruthy();
  });
});

describe("digits typed in any set", () => {
  // Each field shows Persian digits while it is typed; what is sent carries ASCII digits, the rest as typed.
  it.each<[string, string, string, string]>([
    ["Latin", "021 5512", "۰۲۱ ۵۵۱۲", "021 5512"],
    ["Persian", "۰۲۱-۵۵۱۲", "۰۲۱-۵۵۱۲", "021-5512"],
    ["Arabic-Indic", "٠٩١٢٣٤٥٦٧٨٩", "۰۹۱۲۳۴۵۶۷۸۹", "09123456789"],
    ["mixed", " +98 ٩۱2 ", "+۹۸ ۹۱۲", "+98 912"],
  ])("the supplier's phone typed in %s digits", async (_set, typed, shown, sent) => {
    await open();
    press(T.newSupplierChip);
    fireEvent.changeText(screen.getByLabelText(T.supplierName), "قصابی امین");
    fireEvent.changeText(screen.getByLabelText(T.supplierPhone), typed);
    // The field keeps outer spaces while typing, so the comparison trims them. For " +98 ٩۱2 " it
    // shows "+۹۸ ۹۱۲", and the body below carries "+98 912" with the inner space intact.
    expect(screen.getByLabelText(T.supplierPhone).props.value.trim()).toBe(shown);
    press(T.add);
    await drain();
    expect(standIn.current.requests("POST", "/accounting/purchases/suppliers").map((entry) => entry.body)).toEqual([
      { restaurantId: CAFE, name: "قصابی امین", phone: sent },
    ]);
  });

  // Only the digits change on screen; the separator stays as typed, so "12.5" shows as "۱۲.۵" with
  // its Latin point. Reading it as a number happens apart from what is displayed.
  it.each<[string, string, string, number]>([
    ["Latin", "12.5", "۱۲.۵", 12.5],
    ["Persian", "۱٫۵", "۱٫۵", 1.5],
    ["Arabic-Indic", "١،٥", "۱،۵", 1.5],
    ["mixed", "2٫۲5", "۲٫۲۵", 2.25],
  ])("a line's quantity typed in %s digits", async (_set, typed, shown, sent) => {
    await open();
    addItem("شیر");
    const field = () => line("raw_material:12").getByLabelText("تعداد (لیتر)");
    fireEvent.changeText(field(), typed);
    expect(field().props.value).toBe(shown);
    pressSave();
    await drain();
    expect(posted().map((entry) => (entry.body as { items: { quantity: number }[] }).items[0].quantity)).toEqual([sent]);
  });

  it("the searches show Persian digits as typed and still find names written in ASCII digits", async () => {
    book().suppliers = Array.from({ length: 20 }, (_, index) => ({ id: index + 1, name: `پخش ${index + 1}` }));
    await open();
    // One Latin and one Arabic-Indic digit: the field shows both as Persian, while the supplier's
    // name holds ASCII "15". The match works only if the search text and the name are folded to
    // the same digits.
    fireEvent.changeText(screen.getByLabelText(T.supplierSearch), "1٥");
    expect(screen.getByLabelText(T.supplierSearch).props.value).toBe("۱۵");
    expect(screen.getAllByRole("radio", { name: /^پخش 15$/ })).toHaveLength(1);
    press(T.addItem);
    fireEvent.changeText(screen.getByLabelText(T.itemSearch), "٧up");
    expect(screen.getByLabelText(T.itemSearch).props.value).toBe("۷up");
  });
});

describe("warehouses", () => {
  it("one warehouse shows no row and goes on every line; none sends no warehouse", async () => {
    // This business has neither suppliers nor stock of its own, so both are added before the load.
    // A sole supplier is preselected, which lets the save go through without a press on its chip.
    book(RESTAURANT).suppliers.push({ id: 1, name: "بنکدار" });
    book(RESTAURANT).rawMaterials.push({ id: 5, name: "برنج", unit: "کیلوگرم" }, { id: 6, name: "روغن", unit: null });
    await open(OWNER_TOKEN, RESTAURANT);
    expect(screen.queryByText(T.warehouse)).toBeNull();
    addItem("برنج");
    addItem("روغن");
    pressSave();
    await drain();
    const items = (posted()[0].body as { items: Record<string, unknown>[] }).items;
    // The single warehouse is used without being offered as a choice, and both lines carry its id.
    expect(items.map((item) => item.warehouseId)).toEqual([7, 7]);
  });

  it("a business whose warehouses are all inactive sends none", async () => {
    // Inactive warehouses are treated as if there were none: the line is sent without a warehouse,
    // not with an inactive one, and the save is not blocked.
    book().warehouses.forEach((house) => (house.isActive = false));
    await open();
    addItem("شیر");
    pressSave();
    await drain();
    expect((posted()[0].body as { items: Record<string, unknown>[] }).items).toEqual([{ rawMaterialId: 12, quantity: 1, unitPrice: 0 }]);
  });

  it("a status without a label shows its own text", async () => {
    // Added at the end of the book, yet expected at the top of the screen: the recent invoices are
    // ordered and not simply shown as stored. Its supplier's name comes with the invoice itself.
    book().invoices.push({ id: 60, invoiceNumber: "۹", purchaseDate: tehranDay(), status: "on_hold", totalAmount: 10, supplier: { id: 3, name: "نانوایی محله" } });
    await open();
    const top = screen.getAllByTestId("recent-invoice")[0];
    expect(within(top).getByText("on_hold")).toBeTruthy();
    expect(within(top).getByText("نانوایی محله")).toBeTruthy();
  });

  it("a failed read of the warehouses or the invoices alone is no failure", async () => {
    // Set without a limit on uses, so the reads fail for the whole test. Warehouses and recent
    // invoices are extras: their parts of the screen are left out, while the suppliers and the
    // rest of the form still work.
    standIn.current.override({ path: "/accounting/warehouses", status: 500 });
    standIn.current.override({ path: INVOICES, status: 500 });
    await open();
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.queryByText(T.warehouse)).toBeNull();
    expect(screen.queryByText(T.recent)).toBeNull();
    expect(chip("لبنیات سحر")).toBeTruthy();
  });
});

describe("the load", () => {
  it("shows the lock state at once to one whose rights keep purchases closed, and asks nothing", async () => {
    await open(WAITER_TOKEN);
    expect(screen.getByText(T.forbiddenTitle)).toBeTruthy();
    expect(screen.getByText(FORBIDDEN_TEXT)).toBeTruthy();
    expect(screen.queryByRole("button", { name: "دوباره" })).toBeNull();
    // The rights are checked before anything is read, so the log holds no request to the
    // accounting routes, not even a refused one.
    expect(standIn.current.log.filter((entry) => entry.path.startsWith("/accounting"))).toEqual([]);
  });

  it.each([
    ["the suppliers", "/accounting/purchases/suppliers"],
    ["the raw materials", "/accounting/inventory/raw-materials"],
    ["the final products", "/accounting/inventory/final-products"],
  ])("after a failed read of %s the retry keeps what was chosen and fills only what was not", async (_, path) => {
    // Fails a single time, so the retry button further down gets a normal reply.
    standIn.current.override({ path, status: 502, times: 1 });
    await open();
    expect(screen.getByText(API_TEXT.server)).toBeTruthy();
    // With no list in, the form offers only the supplier card, the day and the number.
    fireEvent.changeText(screen.getByLabelText(T.supplierName), "قصابی امین");
    // A supplier can be added even though the load failed, and it is chosen at once. That gives
    // the retry a choice which it must not overwrite.
    press(T.add);
    await drain();
    fireEvent.press(chip("دیروز"));
    fireEvent.changeText(screen.getByLabelText(T.invoiceNumber), "۷۷");
    expect(checked()).toEqual(["قصابی امین", "دیروز"]);

    press("دوباره");
    await drain();
    expect(screen.queryByRole("alert")).toBeNull();
    // The newest invoice's supplier heads the list but does not take the place of the one added.
    expect(screen.getAllByRole("radio")[0].props.accessibilityLabel).toBe("پخش قهوهٔ آرام");
    // The retry fills the warehouse, the one choice still open. The added supplier, the day and
    // the number stay as the user left them.
    expect(checked()).toEqual(["قصابی امین", "دیروز", "انبار اصلی"]);
    expect(screen.getByLabelText(T.invoiceNumber).props.value).toBe("۷۷");
    addItem("شیر");
    pressSave();
    await drain();
    // The server gave the new supplier its id, so it is looked up by name for the comparison.
    const added = book().suppliers.find((supplier) => supplier.name === "قصابی امین");
    expect(posted().map((entry) => entry.body)).toEqual([
      {
        restaurantId: CAFE,
        supplierId: added?.id,
        invoiceNumber: "۷۷",
        purchaseDate: addDays(tehranDay(), -1),
        items: [{ rawMaterialId: 12, quantity: 1, unitPrice: 0, warehouseId: 1 }],
        status: "pending_approval",
      },
    ]);
  });
});

describe("a change of business", () => {
  it("drops the lines, choices and refusal of the business left behind", async () => {
    // The refusal is used up by the first load, so returning to the cafe later gives a normal
    // form.
    standIn.current.override({ path: "/accounting/purchases/suppliers", status: 403, times: 1 });
    const session = await open();
    expect(screen.getByText(T.forbiddenTitle)).toBeTruthy();
    await act(() => session.actions.selectBusiness(RESTAURANT));
    await drain();
    expect(screen.queryByText(T.forbiddenTitle)).toBeNull();

    // Added after the restaurant had been shown once. Finding this supplier chosen at the end
    // proves that the second visit read the list again.
    book(RESTAURANT).suppliers.push({ id: 1, name: "بنکدار" });
    await act(() => session.actions.selectBusiness(CAFE));
    await drain();
    addItem("شیر");
    fireEvent.press(chip("یخچال آشپزخانه"));
    await act(() => session.actions.selectBusiness(RESTAURANT));
    await drain();
    expect(screen.queryByTestId("line-raw_material:12")).toBeNull();
    expect(checked()).toEqual(["بنکدار", "امروز"]);
  });

  it("starts the next business's form and lists as a first load", async () => {
    const session = await open();
    // From here on each part of the form is moved off its starting value, including the open
    // picker and the supplier card with their texts, so that anything carried over to the next
    // business becomes visible.
    fireEvent.press(chip("لبنیات سحر"));
    fireEvent.press(chip("دیروز"));
    fireEvent.press(chip("یخچال آشپزخانه"));
    fireEvent.changeText(screen.getByLabelText(T.invoiceNumber), "۱۲");
    addItem("شیر");
    press(T.anotherItem);
    fireEvent.changeText(screen.getByLabelText(T.itemSearch), "قهوه");
    press(T.newSupplierChip);
    fireEvent.changeText(screen.getByLabelText(T.supplierName), "قصابی امین");

    // The restaurant's suppliers come late: until then its screen holds nothing of the cafe's.
    standIn.current.override({ path: "/accounting/purchases/suppliers", body: [{ id: 1, name: "بنکدار" }], delayMs: 300, times: 1 });
    await act(() => session.actions.selectBusiness(RESTAURANT));
    // Looked at before the drain, while the delayed reply is still outstanding. The placeholders
    // are hidden from accessibility, so the query has to ask for hidden elements explicitly.
    expect(screen.getAllByTestId("skeleton", { includeHiddenElements: true })).toHaveLength(2);
    expect(screen.queryAllByRole("radio")).toEqual([]);
    expect(screen.queryByLabelText(T.invoiceNumber)).toBeNull();
    await drain();

    expect(checked()).toEqual(["بنکدار", "امروز"]);
    expect(screen.getByLabelText(T.invoiceNumber).props.value).toBe("");
    expect(screen.queryByTestId("line-raw_material:12")).toBeNull();
    expect(screen.queryByLabelText(T.itemSearch)).toBeNull();
    expect(screen.queryByLabelText(T.supplierName)).toBeNull();
    expect(screen.queryByTestId("recent-invoice")).toBeNull();
    press(T.addItem);
    // The picker and the card were already gone; opening them again shows that their texts were
    // cleared too, and not merely out of sight.
    expect(screen.getByLabelText(T.itemSearch).props.value).toBe("");
    press(T.newSupplierChip);
    expect(screen.getByLabelText(T.supplierName).props.value).toBe("");
  });

  it("a late reply for the business left behind is dropped", async () => {
    standIn.current.override({ path: "/accounting/purchases/suppliers", body: [{ id: 70, name: "کهنه" }], delayMs: 300, times: 1 });
    // Started without waiting for the lists, unlike the other tests, so that the business can
    // change while the cafe's supplier reply is still under way. The delayed answer is used up by
    // the cafe's request.
    const session = await startScreen(<PurchaseScreen />, OWNER_TOKEN, CAFE);
    await profileLoaded(session);
    await act(() => session.actions.selectBusiness(RESTAURANT));
    await drain();
    // Both requests went out, the cafe's first. Without this check the test would also pass if the
    // old business had never asked for its suppliers.
    expect(standIn.current.requests("GET", "/accounting/purchases/suppliers").map((entry) => entry.query.restaurantId)).toEqual(["101", "102"]);
    expect(screen.queryByText("کهنه")).toBeNull();
    // The supplier card stands open because the restaurant has no suppliers. If the late reply had
    // been taken in, its supplier would be listed here under the wrong business.
    expect(screen.getByLabelText(T.supplierName)).toBeTruthy();
  });
});
