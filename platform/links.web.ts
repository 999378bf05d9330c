// Browser and test stand-in of the phone's handler for outside addresses: a log of every address opened (the
// app's settings page logged as "app-settings:"), and a failure that tests can ask for (a phone with no app for
// the address).
import type { LinksService } from "./links.types";
import { persistentState } from "./stand-in-state";

const state = persistentState("links", () => ({ opened: [] as string[], fails: false, start: null as string | null }));

let start: string | null | undefined;

/** What the log records for an opening of the app's settings page. */
export const APP_SETTINGS = "app-settings:";

/** Where the page was loaded; tests, which have no page, say it with `startAt`. */
function pageAddress(): string | null {
  const location = typeof window === "undefined" ? undefined : window.location;
  return location ? location.pathname + location.search : state.start;
}

export const links: LinksService = {
  async openURL(url) {
    if (state.fails) throw new Error(`no handler for ${url}`);
    state.opened.push(url);
  },
  async openSettings() {
    if (state.fails) throw new Error("no settings page");
    state.opened.push(APP_SETTINGS);
  },
  startAddress() {
    if (start === undefined) start = pageAddress();
    return start;
  },
};

export const linksStandIn = {
  get opened(): readonly string[] {
    return state.opened;
  },
  /** While set, every opening fails as on a phone with no app for the address. */
  setFails(fails: boolean): void {
    state.fails = fails;
  },
  /** The address the next process starts at (read at its first `startAddress`). */
  startAt(address: string | null): void {
    state.start = address;
    start = undefined;
  },
  reset(): void {
    state.opened.length = 0;
    state.fails = false;
    state.start = null;
  },
};
