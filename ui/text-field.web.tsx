// The browser's text field: drawn like paper's outlined field in the app's theme (same sizes, outline, floating
// label and its patch on the border, colours) from plain views, laid out right to left. Paper's field costs the
// sign-in a good part of its first paint in the browser; the phone keeps paper's (ui/text-field.tsx).
import { createContext, useContext, useRef, useState, type ReactNode } from "react";
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type BlurEvent,
  type FocusEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from "react-native";

import type { AppTextInputProps } from "./text-field";
import { appTheme, FONT_FAMILIES } from "./theme";
import { fieldBlurred, fieldFocused, remeasureTypingField } from "./typing-field";

const { colors, roundness } = appTheme;
const LINE_HEIGHT = 16 * 1.2;
const FONT: TextStyle = { ...appTheme.fonts.bodyLarge, fontFamily: FONT_FAMILIES.regular, fontSize: 16, lineHeight: LINE_HEIGHT };

// Paper's outlined metrics (MD3): heights, the outline's drop under a label, the label's rest and raised places.
const HEIGHT = 56;
const DENSE_HEIGHT = 48;
const LABEL_SPACE = 8;
const OUTLINE_TOP = 6;
const PADDING = 16;
const ICON = 24;
const ICON_SPACE = ICON + 2 * PADDING;
const LABEL_TOP = 22;
const LABEL_SCALE = 12 / 16;
const RAISED: ViewStyle = { transform: [{ translateX: -3 }, { translateY: -25.5 }, { scale: LABEL_SCALE }] };
const MULTILINE_PADDING = 15;

/** The floating label's test id, by which the browser tests find every field's label. */
export const FIELD_LABEL_TEST_ID = "text-field-label";

type Side = "left" | "right";
type Edge = { side: Side; top: number; focused: boolean; disabled: boolean; focus: () => void };

const EdgeContext = createContext<Edge | null>(null);

type Focusable = { focus(): void };

export function AppTextInput(props: AppTextInputProps) {
  const {
    label,
    error = false,
    disabled = false,
    editable = true,
    dense = false,
    multiline = false,
    left,
    right,
    style,
    contentStyle,
    placeholder,
    placeholderTextColor,
    onFocus,
    onBlur,
    onChangeText,
    ref,
    testID,
    accessibilityLabel,
    // Paper's own knobs, which this field does not take.
    mode: _mode,
    outlineColor: _outlineColor,
    activeOutlineColor: _activeOutlineColor,
    underlineColor: _underlineColor,
    activeUnderlineColor: _activeUnderlineColor,
    outlineStyle: _outlineStyle,
    underlineStyle: _underlineStyle,
    textColor: _textColor,
    render: _render,
    theme: _theme,
    ...rest
  } = props as AppTextInputProps & { ref?: React.Ref<Focusable> };
  const [focused, setFocused] = useState(false);
  const [typed, setTyped] = useState(rest.defaultValue ?? "");
  const input = useRef<Focusable | null>(null);
  const value = rest.value ?? typed;
  const raised = focused || value !== "";
  const active = focused || error;

  const { height: ownHeight, backgroundColor = colors.background, ...rootStyle } = (StyleSheet.flatten(style) ?? {}) as ViewStyle;
  const top = label ? LABEL_SPACE : 0;
  const height = typeof ownHeight === "number" ? ownHeight : dense ? DENSE_HEIGHT : HEIGHT;
  const activeColor = error ? colors.error : disabled ? colors.onSurfaceDisabled : colors.primary;
  const restColor = disabled ? colors.onSurfaceDisabled : colors.onSurfaceVariant;
  const labelColor = error ? colors.error : raised && focused ? activeColor : restColor;

  const setRef = (node: Focusable | null) => {
    input.current = node;
    if (typeof ref === "function") ref(node as never);
    else if (ref) (ref as { current: Focusable | null }).current = node;
  };
  const focus = () => input.current?.focus();
  const edge = (side: Side, node: ReactNode) =>
    node ? (
      <EdgeContext.Provider value={{ side, top: (height - top - ICON) / 2 + (label ? top : 0), focused, disabled, focus }}>{node}</EdgeContext.Provider>
    ) : null;

  // Paper's `left` and `right` are the start and end sides: in right to left the start is the right edge.
  const startIcon = Boolean(left);
  const endIcon = Boolean(right);
  const inputStyle: StyleProp<TextStyle> = [
    styles.input,
    FONT,
    {
      color: disabled ? colors.onSurfaceDisabled : colors.onSurface,
      // Paper drops the inner padding on the far side from each icon in the browser; kept so the text sits where it did.
      paddingRight: endIcon ? 0 : PADDING,
      paddingLeft: startIcon ? 0 : PADDING,
      marginRight: startIcon ? ICON_SPACE : 0,
      marginLeft: endIcon ? ICON_SPACE : 0,
    },
    // A margin, not a padding: text that scrolls up is cut at the textarea's edge, below the raised label, where
    // in a padding it would run on under the label.
    multiline ? { marginTop: MULTILINE_PADDING, marginBottom: MULTILINE_PADDING, textAlignVertical: "top" } : { height: height - top },
    contentStyle,
  ];

  return (
    <View style={[{ minHeight: height }, rootStyle]}>
      <View
        pointerEvents="none"
        style={[
          styles.outline,
          {
            top: label ? OUTLINE_TOP : 0,
            backgroundColor,
            borderRadius: roundness,
            borderWidth: active ? 2 : 1,
            borderColor: active ? activeColor : disabled ? colors.surfaceDisabled : colors.outline,
          },
        ]}
      />
      <View style={{ paddingTop: top, minHeight: height, flexGrow: 1 }}>
        <TextInput
          {...rest}
          ref={setRef as never}
          testID={testID}
          accessibilityLabel={accessibilityLabel ?? (typeof label === "string" ? label : undefined)}
          multiline={multiline}
          editable={!disabled && editable}
          placeholder={placeholder}
          placeholderTextColor={focused || !label ? (placeholderTextColor ?? restColor) : "transparent"}
          selectionColor={activeColor}
          cursorColor={activeColor}
          onChangeText={(text) => {
            if (rest.value === undefined) setTyped(text);
            onChangeText?.(text);
            remeasureTypingField();
          }}
          onFocus={(event: FocusEvent) => {
            setFocused(true);
            fieldFocused(event);
            onFocus?.(event);
          }}
          onBlur={(event: BlurEvent) => {
            setFocused(false);
            fieldBlurred(event);
            onBlur?.(event);
          }}
          style={inputStyle}
        />
      </View>
      {label ? (
        <View pointerEvents="none" style={styles.labelFrame}>
          <View style={[styles.labelAnchor, raised ? RAISED : null]}>
            <View testID={FIELD_LABEL_TEST_ID} style={styles.label}>
              {raised ? <View style={[styles.patch, { backgroundColor }]} /> : null}
              <Text numberOfLines={1} style={[FONT, styles.labelText, { color: labelColor }]}>
                {label}
              </Text>
            </View>
          </View>
        </View>
      ) : null}
      {edge("right", left)}
      {edge("left", right)}
    </View>
  );
}

type IconProps = {
  icon: (props: { size: number; color: string }) => ReactNode;
  onPress?: () => void;
  /** Whether a press focuses the field first, as paper's does. */
  forceTextInputFocus?: boolean;
  color?: string | ((focused: boolean) => string | undefined);
  accessibilityLabel?: string;
  disabled?: boolean;
};

/** An icon inside the field's start (`left`) or end (`right`) edge, pressable like paper's. */
export function TextInputIcon({ icon, onPress, forceTextInputFocus = true, color, accessibilityLabel, disabled }: IconProps) {
  const edge = useContext(EdgeContext);
  if (!edge) return null;
  const tint = typeof color === "function" ? color(edge.focused) : color;
  return (
    <View style={[styles.iconBox, { top: edge.top, [edge.side]: PADDING }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        disabled={disabled || edge.disabled}
        onPress={() => {
          if (forceTextInputFocus && !edge.focused) edge.focus();
          onPress?.();
        }}
        style={[styles.iconButton, styles.mirrored]}
      >
        {icon({ size: ICON, color: tint ?? (edge.disabled ? colors.onSurfaceDisabled : colors.onSurfaceVariant) })}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  outline: { position: "absolute", left: 0, right: 0, bottom: 0 },
  input: {
    margin: 0,
    flexGrow: 1,
    writingDirection: "rtl",
    textAlign: "right",
    // @ts-expect-error: a browser-only style that react-native-web passes on
    outline: "none",
  },
  labelFrame: { position: "absolute", top: 0, right: 0, bottom: 0, left: 0, overflow: "hidden", zIndex: 3 },
  // A box of no width at the field's right edge: it scales about its centre, so the label shrinks towards the
  // right edge and the line's middle, where paper's lands.
  labelAnchor: {
    position: "absolute",
    top: LABEL_TOP,
    right: 0,
    width: 0,
    height: LINE_HEIGHT,
    transitionProperty: "transform",
    transitionDuration: "150ms",
  },
  label: { position: "absolute", top: 0, right: 0, paddingHorizontal: PADDING },
  labelText: { writingDirection: "rtl" },
  // Covers the outline under the raised label; placed in the label's own unscaled frame.
  patch: { position: "absolute", left: 8, right: 8, top: 8.9, height: 3.8, zIndex: -1 },
  iconBox: { position: "absolute", width: ICON, height: ICON, justifyContent: "center", alignItems: "center" },
  // Facing the text, as the browser has drawn the field's icons in right to left.
  mirrored: { transform: [{ scaleX: -1 }] },
  iconButton: { width: 40, height: 40, borderRadius: 20, overflow: "hidden", justifyContent: "center", alignItems: "center" },
});
