// The tab bar: the staff member's section tabs split around a round home button that sits in a notch
// of the bar's top edge, and the More tab, with badges for new orders and pending waiter calls.
import type { BottomTabBarProps } from "expo-router/tabs";
import { useMemo, useState } from "react";
import { Animated, Platform, Pressable, StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from "react-native";
import { useTheme } from "react-native-paper";
import type { EdgeInsets } from "react-native-safe-area-context";
import Svg, { Path } from "react-native-svg";

import { toFaDigits } from "../core/digits";
import { useFeatures, useSectionTabs, type FeatureKey, type SectionTabs } from "../core/features";
import { useSession } from "../core/session-provider";
import { Icon, type IconName } from "./icons";
import { LogoMark } from "./logo";
import { useReducedMotion } from "./motion";
import { AppText } from "./text";
import { COLORS, CONTENT_MAX_WIDTH } from "./theme";

/** Every tab route of the tab group, in order; all exist whatever the features, the bar picks its buttons. */
export const TAB_ROUTES = [
  "index",
  "courier",
  "orders",
  "calls",
  "appointments",
  "attendance",
  "soldout",
  "report",
  "more",
] as const;

export type TabRouteName = (typeof TAB_ROUTES)[number];

const TEXTS = {
  more: "بیشتر",
  home: "خانه",
  badgeJoin: "، ",
  badgeSuffix: " مورد تازه",
  badgeOverflow: "۹+",
} as const;

const HOME_ROUTE = "index";
const MORE_ROUTE = "more";

/** The app's accent blue, also the colour of the notification light. */
export const HOME_BUTTON_COLOR = "#1E90FF";

// Drawing constants, in density-independent pixels.
export const BAR_HEIGHT = 60;
export const BAR_FREE_SPACE = 30;
export const HOME_BUTTON_SIZE = 60;
export const NOTCH_RADIUS = 39;
export const FILLET_RADIUS = 14;
export const DRAWING_OFFSET = 4;
export const FILLET_OFFSET = Math.sqrt(2613);
export const CENTRE_GAP = 2 * FILLET_OFFSET;
// Where a fillet meets the notch: 39/53 of the way from the notch centre to the fillet centre.
export const MEET_X = (NOTCH_RADIUS * FILLET_OFFSET) / (NOTCH_RADIUS + FILLET_RADIUS);
export const MEET_Y = (NOTCH_RADIUS * FILLET_RADIUS) / (NOTCH_RADIUS + FILLET_RADIUS);

const BADGE_MAX = 9;
const HOME_PRESSED_SCALE = 0.92;
const HOME_HIT_SLOP = 8;

export type TabBadges = Partial<Record<FeatureKey, number>>;

export type TabItem = { name: string; label: string; icon: IconName; filled: boolean; badge: number };

/** The bar's items: the sections of the bar, then More, whose badge sums the sections that did not fit. */
export function tabItems(tabs: SectionTabs, badges: TabBadges): TabItem[] {
  const items: TabItem[] = tabs.bar.map((section) => ({
    name: section.key,
    label: section.tab,
    icon: section.icon,
    filled: section.filled,
    badge: badges[section.key] ?? 0,
  }));
  const overflowBadge = tabs.overflow.reduce((sum, section) => sum + (badges[section.key] ?? 0), 0);
  items.push({ name: MORE_ROUTE, label: TEXTS.more, icon: "more", filled: true, badge: overflowBadge });
  return items;
}

/** The items before the home button and after it: the first half, rounded up, stands before. */
export function splitItems(items: readonly TabItem[]): { before: TabItem[]; after: TabItem[] } {
  if (items.length <= 1) return { before: [], after: [...items] };
  const cut = Math.ceil(items.length / 2);
  return { before: items.slice(0, cut), after: items.slice(cut) };
}

/**
 * The lit item: home or an item of the bar, More for a section that More holds, and none for a tab the staff
 * member does not have (reached by its address, it shows only its lock card).
 */
export function selectedItem(focused: string | undefined, items: readonly TabItem[], tabs: SectionTabs): string | null {
  if (focused === undefined) return null;
  if (focused === HOME_ROUTE || items.some((item) => item.name === focused)) return focused;
  return tabs.overflow.some((section) => section.key === focused) ? MORE_ROUTE : null;
}

export function badgeText(count: number): string {
  return count > BADGE_MAX ? TEXTS.badgeOverflow : toFaDigits(count);
}

export function tabAccessibilityLabel(item: Pick<TabItem, "label" | "badge">): string {
  return item.badge ? `${item.label}${TEXTS.badgeJoin}${toFaDigits(item.badge)}${TEXTS.badgeSuffix}` : item.label;
}

function n(value: number): string {
  return String(Math.round(value * 1000) / 1000);
}

/** The bar's top outline with the notch, in a drawing whose top edge of the bar lies at y = 4. */
export function barOutline(width: number): string {
  const top = DRAWING_OFFSET;
  const centre = width / 2;
  return [
    `M0 ${n(top)}`,
    `L${n(centre - FILLET_OFFSET)} ${n(top)}`,
    `A${FILLET_RADIUS} ${FILLET_RADIUS} 0 0 1 ${n(centre - MEET_X)} ${n(top + MEET_Y)}`,
    `A${NOTCH_RADIUS} ${NOTCH_RADIUS} 0 0 0 ${n(centre + MEET_X)} ${n(top + MEET_Y)}`,
    `A${FILLET_RADIUS} ${FILLET_RADIUS} 0 0 1 ${n(centre + FILLET_OFFSET)} ${n(top)}`,
    `L${n(width)} ${n(top)}`,
  ].join(" ");
}

function barShape(width: number, height: number): string {
  return `${barOutline(width)} L${n(width)} ${n(height)} L0 ${n(height)} Z`;
}

type SideTabProps = { item: TabItem; selected: boolean; onPress: () => void; onLongPress: () => void };

function SideTab({ item, selected, onPress, onLongPress }: SideTabProps) {
  const color = selected ? COLORS.accent : COLORS.muted;
  return (
    <Pressable
      accessibilityRole="tab"
      aria-selected={selected}
      accessibilityLabel={tabAccessibilityLabel(item)}
      onPress={onPress}
      onLongPress={onLongPress}
      style={styles.sideTab}
    >
      <View>
        <Icon name={item.icon} size={24} color={color} strokeWidth={selected ? 2.4 : 1.8} filled={item.filled} />
        {item.badge ? (
          <View style={styles.badge} testID={`badge-${item.name}`}>
            <AppText variant="labelSmall" weight="bold" style={styles.badgeText}>
              {badgeText(item.badge)}
            </AppText>
          </View>
        ) : null}
      </View>
      <AppText
        variant="labelSmall"
        weight={selected ? "semibold" : "regular"}
        numberOfLines={1}
        style={[styles.label, { color }]}
      >
        {item.label}
      </AppText>
    </Pressable>
  );
}

// The browser build has no native animation driver and warns when asked for one.
const NATIVE_DRIVER = Platform.OS !== "web";

function HomeZelvan({ selected, onPress }: { selected: boolean; onPress: () => void }) {
  const reduced = useReducedMotion();
  const [scale] = useState(() => new Animated.Value(1));

  function springTo(toValue: number) {
    if (reduced) return;
    Animated.spring(scale, { toValue, useNativeDriver: NATIVE_DRIVER, speed: 40, bounciness: 8 }).start();
  }

  return (
    <Pressable
      accessibilityRole="tab"
      aria-selected={selected}
      accessibilityLabel={TEXTS.home}
      hitSlop={HOME_HIT_SLOP}
      onPress={onPress}
      onPressIn={() => springTo(HOME_PRESSED_SCALE)}
      onPressOut={() => springTo(1)}
    >
      <Animated.View style={[styles.home, { transform: [{ scale: reduced ? 1 : scale }] }]}>
        <LogoMark size={30} color={COLORS.onAccent} />
      </Animated.View>
    </Pressable>
  );
}

export type TabBarViewProps = {
  state: BottomTabBarProps["state"];
  navigation: BottomTabBarProps["navigation"];
  insets: EdgeInsets;
  tabs: SectionTabs;
  badges: TabBadges;
};

export function TabBarView({ state, navigation, insets, tabs, badges }: TabBarViewProps) {
  const theme = useTheme();
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<number | null>(null);
  const width = measured ?? Math.min(window.width, CONTENT_MAX_WIDTH);

  const items = useMemo(() => tabItems(tabs, badges), [tabs, badges]);
  const { before, after } = splitItems(items);
  const focusedRoute = state.routes[state.index];
  const selected = selectedItem(focusedRoute?.name, items, tabs);

  function press(name: string) {
    const route = state.routes.find((candidate) => candidate.name === name);
    if (!route) return;
    const event = navigation.emit({ type: "tabPress", target: route.key, canPreventDefault: true });
    if (route.key !== focusedRoute?.key && !event.defaultPrevented) navigation.navigate(route.name, route.params);
  }

  function longPress(name: string) {
    const route = state.routes.find((candidate) => candidate.name === name);
    if (route) navigation.emit({ type: "tabLongPress", target: route.key });
  }

  const barHeight = BAR_HEIGHT + insets.bottom;
  const drawingHeight = barHeight + DRAWING_OFFSET;
  const outline = barOutline(width);
  const lineColor = theme.dark ? "rgba(255,255,255,0.18)" : "rgba(11,26,51,0.12)";

  const group = (groupItems: TabItem[], testID: string) => (
    <View style={styles.group} testID={testID}>
      {groupItems.map((item) => (
        <SideTab
          key={item.name}
          item={item}
          selected={selected === item.name}
          onPress={() => press(item.name)}
          onLongPress={() => longPress(item.name)}
        />
      ))}
    </View>
  );

  return (
    <View style={{ backgroundColor: theme.colors.background }}>
      <View style={styles.container}>
        <View
          accessibilityRole="tablist"
          style={[styles.bar, { height: barHeight, paddingBottom: insets.bottom }]}
          onLayout={(event: LayoutChangeEvent) => setMeasured(event.nativeEvent.layout.width)}
        >
          <Svg
            width={width}
            height={drawingHeight}
            style={[styles.drawing, { top: -DRAWING_OFFSET }]}
            pointerEvents="none"
          >
            {theme.dark ? null : (
              <Path d={outline} stroke={COLORS.shadow} strokeOpacity={0.06} strokeWidth={6} fill="none" translateY={-1} />
            )}
            <Path d={barShape(width, drawingHeight)} fill={theme.colors.surface} />
            <Path d={outline} stroke={lineColor} strokeWidth={StyleSheet.hairlineWidth || 0.5} fill="none" />
          </Svg>
          <View style={styles.row}>
            {group(before, "tabs-before")}
            <View style={{ width: CENTRE_GAP }} />
            {group(after, "tabs-after")}
          </View>
        </View>
        <View style={styles.homeSlot} pointerEvents="box-none">
          <HomeZelvan selected={selected === HOME_ROUTE} onPress={() => press(HOME_ROUTE)} />
        </View>
      </View>
    </View>
  );
}

/** The tab navigator's bar, given its badges by the tabs layout. */
export function TabBar({ state, navigation, insets, badges }: BottomTabBarProps & { badges: TabBadges }) {
  const session = useSession();
  const tabs = useSectionTabs(useFeatures(session));
  return <TabBarView state={state} navigation={navigation} insets={insets} tabs={tabs} badges={badges} />;
}

const styles = StyleSheet.create({
  // On a wide window the bar keeps to the screens' column, under the content it serves.
  container: { paddingTop: BAR_FREE_SPACE, width: "100%", maxWidth: CONTENT_MAX_WIDTH, alignSelf: "center" },
  bar: { position: "relative" },
  drawing: { position: "absolute", left: 0 },
  row: { flex: 1, flexDirection: "row", alignItems: "stretch" },
  group: { flex: 1, flexDirection: "row" },
  // A tab is as wide as its label and the room left is shared out evenly, so that a long label beside another
  // keeps a gap at the largest text; each keeps a margin of its own as well.
  sideTab: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: "auto",
    minWidth: 0,
    alignItems: "center",
    justifyContent: "center",
    gap: 2,
    paddingTop: 6,
    paddingHorizontal: 3,
  },
  // Letter spacing pulls joined Persian letters apart and costs a long label its room.
  label: { textAlign: "center", letterSpacing: 0 },
  badge: {
    position: "absolute",
    top: -4,
    end: -10,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: COLORS.danger,
    alignItems: "center",
    justifyContent: "center",
  },
  badgeText: { color: COLORS.onDanger, fontSize: 10, lineHeight: 14 },
  homeSlot: { position: "absolute", top: 0, left: 0, right: 0, alignItems: "center" },
  home: {
    width: HOME_BUTTON_SIZE,
    height: HOME_BUTTON_SIZE,
    borderRadius: HOME_BUTTON_SIZE / 2,
    backgroundColor: HOME_BUTTON_COLOR,
    alignItems: "center",
    justifyContent: "center",
    shadowColor: COLORS.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
});
