/*
 * Opens an address through expo-web-browser and drops the result it reports.
 */
import * as WebBrowser from "expo-web-browser";

import type { BrowserService } from "./browser.types";

export const browser: BrowserService = {
  async openInApp(url) {
    await WebBrowser.openBrowserAsync(url);
  },
};
