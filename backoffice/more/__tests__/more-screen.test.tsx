import { fireEvent, screen } from "@testing-library/react-native";

import { browserStandIn } from "../../../platform/browser.web";

import { API_TEXT } from "../../../core/api";
import { withStandIn } from "../../../stand-in/testing";
import { settled } from "../../../ui/__tests__/session-harness";
import { trackRequests } from "../../../alerts/__tests__/live-harness";
import { CAFE, OWNER_TOKEN, WAITER_TOKEN, closeScreen, drain, openScreen, startScreen } from "../../../work/__tests__/screen-harness";
import { PROFILE_NOTICE_TEXT } from "../../../ui/profile-notice";
import { MORE_TEXT, MoreScreen } from "../more-screen";

/**
 * `canGoBack` answers false here, as for a screen with nothing behind it.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), navigate: jest.fn(), canGoBack: jest.fn(() => false) };
jest.mock("expo-router", () => ({ ...jest.requireActual("expo-router"), useRouter: () => mockRouter }));

const standIn = withStandIn();
trackRequests();

/**
 * The zero-width non-joiner cannot be seen in source text, so the expected strings splice it in by
 * name.
 */
const ZWNJ = "\u200c";
const SALON_TOKEN = "token-4";
const SALON = 201;

const headers = () => screen.getAllByRole("header").map((header) => header.props.children as string);
/**
 * A link's label is its title and its hint joined by a full stop, so these lists pin both texts.
 */
const links = () => screen.queryAllByRole("link").map((link) => link.props.accessibilityLabel as string);
/**
 * A string name has to match the whole label, and `getByRole` throws unless exactly one button
 * fits.
 */
const button = (name: string) => screen.getByRole("button", { name });

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ["nextTick", "setImmediate", "queueMicrotask"] });
  // Needed for the test that compares the complete list of `push` calls; calls left from an
  // earlier test would show up in it.
  jest.clearAllMocks();
  browserStandIn.reset();
});

afterEach(async () => {
  await closeScreen();
  jest.useRealTimers();
});

describe("the More tab", () => {
  it("gives the cafe's owner the overflow sections, quick entry and every link the cafe's kind offers", async () => {
    await openScreen(<MoreScreen />, OWNER_TOKEN, CAFE);
    expect(headers()).toEqual([
      "بیشتر",
      `بخش${ZWNJ}های دیگر اپ`,
      "ثبت سریع",
      "فروش و سفارش",
      "مشتری و پیام",
      "کالا، انبار و هزینه",
      "همکاران",
      "حساب و اپ",
    ]);
    // The panel note appears once for the whole screen, not once per link.
    expect(screen.getAllByText(MORE_TEXT.inPanel)).toHaveLength(1);
    expect(screen.getByText("سارا محمدی")).toBeTruthy();
    // The number sits between U+2066 and U+2069, a left-to-right isolate, so its digit groups keep
    // their order inside right-to-left text.
    expect(screen.getByText("\u2066۰۹۱۲ ۰۰۰ ۰۰۰۱\u2069")).toBeTruthy();
    expect(screen.getByText(`مالک | همهٔ بخش${ZWNJ}ها`)).toBeTruthy();
    expect(screen.queryByText(MORE_TEXT.accessNote)).toBeNull();
    // Rows that open a screen of the app are buttons, so the report, the expense and the purchase
    // entries are not in this list.
    expect(links()).toEqual([
      "ثبت سفارش. سفارش تلفنی یا حضوری",
      "صندوق و شیفت. باز و بسته کردن صندوق",
      `میز${ZWNJ}ها. میز${ZWNJ}های پر و خالی`,
      `ارسال. سفارش${ZWNJ}های در راه و پیک${ZWNJ}ها`,
      `طلب از مشتری${ZWNJ}ها. نسیه و قسط${ZWNJ}های مانده`,
      `صندوق پیام${ZWNJ}ها. پیام سایت، گفت${ZWNJ}وگو، نظر${ZWNJ}ها`,
      `مشتری${ZWNJ}ها. جستجو، تاریخچه، باشگاه`,
      `نظر${ZWNJ}ها و امتیاز${ZWNJ}ها. جواب دادن به نظر مشتری`,
      "منو و محصولات. قیمت، عکس، محصول تازه",
      "رو به اتمام. چه چیزی باید خرید",
      `سفارش خرید. سفارش به تأمین${ZWNJ}کننده`,
      `هزینه${ZWNJ}ها. فهرست، ویرایش و جمع هزینه${ZWNJ}ها`,
      "دسترسی و کارکنان. افزودن همکار و تعیین دسترسی",
      `پنل کامل. همهٔ بخش${ZWNJ}ها، در مرورگر`,
    ]);
  });

  it("opens the app's screens from their rows and the panel's pages through signed-in links", async () => {
    await openScreen(<MoreScreen />, OWNER_TOKEN, CAFE);
    fireEvent.press(screen.getByRole("button", { name: /^گزارش روز\./ }));
    // The report goes through `navigate`; the five rows pressed next go through `push` and are
    // compared together, in order.
    expect(mockRouter.navigate).toHaveBeenLastCalledWith("/report");
    fireEvent.press(button(`${MORE_TEXT.expense}. ${MORE_TEXT.expenseHint}`));
    fireEvent.press(button(`${MORE_TEXT.purchase}. ${MORE_TEXT.purchaseHint}`));
    fireEvent.press(button(`${MORE_TEXT.panelMenu}. ${MORE_TEXT.panelMenuHint}`));
    fireEvent.press(button(`${MORE_TEXT.settings}. ${MORE_TEXT.settingsHint}`));
    fireEvent.press(screen.getByRole("button", { name: "کافه کوچه" }));
    expect(mockRouter.push.mock.calls.map(([route]) => route)).toEqual(["/expense", "/purchase", "/panel-menu", "/settings", "/business"]);

    fireEvent.press(screen.getByRole("link", { name: "ثبت سفارش. سفارش تلفنی یا حضوری" }));
    // Lets the first link finish opening before the second is pressed, which fixes the order of
    // the two recorded addresses.
    await drain();
    fireEvent.press(screen.getByRole("link", { name: `پنل کامل. همهٔ بخش${ZWNJ}ها، در مرورگر` }));
    await drain();
    // `to` is the percent-encoded panel path, "/admin/orders/create" for the first, and `f` tells
    // which part of the screen it came from. The `c` value only has to be non-empty.
    expect(browserStandIn.opened).toEqual([
      expect.stringMatching(/\/open#c=[^&]+&u=1&r=101&to=%2Fadmin%2Forders%2Fcreate&f=quick$/),
      expect.stringMatching(/\/open#c=[^&]+&u=1&r=101&to=%2Fadmin&f=full_panel$/),
    ]);
  });

  it("gives a waiter of one business the links of their rights, the access line and the note, and no switch", async () => {
    await openScreen(<MoreScreen />, WAITER_TOKEN, CAFE);
    // With the waiter's rights the overflow, quick-entry, customer, stock and colleague sections
    // drop out together with their headings.
    expect(headers()).toEqual(["بیشتر", "فروش و سفارش", "حساب و اپ"]);
    expect(links()).toEqual([
      "صندوق و شیفت. باز و بسته کردن صندوق",
      `طلب از مشتری${ZWNJ}ها. نسیه و قسط${ZWNJ}های مانده`,
      `پنل کامل. همهٔ بخش${ZWNJ}ها، در مرورگر`,
    ]);
    expect(screen.getByText("همکار | دسترسی به ۳ بخش پنل")).toBeTruthy();
    expect(screen.getByText(MORE_TEXT.accessNote)).toBeTruthy();
    expect(screen.queryByRole("button", { name: "کافه کوچه" })).toBeNull();
    // Queries skip elements hidden from accessibility by default, so without this option a chevron
    // that is drawn but hidden would go unnoticed.
    expect(screen.queryByTestId("more-business-chevron", { includeHiddenElements: true })).toBeNull();
  });

  it("gives a salon's staff the service board", async () => {
    await openScreen(<MoreScreen />, SALON_TOKEN, SALON);
    // The service section takes the place that the sales section has for the cafe's waiter.
    expect(headers()).toEqual(["بیشتر", "نوبت و خدمات", "حساب و اپ"]);
    expect(links()).toEqual([
      `برد خدمات. کار${ZWNJ}های در جریان و تحویلی`,
      `پنل کامل. همهٔ بخش${ZWNJ}ها، در مرورگر`,
    ]);
    expect(screen.getByText("همکار | دسترسی به ۲ بخش پنل")).toBeTruthy();
  });

  it("shows no quick entry while the business type loads", async () => {
    standIn.current.override({ path: `/restaurant/${CAFE}/panel-prefs`, delayMs: 300, body: { businessType: "cafe" }, times: 1 });
    const store = await startScreen(<MoreScreen />, OWNER_TOKEN, CAFE);
    // Waits for the profile alone, so that the missing quick entry below can only be due to the
    // business type.
    await settled(() => store.getState().profile !== null, "the profile");
    // Confirms that the delayed reply is still pending; otherwise the next checks would not be
    // looking at the loading state.
    expect(store.getState().businessType).toBeUndefined();
    expect(screen.getByText("کافه کوچه")).toBeTruthy();
    expect(screen.queryByText("ثبت سریع")).toBeNull();
    await drain();
    expect(screen.getByText("ثبت سریع")).toBeTruthy();
  });

  // The faults are wrapped in functions because the table is built while tests are collected,
  // before any of them runs. `times: 1` spoils only the first reply, so the retry gets a good one.
  // A body cut short reports the same message as a 502; a reply that never arrives reports the
  // network one.
  it.each<[string, () => void, string]>([
    ["a 502", () => standIn.current.override({ path: "/auth/profile", status: 502, times: 1 }), API_TEXT.server],
    ["cut JSON", () => standIn.current.fault({ path: "/auth/profile", kind: "cut-json", times: 1 }), API_TEXT.server],
    ["a lost reply", () => standIn.current.fault({ path: "/auth/profile", kind: "drop", times: 1 }), API_TEXT.network],
  ])("a profile that fails with %s shows its error with a retry, which brings the name back", async (_name, spoil, message) => {
    // Has to come before the screen opens, since opening it sends the profile request.
    spoil();
    await openScreen(<MoreScreen />, OWNER_TOKEN, CAFE);
    expect(screen.getByText(PROFILE_NOTICE_TEXT.title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByText("سارا محمدی")).toBeNull();
    fireEvent.press(button(PROFILE_NOTICE_TEXT.retry));
    await drain();
    expect(screen.queryByText(PROFILE_NOTICE_TEXT.title)).toBeNull();
    expect(screen.getByText("سارا محمدی")).toBeTruthy();
    expect(screen.getByText("کافه کوچه")).toBeTruthy();
  });

  it("without a chosen business keeps only the account rows, the settings and the full panel", async () => {
    await openScreen(<MoreScreen />, OWNER_TOKEN, null);
    // With no business to name, the row shows its generic title.
    expect(screen.getByText(MORE_TEXT.business)).toBeTruthy();
    expect(headers()).toEqual(["بیشتر", "حساب و اپ"]);
    // A pattern rather than the full label, so the row is caught whatever hint follows its title.
    expect(screen.queryByRole("button", { name: new RegExp(MORE_TEXT.panelMenu) })).toBeNull();
    expect(screen.queryByText(MORE_TEXT.accessNote)).toBeNull();
    expect(button(`${MORE_TEXT.settings}. ${MORE_TEXT.settingsHint}`)).toBeTruthy();
    // The full panel is the one link that does not depend on a chosen business.
    expect(links()).toEqual([`پنل کامل. همهٔ بخش${ZWNJ}ها، در مرورگر`]);
  });
});
