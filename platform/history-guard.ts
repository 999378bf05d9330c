// The phone has no browser history: its back reaches the navigator, which asks the screen itself.
import type { HistoryGuardService } from "./history-guard.types";

export const historyGuard: HistoryGuardService = {
  hold: () => () => Promise.resolve(),
};
