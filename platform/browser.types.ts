export type BrowserService = {
  /** Opens the address in the in-app browser; resolves when the platform's call has returned. */
  openInApp(url: string): Promise<void>;
};
