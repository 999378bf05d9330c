// The Android build's icons and splash, drawn from the app's own logo mark. Run it after changing the mark or
// the accent colour, and commit the PNGs: node --import tsx scripts/app-icons.ts
import { writeFileSync } from "node:fs";
import { join } from "node:path";

import { Resvg } from "@resvg/resvg-js";

import { LOGO_MARK } from "../ui/logo-mark";

const ROOT = join(__dirname, "..");
const WHITE = "#FFFFFF";

type Icon = {
  file: string;
  px: number;
  /** Units of the mark's square around its centre; more units draw the mark smaller. */
  span: number;
  mark: string;
  background: string | null;
};

/** The accent colour, as the app's configuration gives it to the adaptive icon's background. */
export function accentColor(): string {
  const appJson = require("../app.json") as { expo: { android: { adaptiveIcon: { backgroundColor: string } } } };
  return appJson.expo.android.adaptiveIcon.backgroundColor;
}

function icons(accent: string): Icon[] {
  return [
    // Phones without adaptive icons: the mark on the accent square.
    { file: "assets/icon.png", px: 1024, span: 24, mark: WHITE, background: accent },
    // Adaptive icon foreground over the accent background, and its themed (monochrome) layer: Android crops to
    // the middle 66 of 108 units, so the mark keeps well inside.
    { file: "assets/adaptive-icon.png", px: 1024, span: 36, mark: WHITE, background: null },
    // The status bar takes only the alpha channel.
    { file: "assets/notification-icon.png", px: 96, span: 18, mark: WHITE, background: null },
    { file: "assets/splash-icon.png", px: 512, span: 18, mark: accent, background: null },
  ];
}

function svg(icon: Icon): string {
  const centre = LOGO_MARK.size / 2;
  const start = centre - icon.span / 2;
  const fill = icon.background
    ? `<rect x="${start}" y="${start}" width="${icon.span}" height="${icon.span}" fill="${icon.background}"/>`
    : "";
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${start} ${start} ${icon.span} ${icon.span}">${fill}` +
    `<path d="${LOGO_MARK.path}" stroke="${icon.mark}" stroke-width="${LOGO_MARK.strokeWidth}" ` +
    `stroke-linecap="round" stroke-linejoin="round" fill="none"/></svg>`
  );
}

/** Each committed PNG by its path from the project root. */
export function appIcons(accent = accentColor()): Map<string, Buffer> {
  return new Map(
    icons(accent).map((icon) => [
      icon.file,
      new Resvg(svg(icon), { fitTo: { mode: "width", value: icon.px } }).render().asPng(),
    ]),
  );
}

if (require.main === module) {
  for (const [file, png] of appIcons()) {
    writeFileSync(join(ROOT, file), png);
    console.log(`wrote ${file}`);
  }
}
