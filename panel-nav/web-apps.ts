// The platform's four web applications. Their origins are build configuration like the API and panel base
// URLs; "portal" is the very panel that the app's panel links open, so it shares that setting.
import { configuredUrl, PANEL_URL } from "../core/config";

export type WebAppKind = "marketing" | "menu" | "portal" | "admin";

export const WEB_APP_ORIGINS: Readonly<Record<WebAppKind, string>> = Object.freeze({
  marketing: configuredUrl("marketingUrl", "https://zelvan.ir"),
  menu: configuredUrl("menuUrl", "https://menu.zelvan.ir"),
  portal: PANEL_URL,
  admin: configuredUrl("adminUrl", "https://admin.zelvan.ir"),
});

export function appOrigin(kind: WebAppKind): string {
  return WEB_APP_ORIGINS[kind];
}

/** The origin followed by the path; only a missing leading slash is mended, nothing else is touched. */
export function appUrl(kind: WebAppKind, path = "/"): string {
  return appOrigin(kind) + (path.startsWith("/") ? path : `/${path}`);
}
