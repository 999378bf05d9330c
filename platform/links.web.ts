// Browser and test stand-in of the phone's handler for outside addresses: a log of every address opened, and a
// failure that tests can ask for (a phone with no app for the address).
import type { LinksService } from "./links.types";
import { persistentState } from "./stand-in-state";

const state = persistentState("links", () => ({ opened: [] as string[], fails: false }));

export const links: LinksService = {
  async openURL(url) {
    if (state.fails) throw new Error(`no handler for ${url}`);
    state.opened.push(url);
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
  reset(): void {
    state.opened.length = 0;
    state.fails = false;
  },
};
