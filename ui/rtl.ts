// Right to left. On Android the app config allows and forces it through the native flag; a browser
// ignores that flag, so there the document itself is set to Persian and right to left.
import { Platform } from "react-native";

export const APP_LANG = "fa";
export const APP_DIR = "rtl";

export function setUpWebRtl(): void {
  if (Platform.OS !== "web" || typeof document === "undefined") return;
  const root = document.documentElement;
  root.setAttribute("dir", APP_DIR);
  root.setAttribute("lang", APP_LANG);
  document.body?.setAttribute("dir", APP_DIR);
}
