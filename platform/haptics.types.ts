export type HapticKind = "selection" | "success" | "warning" | "error" | "light";

export type HapticsService = {
  /** A vibration pattern: a delay, then alternating vibration and pause lengths in ms. */
  vibrate(pattern: number[]): void;
  haptic(kind: HapticKind): void;
};
