// Text and text input with the app's font-scale cap. Default props no longer reach function components,
// so the cap travels with these wrappers: use them, never paper's Text or TextInput directly.
import type { ComponentProps, ComponentPropsWithRef } from "react";
import { Platform, type StyleProp, type TextStyle } from "react-native";
import { Text, TextInput } from "react-native-paper";

import { COLORS, FONT_FAMILIES, type ColorRole, type FontWeightName } from "./theme";

/** The largest text scale the phone's font-size setting may apply to our texts and inputs. */
export const MAX_FONT_SCALE = 1.4;

type PaperTextProps = ComponentProps<typeof Text>;

export type AppTextProps = Omit<PaperTextProps, "maxFontSizeMultiplier"> & {
  /** A face of its own, over the variant's. */
  weight?: FontWeightName;
  /** A colour by role, over the theme's text colour. */
  tone?: ColorRole;
};

// Browsers ignore the native right-to-left flag, so text there is told its direction.
const WEB_RTL: TextStyle | undefined = Platform.OS === "web" ? { writingDirection: "rtl", textAlign: "right" } : undefined;

export function AppText({ weight, tone, style, ...rest }: AppTextProps) {
  const own: TextStyle = {};
  if (weight) own.fontFamily = FONT_FAMILIES[weight];
  if (tone) own.color = COLORS[tone];
  const styles: StyleProp<TextStyle> = [WEB_RTL, own, style];
  return <Text {...rest} style={styles} maxFontSizeMultiplier={MAX_FONT_SCALE} />;
}

type PaperTextInputProps = ComponentPropsWithRef<typeof TextInput>;

export type AppTextInputProps = Omit<PaperTextInputProps, "maxFontSizeMultiplier">;

const INPUT_RTL: TextStyle = { writingDirection: "rtl", ...(Platform.OS === "web" ? { textAlign: "right" } : null) };

export function AppTextInput({ style, ...rest }: AppTextInputProps) {
  return (
    <TextInput
      mode="outlined"
      {...rest}
      style={[INPUT_RTL, { fontFamily: FONT_FAMILIES.regular }, style]}
      maxFontSizeMultiplier={MAX_FONT_SCALE}
    />
  );
}
