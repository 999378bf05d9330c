// The six-slot one-time-code input. One hidden text field takes the typing, the paste and the SMS
// autofill; the slots only show its digits, so a pasted or autofilled code fills every slot at once.
import { forwardRef, useState, type ComponentRef } from "react";
import { StyleSheet, TextInput, View } from "react-native";

import { onlyDigits, toFaDigits } from "../core/digits";
import { AppText, MAX_FONT_SCALE } from "./text";
import { COLORS, RADIUS, SPACING } from "./theme";

export const CODE_LENGTH = 6;

/** Slots per group; the groups stand left to right with a dash between them. */
const GROUP_SIZE = 3;

export type CodeInputProps = {
  /** The code so far, in ASCII digits. */
  value: string;
  onChange: (digits: string) => void;
  /** Called with the six digits when the last slot fills. */
  onComplete?: (code: string) => void;
  autoFocus?: boolean;
  invalid?: boolean;
  disabled?: boolean;
  accessibilityLabel?: string;
};

/** What the field keeps of a typed or pasted text: its first six digits, in ASCII. */
export function codeDigits(text: string): string {
  return onlyDigits(text).slice(0, CODE_LENGTH);
}

export const CodeInput = forwardRef<ComponentRef<typeof TextInput>, CodeInputProps>(function CodeInput(
  { value, onChange, onComplete, autoFocus = false, invalid = false, disabled = false, accessibilityLabel },
  ref,
) {
  const [focused, setFocused] = useState(false);
  const digits = codeDigits(value);

  function handleChange(text: string) {
    const next = codeDigits(text);
    onChange(next);
    if (next.length === CODE_LENGTH && next !== digits) onComplete?.(next);
  }

  const slots = Array.from({ length: CODE_LENGTH }, (_, index) => {
    const digit = digits[index];
    const active = focused && !disabled && index === Math.min(digits.length, CODE_LENGTH - 1);
    const borderColor = invalid ? COLORS.danger : active ? COLORS.accent : COLORS.border;
    return (
      <View
        key={index}
        testID={`code-slot-${index}`}
        style={[styles.slot, { borderColor }, active && styles.activeSlot, disabled && styles.disabledSlot]}
      >
        <AppText variant="headlineSmall" weight="semibold" style={styles.digit}>
          {digit ? toFaDigits(digit) : ""}
        </AppText>
      </View>
    );
  });

  return (
    <View style={styles.frame}>
      {/* Digits read left to right even inside the right-to-left layout. */}
      <View testID="code-slots" style={styles.row} pointerEvents="none">
        {slots.slice(0, GROUP_SIZE)}
        <AppText variant="titleLarge" tone="muted" style={styles.separator}>
          -
        </AppText>
        {slots.slice(GROUP_SIZE)}
      </View>
      <TextInput
        ref={ref}
        value={digits}
        onChangeText={handleChange}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        autoFocus={autoFocus}
        editable={!disabled}
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        autoComplete="sms-otp"
        autoCorrect={false}
        caretHidden
        contextMenuHidden={false}
        maxFontSizeMultiplier={MAX_FONT_SCALE}
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ disabled }}
        aria-invalid={invalid}
        style={styles.field}
      />
    </View>
  );
});

const SLOT_WIDTH = 44;
const SLOT_HEIGHT = 54;

const styles = StyleSheet.create({
  frame: { alignSelf: "center", position: "relative" },
  row: { direction: "ltr", flexDirection: "row", alignItems: "center", gap: SPACING.sm },
  slot: {
    width: SLOT_WIDTH,
    height: SLOT_HEIGHT,
    borderWidth: 1.5,
    borderRadius: RADIUS.md,
    backgroundColor: COLORS.surface,
    alignItems: "center",
    justifyContent: "center",
  },
  activeSlot: { borderWidth: 2 },
  disabledSlot: { opacity: 0.55 },
  digit: { textAlign: "center", writingDirection: "ltr" },
  separator: { marginHorizontal: SPACING.xs },
  // Covers the slots so a tap anywhere on them focuses the field; its own text is invisible.
  field: {
    ...StyleSheet.absoluteFill,
    color: "transparent",
    backgroundColor: "transparent",
    opacity: 0.02,
    fontSize: 1,
  },
});
