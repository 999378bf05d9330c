// Leaving a filled entry form through a real stack navigator: the header's back and the phone's back ask first.
import { Stack } from "expo-router";
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { DeviceEventEmitter, Text } from "react-native";
import { PaperProvider } from "react-native-paper";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { confirmStandIn } from "../../../platform/confirm.web";
import { REQUEST_TIMEOUT_MS } from "../../../core/api";
import { META_KEY, createSessionStore, type SessionStore } from "../../../core/session";
import { SessionProvider } from "../../../core/session-provider";
import { TOKEN_KEY, writeJson, writeValue } from "../../../core/storage";
import { withStandIn } from "../../../stand-in/testing";
import { trackRequests } from "../../../alerts/__tests__/live-harness";
import { LEAVE_TEXT } from "../../../ui/leave-guard";
import { appTheme } from "../../../ui/theme";
import { ToastHost, dismissToast, getToasts } from "../../../ui/toast";
import { accountingBook, accountingFamily } from "../../../stand-in/families/accounting";
import { settle, until } from "../../../testing/settle";
import { RECORDED_ON_FIRST_TRY } from "../entry-state";
import { forgetPhone, profileLoaded } from "../../../ui/__tests__/session-harness";
import { CAFE, OWNER_TOKEN, drain } from "../../../work/__tests__/screen-harness";
import { EXPENSE_SCREEN_TEXT as E, ExpenseScreen } from "../expense-screen";
import { PURCHASE_SCREEN_TEXT as P, PurchaseScreen } from "../purchase-screen";

const standIn = withStandIn();
trackRequests();

/**
 * Passed as initialMetrics because SafeAreaProvider renders its children only once it has insets,
 * and no native layout event supplies them in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 360, height: 740 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Shared between openForm, which assigns a new store per test, and afterEach, which stops it. A
 * test that skipped openForm would make the teardown stop the previous test's store, or fail on
 * undefined.
 */
let store: SessionStore;

/** Opens the form from home, or straight at its address (`fromHome` false), as a reload or a link does. */
async function openForm(path: "/expense" | "/purchase", fromHome = true): Promise<{ getPathname(): string }> {
  // The token and the session record are in storage before the store is created, so whatever the
  // store reads at its start already describes a signed-in owner working in CAFE.
  await writeValue(TOKEN_KEY, OWNER_TOKEN);
  await writeJson(META_KEY, { mobile: "09120000000", renewedAt: Date.now(), renewable: true, businessId: CAFE });
  store = createSessionStore();
  // The stack's own header is off, so the back button that the tests press belongs to the screen
  // itself. ToastHost sits beside the session provider, outside the stack, so a toast does not
  // depend on which route is showing.
  const Layout = () => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaperProvider theme={appTheme}>
        <SessionProvider store={store}>
          <Stack screenOptions={{ headerShown: false }} />
        </SessionProvider>
        <ToastHost />
      </PaperProvider>
    </SafeAreaProvider>
  );
  // The index route is a bare text, which makes the pathname "/" enough to show that a form was
  // left. With `fromHome` false the form is the first entry of the stack and has nothing beneath
  // it.
  const routes = renderRouter(
    { _layout: Layout, index: () => <Text>home</Text>, expense: () => <ExpenseScreen />, purchase: () => <PurchaseScreen /> },
    { initialUrl: fromHome ? "/" : path },
  );
  // Opened from home, the form mounts only after the profile has loaded. Opened at its own
  // address, it is already mounted while this wait runs.
  await profileLoaded(store);
  if (fromHome) {
    act(() => {
      // Opened from home, as quick entry opens it, so that there is a screen to go back to.
      require("expo-router").router.push(path);
    });
  }
  // Lets the form's own reads finish, so that a test starts from the preselected state and not
  // from a form that is still filling itself.
  await drain();
  return routes;
}

const pressHeaderBack = () => fireEvent.press(screen.getByLabelText("برگشت"));
/**
 * Emits the event name that Android's back button uses, so the press goes through the listeners
 * registered in JavaScript and needs no device.
 */
const pressPhoneBack = () => act(() => DeviceEventEmitter.emit("hardwareBackPress"));

/**
 * Needs a question to be open. True discards the form and false keeps it; the drain afterwards
 * lets the navigation or the return to the form finish before the test looks at the pathname.
 */
async function answer(discard: boolean) {
  await act(async () => {
    confirmStandIn.answer(discard);
  });
  await drain();
}

beforeEach(() => {
  // Timeouts and the clock are faked so that a request timeout can be reached by advancing time.
  // The three names left real keep promise and callback work moving without a timer being
  // advanced.
  jest.useFakeTimers({ doNotFake: ["nextTick", "setImmediate", "queueMicrotask"] });
  // The `asked` list grows with each question, so the exact counts below hold only if it starts
  // empty for each test.
  confirmStandIn.reset();
});

afterEach(async () => {
  // Drained first, while the store still runs and the fake clock is still in place, so that
  // replies left over from the test end inside it. The real timers come back last for the same
  // reason.
  await drain();
  // A test's toasts would otherwise stand into the next one, whose timers are not theirs.
  for (const toast of getToasts()) dismissToast(toast.id);
  store.stop();
  forgetPhone();
  jest.useRealTimers();
});

describe("leaving the expense form", () => {
  // Each row makes a single edit, so each of these fields must be enough by itself to count as
  // filled. Picking another chip counts as much as typing does.
  it.each<[string, () => void]>([
    ["an amount typed", () => fireEvent.changeText(screen.getByLabelText(E.amount), "۲۵۰٬۰۰۰")],
    ["another category chosen", () => fireEvent.press(screen.getByRole("radio", { name: "تعمیرات" }))],
    ["another day chosen", () => fireEvent.press(screen.getByRole("radio", { name: "دیروز" }))],
    ["a note written", () => fireEvent.changeText(screen.getByLabelText(E.description), "نان")],
  ])("with %s, the header's back asks; keep stays with the form, discard leaves", async (_name, fill) => {
    const routes = await openForm("/expense");
    fill();
    // Taken after the edit and before the question, then compared with the tree after "keep".
    // Equality covers the whole rendered form, so a choice that was silently reset would show up
    // here as well as a lost text.
    const before = screen.toJSON();
    pressHeaderBack();
    await drain();
    expect(confirmStandIn.open).toMatchObject({ title: LEAVE_TEXT.title, cancelLabel: LEAVE_TEXT.keep, confirmLabel: LEAVE_TEXT.discard });

    await answer(false);
    expect(routes.getPathname()).toBe("/expense");
    expect(screen.toJSON()).toEqual(before);

    pressHeaderBack();
    await drain();
    await answer(true);
    expect(routes.getPathname()).toBe("/");
    // One question for each of the two back presses: keeping the form does not let the next press
    // through unasked.
    expect(confirmStandIn.asked).toHaveLength(2);
  });

  it("leaves at once when only the preselected choices stand, and asks nothing", async () => {
    const routes = await openForm("/expense");
    // Shows that the form is not blank at this point: a choice is already checked, yet it came
    // from the form and not from the user, so it must not trigger the question.
    expect(screen.getByRole("radio", { name: "صندوق" }).props.accessibilityState).toMatchObject({ checked: true });
    pressHeaderBack();
    await drain();
    expect(confirmStandIn.asked).toEqual([]);
    expect(routes.getPathname()).toBe("/");
  });

  it("after a save only the choices it keeps remain, so leaving asks nothing", async () => {
    const routes = await openForm("/expense");
    fireEvent.changeText(screen.getByLabelText(E.amount), "1000");
    fireEvent.press(screen.getByRole("radio", { name: "تعمیرات" }));
    fireEvent.press(screen.getByRole("button", { name: E.save }));
    await drain();
    // This is the same press that makes the form ask in the table above. After a save the category
    // stays checked, so the guard has to measure changes from the state the save left, or it would
    // ask about an entry that is already recorded.
    expect(screen.getByRole("radio", { name: "تعمیرات" }).props.accessibilityState).toMatchObject({ checked: true });
    pressHeaderBack();
    await drain();
    expect(confirmStandIn.asked).toEqual([]);
    expect(routes.getPathname()).toBe("/");
  });
});

describe("leaving the purchase form", () => {
  it("with a line added, the phone's back asks; keep keeps the line, discard leaves", async () => {
    const routes = await openForm("/purchase");
    fireEvent.press(screen.getByRole("button", { name: P.addItem }));
    const firstItem = screen.getAllByLabelText(/^افزودن /)[0];
    fireEvent.press(firstItem);
    // A line brings one remove button whose label starts with this word, so counting those buttons
    // counts the lines on the invoice.
    const lines = screen.getAllByLabelText(/^حذف /).length;
    expect(lines).toBe(1);

    pressPhoneBack();
    await drain();
    expect(confirmStandIn.open?.title).toBe(LEAVE_TEXT.title);
    await answer(false);
    expect(routes.getPathname()).toBe("/purchase");
    expect(screen.getAllByLabelText(/^حذف /)).toHaveLength(1);

    pressPhoneBack();
    await drain();
    await answer(true);
    expect(routes.getPathname()).toBe("/");
  });

  it("leaves at once with the phone's back when nothing was added", async () => {
    const routes = await openForm("/purchase");
    pressPhoneBack();
    await drain();
    expect(confirmStandIn.asked).toEqual([]);
    expect(routes.getPathname()).toBe("/");
  });
});

describe("going back while a save is running", () => {
  // Looked up again on each call, so it shows what the server holds at that moment. Tests that
  // compare before and after store the length as a number.
  const book = () => accountingBook(standIn.current.state(accountingFamily), CAFE);
  const toastTexts = (kind: string) => getToasts().filter((toast) => toast.kind === kind).map((toast) => toast.text);

  // The stalled reply is never answered: a real while for the taps to run in place of waiting for every reply.
  const stalled = () => act(() => settle(100));

  /** Sends the save on a route whose reply stalls after the server has recorded it. */
  async function saveStalled(path: string, button: string) {
    // Registered before the press, because the fault has to be waiting when the request arrives.
    // With `times: 1` a later POST to the same path would be answered normally.
    standIn.current.fault({ method: "POST", path, kind: "stall", times: 1 });
    fireEvent.press(screen.getByRole("button", { name: button }));
    // Seeing the request in the server's log proves that the save is in flight. Without this wait
    // a back press could come before the save had started and test the ordinary question instead.
    await act(() => until(() => standIn.current.requests("POST", path).length === 1, "the save to reach the server"));
    await stalled();
  }

  it("the expense form is not offered for discard: each back stays and says the save is running, then the outcome shows", async () => {
    const routes = await openForm("/expense");
    const before = book().expenses.length;
    fireEvent.changeText(screen.getByLabelText(E.amount), "۲۵۰٬۰۰۰");
    fireEvent.press(screen.getByRole("radio", { name: "تعمیرات" }));
    await saveStalled("/accounting/financial/operational-expenses", E.save);

    pressHeaderBack();
    await stalled();
    pressPhoneBack();
    await stalled();
    expect(confirmStandIn.asked).toEqual([]);
    expect(routes.getPathname()).toBe("/expense");
    // Said once while it stands, however often the user goes back.
    expect(toastTexts("info")).toEqual([LEAVE_TEXT.saving]);

    // Moves the fake clock to the point where the client gives up on the stalled reply. The drain
    // then lets it find out what became of the save, which ends in a success toast and no second
    // entry.
    await act(() => jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS));
    await drain();
    expect(book().expenses).toHaveLength(before + 1);
    expect(toastTexts("success")).toEqual([`۲۵۰٬۰۰۰ ریال برای «تعمیرات» ثبت شد\n${RECORDED_ON_FIRST_TRY}`]);
    expect(routes.getPathname()).toBe("/expense");

    // Recorded and cleared, the form is left at once.
    pressHeaderBack();
    await drain();
    expect(confirmStandIn.asked).toEqual([]);
    expect(routes.getPathname()).toBe("/");
  });

  it("the purchase form stays with its line under the phone's back until the save settles", async () => {
    const routes = await openForm("/purchase");
    fireEvent.press(screen.getByRole("button", { name: P.addItem }));
    fireEvent.press(screen.getByRole("button", { name: "افزودن شیر" }));
    await saveStalled("/accounting/purchases/invoices", P.save);

    pressPhoneBack();
    await stalled();
    expect(confirmStandIn.asked).toEqual([]);
    expect(routes.getPathname()).toBe("/purchase");
    expect(toastTexts("info")).toEqual([LEAVE_TEXT.saving]);
    // The line must outlive the refused back press: until the save settles nobody knows whether it
    // will have to be sent again.
    expect(screen.getAllByLabelText(/^حذف /)).toHaveLength(1);

    await act(() => jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS));
    await drain();
    expect(toastTexts("success")[0]).toContain(RECORDED_ON_FIRST_TRY);
    expect(screen.queryAllByLabelText(/^حذف /)).toHaveLength(0);
  });
});

describe("a form opened at its own address, with nothing behind it", () => {
  it("the header's back asks over a filled form, keep stays, and discard goes home", async () => {
    const routes = await openForm("/expense", false);
    fireEvent.changeText(screen.getByLabelText(E.amount), "۲۵۰٬۰۰۰");
    pressHeaderBack();
    await drain();
    expect(confirmStandIn.open?.title).toBe(LEAVE_TEXT.title);
    await answer(false);
    expect(routes.getPathname()).toBe("/expense");

    pressHeaderBack();
    await drain();
    await answer(true);
    // There is no earlier screen to return to here, so leaving cannot be a plain step back in the
    // stack; it has to end on the home route by itself.
    expect(routes.getPathname()).toBe("/");
    expect(confirmStandIn.asked).toHaveLength(2);
  });
});
