// A small pill that names a state in its tone's colour: an order's status, an unsettled payment, a waiter call.
import { StyleSheet, View } from "react-native";

import { AppText } from "./text";
import { COLORS, RADIUS, SPACING } from "./theme";

/** The control kit's colour names for a state. */
export type ChipTone = "warning" | "accent" | "success" | "default" | "danger";

export const CHIP_TONES: Readonly<Record<ChipTone, { text: string; background: string }>> = {
  warning: { text: COLORS.warning, background: COLORS.warningSoft },
  accent: { text: COLORS.accent, background: COLORS.accentSoft },
  success: { text: COLORS.success, background: COLORS.successSoft },
  default: { text: COLORS.muted, background: COLORS.surfaceMuted },
  danger: { text: COLORS.danger, background: COLORS.dangerSoft },
};

export function ToneChip({ label, tone }: { label: string; tone: ChipTone }) {
  const look = CHIP_TONES[tone] ?? CHIP_TONES.default;
  return (
    <View style={[styles.chip, { backgroundColor: look.background }]}>
      <AppText variant="labelSmall" weight="semibold" numberOfLines={1} style={{ color: look.text }}>
        {label}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    alignSelf: "flex-start",
    borderRadius: RADIUS.pill,
    paddingHorizontal: SPACING.sm,
    paddingVertical: 2,
  },
});
