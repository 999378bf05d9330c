/*
 * Serves the app's state from React Native's AppState, narrowed to three values both when read and
 * when it changes.
 */
import { AppState } from "react-native";

import type { AppStateService, AppStateValue } from "./app-state.types";

/**
 * Any other word, such as "unknown", counts as inactive.
 */
function normalise(state: string): AppStateValue {
  return state === "active" || state === "background" ? state : "inactive";
}

export const appState: AppStateService = {
  current: () => normalise(AppState.currentState),
  onChange(listener) {
    const subscription = AppState.addEventListener("change", (state) => listener(normalise(state)));
    return () => subscription.remove();
  },
};
