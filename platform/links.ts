/*
 * Passes addresses and the settings request to expo-linking, whose rejections reach the caller.
 */
import * as Linking from "expo-linking";

import type { LinksService } from "./links.types";

export const links: LinksService = {
  async openURL(url) {
    await Linking.openURL(url);
  },
  async openSettings() {
    await Linking.openSettings();
  },
  startAddress: () => null,
};
