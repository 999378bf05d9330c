/**
 * Checks what the alerts side registers with the core session hooks: which stops run at sign-out
 * and at the lock, in what order, and that push calls pass through unchanged. registered() loads
 * session-hooks in a module registry of its own with the modules behind it mocked. The mocked
 * stops push a word to one shared list, so that list is the order in which they ran.
 */
type CoreHooks = typeof import("../../core/session-hooks");

/** The core hook list after alerts/ registered with it, with the alerts' stops and push replaced by spies. */
function registered() {
  const calls: string[] = [];
  const push = {
    registerPush: jest.fn(async () => ({ status: "on" as const, token: "t" })),
    pushPermission: jest.fn(async () => "ask" as const),
    unregisterPush: jest.fn(async () => undefined),
    clearNoticesAndPush: jest.fn(async () => void calls.push("notices")),
  };
  let hooks: CoreHooks | undefined;
  // Both requires at the end must happen in this one isolated registry: the core module read there
  // is the instance the alerts registered with. doMock is not hoisted, so the factories may close
  // over calls and push.
  jest.isolateModules(() => {
    jest.doMock("../courier-location", () => ({
      stopCourierTracking: async () => void calls.push("tracking"),
      forgetRungOffers: async () => void calls.push("rung offers"),
    }));
    jest.doMock("../shift", () => ({
      stopShift: async () => void calls.push("shift"),
      forgetShiftLost: async () => void calls.push("shift's reason"),
    }));
    jest.doMock("../orders-store", () => ({ unbindOrders: async () => void calls.push("orders") }));
    jest.doMock("../waiter-calls-store", () => ({ unbindWaiterCalls: async () => void calls.push("calls") }));
    jest.doMock("../seen-ids", () => ({ forgetSeenRecords: async () => void calls.push("seen") }));
    jest.doMock("../notifications", () => push);
    require("../session-hooks");
    hooks = require("../../core/session-hooks");
  });
  return { hooks: hooks!, calls, push };
}

afterEach(() => {
  jest.dontMock("../courier-location");
  jest.dontMock("../shift");
  jest.dontMock("../orders-store");
  jest.dontMock("../waiter-calls-store");
  jest.dontMock("../seen-ids");
  jest.dontMock("../notifications");
});

describe("what alerts/ hands the session", () => {
  it("stops the tracking, forgets its rung offers, stops the shift and the live stores, then forgets what they saw, why the shift went off and clears the notices at sign-out; at the lock only the shift and the stores", async () => {
    const { hooks, calls } = registered();
    await hooks.runSessionStops("signOut");
    expect(calls).toEqual(["tracking", "rung offers", "shift", "orders", "calls", "seen", "shift's reason", "notices"]);
    // Emptied in place, because the spies hold this same array.
    calls.length = 0;
    await hooks.runSessionStops("lock");
    expect(calls).toEqual(["shift", "orders", "calls"]);
  });

  it("registers and removes push through the alerts' notifications", async () => {
    const { hooks, push } = registered();
    await expect(hooks.sessionPush().register(101, true)).resolves.toEqual({ status: "on", token: "t" });
    await expect(hooks.sessionPush().permission()).resolves.toBe("ask");
    await hooks.sessionPush().unregister("t");
    // The full call lists are compared, so an extra call fails as well as a changed argument.
    expect([push.registerPush.mock.calls, push.unregisterPush.mock.calls]).toEqual([[[101, true]], [["t"]]]);
  });
});
