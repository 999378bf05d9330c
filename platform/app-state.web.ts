// Browser and test stand-in: the page's visibility is the app state (a hidden tab is in the background), and
// tests can switch it.
import type { AppStateService, AppStateValue } from "./app-state.types";
import { persistentState } from "./stand-in-state";

type State = { forced: AppStateValue | null; listeners: Set<(state: AppStateValue) => void>; watching: boolean };

const state = persistentState<State>("app-state", () => ({ forced: null, listeners: new Set(), watching: false }));

function fromPage(): AppStateValue {
  if (typeof document === "undefined") return "active";
  return document.visibilityState === "hidden" ? "background" : "active";
}

function current(): AppStateValue {
  return state.forced ?? fromPage();
}

function notify(): void {
  const value = current();
  for (const listener of [...state.listeners]) listener(value);
}

function watchPage(): void {
  if (state.watching || typeof document === "undefined") return;
  state.watching = true;
  document.addEventListener("visibilitychange", () => {
    if (state.forced === null) notify();
  });
}

export const appState: AppStateService = {
  current,
  onChange(listener) {
    watchPage();
    state.listeners.add(listener);
    return () => state.listeners.delete(listener);
  },
};

export const appStateStandIn = {
  /** Puts the app in front or behind; null follows the page's visibility again. */
  set(value: AppStateValue | null): void {
    const before = current();
    state.forced = value;
    if (current() !== before) notify();
  },
  get listeners(): number {
    return state.listeners.size;
  },
};
