/** Holds the browser's back on a screen that must ask before it is left. */
export type HistoryGuardService = {
  /**
   * Puts a step in front of the current page's history entry, so that the browser's back lands on the same
   * screen and calls `onBack` instead of leaving it. Gives the release, which takes the step away again when it
   * is still there and completes once the history has settled; calling it twice does nothing more.
   */
  hold(onBack: () => void): () => Promise<void>;
};
