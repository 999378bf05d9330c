// Waits for real I/O (the stand-in's HTTP replies) while jest's fake timers hold the clock still.
import { performance as realPerformance } from "node:perf_hooks";
import { setImmediate as realSetImmediate } from "node:timers";

const MAX_WAIT_MS = 5000;

/** One turn of the real event loop: every microtask queued before it has run. */
export const turn = () => new Promise<void>((done) => realSetImmediate(done));

/** Event-loop turns until the condition holds; fails the test when it does not within five real seconds. */
export async function until(condition: () => boolean, what = "the condition"): Promise<void> {
  const start = realPerformance.now();
  while (!condition()) {
    if (realPerformance.now() - start > MAX_WAIT_MS) throw new Error(`timed out waiting for ${what}`);
    await turn();
  }
}

/** Lets pending real I/O finish for a while, for a reply that may or may not come. */
export async function settle(ms = 30): Promise<void> {
  const start = realPerformance.now();
  while (realPerformance.now() - start < ms) await turn();
}
