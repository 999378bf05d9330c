// A grey block that stands in for content while it loads; it pulses unless the phone asks for less motion.
import { useEffect, useState } from "react";
import { Animated, Platform, type DimensionValue, type StyleProp, type ViewStyle } from "react-native";

import { useReducedMotion } from "./motion";
import { COLORS, RADIUS } from "./theme";

/** One half of a pulse, from faint to full or back. */
export const SKELETON_PULSE_MS = 700;

const FAINT = 0.45;

// The browser build has no native animation driver and warns when asked for one.
const NATIVE_DRIVER = Platform.OS !== "web";

export type SkeletonProps = {
  height?: DimensionValue;
  width?: DimensionValue;
  radius?: number;
  style?: StyleProp<ViewStyle>;
};

export function Skeleton({ height = 72, width = "100%", radius = RADIUS.md, style }: SkeletonProps) {
  const reduced = useReducedMotion();
  const [opacity] = useState(() => new Animated.Value(1));

  useEffect(() => {
    if (reduced) {
      opacity.setValue(1);
      return;
    }
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: FAINT, duration: SKELETON_PULSE_MS, useNativeDriver: NATIVE_DRIVER }),
        Animated.timing(opacity, { toValue: 1, duration: SKELETON_PULSE_MS, useNativeDriver: NATIVE_DRIVER }),
      ]),
    );
    pulse.start();
    return () => pulse.stop();
  }, [reduced, opacity]);

  return (
    <Animated.View
      testID="skeleton"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[{ height, width, borderRadius: radius, backgroundColor: COLORS.skeleton, opacity }, style]}
    />
  );
}

/** What a screen shows in place of its content during the first load. */
export function LoadingBlocks({ count = 3, height }: { count?: number; height?: DimensionValue }) {
  return (
    <>
      {Array.from({ length: count }, (_, index) => (
        <Skeleton key={index} height={height} />
      ))}
    </>
  );
}
