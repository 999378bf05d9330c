// Right to left. On Android the app config allows and forces it through the native flag; a browser
// ignores that flag, so there the document itself is set to Persian and right to left.
import { Platform } from "react-native";

export const APP_LANG = "fa";
export const APP_DIR = "rtl";

// A text field is mirrored as a whole in the browser (ui/text.tsx); its label's glyphs and its input are
// mirrored back, each about its own centre, so they read normally where the mirror put them. `scale` composes
// with paper's own transform of the label instead of replacing it.
const MIRRORED_FIELD_CSS = [
  `[data-mirrored-field] [data-testid$="-label-active"],`,
  `[data-mirrored-field] [data-testid$="-label-inactive"] { scale: -1 1; direction: rtl !important; }`,
  `[data-mirrored-field] input, [data-mirrored-field] textarea { scale: -1 1; }`,
].join("\n");

const STYLE_ID = "zelvan-rtl";

export function setUpWebRtl(): void {
  if (Platform.OS !== "web" || typeof document === "undefined") return;
  const root = document.documentElement;
  root.setAttribute("dir", APP_DIR);
  root.setAttribute("lang", APP_LANG);
  document.body?.setAttribute("dir", APP_DIR);
  if (!document.getElementById(STYLE_ID)) {
    const style = document.createElement("style");
    style.id = STYLE_ID;
    style.textContent = MIRRORED_FIELD_CSS;
    document.head.appendChild(style);
  }
}
