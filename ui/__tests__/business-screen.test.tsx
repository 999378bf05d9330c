import { act, fireEvent, screen, within } from "@testing-library/react-native";

import type { SessionMeta, SessionStore } from "../../core/session";
import { secureStoreStandIn } from "../../platform/secure-store.web";
import { withStandIn } from "../../stand-in/testing";
import { settle } from "../../testing/settle";
import { BUSINESS_TEXT, BusinessScreen } from "../business-screen";
import { TOAST_MS, getToasts } from "../toast";
import { answered, forgetPhone, profileLoaded, renderWithSession, settled } from "./session-harness";

/**
 * The name has to begin with mock: jest lifts jest.mock above these declarations and lets its
 * factory use outer variables only with that prefix. The hooks read the objects when the screen
 * renders, by which time they exist.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
const mockParams: { from?: string } = {};
jest.mock("expo-router", () => ({
  ...jest.requireActual("expo-router"),
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
}));

const standIn = withStandIn();

/**
 * The owner's businessId is null, so no row starts as chosen. The waiter's meta has no businessId
 * at all, and the staff tests still find that one row marked.
 */
const OWNER: SessionMeta = { mobile: "09120000001", renewedAt: Date.now(), renewable: true, businessId: null };
const WAITER: SessionMeta = { mobile: "09120000002", renewedAt: Date.now(), renewable: true };
const OWNER_AT_CAFE: SessionMeta = { ...OWNER, businessId: 101 };

let store: SessionStore | null = null;

async function open(token: string, meta: SessionMeta): Promise<SessionStore> {
  // The store is kept before the profile is awaited, so afterEach can stop it even when that wait
  // fails.
  store = await renderWithSession(<BusinessScreen />, { token, meta });
  await profileLoaded(store);
  return store;
}

/**
 * The title becomes a pattern, because a row's accessible name also holds the role: "کافه کوچه"
 * finds the row named "کافه کوچه، مالک".
 */
const row = (title: string) => screen.getByRole("button", { name: new RegExp(title) });
const BACK = "برگشت";
/** The business rows, without the header's back. */
const rows = () => screen.getAllByRole("button").filter((button) => button.props.accessibilityLabel !== BACK);

beforeEach(() => {
  jest.clearAllMocks();
  // clearAllMocks forgets the calls but keeps return values, so a false set by an earlier test
  // would otherwise carry over.
  mockRouter.canGoBack.mockReturnValue(true);
  delete mockParams.from;
});

afterEach(() => {
  // Done here and not at the end of the test that fakes the timers, so the real ones come back
  // even when an assertion in it throws.
  jest.useRealTimers();
  store?.stop();
  store = null;
  forgetPhone();
});

it("lists the owner's businesses in the profile's order with the owner's role and nothing chosen", async () => {
  await open("token-1", OWNER);
  // Both seeded names contain this word, so the pattern picks the title out of each row and leaves
  // the role aside. A row without it gives undefined and fails the comparison below.
  const titles = rows().map((button) => within(button).queryByText(/کوچه/)?.props.children);
  expect(titles).toEqual(["کافه کوچه", "آشپزخانه کوچه"]);
  expect(screen.getAllByText(BUSINESS_TEXT.owner)).toHaveLength(2);
  // Hidden elements are searched too. Without that, a mark hidden from screen readers would be
  // missed and the null would prove nothing.
  expect(screen.queryByTestId("business-chosen", { includeHiddenElements: true })).toBeNull();
});

it.each<[string, string, SessionMeta, string[]]>([
  ["an owner's", "token-1", OWNER, ["کافه کوچه، مالک", "آشپزخانه کوچه، مالک"]],
  ["a colleague's", "token-2", WAITER, ["کافه کوچه، همکار"]],
])("each of %s rows is named by its business and role, without the avatar's letter", async (_who, token, meta, names) => {
  await open(token, meta);
  expect(rows().map((button) => button.props.accessibilityLabel)).toEqual(names);
  for (const name of names) expect(screen.getByRole("button", { name })).toBeTruthy();
});

it("a staff member's one business is marked chosen, with the colleague's role", async () => {
  await open("token-2", WAITER);
  expect(within(row("کافه کوچه")).getByText(BUSINESS_TEXT.colleague)).toBeTruthy();
  expect(within(row("کافه کوچه")).getByTestId("business-chosen", { includeHiddenElements: true })).toBeTruthy();
});

it("shows a spinner while the profile is not loaded", async () => {
  // Set before open, because open already runs the profile request. With a 500 there is no list of
  // businesses to draw.
  standIn.current.override({ path: "/auth/profile", status: 500 });
  await open("token-1", OWNER);
  expect(screen.getByRole("progressbar")).toBeTruthy();
  expect(screen.queryByText("کافه کوچه")).toBeNull();
});

describe("the way back and the hint", () => {
  it("offers no way back before any business is chosen, and says where to change it later", async () => {
    // The parameter alone would call for the way back and the hint for home. With no business
    // chosen neither appears: the back is missing and the ordinary hint stands.
    mockParams.from = "home";
    await open("token-1", OWNER);
    expect(screen.queryByRole("button", { name: BACK })).toBeNull();
    expect(screen.getByText(BUSINESS_TEXT.hint)).toBeTruthy();
  });

  // The two inputs act separately: the history picks between back and replace with "/", while the
  // parameter picks the hint, and only "home" gets the one of its own.
  it.each<[string, string | undefined, boolean, string]>([
    ["from home, back there", "home", true, BUSINESS_TEXT.hintFromHome],
    ["from home without history, home", "home", false, BUSINESS_TEXT.hintFromHome],
    ["from More, back there, with the tip of home's switch", "more", true, BUSINESS_TEXT.hint],
    ["from the settings, back there", "settings", true, BUSINESS_TEXT.hint],
  ])("opened %s, leaves by the header's back without choosing", async (_name, from, history, hint) => {
    mockParams.from = from;
    mockRouter.canGoBack.mockReturnValue(history);
    const session = await open("token-1", OWNER_AT_CAFE);
    expect(screen.getByText(hint)).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: BACK }));
    if (history) expect(mockRouter.back).toHaveBeenCalledTimes(1);
    else expect(mockRouter.replace).toHaveBeenCalledWith("/");
    // Leaving by the header is not a choice, so the business the session came with stays.
    expect(session.getState().meta.businessId).toBe(101);
  });
});

describe("choosing", () => {
  it.each<[string, boolean, "back" | "replace"]>([
    ["goes back when there is history", true, "back"],
    ["leads home without history", false, "replace"],
  ])("makes the tapped business the session's and %s", async (_name, history, way) => {
    mockRouter.canGoBack.mockReturnValue(history);
    const session = await open("token-1", OWNER);
    fireEvent.press(row("آشپزخانه کوچه"));
    // The choice finishes some time after the tap, so the test waits for the router's call before
    // it reads the session.
    await settled(() => mockRouter[way].mock.calls.length > 0, "the way out");
    expect(session.getState().meta.businessId).toBe(102);
    if (way === "replace") expect(mockRouter.replace).toHaveBeenCalledWith("/");
    else expect(mockRouter.replace).not.toHaveBeenCalled();
    await answered(standIn.current);
  });

  it("chooses the already chosen business again", async () => {
    const session = await open("token-2", WAITER);
    // The row is chosen before the tap, so the final state could look the same without it.
    // Collecting the metas published from here on shows that the tap went through the session.
    const changes: unknown[] = [];
    const stop = session.subscribe(() => changes.push(session.getState().meta));
    fireEvent.press(row("کافه کوچه"));
    await settled(() => mockRouter.back.mock.calls.length === 1, "the way back");
    stop();
    expect(changes).toContainEqual(expect.objectContaining({ businessId: 101 }));
  });

  it("a second tap while a choice runs does nothing", async () => {
    const session = await open("token-1", OWNER);
    fireEvent.press(row("کافه کوچه"));
    // Nothing is awaited between the two presses, so this one lands while the first choice is
    // still running. The session must end at 101, the first row's business; 102 would mean that
    // the second tap had won.
    fireEvent.press(row("آشپزخانه کوچه"));
    await settled(() => mockRouter.back.mock.calls.length > 0, "the way back");
    // Leaves about 30 ms of real time in which a second call of back would show up and be counted
    // below.
    await act(() => settle());
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    expect(session.getState().meta.businessId).toBe(101);
    await answered(standIn.current);
  });

  it("a choice that fails says so and leaves the rows usable", async () => {
    jest.useFakeTimers({ doNotFake: ["nextTick", "setImmediate", "queueMicrotask"] });
    const session = await open("token-1", OWNER);
    // Switched on only after the session is up, so the write that fails is the one made by the
    // choice.
    secureStoreStandIn.setFailures({ writes: true });
    fireEvent.press(row("کافه کوچه"));
    await settled(() => getToasts().length > 0, "the toast");
    expect(within(screen.getByTestId("toast-danger")).getByText(BUSINESS_TEXT.failed)).toBeTruthy();
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(screen.queryByTestId("business-choosing", { includeHiddenElements: true })).toBeNull();
    expect(row("آشپزخانه کوچه")).toBeEnabled();

    // Writes work again, so the next tap also shows that the failed choice no longer blocks new
    // ones.
    secureStoreStandIn.setFailures({});
    fireEvent.press(row("آشپزخانه کوچه"));
    await settled(() => mockRouter.back.mock.calls.length === 1, "the way back");
    expect(session.getState().meta.businessId).toBe(102);
    await answered(standIn.current);
    // The toast's time runs on the faked clock, so it goes only once the test moves that clock by
    // TOAST_MS.
    await act(() => jest.advanceTimersByTimeAsync(TOAST_MS));
    expect(screen.queryByTestId("toast-danger")).toBeNull();
  });
});
