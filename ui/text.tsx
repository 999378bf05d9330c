// Text, text input and button with the app's font-scale cap. Default props no longer reach function
// components, so the cap travels with these wrappers: use them, never paper's Text, TextInput or Button directly.
import type { ComponentProps, ComponentPropsWithRef, ReactNode } from "react";
import { Platform, Text as NativeText, type StyleProp, type TextStyle } from "react-native";
import { Button, Text } from "react-native-paper";

import { TEXT_SEPARATOR } from "../core/format";
import { COLORS, FONT_FAMILIES, MAX_FONT_SCALE, type ColorRole, type FontWeightName } from "./theme";

export { MAX_FONT_SCALE } from "./theme";
// Paper's outlined field on the phone; in the browser a light field of our own drawn the same (ui/text-field.web.tsx).
export { AppTextInput, TextInputIcon, type AppTextInputProps } from "./text-field";

type PaperTextProps = ComponentProps<typeof Text>;

export type AppTextProps = Omit<PaperTextProps, "maxFontSizeMultiplier"> & {
  /** A face of its own, over the variant's. */
  weight?: FontWeightName;
  /** A colour by role, over the theme's text colour. */
  tone?: ColorRole;
};

// Browsers ignore the native right-to-left flag, so text there is told its direction.
const WEB_RTL: TextStyle | undefined = Platform.OS === "web" ? { writingDirection: "rtl", textAlign: "right" } : undefined;

const SEPARATOR_STYLE: TextStyle = { color: COLORS.muted };

/** A text's separators drawn muted, so that beside digits in the text's own colour they read as a mark. */
function withMutedSeparators(children: ReactNode): ReactNode {
  const parts = Array.isArray(children) ? children : [children];
  if (!parts.every((part) => typeof part === "string" || typeof part === "number")) return children;
  const text = parts.join("");
  if (!text.includes(TEXT_SEPARATOR)) return children;
  return text.split(TEXT_SEPARATOR).flatMap((part, index) =>
    index === 0
      ? [part]
      : [
          <NativeText key={index} style={SEPARATOR_STYLE}>
            {TEXT_SEPARATOR}
          </NativeText>,
          part,
        ],
  );
}

export function AppText({ weight, tone, style, children, ...rest }: AppTextProps) {
  const own: TextStyle = {};
  if (weight) own.fontFamily = FONT_FAMILIES[weight];
  if (tone) own.color = COLORS[tone];
  const styles: StyleProp<TextStyle> = [WEB_RTL, own, style];
  return (
    <Text {...rest} style={styles} maxFontSizeMultiplier={MAX_FONT_SCALE}>
      {withMutedSeparators(children)}
    </Text>
  );
}

/**
 * The text of a field that takes a phone number: left to right, so digit groups keep their order in the
 * right-to-left screen, and still at the right edge, under the field's label.
 */
export const NUMBER_FIELD_TEXT: TextStyle = { writingDirection: "ltr", textAlign: "right" };

type PaperButtonProps = ComponentPropsWithRef<typeof Button>;

export type AppButtonProps = Omit<PaperButtonProps, "maxFontSizeMultiplier">;

// Paper writes its labels left to right in the browser (it reads the native flag), so a label that holds a
// number would start with it.
const WEB_RTL_LABEL: TextStyle | undefined = Platform.OS === "web" ? { writingDirection: "rtl" } : undefined;

/** Paper's button, whose label would otherwise grow past the cap with the phone's font size. */
export function AppButton({ labelStyle, ...props }: AppButtonProps) {
  return <Button {...props} labelStyle={[WEB_RTL_LABEL, labelStyle]} maxFontSizeMultiplier={MAX_FONT_SCALE} />;
}
