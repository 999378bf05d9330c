// Browser and test stand-in: a log of vibration patterns and haptics.
import type { HapticKind, HapticsService } from "./haptics.types";
import { persistentState } from "./stand-in-state";

const state = persistentState("haptics", () => ({ vibrations: [] as number[][], haptics: [] as HapticKind[] }));

export const haptics: HapticsService = {
  vibrate(pattern) {
    // Copied, so a caller that later changes its array does not alter the log.
    state.vibrations.push([...pattern]);
  },
  haptic(kind) {
    state.haptics.push(kind);
  },
};

export const hapticsStandIn = {
  get vibrations(): readonly number[][] {
    return state.vibrations;
  },
  get haptics(): readonly HapticKind[] {
    return state.haptics;
  },
  reset(): void {
    // Emptied in place, not replaced, so an array read earlier through the getter is emptied as
    // well.
    state.vibrations.length = 0;
    state.haptics.length = 0;
  },
};
