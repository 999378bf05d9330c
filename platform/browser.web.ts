// Browser and test stand-in of the in-app browser: a new window where there is one, and a log of every opening.
import type { BrowserService } from "./browser.types";
import { persistentState } from "./stand-in-state";

const state = persistentState("browser", () => ({ opened: [] as string[] }));

export const browser: BrowserService = {
  async openInApp(url) {
    state.opened.push(url);
    if (typeof window !== "undefined" && typeof window.open === "function") window.open(url, "_blank", "noopener");
  },
};

export const browserStandIn = {
  get opened(): readonly string[] {
    return state.opened;
  },
  reset(): void {
    state.opened.length = 0;
  },
};
