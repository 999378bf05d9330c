// The kit's search bar: paper's, with the app's icons, the text-scale cap and the bordered frame of our lists.
// Paper's MD3 bar draws the placeholder in the text colour and the typed text muted; ours is drawn as every
// other field is, the typed text in the text colour and the placeholder muted. Digits typed in any set show, and
// reach the search, as Persian digits.
import type { ComponentProps } from "react";
import { StyleSheet } from "react-native";
import { Searchbar } from "react-native-paper";

import { faDigitsAsTyped } from "../core/digits";
import { Icon } from "./icons";
import { COLORS, FONT_FAMILIES, MAX_FONT_SCALE, RADIUS } from "./theme";
import { remeasureTypingField, typingFieldHandlers } from "./typing-field";

export type AppSearchbarProps = Omit<
  ComponentProps<typeof Searchbar>,
  "maxFontSizeMultiplier" | "icon" | "clearIcon" | "placeholderTextColor"
>;

export function AppSearchbar({ style, inputStyle, value, onChangeText, onFocus, onBlur, ...rest }: AppSearchbarProps) {
  return (
    <Searchbar
      returnKeyType="search"
      {...rest}
      {...typingFieldHandlers(onFocus, onBlur)}
      value={faDigitsAsTyped(value)}
      onChangeText={
        onChangeText &&
        ((text) => {
          onChangeText(faDigitsAsTyped(text));
          remeasureTypingField();
        })
      }
      maxFontSizeMultiplier={MAX_FONT_SCALE}
      placeholderTextColor={COLORS.muted}
      icon={({ size, color }) => <Icon name="search" size={size} color={color} />}
      clearIcon={({ size, color }) => <Icon name="close" size={size} color={color} />}
      inputStyle={[styles.input, inputStyle]}
      style={[styles.frame, style]}
    />
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: COLORS.surface, borderColor: COLORS.border, borderWidth: 1, borderRadius: RADIUS.lg },
  // Letter spacing pulls joined Persian letters apart and costs a long placeholder its room.
  input: { fontFamily: FONT_FAMILIES.regular, color: COLORS.text, letterSpacing: 0, writingDirection: "rtl" },
});
