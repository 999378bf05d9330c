// Text, text input and button with the app's font-scale cap. Default props no longer reach function
// components, so the cap travels with these wrappers: use them, never paper's Text, TextInput or Button directly.
import type { ComponentProps, ComponentPropsWithRef } from "react";
import { Platform, View, type StyleProp, type TextStyle, type ViewStyle } from "react-native";
import { Button, Text, TextInput } from "react-native-paper";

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

// Paper places and scales a floating label with physical `left` and a translation it signs by the native RTL
// flag; Android swaps left and right in RTL, a browser does not, so there the label went off the field's left
// edge. In the browser the field is laid out left to right as paper expects and mirrored as a whole, and the
// label's glyphs and the input are mirrored back in place (ui/rtl.ts holds those rules): the label then sits
// at the right edge, as on the phone.
const WEB_MIRROR: ViewStyle = { transform: [{ scaleX: -1 }] };

// Browser-only View props of react-native-web: the layout direction, and data-* attributes that the mirroring
// rules of ui/rtl.ts select on.
const MIRRORED_FIELD_PROPS = { dir: "ltr", dataSet: { mirroredField: "" } } as object;

export function AppTextInput({ style, ...rest }: AppTextInputProps) {
  if (Platform.OS !== "web") {
    return (
      <TextInput
        mode="outlined"
        {...rest}
        style={[INPUT_RTL, { fontFamily: FONT_FAMILIES.regular }, style]}
        maxFontSizeMultiplier={MAX_FONT_SCALE}
      />
    );
  }
  // The direction goes to the input alone: on the field it would turn the mirrored layout back to RTL.
  return (
    <View style={WEB_MIRROR} {...MIRRORED_FIELD_PROPS}>
      <TextInput
        mode="outlined"
        {...rest}
        style={[{ fontFamily: FONT_FAMILIES.regular }, style]}
        contentStyle={[INPUT_RTL, rest.contentStyle]}
        maxFontSizeMultiplier={MAX_FONT_SCALE}
      />
    </View>
  );
}

type PaperButtonProps = ComponentPropsWithRef<typeof Button>;

export type AppButtonProps = Omit<PaperButtonProps, "maxFontSizeMultiplier">;

/** Paper's button, whose label would otherwise grow past the cap with the phone's font size. */
export function AppButton(props: AppButtonProps) {
  return <Button {...props} maxFontSizeMultiplier={MAX_FONT_SCALE} />;
}

/** An icon inside a text field's edge; it draws no text, so it needs no cap. */
export const TextInputIcon = TextInput.Icon;
