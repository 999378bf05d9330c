// Renders a working screen as the app does once signed in: over the real session, with the live stores' watchers
// running for the chosen business, against the stand-in. Each test file mocks expo-router itself (focus effects
// run as plain effects there, and the router is a recording stand-in).
import { act, cleanup } from "@testing-library/react-native";
import type { ReactElement } from "react";

import type { SessionMeta, SessionStore } from "../../core/session";
import { useFeatures } from "../../core/features";
import { useSession } from "../../core/session-provider";
import { useOrdersWatcher } from "../../alerts/orders-store";
import { useWaiterCallWatcher } from "../../alerts/waiter-calls-store";
import { forgetSeenRecords } from "../../alerts/seen-ids";
import { quiet, requestsOut } from "../../alerts/__tests__/live-harness";
import { forgetPhone, profileLoaded, renderWithSession } from "../../ui/__tests__/session-harness";
import { TOAST_MS } from "../../ui/toast";
import { settle } from "../../testing/settle";

export const OWNER_TOKEN = "token-1";
export const WAITER_TOKEN = "token-2";
export const CAFE = 101;
export const RESTAURANT = 102;
export const SALON_STAFF_TOKEN = "token-4";
export const SALON = 201;

/** The foreground watchers of the ready session, as the root navigator runs them. */
function Watchers() {
  const session = useSession();
  const features = useFeatures(session);
  const businessId = session.business?.id ?? null;
  useOrdersWatcher(businessId, features.orders, session.businessType ?? null);
  useWaiterCallWatcher(businessId, features.calls);
  return null;
}

let opened: SessionStore | null = null;

/** Signs in with the token for the business and draws the screen, as soon as the session has started. */
export async function startScreen(screen: ReactElement, token: string, businessId: number | null = CAFE): Promise<SessionStore> {
  const meta: SessionMeta = { mobile: "09120000000", renewedAt: Date.now(), renewable: true, businessId };
  opened = await renderWithSession(
    <>
      <Watchers />
      {screen}
    </>,
    { token, meta },
  );
  return opened;
}

/** As `startScreen`, then waits until the profile and the first loads are in. */
export async function openScreen(screen: ReactElement, token: string, businessId: number | null = CAFE): Promise<SessionStore> {
  const store = await startScreen(screen, token, businessId);
  await profileLoaded(store);
  await drain();
  return store;
}

const TURN_MS = 10;
const MAX_DRAIN_ROUNDS = 20;

/**
 * Waits until every request of the app is answered, and draws what the answers changed. The short real waits
 * first let a tap's chain of promises reach its request, and last let the replies' continuations run. A render
 * after the replies may send more (a load that waited for the business type): drained once a round finds none out.
 */
export async function drain(): Promise<void> {
  for (let round = 0; round < MAX_DRAIN_ROUNDS; round += 1) {
    let idle = false;
    await act(async () => {
      await settle(TURN_MS);
      idle = requestsOut() === 0;
      await quiet();
      await settle(TURN_MS);
    });
    if (idle) return;
  }
  throw new Error("the screen kept sending requests");
}

/**
 * For afterEach, with fake timers still on: lets the last requests come back, takes the screen and its watchers
 * down, ends the session, forgets the phone, and lets the toasts run out so none is left for the next test.
 */
export async function closeScreen(): Promise<void> {
  await drain();
  cleanup();
  opened?.stop();
  opened = null;
  // The stand-in's ids start over with its data: what the stores saw of them goes with the phone.
  await forgetSeenRecords();
  forgetPhone();
  act(() => jest.advanceTimersByTime(TOAST_MS));
}
