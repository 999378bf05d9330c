/*
 * Ties the generated icons and the notification colour to the app's theme. The colour is compared
 * across the script, the theme and app.json, and each icon on disk with a fresh drawing.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";

import { COLORS } from "../../ui/theme";
import { accentColor, appIcons } from "../app-icons";

const ROOT = join(__dirname, "..", "..");

type Plugin = string | [string, Record<string, unknown>];
const appJson = require("../../app.json") as { expo: { plugins: Plugin[] } };

/**
 * A plugin listed by its bare name has no options, so it gives undefined, just like one not
 * listed.
 */
function pluginOptions(name: string): Record<string, unknown> | undefined {
  const entry = appJson.expo.plugins.find((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin) === name);
  return Array.isArray(entry) ? entry[1] : undefined;
}

describe("the Android build's icons", () => {
  it("take the accent colour of the app's theme, also for the notices", () => {
    expect(accentColor()).toBe(COLORS.accent);
    expect(pluginOptions("expo-notifications")?.color).toBe(COLORS.accent);
  });

  // The comparison is byte for byte, so each change to the drawing needs the files written again.
  it.each([...appIcons()].map(([file, png]) => [file, png] as const))(
    "%s is the logo mark as the script draws it now (else run scripts/app-icons.ts)",
    (file, png) => {
      expect(readFileSync(join(ROOT, file)).equals(png)).toBe(true);
    },
  );
});
