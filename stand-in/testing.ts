// Test helper: one stand-in server per test file on a free loopback port, with the app's requests pointed at it.
import { startStandIn, type StandIn } from "./server";

const holder = globalThis as { __zelvanTestApiUrl?: string };

/** Starts the stand-in before the file's tests and stops it after; resets its data and log after each test. */
export function withStandIn(): { readonly current: StandIn } {
  let standIn: StandIn | null = null;
  beforeAll(async () => {
    standIn = await startStandIn();
    holder.__zelvanTestApiUrl = standIn.apiUrl;
  });
  afterEach(() => standIn?.reset());
  afterAll(async () => {
    delete holder.__zelvanTestApiUrl;
    await standIn?.close();
  });
  return {
    get current() {
      if (!standIn) throw new Error("the stand-in starts in beforeAll");
      return standIn;
    },
  };
}
