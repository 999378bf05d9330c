// Paper names its own icons (a chip's tick, a search field's magnifier, a back arrow) in its icon font's
// names. They are drawn with the app's icons instead, so that font is never loaded; in the browser build
// paper's own uses of the font's module reach this one too (ui/paper-icon-font.tsx), and the font is left out.
import type { ComponentProps } from "react";
import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";
import type { PaperProvider } from "react-native-paper";

import { Icon, ICONS, type IconName } from "./icons";

/** Paper's own icon names, in the icon font's naming, and the app icon drawn for each. */
const PAPER_NAMES: Readonly<Record<string, IconName>> = {
  magnify: "search",
  "checkbox-marked": "check",
  "arrow-left": "chevron-left",
  "arrow-right": "chevron-right",
  "menu-down": "chevron-down",
};

export function paperIconName(name: unknown): IconName {
  if (typeof name !== "string") return "info";
  if (name in ICONS) return name as IconName;
  return PAPER_NAMES[name] ?? "info";
}

type PaperIconProps = {
  name?: unknown;
  color?: string;
  size?: number;
  direction?: "rtl" | "ltr";
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function PaperIcon({ name, color, size, direction, style, testID }: PaperIconProps) {
  const drawn = <Icon name={paperIconName(name)} size={size} color={color} testID={testID} />;
  // Paper mirrors an icon where the layout runs right to left: through the setting it says so by
  // direction, through the font's module by a transform in the style.
  const transform = direction === "rtl" ? [{ scaleX: -1 }] : StyleSheet.flatten(style)?.transform;
  return transform ? <View style={{ transform }}>{drawn}</View> : drawn;
}

export const PAPER_SETTINGS: NonNullable<ComponentProps<typeof PaperProvider>["settings"]> = { icon: PaperIcon };
