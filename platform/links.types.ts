export type LinksService = {
  /** Hands an outside address (tel:, a map service's page) to the phone's handler for it; rejects when none takes it. */
  openURL(url: string): Promise<void>;
  /** Opens the phone's settings page of this app (its permissions); rejects where there is none. */
  openSettings(): Promise<void>;
  /**
   * The app's own address the page was loaded at (a path with its query), read once at the first call; null
   * where there is none to return to, as on the phone, which always starts at the app's first screen.
   */
  startAddress(): string | null;
};
