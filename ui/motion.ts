// Whether the phone asks for reduced motion, which animations of the app check before they move; and the
// browser's animation driver.
import { useEffect, useState } from "react";
import { AccessibilityInfo, Animated, Platform } from "react-native";

export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled()
      .then((value) => {
        if (live) setReduced(value);
      })
      .catch(() => undefined);
    const subscription = AccessibilityInfo.addEventListener("reduceMotionChanged", setReduced);
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return reduced;
}

type AnimationFactory = (value: unknown, config?: { useNativeDriver?: boolean }) => unknown;

let webMotionSetUp = false;

/**
 * The browser has no native animation driver: an animation that asks for it runs on JS there anyway, after a
 * console warning on every load. The kit's controls (paper's among them) ask for it unconditionally, so in
 * the browser every animation is started without it. Once, before anything animates.
 */
export function setUpWebMotion(): void {
  if (Platform.OS !== "web" || webMotionSetUp) return;
  webMotionSetUp = true;
  const animated = Animated as unknown as Record<"timing" | "spring" | "decay" | "event", AnimationFactory>;
  for (const name of ["timing", "spring", "decay", "event"] as const) {
    const original = animated[name];
    animated[name] = (value, config) => original(value, { ...config, useNativeDriver: false });
  }
}
