// The native module, when the Android build carries it; null otherwise.
import { requireOptionalNativeModule } from "expo-modules-core";

import type { ZelvanShiftNative } from "./zelvan-shift.types";

/**
 * The module's own shape: the shift's end arrives as an event with a removable subscription, so
 * onShiftEnd is left out here and built below.
 */
type RawModule = Omit<ZelvanShiftNative, "onShiftEnd"> & {
  addListener(event: "onShiftEnd", listener: () => void): { remove(): void };
};

const raw = requireOptionalNativeModule<RawModule>("ZelvanShift");

/**
 * Looked up once, at module load: callers must check for null before any call, and the answer does
 * not change later.
 */
export const nativeShift: ZelvanShiftNative | null = raw
  ? {
      start: (title, text, stopLabel, intervalMs) => raw.start(title, text, stopLabel, intervalMs),
      stop: () => raw.stop(),
      isRunning: () => raw.isRunning(),
      isOn: () => raw.isOn(),
      isIgnoringBatteryOptimizations: () => raw.isIgnoringBatteryOptimizations(),
      requestIgnoreBatteryOptimizations: () => raw.requestIgnoreBatteryOptimizations(),
      openAutostartSettings: () => raw.openAutostartSettings(),
      manufacturer: () => raw.manufacturer(),
      onShiftEnd(listener) {
        // Each call adds its own subscription, so the returned function ends that one alone.
        const subscription = raw.addListener("onShiftEnd", listener);
        return () => subscription.remove();
      },
    }
  : null;
