/*
 * Checks how a session finds out whether the signed-in person is a courier, and when it asks
 * again. Each test scripts the answer of one endpoint, starts a session from a stored token, then
 * sends the app to the background and back or reloads the profile. A clear "no" from the server is
 * final, whereas a failed check leaves the question open and is repeated.
 */
import { appStateStandIn } from "../../platform/app-state.web";
import { biometricsStandIn } from "../../platform/biometrics.web";
import { secureStoreStandIn } from "../../platform/secure-store.web";
import type { Override } from "../../stand-in/server";
import { withStandIn } from "../../stand-in/testing";
import { settle, until } from "../../testing/settle";
import { META_KEY, createSessionStore, type SessionStore } from "../session";
import { TOKEN_KEY, writeJson, writeValue } from "../storage";

const standIn = withStandIn();
/**
 * The renewal time is the present, so no token renewal should get in the way of the start.
 */
const COURIER = { token: "token-3", meta: { mobile: "09120000003", renewedAt: Date.now(), renewable: true } };

let store: SessionStore | null = null;

/**
 * Counts answered checks; an entry with status 0 has been logged but has no answer yet.
 */
const courierChecks = () => standIn.current.requests("GET", "/courier/me").filter((entry) => entry.status !== 0).length;

/**
 * Token and record have to be in the storage before the store starts, since start reads them. It
 * returns once the first check has been answered, whatever the answer was.
 */
async function startAsCourier(): Promise<SessionStore> {
  await writeValue(TOKEN_KEY, COURIER.token);
  await writeJson(META_KEY, COURIER.meta);
  biometricsStandIn.setPhone({ hardware: false, enrolled: false });
  store = createSessionStore();
  await store.start();
  const session = store;
  await until(() => session.getState().profile !== null && courierChecks() === 1, "the profile and the courier check");
  // The answer is logged before the session has read it.
  await settle(20);
  return session;
}

/**
 * Picks the three flags that must be read together: isCourier false means "not a courier" when
 * courierChecked is true, and "not known" when courierCheckFailed is true.
 */
const courierState = (session: SessionStore) => {
  const { isCourier, courierChecked, courierCheckFailed } = session.getState();
  return { isCourier, courierChecked, courierCheckFailed };
};

beforeEach(() => {
  appStateStandIn.set("active");
  biometricsStandIn.reset();
});

afterEach(() => {
  store?.stop();
  store = null;
  secureStoreStandIn.clear();
});

describe("the courier check", () => {
  // 403 and 404 are both real answers about this person, so they settle the question instead of
  // counting as failures.
  it.each<[string, Omit<Override, "path">]>([
    ["a refusal", { status: 403, body: { message: "حساب پیک برای شما ساخته نشده" } }],
    ["no courier record", { status: 404, body: { message: "Not Found" } }],
  ])("%s means no courier, and is not asked again at the return to the front", async (_name, reply) => {
    standIn.current.override({ method: "GET", path: "/courier/me", ...reply });
    const session = await startAsCourier();
    await until(() => session.getState().courierChecked, "the answer");
    expect(courierState(session)).toEqual({ isCourier: false, courierChecked: true, courierCheckFailed: false });

    // Both occasions that could repeat the check are played, and the count must stay at one.
    appStateStandIn.set("background");
    appStateStandIn.set("active");
    await session.actions.reloadProfile();
    expect(courierChecks()).toBe(1);
  });

  it.each<[string, Omit<Override, "path">]>([
    ["a 502", { status: 502, body: { message: "Bad Gateway" } }],
    ["a server error", { status: 500, body: {} }],
    ["a portal page", { kind: "html" }],
  ])("after %s the courier is unknown, and asked again at the return to the front and at the profile's retry", async (_name, reply) => {
    standIn.current.override({ method: "GET", path: "/courier/me", times: 2, ...reply });
    const session = await startAsCourier();
    expect(courierState(session)).toEqual({ isCourier: false, courierChecked: false, courierCheckFailed: true });

    appStateStandIn.set("background");
    appStateStandIn.set("active");
    await until(() => courierChecks() === 2, "the check at the return");
    // The count rises when the answer is logged, so the session gets a moment to process it before
    // its state is read.
    await settle(20);
    expect(courierState(session).courierChecked).toBe(false);

    await session.actions.reloadProfile();
    await until(() => session.getState().courierChecked, "the check at the profile's retry");
    expect(courierState(session)).toEqual({ isCourier: true, courierChecked: true, courierCheckFailed: false });
    expect(courierChecks()).toBe(3);
  });
});
