// Waits for real I/O (the stand-in's HTTP replies) while jest's fake timers hold the clock still.
import { setImmediate as realSetImmediate } from "node:timers";

const MAX_TURNS = 2000;

/** Event-loop turns until the condition holds; fails the test when it never does. */
export async function until(condition: () => boolean, what = "the condition"): Promise<void> {
  for (let turn = 0; turn < MAX_TURNS; turn += 1) {
    if (condition()) return;
    await new Promise((done) => realSetImmediate(done));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** A few event-loop turns, for a reply that may or may not come. */
export async function turns(count = 50): Promise<void> {
  for (let turn = 0; turn < count; turn += 1) await new Promise((done) => realSetImmediate(done));
}
