// Where the storage can be read at once (the browser), a session with no token is signed out from its creation.
import { biometricsStandIn } from "../../platform/biometrics.web";
import { secureStoreStandIn } from "../../platform/secure-store.web";
import { META_KEY, createSessionStore, type SessionStatus } from "../session";
import { TOKEN_KEY, writeJson, writeValue } from "../storage";

// Jest hoists this above the imports, so the session module already gets the browser's storage
// reader when it loads.
jest.mock("../../platform/secure-store-now", () => jest.requireActual("../../platform/secure-store-now.web"));

// The stored values, failures and biometric answers are shared by the tests and must not leak into
// the next one.
afterEach(() => {
  secureStoreStandIn.setFailures({});
  secureStoreStandIn.clear();
  biometricsStandIn.reset();
});

describe("a session where the storage is read at once", () => {
  it("is signed out from its creation when no token is stored, with the stored record, and start keeps it so", async () => {
    await writeJson(META_KEY, { mobile: "09121234567", biometric: true });
    const store = createSessionStore();
    expect(store.getState().status).toBe("signedOut");
    expect(store.getState().meta).toEqual({ mobile: "09121234567", biometric: true });

    // Each notification records the status, so the set at the end shows that start never passed
    // through "loading" on its way. The biometric check shows that start still looked up what the
    // phone supports.
    const seen: SessionStatus[] = [];
    store.subscribe(() => seen.push(store.getState().status));
    await store.start();
    store.stop();
    expect(seen.length).toBeGreaterThan(0);
    expect(new Set(seen)).toEqual(new Set(["signedOut"]));
    expect(store.getState().biometric.available).toBe(true);
  });

  // An unreadable storage must not be taken for a missing token, or a signed-in person would
  // briefly see the sign-in screen.
  it.each([
    ["a token is stored", async () => writeValue(TOKEN_KEY, "t-1")],
    ["the storage cannot be read", async () => secureStoreStandIn.setFailures({ reads: true })],
  ])("starts loading as before when %s", async (_case, arrange) => {
    await arrange();
    expect(createSessionStore().getState().status).toBe("loading");
  });

  // Reads fail at creation and work again before start, which must therefore read the storage
  // anew.
  it("ends signed out after start when the storage could not be read at creation", async () => {
    secureStoreStandIn.setFailures({ reads: true });
    const store = createSessionStore();
    secureStoreStandIn.setFailures({});
    await store.start();
    store.stop();
    expect(store.getState().status).toBe("signedOut");
  });
});
