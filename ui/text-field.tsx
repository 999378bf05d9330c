// The phone's text field: paper's outlined field, with the app's face, its text direction and the font-scale cap.
import type { ComponentPropsWithRef } from "react";
import { TextInput } from "react-native-paper";

import { FONT_FAMILIES, MAX_FONT_SCALE } from "./theme";
import { remeasureTypingField, typingFieldHandlers } from "./typing-field";

export type AppTextInputProps = Omit<ComponentPropsWithRef<typeof TextInput>, "maxFontSizeMultiplier">;

export function AppTextInput({ style, onFocus, onBlur, onChangeText, ...rest }: AppTextInputProps) {
  return (
    <TextInput
      mode="outlined"
      {...rest}
      {...typingFieldHandlers(onFocus, onBlur)}
      onChangeText={(text) => {
        onChangeText?.(text);
        remeasureTypingField();
      }}
      style={[{ writingDirection: "rtl" }, { fontFamily: FONT_FAMILIES.regular }, style]}
      maxFontSizeMultiplier={MAX_FONT_SCALE}
    />
  );
}

/** An icon inside a text field's edge; it draws no text, so it needs no cap. */
export const TextInputIcon = TextInput.Icon;
