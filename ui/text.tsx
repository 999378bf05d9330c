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

type PaperButtonProps = ComponentPropsWithRef<typeof Button>;

export type AppButtonProps = Omit<PaperButtonProps, "maxFontSizeMultiplier">;

/** Paper's button, whose label would otherwise grow past the cap with the phone's font size. */
export function AppButton(props: AppButtonProps) {
  return <Button {...props} maxFontSizeMultiplier={MAX_FONT_SCALE} />;
}
