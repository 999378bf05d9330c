// Renders a screen the way the root navigator does: over a real session store, once it has started.
import { act, render } from "@testing-library/react-native";
import type { ReactElement, ReactNode } from "react";
import { PaperProvider } from "react-native-paper";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { secureStoreStandIn } from "../../platform/secure-store.web";
import {
  META_KEY,
  createSessionStore,
  sessionView,
  type Session,
  type SessionMeta,
  type SessionStore,
} from "../../core/session";
import { SessionProvider, useSession } from "../../core/session-provider";
import { TOKEN_KEY, writeJson, writeValue } from "../../core/storage";
// As the app's entry does: the session gets its push registration and its sign-out stops from alerts/.
import "../../alerts/session-hooks";
import type { StandIn } from "../../stand-in/server";
import { settle, until } from "../../testing/settle";
import { appTheme } from "../theme";
import { ToastHost } from "../toast";

// Longer than the five seconds of `until`, so a wait that never ends fails with its own message and closes its
// act scope, instead of the test's time-out leaving the scope open for the tests that follow.
jest.setTimeout(10000);

const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 740 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** What the phone holds before the app starts. */
export type Phone = { token?: string; meta?: SessionMeta };

/** When the route tree shows the screen; by default as soon as the session has started. */
export type Shown = (session: Session) => boolean;

const STARTED: Shown = (session) => session.status !== "loading";

function Gate({ shown, children }: { shown: Shown; children: ReactNode }) {
  return shown(useSession()) ? <>{children}</> : null;
}

export async function renderWithSession(screen: ReactElement, phone: Phone = {}, shown: Shown = STARTED): Promise<SessionStore> {
  if (phone.token) await writeValue(TOKEN_KEY, phone.token);
  if (phone.meta) await writeJson(META_KEY, phone.meta);
  const store = createSessionStore();
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaperProvider theme={appTheme}>
        <SessionProvider store={store}>
          <Gate shown={shown}>{screen}</Gate>
        </SessionProvider>
        <ToastHost />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  await settled(() => store.getState().status !== "loading", "the session to start");
  return store;
}

/** Waits for real I/O until the condition holds, then draws what changed meanwhile. */
export async function settled(condition: () => boolean, what: string): Promise<void> {
  await act(() => until(condition, what));
}

/** Waits until the stand-in has answered every request so far, lets the app take the answers in, and draws. */
export async function answered(standIn: StandIn): Promise<void> {
  await act(async () => {
    await until(() => standIn.log.every((entry) => entry.status !== 0), "the stand-in's answers");
    await settle();
  });
}

/** Waits until a ready session has loaded its profile and looked up its business, so no request outlives the test. */
export async function profileLoaded(store: SessionStore): Promise<void> {
  await settled(() => {
    const state = store.getState();
    if (state.profileError !== null) return true;
    if (state.profile === null) return false;
    return sessionView(state, store.actions).business === null || (state.businessType !== undefined && state.pushStatus !== null);
  }, "the profile");
}

export function forgetPhone(): void {
  secureStoreStandIn.setFailures({});
  secureStoreStandIn.clear();
}
