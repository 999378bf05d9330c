// The browser's back goes past the navigator straight to the page's history: the router resets itself to the
// entry it lands on and no screen is asked. So a screen that must ask gets a copy of its own entry in front; the
// back pops only the copy, the router finds the same screen, and the screen asks.
import type { HistoryGuardService } from "./history-guard.types";

const MARK = "zelvanHold";
/** The most a browser takes to report a history step it was asked for. */
const SETTLE_MS = 300;

let nextHold = 1;

function onTop(hold: number): boolean {
  const state: unknown = window.history.state;
  return state !== null && typeof state === "object" && (state as Record<string, unknown>)[MARK] === hold;
}

function oneStepBack(): Promise<void> {
  return new Promise((done) => {
    const finish = () => {
      clearTimeout(timer);
      window.removeEventListener("popstate", finish);
      done();
    };
    const timer = setTimeout(finish, SETTLE_MS);
    window.addEventListener("popstate", finish);
    window.history.back();
  });
}

export const historyGuard: HistoryGuardService = {
  hold(onBack) {
    if (typeof window === "undefined" || !window.history) return () => Promise.resolve();
    const hold = nextHold++;
    const base: unknown = window.history.state;
    // The router knows its entries by the id in the state: the copy keeps it, so the router sees its own entry.
    const copy = base !== null && typeof base === "object" ? { ...(base as object), [MARK]: hold } : { [MARK]: hold };
    window.history.pushState(copy, "", window.location.href);
    let ended = false;
    const onPop = () => {
      if (ended || onTop(hold)) return;
      ended = true;
      window.removeEventListener("popstate", onPop);
      onBack();
    };
    window.addEventListener("popstate", onPop);
    return () => {
      if (ended) return Promise.resolve();
      ended = true;
      window.removeEventListener("popstate", onPop);
      return onTop(hold) ? oneStepBack() : Promise.resolve();
    };
  },
};
