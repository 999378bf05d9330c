export type LinksService = {
  /** Hands an outside address (tel:, a map service's page) to the phone's handler for it; rejects when none takes it. */
  openURL(url: string): Promise<void>;
};
