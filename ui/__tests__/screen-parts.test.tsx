/*
 * Renders the shared building blocks of screens under the app's theme and checks what they show,
 * which colours they take and where the back button leads. The router and the session are mocked
 * with single shared objects, so the tests can steer the history and read the recorded navigation.
 * The session is that of a cafe's staff member, whose permissions decide which sections count as
 * tabs and which are reached from More.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import { ScrollView, StyleSheet, Text } from "react-native";

import type { Business } from "../../core/profile";
import { EmptyState, ErrorNotice, FORBIDDEN_TEXT, PageHeader, Screen, Stat } from "../screen-parts";
import { COLORS } from "../theme";
import { renderThemed } from "./themed";

// The icon set ships only ES modules to React Native, which jest does not transform; its CommonJS build

const mockRouter = { canGoBack: jest.fn(() => false), back: jest.fn(), replace: jest.fn() };
// The hook returns the same router object on each call, so the presses made by a component are
// recorded where the tests look. The object is read only when the hook is called.
jest.mock("expo-router", () => ({
  useRouter: () => mockRouter,
  usePathname: () => "/",
}));

// A cafe whose staff member may see orders, waiter calls, attendance and the daily report: orders, calls and
// attendance get tabs, the report goes to More.
const cafe: Business = {
  id: 101,
  name: "cafe",
  title: "کافه",
  role: "staff",
  permissions: { orders_list: ["read"], waiter_calls: ["read"], payroll: ["read"], reports: ["read"] },
};
const mockSession = { business: cafe, businessType: "cafe", isCourier: false };
jest.mock("../../core/session-provider", () => ({ useSession: () => mockSession }));

// Clearing a mock forgets its calls but keeps its return value, so the history answer is set back
// to false explicitly; otherwise the test that sets it to true would affect the ones after it.
beforeEach(() => {
  mockRouter.canGoBack.mockReturnValue(false);
  mockRouter.back.mockClear();
  mockRouter.replace.mockClear();
});

describe("PageHeader", () => {
  it("shows no back button on a tab in the bar", () => {
    renderThemed(<PageHeader title="سفارش‌ها" section="orders" />);
    expect(screen.queryByLabelText("برگشت")).toBeNull();
    expect(screen.getByRole("header")).toHaveTextContent("سفارش‌ها");
  });

  // Without history the target depends on where the section lives: the report has no tab for this
  // staff member, so back leads to More, while a screen without a section leads home.
  it.each<[string, "report" | undefined, string]>([
    ["a section opened from More", "report", "/more"],
    ["a screen of no section", undefined, "/"],
  ])("on %s goes to its fallback when there is no history", (_, section, target) => {
    renderThemed(<PageHeader title="گزارش روز" section={section} />);
    fireEvent.press(screen.getByLabelText("برگشت"));
    expect(mockRouter.replace).toHaveBeenCalledWith(target);
    // Going back with no history would lead nowhere, so only the replacement may be called.
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  it("goes back through the history when there is some", () => {
    mockRouter.canGoBack.mockReturnValue(true);
    renderThemed(<PageHeader title="گزارش روز" section="report" />);
    fireEvent.press(screen.getByLabelText("برگشت"));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it("cuts a long title to one line and shows the subtitle and trailing node", () => {
    renderThemed(
      <PageHeader title={"عنوانی بسیار بلند ".repeat(8)} subtitle="امروز" trailing={<Text>کنار</Text>} section="calls" />,
    );
    // Tests do no real text layout, so the cut is checked through the line limit passed to the
    // text, not through a measured height.
    expect(screen.getByRole("header").props.numberOfLines).toBe(1);
    expect(screen.getByText("امروز")).toBeTruthy();
    expect(screen.getByText("کنار")).toBeTruthy();
  });
});

describe("ErrorNotice", () => {
  it("shows the message and retries from its button", () => {
    const onRetry = jest.fn();
    renderThemed(<ErrorNotice message="شبکه در دسترس نیست" onRetry={onRetry} />);
    expect(screen.getByText("شبکه در دسترس نیست")).toBeTruthy();
    fireEvent.press(screen.getByText("دوباره"));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it("shows no button without a retry", () => {
    renderThemed(<ErrorNotice message="شبکه در دسترس نیست" />);
    expect(screen.queryByText("دوباره")).toBeNull();
  });
});

describe("EmptyState", () => {
  it("shows the refusal with the shared forbidden text in the muted tone", () => {
    renderThemed(<EmptyState icon="lock" tone="muted" title="سفارش‌ها برای شما باز نیست" description={FORBIDDEN_TEXT} />);
    expect(screen.getByText("سفارش‌ها برای شما باز نیست")).toBeTruthy();
    // Written out in full instead of through the constant, so a change of the shared wording shows
    // up here.
    expect(screen.getByText("این بخش برای حساب شما باز نیست. از مدیر کسب‌وکار بپرسید.")).toBeTruthy();
    // The option lets the query find the icon even when it is hidden from accessibility.
    expect(screen.getByTestId("empty-icon", { includeHiddenElements: true }).props.stroke).toBe(COLORS.muted);
  });

  // "loud" is not a known tone: the cast gets it past the type checker, to show that an unknown
  // value falls back to the accent colour just as a missing one does.
  it.each<[string | undefined, string]>([
    [undefined, COLORS.accent],
    ["warning", COLORS.warning],
    ["loud", COLORS.accent],
  ])("colours its icon by tone %s", (tone, color) => {
    renderThemed(<EmptyState icon="inbox" title="چیزی نیست" tone={tone as "warning"} />);
    expect(screen.getByTestId("empty-icon", { includeHiddenElements: true }).props.stroke).toBe(color);
  });
});

describe("Stat", () => {
  // Here a missing tone and an unknown one differ: no tone gives the muted colour, while "loud"
  // ends up in the normal text colour.
  it.each<[string | undefined, string]>([
    [undefined, COLORS.muted],
    ["danger", COLORS.danger],
    ["success", COLORS.success],
    ["loud", COLORS.text],
  ])("colours its hint by tone %s", (hintTone, color) => {
    renderThemed(<Stat label="فروش" value="۱۲" hint="کمتر از دیروز" hintTone={hintTone as "danger"} />);
    // The style may be a nested array, so it is flattened to read the colour that finally applies.
    expect(StyleSheet.flatten(screen.getByText("کمتر از دیروز").props.style).color).toBe(color);
  });

  it("shows nothing under the value without a hint", () => {
    renderThemed(<Stat label="فروش" value="۱۲" />);
    expect(screen.getByText("۱۲")).toBeTruthy();
    // The pattern matches any non-empty text, so the exact list proves that no third text, such as
    // an empty hint line, is drawn.
    expect(screen.queryAllByText(/.+/).map((node) => node.props.children)).toEqual(["فروش", "۱۲"]);
  });
});

describe("Screen", () => {
  it("scrolls by default, and lays its children out directly without scroll", () => {
    // The query variant returns an empty list when nothing matches instead of throwing, which the
    // check for zero scroll views needs.
    const { UNSAFE_queryAllByType, rerender } = renderThemed(
      <Screen>
        <Text>بدنه</Text>
      </Screen>,
    );
    expect(UNSAFE_queryAllByType(ScrollView)).toHaveLength(1);
    rerender(
      <Screen scroll={false}>
        <Text>بدنه</Text>
      </Screen>,
    );
    expect(UNSAFE_queryAllByType(ScrollView)).toHaveLength(0);
    expect(screen.getByText("بدنه")).toBeTruthy();
  });
});
