// An outlined button drawn like paper's, whose label runs on to a second line where paper's would be cut short:
// for a long label that must stay whole at the phone's largest text.
import { Pressable, StyleSheet } from "react-native";

import { Icon, type IconName } from "./icons";
import { AppText } from "./text";
import { COLORS, RADIUS, SPACING } from "./theme";

const ICON_SIZE = 18;
const MIN_HEIGHT = 40;

export type WrappingButtonProps = {
  label: string;
  icon?: IconName;
  onPress: () => void;
  disabled?: boolean;
};

export function WrappingButton({ label, icon, onPress, disabled = false }: WrappingButtonProps) {
  const color = disabled ? COLORS.muted : COLORS.accent;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.frame, pressed ? styles.pressed : null]}
    >
      {icon ? <Icon name={icon} size={ICON_SIZE} color={color} /> : null}
      <AppText variant="labelLarge" style={[styles.label, { color }]}>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: SPACING.sm,
    minHeight: MIN_HEIGHT,
    paddingHorizontal: SPACING.lg,
    paddingVertical: SPACING.sm,
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: RADIUS.pill,
  },
  pressed: { backgroundColor: COLORS.accentSoft },
  label: { flexShrink: 1, textAlign: "center" },
});
