// The one way into the web panel: a one-time signed-in link opened in the in-app browser.
import { browser } from "../platform/browser";
import { haptics } from "../platform/haptics";
import { api, apiBusinessId } from "./api";
import { PANEL_URL } from "./config";
import { currentScreen, trackPanelOpen } from "./insight";
import { readId } from "./request-path";

export type PanelOpenOptions = {
  /** Where the page was opened from: a short snake-case word. */
  via: string;
  /** The visible name of the link that was pressed. */
  label?: string;
};

export const PANEL_LINK_PATH = "/auth/panel-link";
const HAND_OFF_PATH = "/open";
const DEFAULT_VIA = "other";
/**
 * The browser build's panel address is a bare path ("/panel") on the page's own origin; it is resolved on this
 * stand-in origin and given back as a path.
 */
const NO_ORIGIN = "http://panel.invalid";
// A URL parser drops tabs and line feeds and reads "\" as "/": "/\host" or "/<tab>/host" leaves the panel.
const UNSAFE_CHARACTER = /[\u0000-\u001f\u007f-\u009f\\]/;
/** Far past any page of the panel; a longer text is no path the app has any reason to open. */
export const PANEL_PATH_MAX_CHARS = 4096;

const panelBase = new URL(PANEL_URL, NO_ORIGIN);
const panelHasOrigin = panelBase.origin !== NO_ORIGIN;
const panelBasePath = panelBase.pathname.replace(/\/+$/, "");

let panelUser: number | null = null;

/** Who is signed in, for the hand-off link; the session sets it, null while it is not ready. */
export function setPanelUser(id: number | null): void {
  panelUser = id;
}

/**
 * A panel path as the URL parser resolves it (dot segments, "%2e" ones too, taken out), or null when the text is
 * none: one leading "/", no control character and no "\", at most PANEL_PATH_MAX_CHARS long, on the panel's
 * origin when resolved, and not beginning with "//" once resolved, which a page reusing it as a link would read
 * as another host.
 */
function resolvePanelPath(value: unknown): string | null {
  if (typeof value !== "string" || value.length > PANEL_PATH_MAX_CHARS) return null;
  if (!value.startsWith("/") || value.startsWith("//") || UNSAFE_CHARACTER.test(value)) return null;
  let target: URL;
  try {
    target = new URL(value, panelBase.origin);
  } catch {
    return null;
  }
  if (target.origin !== panelBase.origin || target.pathname.startsWith("//")) return null;
  return target.pathname + target.search + target.hash;
}

/** Whether a value is a panel path; anything else, also a missing or non-text value, never gets a code. */
export function isPanelPath(value: unknown): value is string {
  return resolvePanelPath(value) !== null;
}

/** The panel's address of a panel path, built by the URL parser; the fragment, when given, replaces the path's. */
function panelAddress(path: string, fragment?: string): string {
  const target = new URL(path, panelBase.origin);
  const link = new URL(panelBase.href);
  link.pathname = panelBasePath + target.pathname;
  link.search = target.search;
  link.hash = fragment ?? target.hash;
  return panelHasOrigin ? link.href : link.pathname + link.search + link.hash;
}

async function oneTimeCode(): Promise<string | null> {
  try {
    const reply = await api.post(PANEL_LINK_PATH);
    const code = reply !== null && typeof reply === "object" ? (reply as { code?: unknown }).code : undefined;
    return typeof code === "string" && code !== "" ? code : null;
  } catch {
    return null;
  }
}

function handOffLink(code: string, path: string, origin: string): string {
  const parts = [`c=${encodeURIComponent(code)}`];
  const user = readId(panelUser);
  if (user !== null) parts.push(`u=${user}`);
  const business = readId(apiBusinessId());
  if (business !== null) parts.push(`r=${business}`);
  parts.push(`to=${encodeURIComponent(path)}`);
  if (origin) parts.push(`f=${encodeURIComponent(origin)}`);
  return panelAddress(HAND_OFF_PATH, parts.join("&"));
}

/**
 * Opens a web-panel page, signed in when the platform gives a one-time code. Code failures never reach the
 * caller. Anything but a panel path is refused: nothing opens and no code is asked for.
 */
export async function openPanel(given: string, options?: PanelOpenOptions): Promise<void> {
  const path = resolvePanelPath(given);
  if (path === null) return;
  const via = options?.via ?? DEFAULT_VIA;
  haptics.haptic("selection");
  const screen = currentScreen();
  trackPanelOpen(path, screen, options?.label ?? null, via);
  const code = await oneTimeCode();
  const origin = screen !== null ? `${screen}#${via}` : via;
  await browser.openInApp(code !== null ? handOffLink(code, path, origin) : panelAddress(path));
}

/**
 * Opens a page of the platform's other web apps (the courier app of the panel menu) as it stands, without a
 * code: only the panel's hand-off signs a browser in. Only a web address opens.
 */
export async function openWebApp(url: string, options?: PanelOpenOptions): Promise<void> {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return;
  }
  if (address.protocol !== "https:" && address.protocol !== "http:") return;
  haptics.haptic("selection");
  trackPanelOpen(url, currentScreen(), options?.label ?? null, options?.via ?? DEFAULT_VIA);
  await browser.openInApp(address.href);
}
