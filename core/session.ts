// The one owner of who is signed in and for which business: start-up from storage, renewal, the biometric lock,
// sign-in, the profile and the business choice, and the two ways out (sign-out, and leaving into the lock).
// A process-wide store; the React provider in session-provider.tsx starts it and hands it to the screens.
import { appState } from "../platform/app-state";
import { ApiError, NETWORK_ERROR_STATUS, api, apiBusinessId, setApiAuth, setUnauthorizedHandler } from "./api";
import { NO_BIOMETRIC, askBiometric, readBiometricSupport, type BiometricResult, type BiometricSupport } from "./biometrics";
import { setPanelUser } from "./panel-link";
import { fetchProfile, type Business, type Profile } from "./profile";
import { pathValue } from "./request-path";
import { runSessionStops, sessionPush, type PushStatus } from "./session-hooks";
import { TOKEN_KEY, readJson, readValue, removeValue, storedJsonNow, storedNow, writeJson, writeValue } from "./storage";

export type SessionStatus = "loading" | "signedOut" | "locked" | "ready";

export type SessionMeta = {
  mobile?: string;
  renewedAt?: number;
  renewable?: boolean;
  businessId?: number | null;
  biometric?: boolean;
  biometricAsked?: boolean;
  pushToken?: string | null;
  firstName?: string;
};

export const META_KEY = "zelvan.staff.meta";
export const RENEW_EVERY_MS = 86400000;
export const LOCK_AFTER_MS = 60000;

/** Only the server's refusal of the courier account means no courier; any other failure leaves it unknown. */
export function refusesCourier(failure: unknown): failure is ApiError {
  return failure instanceof ApiError && (failure.status === 403 || failure.status === 404);
}

export const SESSION_ENDED_NOTICE = "ورود شما تمام شده یا از «دستگاه‌های من» لغو شده؛ دوباره وارد شوید.";

const SESSION_TEXT = {
  unlockPrompt: "باز کردن زلوان",
  enableLockPrompt: "تأیید برای ورود با اثر انگشت",
  profileFailed: "اطلاعات حساب نرسید.",
} as const;

/** The session's own state; `Session` adds what follows from it and the actions. */
export type SessionState = {
  status: SessionStatus;
  meta: SessionMeta;
  profile: Profile | null;
  profileError: string | null;
  /** undefined: not yet known. */
  businessType: string | null | undefined;
  isCourier: boolean;
  /** Whether the courier check has answered for the signed-in user, so that `isCourier` false means no. */
  courierChecked: boolean;
  /** The last courier check failed without a yes or a no; it is asked again. */
  courierCheckFailed: boolean;
  biometric: BiometricSupport;
  autoUnlock: boolean;
  pushStatus: PushStatus | null;
  notice: string | null;
};

export type SessionActions = {
  completeSignIn(token: string, mobile: string): Promise<void>;
  unlock(): Promise<BiometricResult>;
  reloadProfile(): Promise<void>;
  selectBusiness(businessId: number): Promise<void>;
  setBiometricEnabled(on: boolean): Promise<boolean>;
  dismissBiometricOffer(): Promise<void>;
  enablePush(): Promise<PushStatus>;
  leave(): Promise<void>;
  signOut(notice?: string | null): Promise<void>;
  clearNotice(): void;
};

export type Session = Omit<SessionState, "meta"> &
  SessionActions & {
    business: Business | null;
    lastMobile: string;
    firstName: string;
    biometricEnabled: boolean;
    offerBiometric: boolean;
  };

export const INITIAL_SESSION_STATE: SessionState = {
  status: "loading",
  meta: {},
  profile: null,
  profileError: null,
  businessType: undefined,
  isCourier: false,
  courierChecked: false,
  courierCheckFailed: false,
  biometric: NO_BIOMETRIC,
  autoUnlock: true,
  pushStatus: null,
  notice: null,
};

/** The business of the profile whose id the record names, or null. */
export function chosenBusiness(state: SessionState): Business | null {
  const id = state.meta.businessId;
  if (!state.profile || id === undefined || id === null) return null;
  return state.profile.businesses.find((business) => business.id === id) ?? null;
}

function record(value: unknown): SessionMeta {
  return value !== null && typeof value === "object" && !Array.isArray(value) ? (value as SessionMeta) : {};
}

function withoutFields(meta: SessionMeta, fields: (keyof SessionMeta)[]): SessionMeta {
  const next = { ...meta };
  for (const field of fields) delete next[field];
  return next;
}

/**
 * Where the storage can be read at once (the browser) and holds no token, the session is signed out from the
 * start, so the first screen drawn is the sign-in rather than the loading view; null where that is not known yet.
 */
function signedOutAtOnce(): Partial<SessionState> | null {
  if (storedNow(TOKEN_KEY) !== null) return null;
  const meta = storedJsonNow(META_KEY);
  return meta === undefined ? null : { meta: record(meta), status: "signedOut" };
}

export type SessionStore = {
  getState(): SessionState;
  subscribe(listener: () => void): () => void;
  actions: SessionActions;
  /** Start-up; the store works until `stop`. */
  start(): Promise<void>;
  stop(): void;
};

export function createSessionStore(now: () => number = Date.now): SessionStore {
  let state: SessionState = { ...INITIAL_SESSION_STATE, ...signedOutAtOnce() };
  const listeners = new Set<() => void>();
  let alive = false;
  let runs = 0;
  // Ends with the signed-out step and with leave, so that a profile load still under way then writes nothing.
  let generation = 0;
  let lookupKey = "";
  let courierKey = "";
  let courierAsking: string | null = null;
  let panelKey = "";
  let backgroundSince: number | null = null;
  let stopAppState: (() => void) | null = null;

  function set(change: Partial<SessionState>): void {
    state = { ...state, ...change };
    for (const listener of [...listeners]) listener();
    followDerived();
  }

  async function changeMeta(change: SessionMeta, remove: (keyof SessionMeta)[] = []): Promise<void> {
    const meta = withoutFields({ ...state.meta, ...change }, remove);
    set({ meta });
    await writeJson(META_KEY, meta);
  }

  /** For background steps: the record is changed in memory even when storage refuses it. */
  function changeMetaQuietly(change: SessionMeta, remove: (keyof SessionMeta)[] = []): void {
    changeMeta(change, remove).catch(() => undefined);
  }

  // The business type, the courier flag and the panel user follow the status and the chosen business / profile.
  function followDerived(): void {
    const business = chosenBusiness(state);
    const nextLookup = `${state.status}:${business?.id ?? ""}`;
    if (nextLookup !== lookupKey) {
      lookupKey = nextLookup;
      if (state.businessType !== undefined) set({ businessType: undefined });
      if (state.status === "ready" && business) void lookUpBusinessType(business.id, nextLookup);
    }
    const profileId = state.profile?.id;
    const nextCourier = `${state.status}:${profileId ?? ""}`;
    if (nextCourier !== courierKey) {
      courierKey = nextCourier;
      if (state.courierChecked || state.courierCheckFailed) set({ courierChecked: false, courierCheckFailed: false });
      if (state.status === "ready" && state.profile) void lookUpCourier(nextCourier);
      else if (state.isCourier) set({ isCourier: false });
    }
    const nextPanel = state.status === "ready" && profileId !== undefined ? String(profileId) : "";
    if (nextPanel !== panelKey) {
      panelKey = nextPanel;
      setPanelUser(state.status === "ready" && state.profile ? state.profile.id : null);
    }
  }

  async function lookUpBusinessType(businessId: number, key: string): Promise<void> {
    let type: string | null = null;
    try {
      const reply = await api.get(`/restaurant/${pathValue(businessId)}/panel-prefs`);
      const value = reply !== null && typeof reply === "object" ? (reply as { businessType?: unknown }).businessType : null;
      type = typeof value === "string" && value !== "" ? value : null;
    } catch {
      type = null;
    }
    if (alive && lookupKey === key) set({ businessType: type });
  }

  async function lookUpCourier(key: string): Promise<void> {
    courierAsking = key;
    let courier: boolean | null;
    try {
      await api.get("/courier/me");
      courier = true;
    } catch (error) {
      // Any failure but a refusal leaves it unknown, to be asked again.
      courier = refusesCourier(error) ? false : null;
    }
    if (courierAsking === key) courierAsking = null;
    if (!alive || courierKey !== key) return;
    if (courier === null) {
      if (!state.courierCheckFailed) set({ courierCheckFailed: true });
      return;
    }
    if (state.isCourier !== courier || !state.courierChecked || state.courierCheckFailed) {
      set({ isCourier: courier, courierChecked: true, courierCheckFailed: false });
    }
  }

  /** With the courier check still unanswered: asked again at the profile's retry and at the app's return. */
  function askCourierAgain(): void {
    if (state.status !== "ready" || !state.profile || state.courierChecked || courierAsking === courierKey) return;
    void lookUpCourier(courierKey);
  }

  async function signedOutStep(notice: string | null): Promise<void> {
    generation += 1;
    await runSessionStops("signOut");
    setApiAuth({ token: null, businessId: null });
    await removeValue(TOKEN_KEY);
    changeMetaQuietly({ pushToken: null }, ["renewedAt", "renewable", "firstName"]);
    set({ profile: null, profileError: null, pushStatus: null, notice, status: "signedOut" });
  }

  /** Gives false when the session has ended. */
  async function renew(): Promise<boolean> {
    const meta = state.meta;
    if (meta.renewable === false) return true;
    if (meta.renewedAt !== undefined && now() - meta.renewedAt < RENEW_EVERY_MS) return true;
    let status: number;
    try {
      const reply = await api.post("/auth/session/renew", undefined, { ignoreUnauthorized: true });
      const token = reply !== null && typeof reply === "object" ? (reply as { token?: unknown }).token : undefined;
      // A reply without a token is no renewal: nothing is written, and the next start tries again.
      if (typeof token !== "string" || token === "") throw new ApiError("", NETWORK_ERROR_STATUS);
      await writeValue(TOKEN_KEY, token);
      setApiAuth({ token });
      await changeMeta({ renewedAt: now(), renewable: true });
      return true;
    } catch (error) {
      status = error instanceof ApiError ? error.status : NETWORK_ERROR_STATUS;
    }
    if (status === 401) {
      await signedOutStep(SESSION_ENDED_NOTICE);
      return false;
    }
    if (status === 403) changeMetaQuietly({ renewable: false });
    return true;
  }

  async function loadProfile(): Promise<void> {
    const ticket = generation;
    try {
      const profile = await fetchProfile();
      if (!alive || ticket !== generation) return;
      const stored = state.meta.businessId;
      const business =
        profile.businesses.find((candidate) => candidate.id === stored) ??
        (profile.businesses.length === 1 ? profile.businesses[0] : null);
      setApiAuth({ businessId: business?.id ?? null });
      set({ profile, profileError: null });
      changeMetaQuietly(
        { businessId: business?.id ?? null, ...(profile.firstName ? { firstName: profile.firstName } : {}) },
        profile.firstName ? [] : ["firstName"],
      );
      if (business) await registerFor(business.id, false, ticket);
    } catch (error) {
      if (!alive || ticket !== generation) return;
      if (error instanceof ApiError && error.status === 401) return;
      const message = error instanceof Error && error.message ? error.message : SESSION_TEXT.profileFailed;
      set({ profileError: message });
    }
  }

  async function registerFor(businessId: number, ask: boolean, ticket = generation): Promise<PushStatus> {
    const result = await sessionPush().register(businessId, ask);
    if (!alive || ticket !== generation) return result.status;
    set({ pushStatus: result.status });
    if (result.token) changeMetaQuietly({ pushToken: result.token });
    return result.status;
  }

  async function boot(): Promise<void> {
    set({ status: "loading" });
    if (!(await renew())) return;
    set({ status: "ready" });
    void loadProfile();
  }

  function onUnauthorized(): void {
    if (state.status === "ready") void signedOutStep(SESSION_ENDED_NOTICE);
  }

  function onAppState(next: string): void {
    if (next === "background") {
      backgroundSince = now();
      return;
    }
    if (next !== "active") return;
    askCourierAgain();
    const since = backgroundSince;
    backgroundSince = null;
    if (since === null || now() - since <= LOCK_AFTER_MS) return;
    if (state.meta.biometric && state.status === "ready") {
      setApiAuth({ token: null });
      set({ autoUnlock: true, status: "locked" });
    }
  }

  const actions: SessionActions = {
    async completeSignIn(token, mobile) {
      await writeValue(TOKEN_KEY, token);
      const businessId = state.meta.mobile === mobile ? (state.meta.businessId ?? null) : null;
      setApiAuth({ token, businessId });
      await changeMeta({ mobile, renewedAt: now(), renewable: true, businessId, biometric: false });
      set({ notice: null, status: "ready" });
      void loadProfile();
    },

    async unlock() {
      const result = await askBiometric(SESSION_TEXT.unlockPrompt);
      if (result !== "ok") return result;
      // A start-up that could not read the phone's support learns it now, for the settings and the next leave.
      if (!state.biometric.available) {
        const support = await readBiometricSupport();
        if (support) set({ biometric: support });
      }
      const token = await readValue(TOKEN_KEY);
      if (!token) {
        await signedOutStep(SESSION_ENDED_NOTICE);
        return "failed";
      }
      setApiAuth({ token, businessId: state.meta.businessId ?? null });
      if (state.profile) {
        set({ status: "loading" });
        if (await renew()) set({ status: "ready" });
      } else {
        await boot();
      }
      return "ok";
    },

    reloadProfile: () => {
      askCourierAgain();
      return loadProfile();
    },

    async selectBusiness(businessId) {
      setApiAuth({ businessId });
      await changeMeta({ businessId });
      await registerFor(businessId, false);
    },

    async setBiometricEnabled(on) {
      if (on && (await askBiometric(SESSION_TEXT.enableLockPrompt)) !== "ok") return false;
      await changeMeta({ biometric: on, biometricAsked: true });
      return true;
    },

    dismissBiometricOffer: () => changeMeta({ biometricAsked: true }),

    async enablePush() {
      const businessId = state.meta.businessId;
      if (businessId === undefined || businessId === null) return sessionPush().permission();
      return registerFor(businessId, true);
    },

    async leave() {
      if (!state.meta.biometric || !state.biometric.available) {
        await actions.signOut();
        return;
      }
      generation += 1;
      // Set off while the client still holds the token, which the request takes as it starts; not waited for.
      sessionPush().unregister(state.meta.pushToken ?? null).catch(() => undefined);
      await runSessionStops("lock");
      changeMetaQuietly({ pushToken: null });
      setApiAuth({ token: null });
      set({ profile: null, profileError: null, pushStatus: null, autoUnlock: false, status: "locked" });
    },

    async signOut(notice) {
      // The phone is signed out before the server hears of it: on a network that does not answer, the two
      // calls below would otherwise keep the sign-in for the next person holding the phone.
      const token = await readValue(TOKEN_KEY);
      const credentials = { token, businessId: apiBusinessId() };
      // The client takes its credentials as a request starts, so the push removal carries the token though the
      // local step clears it right after.
      if (token) setApiAuth({ token });
      const pushRemoved = sessionPush().unregister(state.meta.pushToken ?? null);
      set({ autoUnlock: true });
      await signedOutStep(notice ?? null);
      // The removal goes first: once the logout has ended the token, it would be refused.
      void pushRemoved
        .then(() => (token ? api.post("/auth/logout", undefined, { as: credentials, ignoreUnauthorized: true }) : undefined))
        .catch(() => undefined);
    },

    clearNotice() {
      if (state.notice !== null) set({ notice: null });
    },
  };

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    actions,
    async start() {
      const run = ++runs;
      alive = true;
      setUnauthorizedHandler(onUnauthorized);
      stopAppState?.();
      stopAppState = appState.onChange(onAppState);
      const [token, meta, support] = await Promise.all([readValue(TOKEN_KEY), readJson(META_KEY), readBiometricSupport()]);
      if (!alive || run !== runs) return;
      set({ meta: record(meta), biometric: support ?? NO_BIOMETRIC });
      if (!token) {
        if (state.status !== "signedOut") set({ status: "signedOut" });
      } else if (state.meta.biometric && (support === null || support.available)) {
        // A phone that cannot say what it supports keeps the lock: only one with nothing enrolled opens without.
        set({ autoUnlock: true, status: "locked" });
      } else {
        setApiAuth({ token, businessId: state.meta.businessId ?? null });
        await boot();
      }
    },
    stop() {
      alive = false;
      setUnauthorizedHandler(null);
      stopAppState?.();
      stopAppState = null;
    },
  };
}

/** What the screens read: the state, what follows from it, and the actions. */
export function sessionView(state: SessionState, actions: SessionActions): Session {
  const { meta, ...rest } = state;
  return {
    ...rest,
    ...actions,
    business: chosenBusiness(state),
    lastMobile: meta.mobile ?? "",
    firstName: state.profile?.firstName || meta.firstName || "",
    biometricEnabled: meta.biometric === true,
    offerBiometric: state.status === "ready" && state.biometric.available && !meta.biometric && !meta.biometricAsked,
  };
}
