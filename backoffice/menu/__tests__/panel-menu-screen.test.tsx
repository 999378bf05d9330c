import { fireEvent, screen } from "@testing-library/react-native";

import { browserStandIn } from "../../../platform/browser.web";

import { withStandIn } from "../../../stand-in/testing";
import { trackRequests } from "../../../alerts/__tests__/live-harness";
import { CAFE, OWNER_TOKEN, RESTAURANT, WAITER_TOKEN, closeScreen, drain, openScreen, startScreen } from "../../../work/__tests__/screen-harness";
import { COURIER_APP_HREF } from "../../../panel-nav/panel-pages";
import { PANEL_MENU_TEXT, PanelMenuScreen } from "../panel-menu-screen";

/**
 * The `mock` prefix is required: Jest hoists `jest.mock` above the imports and lets a factory
 * refer to outer variables only when their names start that way. `useRouter` reads the object at
 * render time, after it has been assigned.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), navigate: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock("expo-router", () => ({ ...jest.requireActual("expo-router"), useRouter: () => mockRouter }));
// No page of the catalogue has a number in its name or keywords; two get one here, one in each digit set.
jest.mock("../../../panel-nav/panel-pages", () => {
  const actual = jest.requireActual("../../../panel-nav/panel-pages");
  // Keyed by href. A listed page is copied with the extra keyword added after its own; other pages
  // pass through as they are.
  const numbers: Record<string, string> = { "/admin/customer-club/gift-cards": "نوروز ۱۴۰۴", "/admin/sms-templates": "خط 3000" };
  return {
    ...actual,
    RESTAURANT_OWNER_NAV_ITEMS: actual.RESTAURANT_OWNER_NAV_ITEMS.map((item: { href: string; keywords?: string[] }) =>
      numbers[item.href] ? { ...item, keywords: [...(item.keywords ?? []), numbers[item.href]] } : item,
    ),
  };
});

const standIn = withStandIn();
trackRequests();

/**
 * Written as escapes because the Arabic kaf and yeh look almost the same as the Persian letters
 * (U+06A9 and U+06CC) used in the page names.
 */
const ARABIC_KAF = "\u0643";
const ARABIC_YEH = "\u064a";

/**
 * Group rows are the buttons whose label ends in the word for "page", as `GroupList` builds it:
 * title, then count.
 */
const groupRows = () =>
  screen.queryAllByRole("button", { name: /صفحه$/ }).map((row) => row.props.accessibilityLabel as string);
/** The entries of the lists shown: name, and how it opens. */
const entries = () =>
  [...screen.queryAllByRole("button", { name: /./ }), ...screen.queryAllByRole("link")]
    .filter((row) => row.props.accessibilityHint)
    .map((row) => row.props.accessibilityHint as string);
const search = (text: string) => fireEvent.changeText(screen.getByLabelText(PANEL_MENU_TEXT.searchLabel), text);
/**
 * Takes the first string found in each link. `EntryList` renders the name before the description,
 * so the section title below a hit is left out. In-app rows have the button role and do not appear
 * here.
 */
function linkNames(): string[] {
  return screen.queryAllByRole("link").map((row) => {
    const texts = row.findAll((node) => typeof node.props.children === "string").map((node) => node.props.children as string);
    return texts[0];
  });
}

beforeEach(() => {
  // The three exceptions stay real so that promise-based work can go on while timeouts wait for
  // the fake clock.
  jest.useFakeTimers({ doNotFake: ["nextTick", "setImmediate", "queueMicrotask"] });
  // Clears recorded calls but keeps implementations, so `canGoBack` still answers true.
  jest.clearAllMocks();
  browserStandIn.reset();
});

afterEach(async () => {
  await closeScreen();
  jest.useRealTimers();
});

describe("the whole menu", () => {
  it("lists the groups of a restaurant with every right, with the page count, and pushes a group", async () => {
    await openScreen(<PanelMenuScreen />, OWNER_TOKEN, RESTAURANT);
    // The subtitle is the sum of the group counts below: 5 + 15 + 10 + 18 + 31 + 8 = 87.
    expect(screen.getByText("۸۷ صفحه، با همین ورود باز می\u200cشود")).toBeTruthy();
    expect(groupRows()).toEqual([
      "اصلی، ۵ صفحه",
      "فروش و سفارش‌ها، ۱۵ صفحه",
      "کاتالوگ، QR و چاپ، ۱۰ صفحه",
      "مشتریان و پیگیری، ۱۸ صفحه",
      "مالی و انبار، ۳۱ صفحه",
      "تنظیمات، ۸ صفحه",
    ]);
    // The preview names the first three of the group's five pages.
    expect(screen.getByText("۵ صفحه | داشبورد پنل، سایت من، صندوق پیام‌ها")).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "مالی و انبار، ۳۱ صفحه" }));
    expect(mockRouter.push).toHaveBeenCalledWith({ pathname: "/panel-menu", params: { group: "finance" } });
  });

  it.each([
    ["Persian letters", "فاکتور"],
    ["the Arabic kaf", `فا${ARABIC_KAF}تور`],
  ])("finds pages by a word typed with %s and opens a hit in the panel", async (_, query) => {
    await openScreen(<PanelMenuScreen />, OWNER_TOKEN, RESTAURANT);
    search(query);
    // Both spellings have to reach the same four pages, so this fails for the second case if the
    // kaf is not folded.
    expect(screen.getByText("۴ صفحه")).toBeTruthy();
    expect(linkNames()).toHaveLength(4);
    const first = screen.getAllByRole("link")[0];
    expect(first.props.accessibilityHint).toBe(PANEL_MENU_TEXT.inPanelHint);
    fireEvent.press(first);
    await drain();
    // `r` follows the chosen business: 102 here, 101 for the cafe further down. `f` carries the
    // `via` value of the list that was pressed.
    expect(browserStandIn.opened).toEqual([expect.stringMatching(/&r=102&to=[^&]+&f=search$/)]);
  });

  // The second case differs from the stored keyword in two ways at once, Latin digits and no
  // space, so both have to be folded.
  it.each<[string, string, string[]]>([
    ["Persian digits, as the keyword has them", "نوروز ۱۴۰۴", ["کارت هدیه"]],
    ["Latin digits against Persian ones, without the space", "نوروز1404", ["کارت هدیه"]],
    ["Persian digits against Latin ones", "خط ۳۰۰۰", ["قالب‌های پیامک"]],
    ["Persian digits alone", "۳۰۰۰", ["قالب‌های پیامک"]],
  ])("finds a page by a number in its keywords typed with %s", async (_, query, names) => {
    await openScreen(<PanelMenuScreen />, OWNER_TOKEN, RESTAURANT);
    search(query);
    expect(linkNames()).toEqual(names);
  });

  it("opens the courier app, which lives on another web app of the platform, as it stands and without a code", async () => {
    await openScreen(<PanelMenuScreen />, OWNER_TOKEN, RESTAURANT);
    search("اپ پیک");
    fireEvent.press(screen.getAllByRole("link")[0]);
    await drain();
    // This address fails `isPanelPath`, so the row takes the `openWebApp` branch: nothing is
    // appended to it and no panel link is requested.
    expect(browserStandIn.opened).toEqual([COURIER_APP_HREF]);
    expect(standIn.current.requests("POST", "/auth/panel-link")).toEqual([]);
  });

  it("shows each hit with the title of its section", async () => {
    await openScreen(<PanelMenuScreen />, OWNER_TOKEN, RESTAURANT);
    search("چک");
    expect(screen.getByText("۱ صفحه")).toBeTruthy();
    expect(linkNames()).toEqual(["مدیریت چک"]);
    expect(screen.getByText("حسابداری")).toBeTruthy();
  });

  it("folds the Arabic yeh and a zero-width non-joiner into the same search", async () => {
    await openScreen(<PanelMenuScreen />, OWNER_TOKEN, RESTAURANT);
    search("مالی");
    const persian = linkNames();
    // Without this check, two empty results would count as equal and the comparison below would
    // prove nothing.
    expect(persian.length).toBeGreaterThan(0);
    search(`مال${ARABIC_YEH}`);
    expect(linkNames()).toEqual(persian);
    search("داشبورد\u200cپنل");
    expect(linkNames()).toEqual(["داشبورد پنل"]);
    // The dashboard hit is described by its group's title, while the cheque page above shows its
    // section heading.
    expect(screen.getByText("اصلی")).toBeTruthy();
  });

  it("treats a search of spaces as a search that finds nothing, and clearing it brings the groups back", async () => {
    await openScreen(<PanelMenuScreen />, OWNER_TOKEN, RESTAURANT);
    // The screen compares the raw text with an empty string, so three spaces count as a search and
    // hide the groups.
    search("   ");
    expect(screen.getByText(PANEL_MENU_TEXT.noHitsTitle)).toBeTruthy();
    expect(groupRows()).toEqual([]);
    fireEvent.press(screen.getByLabelText(PANEL_MENU_TEXT.clear));
    expect(groupRows()).toHaveLength(6);
  });

  it("opens the orders page in the app for a waiter who has the orders tab", async () => {
    await openScreen(<PanelMenuScreen />, WAITER_TOKEN, CAFE);
    search("سفارش");
    const orders = screen.getByRole("button", { name: /^سفارش/ });
    expect(orders.props.accessibilityHint).toBe(PANEL_MENU_TEXT.inAppHint);
    fireEvent.press(orders);
    expect(mockRouter.navigate).toHaveBeenCalledWith("/orders");
    expect(browserStandIn.opened).toEqual([]);
  });

  it("shows loading rows while the business type is looked up", async () => {
    // Holds back the business type once for 300 ms. Until it arrives the menu is null, which is
    // the state checked first.
    standIn.current.override({ path: `/restaurant/${CAFE}/panel-prefs`, delayMs: 300, body: { businessType: "cafe" }, times: 1 });
    await startScreen(<PanelMenuScreen />, WAITER_TOKEN, CAFE);
    expect(screen.queryByText(/صفحه، با همین ورود/)).toBeNull();
    expect(groupRows()).toEqual([]);
    await drain();
    expect(groupRows().length).toBeGreaterThan(0);
  });
});

describe("one group", () => {
  it("shows a waiter's sales group with its in-app pages and opens the others in the panel", async () => {
    await openScreen(<PanelMenuScreen group="sales" />, WAITER_TOKEN, CAFE);
    expect(screen.getByText("فروش و سفارش‌ها")).toBeTruthy();
    const hints = entries();
    // The two are orders and calls, the pages of this group that have a tab in the app.
    expect(hints.filter((hint) => hint === PANEL_MENU_TEXT.inAppHint)).toHaveLength(2);
    expect(screen.getAllByText(PANEL_MENU_TEXT.inApp)).toHaveLength(2);

    fireEvent.press(screen.getByRole("button", { name: /فراخوان/ }));
    expect(mockRouter.navigate).toHaveBeenCalledWith("/calls");
    fireEvent.press(screen.getAllByRole("link")[0]);
    await drain();
    expect(browserStandIn.opened).toEqual([expect.stringMatching(/&u=2&r=101&to=[^&]+&f=panel_menu$/)]);
  });

  it("names the sections of a group under their headings", async () => {
    await openScreen(<PanelMenuScreen group="finance" />, OWNER_TOKEN, RESTAURANT);
    expect(screen.getByText("۳۱ صفحه")).toBeTruthy();
    // The page title is a header too, so it comes first, followed by the four section titles in
    // order.
    const headings = screen.getAllByRole("header").map((header) => header.props.children as string);
    expect(headings).toEqual(["مالی و انبار", "حسابداری", "انبار", "خرید و تأمین", "حقوق و دستمزد"]);
  });

  it("says a group the staff member does not have is not theirs", async () => {
    await openScreen(<PanelMenuScreen group="finance" />, WAITER_TOKEN, CAFE);
    // The waiter's menu has no finance group to take a title from, so the page header falls back
    // to a neutral one.
    expect(screen.getByText(PANEL_MENU_TEXT.groupFallback)).toBeTruthy();
    expect(screen.getByText(PANEL_MENU_TEXT.noGroupTitle)).toBeTruthy();
    expect(screen.getByText(PANEL_MENU_TEXT.noGroupText)).toBeTruthy();
  });
});
