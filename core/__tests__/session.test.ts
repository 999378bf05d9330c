import { appStateStandIn } from "../../platform/app-state.web";
import { biometricsStandIn } from "../../platform/biometrics.web";
import { notifications, notificationsStandIn } from "../../platform/notifications.web";
import { secureStoreStandIn } from "../../platform/secure-store.web";
import { START_ANSWER_MS, shiftStandIn } from "../../platform/zelvan-shift.web";
import { seedData } from "../../stand-in/seed";
import { withStandIn } from "../../stand-in/testing";
import { requestsInFlight } from "../../testing/requests";
import { settle, until } from "../../testing/settle";
import * as config from "../config";
import { REQUEST_TIMEOUT_MS, api } from "../api";
import {
  META_KEY,
  SESSION_ENDED_NOTICE,
  createSessionStore,
  sessionView,
  type SessionMeta,
  type SessionStatus,
  type SessionStore,
} from "../session";
import { addSessionStop } from "../session-hooks";
import { TOKEN_KEY, writeJson, writeValue } from "../storage";
import { DAILY_REMINDER_ID, setDailyReminder } from "../../work/report/reminder";

// As the app's entry does: push registration and the sign-out stops come from alerts/.
import "../../alerts/session-hooks";
import { startShift } from "../../alerts/shift";

// Before the stand-in's own reset: a sign-out's server calls go out after it has ended, and the next test's
// fresh seed (the same tokens) must not meet them.
afterEach(() => until(() => requestsInFlight() === 0, "the last test's requests"));
const standIn = withStandIn();

const DAY_MS = 86400000;
const HOUR_MS = 3600000;
/**
 * A fixed start makes ages exact, so a token's age in hours is simple subtraction and does not
 * depend on the day the tests run.
 */
const START = 1_800_000_000_000;

let clock = START;
/**
 * Held outside the tests so that the clean-up hook can stop the store even when an expectation has
 * thrown.
 */
let store: SessionStore | null = null;

type Phone = { token?: string; meta?: SessionMeta; biometric?: boolean };

/**
 * Storage and phone are prepared first, because start reads both to choose between signed out,
 * locked and ready. Without a token or a record nothing is written, which leaves the phone as a
 * fresh one.
 */
async function startSession({ token, meta, biometric = true }: Phone): Promise<SessionStore> {
  if (token) await writeValue(TOKEN_KEY, token);
  if (meta) await writeJson(META_KEY, meta);
  biometricsStandIn.setPhone({ hardware: biometric, enrolled: biometric });
  // The store receives a function, not a number, so a test moves the session's time by changing
  // the variable.
  store = createSessionStore(() => clock);
  await store.start();
  await settleSession(store);
  return store;
}

/** Waits until the status is settled and the lookups that follow it have answered. */
async function settleSession(session: SessionStore): Promise<void> {
  await until(() => session.getState().status !== "loading", "the session to settle");
  await until(() => {
    const state = session.getState();
    const view = sessionView(state, session.actions);
    // Outside "ready" no lookups are awaited, and with no business chosen there is no type to wait
    // for. A type of undefined means not looked up yet.
    const lookupDone = state.status !== "ready" || !view.business || state.businessType !== undefined;
    // A failed profile load also counts as done; otherwise a test of a failure would wait until it
    // timed out.
    const profileDone = state.status !== "ready" || state.profile !== null || state.profileError !== null;
    return lookupDone && profileDone;
  }, "the profile and the business type");
}

/**
 * Reads what is really on the phone, not the store's state, so a test can catch the two drifting
 * apart.
 */
function stored(): { token: string | null; meta: SessionMeta | null } {
  const dump = secureStoreStandIn.dump();
  return { token: dump[TOKEN_KEY] ?? null, meta: dump[META_KEY] ? JSON.parse(dump[META_KEY]) : null };
}

/**
 * Sorted because some requests run side by side and may arrive in a different order each time.
 */
function requestsSent(): string[] {
  return standIn.current.log.map((entry) => `${entry.method} ${entry.path}`).sort();
}

/** Waits for the expected requests to be answered, then checks that no others came. */
async function expectRequests(expected: string[]): Promise<void> {
  // The wait checks presence alone, so a duplicate passes it; the comparison of the full lists
  // below is what catches one.
  const answered = () => standIn.current.log.filter((entry) => entry.status !== 0).map((e) => `${e.method} ${e.path}`);
  await until(() => expected.every((request) => answered().includes(request)), `requests ${expected.join(", ")}`);
  // A request that should not have been sent needs a moment to show up in the log.
  await settle(20);
  expect(requestsSent()).toEqual([...expected].sort());
}

/** The credentials that an ordinary request carries now. */
async function appAuth(): Promise<{ token: string | undefined; business: string | undefined }> {
  // The override answers a path made up for this purpose, once, so that the real API client adds
  // its current headers to a harmless request.
  standIn.current.override({ path: "/probe", status: 204, times: 1 });
  await api.get("/probe");
  const { headers } = standIn.current.requests("GET", "/probe").slice(-1)[0];
  // Takes the probe out of the log so that later request lists do not contain it. It removes the
  // last entry, so nothing else may be sending requests at that moment.
  standIn.current.log.splice(standIn.current.log.length - 1, 1);
  return { token: headers.authorization, business: headers["x-selected-restaurant-id"] };
}

beforeEach(() => {
  // A real phone with push configured, so registration reaches the stand-in.
  jest.replaceProperty(config, "IS_PHYSICAL_DEVICE", true);
  jest.replaceProperty(config, "PUSH_PROJECT_ID", "zelvan-test");
  // Tests move the clock forward, so each one has to begin at the same instant again.
  clock = START;
  appStateStandIn.set("active");
  biometricsStandIn.reset();
});

afterEach(() => {
  // A store left running would go on listening to app state and to 401 replies during the next
  // test.
  store?.stop();
  store = null;
  secureStoreStandIn.clear();
});

type StartCase = {
  name: string;
  phone: Phone;
  status: SessionStatus;
  notice?: string | null;
  token: string | null;
  requests: string[];
  meta?: Partial<SessionMeta>;
};

const WAITER = "token-2";
/**
 * Renewed 23 hours ago, this record is just young enough to need no renewal, and the lock is off.
 * Tests spread it and change the one field they are about.
 */
const FRESH = { mobile: "09120000002", renewedAt: START - 23 * HOUR_MS, renewable: true, biometric: false };
/**
 * What a ready start sends for a staff member with a single business: the profile, the courier
 * check, the business type lookup and the push registration.
 */
const READY_REQUESTS = ["GET /auth/profile", "GET /courier/me", "GET /restaurant/101/panel-prefs", "POST /push/devices"];

describe("start-up", () => {
  // The renewal cases stand on both sides of one day, 23 and 25 hours, and the last shows that a
  // record marked not renewable is left alone even after 30 days.
  it.each<StartCase>([
    { name: "without a token is signed out and asks nothing", phone: {}, status: "signedOut", token: null, requests: [] },
    {
      name: "with the lock on and biometrics available is locked, before any request",
      phone: { token: WAITER, meta: { ...FRESH, biometric: true } },
      status: "locked",
      token: WAITER,
      requests: [],
    },
    {
      name: "with the lock on but no biometric boots as usual",
      phone: { token: WAITER, meta: { ...FRESH, biometric: true }, biometric: false },
      status: "ready",
      token: WAITER,
      requests: READY_REQUESTS,
    },
    {
      name: "renewed 23 hours ago is ready without a renewal, and keeps the one business",
      phone: { token: WAITER, meta: FRESH },
      status: "ready",
      token: WAITER,
      requests: READY_REQUESTS,
      meta: { businessId: 101, firstName: "علی" },
    },
    {
      name: "renewed 25 hours ago renews first",
      phone: { token: WAITER, meta: { ...FRESH, renewedAt: START - 25 * HOUR_MS } },
      status: "ready",
      // The stand-in names a renewed token by how many tokens it knows: one per seeded user.
      token: `token-2-renewed-${seedData().tokens.size}`,
      requests: [...READY_REQUESTS, "POST /auth/session/renew"].sort(),
      meta: { renewedAt: START, renewable: true },
    },
    {
      name: "not renewable never asks, however old",
      phone: { token: WAITER, meta: { ...FRESH, renewedAt: START - 30 * DAY_MS, renewable: false } },
      status: "ready",
      token: WAITER,
      requests: READY_REQUESTS,
      meta: { renewable: false },
    },
  ])("$name", async ({ phone, status, token, requests, meta }) => {
    const session = await startSession(phone);
    expect(session.getState().status).toBe(status);
    expect(stored().token).toBe(token);
    // An empty list is a real check here: a locked or signed-out start must stay silent towards
    // the server.
    await expectRequests(requests);
    if (meta) expect(stored().meta).toMatchObject(meta);
    // The stored token and the one the API client sends are set separately, so both are compared,
    // above all after a renewal.
    if (status === "ready") expect((await appAuth()).token).toBe(`Bearer ${token}`);
  });

  // If an unanswered question about biometrics counted as "none available", the lock would be
  // skipped and the app would open without a prompt.
  it("with the lock on and a phone that cannot say what it supports keeps the lock, which the fingerprint opens", async () => {
    await writeValue(TOKEN_KEY, WAITER);
    await writeJson(META_KEY, { ...FRESH, biometric: true });
    biometricsStandIn.setPhone({ failing: true });
    // The store is started by hand because the phone is set to fail here. It is still assigned to
    // the shared variable, so the clean-up hook stops it.
    const session = (store = createSessionStore(() => clock));
    await session.start();
    expect(session.getState().status).toBe("locked");
    await expectRequests([]);

    biometricsStandIn.setPhone({ failing: false });
    biometricsStandIn.answerWith("ok");
    await expect(session.actions.unlock()).resolves.toBe("ok");
    await settleSession(session);
    expect(session.getState()).toMatchObject({ status: "ready", biometric: { available: true, kind: "fingerprint" } });
  });

  // In all three cases the session goes on with the old token. Just the 403 changes the record;
  // the other two leave renewable and the old renewal time as they were, so a later start can try
  // again.
  it.each<[string, Parameters<typeof standIn.current.override>[0], Partial<SessionMeta>, SessionStatus]>([
    ["a refusal (403) stops renewing", { path: "/auth/session/renew", status: 403, body: {} }, { renewable: false }, "ready"],
    ["no network keeps the old token and tries again next time", { path: "/auth/session/renew", status: 503 }, {}, "ready"],
    ["a reply without a token writes nothing", { path: "/auth/session/renew", body: { ok: true } }, {}, "ready"],
  ])("renewal: %s", async (_name, override, metaChange, status) => {
    standIn.current.override(override);
    const old = START - 25 * HOUR_MS;
    const session = await startSession({ token: WAITER, meta: { ...FRESH, renewedAt: old } });
    expect(session.getState().status).toBe(status);
    expect(stored()).toMatchObject({ token: WAITER, meta: { renewedAt: old, ...metaChange } });
  });

  // Unlike the failures above, a 401 says that the token itself is no longer valid. The single
  // expected request shows that no profile load and no logout are sent with it.
  it("renewal answered 401 signs out with the ended notice and removes the token", async () => {
    standIn.current.override({ path: "/auth/session/renew", status: 401 });
    const session = await startSession({ token: WAITER, meta: { ...FRESH, renewedAt: START - 25 * HOUR_MS } });
    expect(session.getState()).toMatchObject({ status: "signedOut", notice: SESSION_ENDED_NOTICE });
    expect(stored().token).toBeNull();
    // The mobile survives for the next sign-in, while what belonged to the ended token, its
    // renewal time and the push token, is gone.
    expect(stored().meta).toMatchObject({ mobile: "09120000002", pushToken: null });
    expect(stored().meta).not.toHaveProperty("renewedAt");
    await expectRequests(["POST /auth/session/renew"]);
  });
});

describe("business choice", () => {
  // With two businesses the session must not pick one itself, and the stored 999 matches neither.
  it("leaves the business open for two businesses when the stored one is not among them", async () => {
    const session = await startSession({ token: "token-1", meta: { ...FRESH, mobile: "09120000001", businessId: 999 } });
    const view = sessionView(session.getState(), session.actions);
    expect([view.business, view.businessType, view.profile?.businesses.length]).toEqual([null, undefined, 2]);
    // Without a business there is no type lookup and no push registration, unlike in
    // READY_REQUESTS.
    await expectRequests(["GET /auth/profile", "GET /courier/me"]);

    await session.actions.selectBusiness(102);
    await settleSession(session);
    expect(sessionView(session.getState(), session.actions)).toMatchObject({ businessType: "restaurant", pushStatus: "on" });
    // The choice must reach the header of ordinary requests as well as the state and the stored
    // record.
    expect(await appAuth()).toEqual({ token: "Bearer token-1", business: "102" });
    expect(stored().meta).toMatchObject({ businessId: 102, pushToken: expect.any(String) });
  });

  // The stored business belongs to the person with the stored mobile, so it is carried over when
  // the same person signs in again and cleared for someone else.
  it("keeps the stored business for the same mobile and drops it for another", async () => {
    const same = await startSession({ meta: { mobile: "09120000001", businessId: 102 } });
    await same.actions.completeSignIn("token-1", "09120000001");
    await settleSession(same);
    expect(sessionView(same.getState(), same.actions).business?.id).toBe(102);
    // The hook stops just the latest store, so the first one is stopped here, and the storage is
    // emptied so that the second start finds no token.
    same.stop();
    secureStoreStandIn.clear();

    const other = await startSession({ meta: { mobile: "09120000009", businessId: 102, biometric: true, biometricAsked: true } });
    await other.actions.completeSignIn("token-1", "09120000001");
    await settleSession(other);
    expect(sessionView(other.getState(), other.actions).business).toBeNull();
    // The lock setting was the other person's choice and falls back to off, whereas biometricAsked
    // belongs to the phone and stays.
    expect(stored().meta).toMatchObject({ mobile: "09120000001", businessId: null, biometric: false, biometricAsked: true });
  });
});

describe("the lock after a minute in the background", () => {
  // 59 and 61 seconds lie on either side of the one-minute limit, and the third row shows that the
  // time away does not matter with the lock off.
  it.each<[string, number, boolean, SessionStatus]>([
    ["59 seconds with the lock on", 59000, true, "ready"],
    ["61 seconds with the lock on", 61000, true, "locked"],
    ["61 seconds with the lock off", 61000, false, "ready"],
  ])("back from %s", async (_name, away, lockOn, status) => {
    const session = await startSession({ token: WAITER, meta: { ...FRESH, biometric: false } });
    if (lockOn) await session.actions.setBiometricEnabled(true);
    appStateStandIn.set("background");
    // No real time passes. The time away is the difference between the injected clock at leaving
    // and at returning.
    clock += away;
    appStateStandIn.set("active");
    // Read without waiting, because the lock must already be in place when the app is back in
    // front.
    expect(session.getState().status).toBe(status);
    if (status === "locked") {
      // This lock keeps the loaded profile in memory and allows the prompt to open by itself,
      // unlike the lock after leaving, which clears both.
      expect(session.getState()).toMatchObject({ autoUnlock: true, profile: expect.objectContaining({ id: 2 }) });
      // While locked the token stays in the storage but is taken away from the API client, so
      // ordinary requests go out without it.
      expect((await appAuth()).token).toBeUndefined();
      expect(stored().token).toBe(WAITER);
    }
  });

  // A prompt that fails for whatever reason tested here must never open the lock or drop the
  // sign-in; the person can try again.
  it.each<[string, string, "ok" | "cancelled" | "unavailable", SessionStatus]>([
    ["unlocks with the fingerprint, reloading nothing", "ok", "ok", "ready"],
    ["stays locked when the prompt is cancelled", "user_cancel", "cancelled", "locked"],
    ["stays locked when no biometric is enrolled any more", "not_enrolled", "unavailable", "locked"],
  ])("%s", async (_name, answer, result, status) => {
    const session = await startSession({ token: WAITER, meta: { ...FRESH, biometric: false } });
    await session.actions.setBiometricEnabled(true);
    appStateStandIn.set("background");
    clock += 61000;
    appStateStandIn.set("active");
    // Empties the log of the start-up requests, so the check at the end sees just what unlocking
    // sent.
    standIn.current.log.length = 0;

    biometricsStandIn.answerWith(answer);
    await expect(session.actions.unlock()).resolves.toBe(result);
    await settleSession(session);
    expect(session.getState().status).toBe(status);
    // Unlocking looks the business type and the courier flag up again, but loads no profile.
    await expectRequests(status === "ready" ? ["GET /courier/me", "GET /restaurant/101/panel-prefs"] : []);
  });

  // Requests carry no token while locked, so a 401 then says nothing about the stored one and must
  // not end the session.
  it("ignores a 401 while locked", async () => {
    const session = await startSession({ token: WAITER, meta: { ...FRESH, biometric: true } });
    standIn.current.override({ path: "/x", status: 401 });
    await api.get("/x").catch(() => undefined);
    expect(session.getState().status).toBe("locked");
  });
});

describe("ways out", () => {
  // Leaving with the lock on ends the work but not the sign-in: the token stays, the push token
  // goes, and no logout is sent.
  it("leave with the lock on keeps the sign-in behind the prompt, and the next unlock boots", async () => {
    const session = await startSession({ token: WAITER, meta: { ...FRESH, biometric: true } });
    biometricsStandIn.answerWith("ok");
    await session.actions.unlock();
    await settleSession(session);
    standIn.current.log.length = 0;

    await session.actions.leave();
    // autoUnlock is off because the person chose to leave, and an immediate prompt would invite
    // them straight back in.
    expect(session.getState()).toMatchObject({ status: "locked", autoUnlock: false, profile: null });
    expect(stored()).toMatchObject({ token: WAITER, meta: { pushToken: null } });
    await expectRequests(["DELETE /push/devices"]);

    standIn.current.log.length = 0;
    await session.actions.unlock();
    await settleSession(session);
    expect(session.getState().profile?.id).toBe(2);
    // Leaving cleared the profile, so this unlock loads it again, unlike the unlock after a minute
    // in the background.
    expect(requestsSent()).toContain("GET /auth/profile");
  });

  // With no lock to fall back on, leave has to behave exactly as signOut does, so both run through
  // the same checks.
  it.each<[string, (session: SessionStore) => Promise<void>]>([
    ["leave without the lock", (session) => session.actions.leave()],
    ["signOut", (session) => session.actions.signOut()],
  ])("%s signs out with the token on its last requests", async (_name, leave) => {
    const session = await startSession({ token: WAITER, meta: FRESH });
    standIn.current.log.length = 0;
    await leave(session);
    expect(session.getState()).toMatchObject({ status: "signedOut", notice: null, profile: null });
    expect(stored().token).toBeNull();
    expect(stored().meta).toMatchObject({ mobile: "09120000002", businessId: 101, pushToken: null });
    await expectRequests(["DELETE /push/devices", "POST /auth/logout"]);
    // The token is already cleared from the phone by the end, yet both closing requests need it to
    // be accepted, so it has to be handed to them separately.
    for (const [method, path] of [["DELETE", "/push/devices"], ["POST", "/auth/logout"]]) {
      expect(standIn.current.requests(method, path)[0].headers.authorization).toBe(`Bearer ${WAITER}`);
    }
    expect(await appAuth()).toEqual({ token: undefined, business: undefined });
  });

  // The local sign-out must not wait for the server, or a person on a dead network could not get
  // out.
  it("signs out at once on a network that never answers, then sends the push removal and the logout with the token", async () => {
    const session = await startSession({ token: WAITER, meta: FRESH });
    expect(stored().meta?.pushToken).toEqual(expect.any(String));
    const sent: string[] = [];
    // Records each request and returns a promise that never settles, so nothing but the client's
    // own time-out can end it.
    jest.spyOn(globalThis, "fetch").mockImplementation((input, init) => {
      const headers = (init?.headers ?? {}) as Record<string, string>;
      sent.push(`${init?.method} ${new URL(String(input)).pathname.replace(/^\/api\/v1/, "")} ${headers.Authorization}`);
      return new Promise<Response>(() => undefined);
    });
    // Faking the timers lets the test pass the time-out without waiting. The listed functions stay
    // real so that promise-based work can still proceed between the steps.
    jest.useFakeTimers({ doNotFake: ["nextTick", "setImmediate", "queueMicrotask"] });
    try {
      let out = false;
      // Not awaited, because the timers move just when the test advances them and waiting here
      // could block for good.
      void session.actions.signOut().then(() => (out = true));
      await jest.advanceTimersByTimeAsync(1000);
      expect([out, session.getState().status, stored().token]).toEqual([true, "signedOut", null]);
      // After one second the person is already signed out, but the removal is still pending and
      // holds back the logout.
      expect(sent).toEqual([`DELETE /push/devices Bearer ${WAITER}`]);
      // The logout follows once the removal has had its time-out, with the token the phone no longer holds.
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
      expect(sent).toEqual([`DELETE /push/devices Bearer ${WAITER}`, `POST /auth/logout Bearer ${WAITER}`]);
    } finally {
      jest.useRealTimers();
      jest.restoreAllMocks();
    }
    expect(session.getState().status).toBe("signedOut");
  });

  // Ending the session and starting the shift overlap here. Whichever answer comes last, the shift
  // must be off afterwards, or it would run on for someone who has left.
  it.each<[string, (session: SessionStore) => Promise<void>, SessionStatus]>([
    ["signs out", (session) => session.actions.signOut(), "signedOut"],
    ["leaves into the lock", (session) => session.actions.leave(), "locked"],
  ])("%s at once while the shift's start still waits for the service, whose stop then wins", async (_name, end, status) => {
    const session = await startSession({ token: WAITER, meta: { ...FRESH, biometric: status === "locked" } });
    // The lock case starts out locked, so it is opened first; both cases then begin from "ready".
    if (status === "locked") await session.actions.unlock();
    shiftStandIn.setPhone({ startUnanswered: true });
    jest.useFakeTimers({ doNotFake: ["nextTick", "setImmediate", "queueMicrotask"] });
    try {
      const starting = startShift({ businessId: 101, businessType: "cafe", orders: true, calls: true });
      // The start goes through the notice permission and the storage before it waits for the service.
      for (let step = 0; step < 40 && shiftStandIn.startsOut === 0; step += 1) await jest.advanceTimersByTimeAsync(50);
      expect(shiftStandIn.startsOut).toBe(1);
      void end(session);
      // The session's end is checked while the start is still unanswered, which shows that it does
      // not wait for it.
      await jest.advanceTimersByTimeAsync(1000);
      expect(session.getState().status).toBe(status);
      // Lets the start run out of time, so its late outcome is processed after the stop has been
      // requested.
      await jest.advanceTimersByTimeAsync(START_ANSWER_MS);
      await starting;
      await jest.advanceTimersByTimeAsync(100);
      // Both are checked, because the shift could be recorded as off while the service kept
      // running.
      expect([shiftStandIn.on, shiftStandIn.running]).toEqual([false, false]);
    } finally {
      jest.useRealTimers();
      shiftStandIn.reset();
    }
  });

  // No token is loaded into the API client while locked, so the logout has to take it from the
  // storage. FRESH holds no push token, and no push removal is expected.
  it("signs out from the lock screen with the stored token on its last requests", async () => {
    const session = await startSession({ token: WAITER, meta: { ...FRESH, biometric: true } });
    expect(session.getState().status).toBe("locked");
    await session.actions.signOut();
    expect([session.getState().status, stored().token]).toEqual(["signedOut", null]);
    await expectRequests(["POST /auth/logout"]);
    expect(standIn.current.requests("POST", "/auth/logout")[0].headers.authorization).toBe(`Bearer ${WAITER}`);
  });

  // Leaving into the lock runs the stops registered with onLock alone, and a full sign-out runs
  // all in the order they were added: first ["shift"], then ["tracking", "shift"].
  it("runs the registered stops in order at sign-out, and only those marked for the lock on leaving into it", async () => {
    const ran: string[] = [];
    const removals = [
      addSessionStop(async () => void ran.push("tracking")),
      addSessionStop(async () => void ran.push("shift"), { onLock: true }),
    ];
    try {
      const session = await startSession({ token: WAITER, meta: { ...FRESH, biometric: true } });
      await session.actions.leave();
      expect([session.getState().status, ran]).toEqual(["locked", ["shift"]]);
      ran.length = 0;
      await session.actions.signOut();
      expect([session.getState().status, ran]).toEqual(["signedOut", ["tracking", "shift"]]);
    } finally {
      // Registrations live outside the session store, so without this the two stops would also run
      // in later tests.
      removals.forEach((remove) => remove());
    }
  });

  // Here the token was in use, so the 401 does end the session. The sign-out follows on its own
  // after the request has failed, hence the wait.
  it("signs out on a 401 from an ordinary request while ready", async () => {
    const session = await startSession({ token: WAITER, meta: FRESH });
    standIn.current.override({ path: "/x", status: 401 });
    await api.get("/x").catch(() => undefined);
    await until(() => session.getState().status === "signedOut");
    expect(session.getState().notice).toBe(SESSION_ENDED_NOTICE);
    expect(stored().token).toBeNull();
  });

  describe("what the phone keeps of the last staff member", () => {
    // An entry screen's memory for business 101, planted to show that a sign-out does not simply
    // wipe the whole storage.
    const ENTRY_MEMORY = "zelvan.staff.entry.101";

    /** A signed-in phone with the evening reminder on, a notice in the shade and push registered. */
    async function usedPhone(meta: SessionMeta): Promise<SessionStore> {
      notificationsStandIn.reset();
      const session = await startSession({ token: WAITER, meta });
      if (session.getState().status === "locked") {
        biometricsStandIn.answerWith("ok");
        await session.actions.unlock();
        await settleSession(session);
      }
      await writeValue(ENTRY_MEMORY, JSON.stringify({ categoryId: 3 }));
      await setDailyReminder(true, "کافه کوچه");
      await notifications.postNow({ channelId: "orders", title: "سفارش تازه", body: "میز ۳", data: { url: "/orders" } });
      await until(() => notificationsStandIn.pushRegistered, "the push registration");
      return session;
    }

    // Collects what a later user of the phone could still notice. It is a function so that the
    // state is read afresh before and after the end.
    const traces = () => ({
      reminder: notificationsStandIn.scheduled.some((notice) => notice.identifier === DAILY_REMINDER_ID),
      shown: notificationsStandIn.shown.length,
      pushRegistered: notificationsStandIn.pushRegistered,
    });

    it.each<[string, (session: SessionStore) => Promise<void>]>([
      ["a sign-out", (session) => session.actions.signOut()],
      [
        "a 401 that ends the session",
        async (session) => {
          standIn.current.override({ path: "/x", status: 401 });
          await api.get("/x").catch(() => undefined);
          await until(() => session.getState().status === "signedOut");
        },
      ],
      [
        "a sign-out whose push removal the server refuses",
        (session) => {
          // The phone's own push registration must go even if the server refuses to forget the
          // device, or notices could keep arriving.
          standIn.current.override({ method: "DELETE", path: "/push/devices", status: 500 });
          return session.actions.signOut();
        },
      ],
    ])("%s leaves no reminder, no posted notice and no push registration", async (_name, end) => {
      const session = await usedPhone(FRESH);
      // Checked before the end as well, since the empty result below would mean nothing if the
      // traces had never been there.
      expect(traces()).toEqual({ reminder: true, shown: 1, pushRegistered: true });
      await end(session);
      // The registration may go after the sign-out has already resolved, so this waits instead of
      // checking at once.
      await until(() => !notificationsStandIn.pushRegistered, "the push registration to go");
      expect(traces()).toEqual({ reminder: false, shown: 0, pushRegistered: false });
      // What the next sign-in and the entry screens keep on purpose.
      expect(stored().meta?.mobile).toBe("09120000002");
      expect(secureStoreStandIn.dump()[ENTRY_MEMORY]).toBeDefined();
    });

    // The same person is expected back behind the lock, so reminder and notices stay. The phone's
    // registration stays too, though the server has been told to remove the device.
    it("keeps the reminder, the notices and the phone's registration when the staff member leaves into the lock", async () => {
      const session = await usedPhone({ ...FRESH, biometric: true });
      await session.actions.leave();
      expect(session.getState().status).toBe("locked");
      expect(traces()).toEqual({ reminder: true, shown: 1, pushRegistered: true });
    });
  });

  it("writes nothing back from a profile load still under way when the session ends", async () => {
    // The reply is held back for 200 ms, long enough for the session to become ready and end
    // before it arrives.
    standIn.current.override({ path: "/auth/profile", delayMs: 200, times: 1, body: { id: 2, firstName: "دیر", restaurants: [] } });
    const session = await startSession({ token: WAITER, meta: { ...FRESH, businessId: 101, biometric: true } });
    biometricsStandIn.answerWith("ok");
    void session.actions.unlock();
    await until(() => session.getState().status === "ready");
    await session.actions.signOut();
    await until(() => standIn.current.requests("GET", "/auth/profile").some((entry) => entry.status === 200));
    // The log shows that the server has answered; the extra 20 ms give the client time to handle
    // the late reply, which is when a wrong write would happen.
    await new Promise((done) => setTimeout(done, 20));
    expect(session.getState().profile).toBeNull();
    expect(stored().meta).not.toHaveProperty("firstName");
    // The stored business stays 101 although the late reply lists no businesses at all.
    expect(stored().meta?.businessId).toBe(101);
  });
});

describe("biometric offer", () => {
  // Cancelling the fingerprint prompt is not a refusal, so the offer stays. Dismissing it is
  // remembered on the phone and outlasts a sign-out and a new sign-in.
  it("is offered once per phone, also across a new sign-in", async () => {
    const session = await startSession({ token: WAITER, meta: FRESH });
    // Worked out anew at each call, because the view is derived from the state of that moment.
    const offer = () => sessionView(session.getState(), session.actions).offerBiometric;
    expect(offer()).toBe(true);
    biometricsStandIn.answerWith("user_cancel");
    await expect(session.actions.setBiometricEnabled(true)).resolves.toBe(false);
    expect(offer()).toBe(true);
    await session.actions.dismissBiometricOffer();
    expect(offer()).toBe(false);
    await session.actions.signOut();
    await session.actions.completeSignIn(WAITER, "09120000002");
    await settleSession(session);
    expect(offer()).toBe(false);
  });
});
