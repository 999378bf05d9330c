// The one way into the web panel: a one-time signed-in link opened in the in-app browser.
import { browser } from "../platform/browser";
import { haptics } from "../platform/haptics";
import { api, apiBusinessId } from "./api";
import { PANEL_URL } from "./config";
import { currentScreen, trackPanelOpen } from "./insight";

export type PanelOpenOptions = {
  /** Where the page was opened from: a short snake-case word. */
  via: string;
  /** The visible name of the link that was pressed. */
  label?: string;
};

export const PANEL_LINK_PATH = "/auth/panel-link";
const HAND_OFF_PATH = "/open#";
const DEFAULT_VIA = "other";
/** An address with a scheme ("https:", "tel:") is not a panel path and is opened as it stands. */
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

let panelUser: number | null = null;

/** Who is signed in, for the hand-off link; the session sets it, null while it is not ready. */
export function setPanelUser(id: number | null): void {
  panelUser = id;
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
  if (panelUser !== null) parts.push(`u=${panelUser}`);
  const business = apiBusinessId();
  if (business) parts.push(`r=${business}`);
  parts.push(`to=${encodeURIComponent(path)}`);
  if (origin) parts.push(`f=${encodeURIComponent(origin)}`);
  return `${PANEL_URL}${HAND_OFF_PATH}${parts.join("&")}`;
}

/** Opens a web-panel page, signed in when the platform gives a one-time code. Code failures never reach the caller. */
export async function openPanel(path: string, options?: PanelOpenOptions): Promise<void> {
  const via = options?.via ?? DEFAULT_VIA;
  haptics.haptic("selection");
  const screen = currentScreen();
  trackPanelOpen(path, screen, options?.label ?? null, via);
  if (SCHEME.test(path)) {
    // The code signs a browser into the panel: it never travels to another address.
    await browser.openInApp(path);
    return;
  }
  const code = await oneTimeCode();
  const origin = screen !== null ? `${screen}#${via}` : via;
  await browser.openInApp(code !== null ? handOffLink(code, path, origin) : `${PANEL_URL}${path}`);
}
