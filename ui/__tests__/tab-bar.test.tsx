/*
 * Draws the tab bar with a hand-made navigation state and checks how tabs are split around the
 * home button, how badges are counted, which tab is lit and what a press does. Most tests pass a
 * list of enabled sections to one drawing helper, which derives the tabs from it and returns the
 * recorded events and the navigation mock. The last test reads the numbers out of the outline path
 * and compares them with the expected geometry of the notch.
 */
import { fireEvent, screen, within } from "@testing-library/react-native";
import type { BottomTabBarProps } from "expo-router/tabs";

import { SECTIONS, splitSections, type FeatureKey, type Features, type SectionTabs } from "../../core/features";
import { TAB_ROUTES, TabBarView, barOutline, splitItems, tabItems, type TabBadges } from "../tab-bar";
import { renderThemed } from "./themed";

// The icon set ships only ES modules to React Native, which jest does not transform; its CommonJS build

const NO_INSETS = { top: 0, bottom: 0, left: 0, right: 0 };

/**
 * Builds the full record, with true for the listed keys and false for the rest. The order of the
 * arguments has no effect, since the record follows the order of the section table.
 */
function features(...on: FeatureKey[]): Features {
  return Object.fromEntries(SECTIONS.map((section) => [section.key, on.includes(section.key)])) as Features;
}

/**
 * Takes the label from the section table, so the expectations follow a change of wording. A key
 * missing from the table would throw here.
 */
function tabLabel(key: FeatureKey): string {
  return SECTIONS.find((section) => section.key === key)!.tab;
}

type Emitted = { type: string; target?: string; canPreventDefault?: boolean };

/**
 * Draws the bar once and returns what it emitted and where it navigated. The default tabs are
 * computed from the enabled sections, so that parameter has to come before them; a test that
 * passes its own tabs makes the list of sections irrelevant.
 */
function drawBar({
  on = [],
  badges = {},
  focused = "index",
  cancelPress = false,
  tabs = splitSections(features(...on)),
}: {
  on?: FeatureKey[];
  tabs?: SectionTabs;
  badges?: TabBadges;
  focused?: string;
  cancelPress?: boolean;
}) {
  // The key differs from the name on purpose: events must carry the key as their target, while
  // navigation takes the name, and a mix-up of the two would show.
  const routes = TAB_ROUTES.map((name) => ({ key: `${name}-key`, name, params: undefined }));
  // Only the index and the routes are filled in, hence the cast. A focused name that is not a tab
  // route would give the index -1.
  const state = { index: routes.findIndex((route) => route.name === focused), routes } as unknown as BottomTabBarProps["state"];
  const emitted: Emitted[] = [];
  const navigate = jest.fn();
  const navigation = {
    // Records each event and plays the part of a listener: with the cancel option on, a tabPress
    // is reported as prevented, while other events never are.
    emit: (event: Emitted) => {
      emitted.push(event);
      return { defaultPrevented: cancelPress && event.type === "tabPress" };
    },
    navigate,
  } as unknown as BottomTabBarProps["navigation"];
  renderThemed(
    <TabBarView state={state} navigation={navigation} insets={NO_INSETS} tabs={tabs} badges={badges} />,
  );
  return { emitted, navigate };
}

/**
 * Lists the labels of the tabs on one side of the home button, in drawing order.
 */
function groupLabels(testID: string): string[] {
  return within(screen.getByTestId(testID))
    .queryAllByRole("tab")
    .map((tab) => String(tab.props.accessibilityLabel));
}

describe("tab split around the home button", () => {
  // The last two rows both end with four items, three sections and More, split two and two. With
  // five sections enabled, sold-out and report get no tab of their own.
  it.each<[string, FeatureKey[], string[], string[]]>([
    ["no section: More alone, after the button", [], [], ["بیشتر"]],
    ["one section: one each side", ["orders"], [tabLabel("orders")], ["بیشتر"]],
    // The first half rounded up stands before the button: three items split two and one.
    ["two sections: two before, More after", ["orders", "calls"], [tabLabel("orders"), tabLabel("calls")], ["بیشتر"]],
    [
      "three sections: two and two",
      ["courier", "orders", "calls"],
      [tabLabel("courier"), tabLabel("orders")],
      [tabLabel("calls"), "بیشتر"],
    ],
    [
      "five sections: the first three get tabs",
      ["orders", "calls", "attendance", "soldout", "report"],
      [tabLabel("orders"), tabLabel("calls")],
      [tabLabel("attendance"), "بیشتر"],
    ],
  ])("%s", (_, on, before, after) => {
    drawBar({ on });
    expect(groupLabels("tabs-before")).toEqual(before);
    expect(groupLabels("tabs-after")).toEqual(after);
    expect(screen.getByLabelText("خانه")).toBeTruthy();
  });

  it("splits any number of items with the larger half first", () => {
    const item = (name: string) => ({ name, label: name, icon: "bag" as const, filled: false, badge: 0 });
    const sizes = [1, 2, 3, 4].map((count) => {
      // The items are named "0", "1" and so on; only the sizes of the two halves matter here.
      const { before, after } = splitItems(Array.from({ length: count }, (_, index) => item(String(index))));
      return [before.length, after.length];
    });
    // One item is the exception to the larger half first: it stands after the button, as More does
    // when no section is enabled. Three items split two and one.
    expect(sizes).toEqual([
      [0, 1],
      [1, 1],
      [2, 1],
      [2, 2],
    ]);
  });
});

describe("badges", () => {
  it("caps the pill at ۹+ while the accessibility label gives the whole count", () => {
    // Twelve is above nine, so the pill shows the capped form while the label keeps ۱۲. A count of
    // zero gives neither a pill nor an addition to the label.
    drawBar({ on: ["orders", "calls"], badges: { orders: 12, calls: 0 } });
    expect(screen.getByLabelText(`${tabLabel("orders")}، ۱۲ مورد تازه`)).toBeTruthy();
    expect(within(screen.getByTestId("badge-orders")).getByText("۹+")).toBeTruthy();
    expect(screen.queryByTestId("badge-calls")).toBeNull();
    expect(screen.getByLabelText(tabLabel("calls"))).toBeTruthy();
  });

  it("sums on More the badges of the sections that did not fit", () => {
    // With the table's order the counted sections always fit; the bar still sums whatever overflows.
    const section = (key: FeatureKey) => SECTIONS.find((candidate) => candidate.key === key)!;
    // Built by hand to push the calls section into the overflow, which the regular split would not
    // do.
    const tabs = { bar: [section("courier"), section("orders"), section("attendance")], overflow: [section("calls")] };
    // More shows 3, not 5: the two orders are already counted on their own tab.
    drawBar({ tabs, badges: { orders: 2, calls: 3 } });
    expect(screen.getByLabelText("بیشتر، ۳ مورد تازه")).toBeTruthy();
    expect(within(screen.getByTestId("badge-more")).getByText("۳")).toBeTruthy();
    expect(within(screen.getByTestId("badge-orders")).getByText("۲")).toBeTruthy();
  });

  it("gives More no badge when the overflow has none", () => {
    // Only orders is enabled, so calls is neither on the bar nor in the overflow, and its count of
    // 4 must not leak into More.
    const items = tabItems(splitSections(features("orders")), { orders: 5, calls: 4 });
    expect(items.map((item) => [item.name, item.badge])).toEqual([
      ["orders", 5],
      ["more", 0],
    ]);
  });
});

describe("selection and presses", () => {
  // A missing accessibility state counts as not selected, so the helper always gives a plain
  // boolean.
  function selected(label: string): boolean {
    return Boolean(screen.getByLabelText(label).props.accessibilityState?.selected);
  }

  it("lights More for a section screen that did not fit the bar and is opened from More", () => {
    // Three of the four sections fit the bar, so the report is left to More, and More is lit in
    // its place.
    const on: FeatureKey[] = ["orders", "calls", "attendance", "report"];
    drawBar({ on, focused: "report" });
    expect(selected("بیشتر")).toBe(true);
    expect(selected("خانه")).toBe(false);
    expect(selected(tabLabel("orders"))).toBe(false);
  });

  // A tab the staff member does not have (reached by its address) shows its lock card: no tab points at it.
  it.each<[string, FeatureKey[], string]>([
    ["a waiter's report", ["orders", "calls"], "report"],
    ["a courier's orders", ["courier"], "orders"],
    ["an owner's courier tab", ["orders", "calls", "attendance", "soldout", "report"], "courier"],
  ])("lights no tab on %s, which neither the bar nor More holds", (_name, on, focused) => {
    drawBar({ on, focused });
    const lit = screen.getAllByRole("tab").filter((tab) => tab.props.accessibilityState?.selected);
    // Comparing labels instead of a count makes a failure name the tab that was lit by mistake.
    expect(lit.map((tab) => String(tab.props.accessibilityLabel))).toEqual([]);
  });

  it("lights home on the home route", () => {
    drawBar({ on: ["orders"], focused: "index" });
    expect(selected("خانه")).toBe(true);
    expect(selected("بیشتر")).toBe(false);
  });

  it("emits a cancellable tabPress and goes to the tab", () => {
    const { emitted, navigate } = drawBar({ on: ["orders"], focused: "index" });
    fireEvent.press(screen.getByLabelText(tabLabel("orders")));
    // The target is the route's key; the event is marked as cancellable so that a listener can
    // stop the navigation.
    expect(emitted).toEqual([{ type: "tabPress", target: "orders-key", canPreventDefault: true }]);
    expect(navigate).toHaveBeenCalledWith("orders", undefined);
  });

  it("emits tabPress but stays when the tab is already focused", () => {
    const { emitted, navigate } = drawBar({ on: ["orders"], focused: "more" });
    fireEvent.press(screen.getByLabelText("بیشتر"));
    // The event still goes out on the focused tab, so a listener can react to it, but no
    // navigation follows.
    expect(emitted.map((event) => event.type)).toEqual(["tabPress"]);
    expect(navigate).not.toHaveBeenCalled();
  });

  it("does not navigate when a listener cancels the press", () => {
    // Both a section tab and More must respect the cancellation.
    const { navigate } = drawBar({ on: ["orders"], focused: "index", cancelPress: true });
    fireEvent.press(screen.getByLabelText(tabLabel("orders")));
    fireEvent.press(screen.getByLabelText("بیشتر"));
    expect(navigate).not.toHaveBeenCalled();
  });

  it("goes home from the home button, and a long press on a side tab only emits", () => {
    const { emitted, navigate } = drawBar({ on: ["orders"], focused: "orders" });
    fireEvent(screen.getByLabelText(tabLabel("orders")), "longPress");
    // The whole list is compared, so this also shows that a long press emits no tabPress beside
    // it.
    expect(emitted).toEqual([{ type: "tabLongPress", target: "orders-key" }]);
    expect(navigate).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText("خانه"));
    expect(navigate).toHaveBeenCalledWith("index", undefined);
  });
});

describe("bar outline", () => {
  it("meets the notch where the fillets touch it, symmetric about the middle", () => {
    // Pulls each number out of the path in order: two for the start, two for the first line, seven
    // for each of three arcs and two for the last line, 27 in all.
    const numbers = barOutline(360)
      .match(/-?\d+(\.\d+)?/g)!
      .map(Number);
    // M0 4, L to the first fillet's top, three arcs (7 numbers each), L to the far end.
    const centre = 180;
    expect(numbers.slice(0, 2)).toEqual([0, 4]);
    // The square root is about 51.12, so the first fillet starts at about x = 128.88; the other
    // end mirrors it at about 231.12.
    expect(numbers[2]).toBeCloseTo(centre - Math.sqrt(2613), 2);
    // The arcs begin at index 4 and each ends with its end point, so the first one ends at indexes
    // 9 and 10 and the second at 16 and 17. The expected x values are about 142.39 and 217.61.
    const firstMeet = numbers.slice(9, 11);
    const secondMeet = numbers.slice(16, 18);
    expect(firstMeet[0]).toBeCloseTo(centre - 37.614772743105675, 2);
    expect(firstMeet[1]).toBeCloseTo(4 + 10.30188679245283, 2);
    expect(secondMeet[0]).toBeCloseTo(centre + 37.614772743105675, 2);
    // The last line takes the final two numbers, so the fourth from the end is the x of the third
    // arc's end point.
    expect(numbers[numbers.length - 4]).toBeCloseTo(centre + Math.sqrt(2613), 2);
    expect(numbers.slice(-2)).toEqual([360, 4]);
  });
});
