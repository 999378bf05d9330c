// Test harness of the live stores: a fresh app process per test, and a way to let every request that the
// code started reach the stand-in and come back while jest's fake timers hold the clock.
import * as React from "react";

import { turn, until } from "../../testing/settle";

const STEP_MS = 1000;

let pending = 0;

/**
 * Counts the app's requests in flight. Each reply body is read before the caller sees the reply, so that
 * from a reply to the next request the code runs on microtasks alone and `quiet` cannot slip in between.
 */
export function trackRequests(): void {
  const realFetch = globalThis.fetch;
  beforeEach(() => {
    pending = 0;
    globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
      pending += 1;
      try {
        const response = await realFetch(input, init);
        const text = await response.text();
        return { status: response.status, headers: response.headers, text: async () => text } as unknown as Response;
      } finally {
        pending -= 1;
      }
    }) as typeof fetch;
  });
  afterEach(() => {
    globalThis.fetch = realFetch;
  });
}

/** How many of the app's requests are out now. */
export function requestsOut(): number {
  return pending;
}

/**
 * Waits until no request of the app is out. One turn first, so that a request which waits for a read of the
 * phone's storage (a microtask or two) is out before the count is looked at.
 */
export async function quiet(): Promise<void> {
  await turn();
  await until(() => pending === 0, "the app's requests to be answered");
}

/** Lets fake time pass in one-second steps, each followed by the replies of what it started. */
export async function runFor(ms: number): Promise<void> {
  for (let passed = 0; passed < ms; passed += STEP_MS) {
    await jest.advanceTimersByTimeAsync(Math.min(STEP_MS, ms - passed));
    await quiet();
  }
}

/**
 * A fresh module registry, as a new app process loads the modules: their own store state and API client,
 * sharing React with the testing library (a second React would break hooks).
 */
export function freshProcess(): void {
  jest.resetModules();
  jest.doMock("react", () => React);
}
