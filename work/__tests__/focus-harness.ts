// Focus as the tab navigator gives it, for a test file's mock of expo-router: a screen is in front until the test
// sends it behind another tab, and back. Its focus effect runs on gaining focus, its clean-up on losing it.
import { act } from "@testing-library/react-native";
import { useEffect, useSyncExternalStore } from "react";

const focus = { on: true, listeners: new Set<() => void>() };

function subscribe(listener: () => void): () => void {
  focus.listeners.add(listener);
  return () => focus.listeners.delete(listener);
}

/** Stands in for expo-router's `useFocusEffect`. */
export function useFocusEffectStandIn(effect: () => void | (() => void)): void {
  const on = useSyncExternalStore(subscribe, () => focus.on);
  useEffect(() => (on ? effect() : undefined), [effect, on]);
}

/** Sends the screen behind another tab (false) or brings it to the front again (true). */
export function setFocused(on: boolean): void {
  act(() => {
    focus.on = on;
    for (const listener of focus.listeners) listener();
  });
}

/** For beforeEach: every test starts with the screen in front. */
export function resetFocus(): void {
  focus.on = true;
}
