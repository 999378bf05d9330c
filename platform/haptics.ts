/*
 * Plays patterns through React Native's Vibration and turns a haptic kind into an expo-haptics
 * call, with neither making the caller wait.
 */
import * as Haptics from "expo-haptics";
import { Vibration } from "react-native";

import type { HapticsService } from "./haptics.types";

export const haptics: HapticsService = {
  vibrate(pattern) {
    Vibration.vibrate(pattern);
  },
  haptic(kind) {
    // Haptics are fired and forgotten: without this catch, a rejected call would surface as an
    // unhandled rejection nobody awaits.
    const done = (promise: Promise<void>) => promise.catch(() => undefined);
    switch (kind) {
      case "selection":
        done(Haptics.selectionAsync());
        break;
      case "light":
        done(Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light));
        break;
      case "success":
        done(Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success));
        break;
      case "warning":
        done(Haptics.notificationAsync(Haptics.NotificationFeedbackType.Warning));
        break;
      case "error":
        done(Haptics.notificationAsync(Haptics.NotificationFeedbackType.Error));
        break;
    }
  },
};
