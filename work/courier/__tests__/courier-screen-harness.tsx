// Shared steps of the courier screen tests: the seeded courier's phone and server, and waiting for replies.
import { act, fireEvent, screen } from "@testing-library/react-native";
import type { ReactElement } from "react";

import { appStateStandIn } from "../../../platform/app-state.web";
import { cameraStandIn } from "../../../platform/camera.web";
import { confirmStandIn } from "../../../platform/confirm.web";
import { hapticsStandIn } from "../../../platform/haptics.web";
import { linksStandIn } from "../../../platform/links.web";
import { locationStandIn } from "../../../platform/location.web";
import { notificationsStandIn } from "../../../platform/notifications.web";
import type { SessionMeta, SessionStore } from "../../../core/session";
import { courierFamily, seededCourier, type StandInCourier } from "../../../stand-in/families/courier";
import type { StandIn } from "../../../stand-in/server";
import { requestsInFlight } from "../../../testing/requests";
import { turn, until } from "../../../testing/settle";
import { forgetPhone, profileLoaded, renderWithSession } from "../../../ui/__tests__/session-harness";
import { getToasts } from "../../../ui/toast";

export const COURIER_TOKEN = "token-3";
export const COURIER_META: SessionMeta = { mobile: "09120000003", renewedAt: Date.now(), renewable: true };

export function courierOf(standIn: StandIn): StandInCourier {
  return seededCourier(standIn.state(courierFamily));
}

/** A phone with nothing left from the test before. */
export function freshPhone(): void {
  forgetPhone();
  appStateStandIn.set(null);
  for (const standIn of [notificationsStandIn, hapticsStandIn, locationStandIn, linksStandIn, cameraStandIn, confirmStandIn]) {
    standIn.reset();
  }
}

const SECOND_MS = 1000;
const HALF_SECOND_MS = 500;

/**
 * Fake timers, from the middle of a second: the replies' Date header names whole seconds, so the platform's clock
 * read from it is then the test's own, and a countdown shows whole seconds as the test counts them.
 */
export function useCourierTimers(): void {
  jest.useFakeTimers({ doNotFake: ["nextTick", "setImmediate", "queueMicrotask"] });
  jest.setSystemTime(Math.floor(Date.now() / SECOND_MS) * SECOND_MS + HALF_SECOND_MS);
}

/** Renders the screen as the seeded courier (or another signed-in staff member) once the session is ready. */
export async function openAs(node: ReactElement, token = COURIER_TOKEN, meta = COURIER_META): Promise<SessionStore> {
  const store = await renderWithSession(node, { token, meta }, (session) => session.status === "ready");
  await profileLoaded(store);
  return store;
}

const MAX_ROUNDS = 20;

/**
 * Waits for real I/O until every request the app sent is answered and read, and again for the requests that the
 * replies and the renders after them send. Counting the requests, not waiting a while, holds on a loaded machine.
 */
export async function quiet(standIn: StandIn): Promise<void> {
  const answered = () => requestsInFlight() === 0 && standIn.log.every((entry) => entry.status !== 0);
  for (let round = 0; round < MAX_ROUNDS; round += 1) {
    await act(async () => {
      // A press or an answer just before has left work in microtasks: let it send its requests first.
      await turn();
      await until(answered, "the stand-in's answers");
    });
    // act has run the renders and effects that the replies led to; one of them may have sent a request.
    if (answered()) return;
  }
  throw new Error("the screen kept sending requests");
}

/** Runs the app's clock forward and lets the requests that it set off finish. */
export async function runFor(standIn: StandIn, ms: number): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(ms));
  await quiet(standIn);
}

export async function press(standIn: StandIn, name: string | RegExp): Promise<void> {
  fireEvent.press(screen.getByRole("button", { name }));
  await quiet(standIn);
}

export function toastTexts(kind: string): string[] {
  return getToasts()
    .filter((toast) => toast.kind === kind)
    .map((toast) => toast.text);
}
