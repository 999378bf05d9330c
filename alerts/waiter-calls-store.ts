// The active waiter calls of the chosen business, and the watcher that rings for each new one. Like the
// orders store, one per process, fed by the foreground watcher and the shift's background tick.
import { useEffect, useSyncExternalStore } from "react";

import { appState } from "../platform/app-state";
import { haptics } from "../platform/haptics";
import { notifications } from "../platform/notifications";
import type { LocalNotice } from "../platform/notifications.types";

import { ApiError, api, type ApiAuth, type RequestOptions } from "../core/api";
import { toFaDigits } from "../core/digits";
import { platformNow, platformOffsetMs } from "../core/platform-clock";
import { pathValue, readId } from "../core/request-path";

import { isRecord, keepUnchanged, noListFailure, PLATFORM_CLOCK_ERROR_MS, requestSlot, type Raw } from "./live-store";
import { keepSeen, resumeSeen, SEEN_CALLS_KEY, type SeenRecord } from "./seen-ids";

export type WaiterCallStatus = "pending" | "accepted" | "done" | "cancelled" | "expired";

export type WaiterCallType = "waiter" | "bill" | "water" | "cleaning" | "order" | "other";

/** One call; texts the server leaves out are "". */
export type WaiterCall = {
  id: number;
  /** A `WaiterCallStatus`; an unknown one is kept as sent. */
  status: string;
  /** A `WaiterCallType`; an unknown one is kept as sent. */
  type: string;
  /** The server's label of the type; preferred over the app's. */
  typeLabel: string;
  tableName: string;
  note: string;
  createdAt: string;
  acceptedAt: string;
  acceptedByName: string;
};

export type WaiterCallsState = {
  /** In the server's order. */
  calls: WaiterCall[];
  loading: boolean;
  error: string | null;
  forbidden: boolean;
  /** When the last good reply came, in ms since the epoch. */
  updatedAt: number | null;
};

export type WaiterCallAction = "accept" | "complete" | "cancel";

export const WAITER_CALL_TYPE_LABELS: Readonly<Record<WaiterCallType, string>> = {
  waiter: "صدا زدن گارسون",
  bill: "درخواست صورت‌حساب",
  water: "آب / نوشیدنی",
  cleaning: "جمع‌آوری میز",
  order: "آماده‌ام سفارش بدهم",
  other: "درخواست دیگر",
};

export const WAITER_CALL_STATUS_LABELS: Readonly<Record<WaiterCallStatus, string>> = {
  pending: "در انتظار پذیرش",
  accepted: "پذیرفته شد",
  done: "انجام شد",
  cancelled: "لغو شد",
  expired: "بی‌پاسخ ماند",
};

export const WAITER_CALLS_TICK_MS = 6000;
export const WAITER_CALL_RING_PATTERN: readonly number[] = [0, 400, 200, 400];
export const WAITER_CALLS_CHANNEL = "waiter-calls";
export const WAITER_CALLS_URL = "/calls";

const WAITER_CALLS_TEXT = {
  listFailed: "فهرست نرسید.",
  unknownType: "درخواست",
  table: "میز ",
  manyTitle: " فراخوان تازه",
  separator: "، ",
} as const;

const hasOwn = (table: object, key: string): boolean => Object.prototype.hasOwnProperty.call(table, key);

function readText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return "";
}

/** One call record of the API, or null when it has no id to act on (the id goes into the action's path). */
export function parseWaiterCall(raw: Raw): WaiterCall | null {
  const id = readId(raw.id);
  if (id === null) return null;
  return {
    id,
    status: readText(raw.status),
    type: readText(raw.type),
    typeLabel: readText(raw.typeLabel),
    tableName: readText(raw.tableName),
    note: readText(raw.note),
    createdAt: readText(raw.createdAt),
    acceptedAt: readText(raw.acceptedAt),
    acceptedByName: readText(raw.acceptedByName),
  };
}

function readCalls(reply: unknown): WaiterCall[] {
  if (!Array.isArray(reply)) throw noListFailure(reply);
  return reply.filter(isRecord).flatMap((raw) => parseWaiterCall(raw) ?? []);
}

export function callTypeLabel(call: WaiterCall): string {
  if (call.typeLabel.trim()) return call.typeLabel;
  if (hasOwn(WAITER_CALL_TYPE_LABELS, call.type)) return WAITER_CALL_TYPE_LABELS[call.type as WaiterCallType];
  return WAITER_CALLS_TEXT.unknownType;
}

export function tableLabel(call: WaiterCall): string {
  return WAITER_CALLS_TEXT.table + toFaDigits(call.tableName);
}

/** The one notice for every call that rings at one reply. */
export function callRingNotice(calls: readonly WaiterCall[]): LocalNotice {
  const many = calls.length > 1;
  const title = many ? toFaDigits(calls.length) + WAITER_CALLS_TEXT.manyTitle : tableLabel(calls[0]);
  const body = many ? calls.map(tableLabel).join(WAITER_CALLS_TEXT.separator) : callTypeLabel(calls[0]);
  return { channelId: WAITER_CALLS_CHANNEL, title, body, sound: true, data: { url: WAITER_CALLS_URL } };
}

/**
 * The calls that ring: pending and not in the previous reply. So a call rings once while it stays listed,
 * again when it leaves and comes back pending, and not when a listed call turns pending again.
 */
export function newCalls(previousIds: ReadonlySet<WaiterCall["id"]>, calls: readonly WaiterCall[]): WaiterCall[] {
  return calls.filter((call) => call.status === "pending" && !previousIds.has(call.id));
}

/**
 * The first reply after a binding: the calls made before the binding (within the platform clock's error) count as
 * known, so only those made since ring. A call without a readable time, or stamped in the future, counts as known.
 */
export function seedCallIds(calls: readonly WaiterCall[], boundAt: number, now: number): Set<WaiterCall["id"]> {
  const known = calls.filter((call) => {
    const created = Date.parse(call.createdAt);
    return Number.isNaN(created) || created <= boundAt + PLATFORM_CLOCK_ERROR_MS || created > now + PLATFORM_CLOCK_ERROR_MS;
  });
  return new Set(known.map((call) => call.id));
}

// The store, once per process.

function initialState(): WaiterCallsState {
  return { calls: [], loading: true, error: null, forbidden: false, updatedAt: null };
}

let state: WaiterCallsState = initialState();
let boundBusiness: number | null = null;
/** Counts (re)bindings: a reply whose binding is gone is dropped, also after a reset to the same business. */
let binding = 0;
/** The phone's clock at the binding; the platform's offset is added once a reply has told it. */
let boundAtPhone = 0;
/** The read of the bound business's kept record where it cannot be read at once; the first reply waits for it. */
let resuming: Promise<void> | null = null;
let previousIds: Set<WaiterCall["id"]> | null = null;
let lastKept = "";
/** The store's one request out. */
const slot = requestSlot();
/** Counts the reloads sent and the actions made; a reply older than what the state shows is dropped. */
let sent = 0;
let shown = 0;
/** The business of the mounted watcher, which the session has chosen; null while none is mounted. */
let watched: number | null = null;
/** From a sign-out or a lock until a watcher binds again, the shift's tick binds nothing. */
let sessionEnded = false;
let lastErrorStatus: number | null = null;
const subscribers = new Set<() => void>();

function isInitial(current: WaiterCallsState): boolean {
  return (
    current.calls.length === 0 && current.loading && current.error === null && !current.forbidden && current.updatedAt === null
  );
}

function publish(next: WaiterCallsState): void {
  const current = state;
  if (
    next.calls === current.calls &&
    next.loading === current.loading &&
    next.error === current.error &&
    next.forbidden === current.forbidden
  ) {
    // Only the reply time moved: no redraw for an unchanged poll; the next redraw shows the time.
    current.updatedAt = next.updatedAt;
    return;
  }
  state = next;
  for (const listener of [...subscribers]) listener();
}

const keptText = (record: SeenRecord) => JSON.stringify(Object.keys(record.seen));

/** Goes on from the calls this business listed before: a call that came meanwhile rings, a known one does not. */
function resume(record: SeenRecord): void {
  previousIds = new Set(Object.keys(record.seen).map(Number));
  lastKept = keptText(record);
}

function bindCalls(businessId: number | null): void {
  boundBusiness = businessId;
  binding += 1;
  boundAtPhone = Date.now();
  previousIds = null;
  lastKept = "";
  if (!isInitial(state)) publish(initialState());
  const mine = binding;
  resuming = businessId === null ? null : resumeSeen(SEEN_CALLS_KEY, businessId, resume, () => mine === binding && previousIds === null);
}

function keepSeenCalls(business: number, ids: ReadonlySet<WaiterCall["id"]>): void {
  const record: SeenRecord = {
    business,
    since: platformNow(),
    seen: Object.fromEntries([...ids].map((id) => [String(id), 0])),
    unseen: 0,
  };
  const text = keptText(record);
  if (text === lastKept) return;
  lastKept = text;
  keepSeen(SEEN_CALLS_KEY, record);
}

function requestOptions(auth?: ApiAuth): RequestOptions | undefined {
  return auth ? { as: auth } : undefined;
}

function ring(calls: WaiterCall[]): void {
  try {
    haptics.vibrate([...WAITER_CALL_RING_PATTERN]);
  } catch {
    // Nothing to act on.
  }
  try {
    notifications.postNow(callRingNotice(calls)).catch(() => undefined);
  } catch {
    // A notice that cannot be shown is not the store's failure.
  }
}

async function reload(auth?: ApiAuth): Promise<void> {
  const business = boundBusiness;
  const mine = binding;
  if (resuming) await resuming;
  if (business === null || mine !== binding) return;
  sent += 1;
  const request = sent;
  try {
    const calls = readCalls(await api.get(`/waiter-calls/active?restaurantId=${pathValue(business)}`, requestOptions(auth)));
    lastErrorStatus = null;
    if (mine !== binding || request < shown) return;
    shown = request;
    const known = previousIds ?? seedCallIds(calls, boundAtPhone + platformOffsetMs(), platformNow());
    const ringing = newCalls(known, calls);
    previousIds = new Set(calls.map((call) => call.id));
    publish({
      calls: keepUnchanged(state.calls, calls, (call) => call.id),
      loading: false,
      error: null,
      forbidden: false,
      updatedAt: Date.now(),
    });
    keepSeenCalls(business, previousIds);
    if (ringing.length > 0) ring(ringing);
  } catch (error) {
    lastErrorStatus = error instanceof ApiError ? error.status : null;
    if (mine !== binding || request < shown) return;
    const forbidden = error instanceof ApiError && error.status === 403;
    const message = error instanceof ApiError && error.message ? error.message : WAITER_CALLS_TEXT.listFailed;
    publish({ ...state, loading: false, forbidden, error: forbidden ? null : message });
  }
}

/** One reload of the active calls; none while one is out. Never rejects. */
export async function refreshWaiterCalls(auth?: ApiAuth): Promise<void> {
  if (boundBusiness === null || slot.busy()) return;
  await slot.run(() => reload(auth));
}

/** Rejects, without a request, while no business is bound: the caller must not report it done. */
async function act(call: WaiterCall, action: WaiterCallAction, body?: unknown): Promise<void> {
  if (boundBusiness === null) throw new Error("No business is chosen for the waiter calls");
  const business = boundBusiness;
  await api.patch(`/waiter-calls/${pathValue(call.id)}/${action}?restaurantId=${pathValue(business)}`, body);
  if (business !== boundBusiness) return;
  // A reply sent before the change would show the call as it was: it is dropped, and the reload waits for it.
  sent += 1;
  shown = sent;
  await slot.free();
  await refreshWaiterCalls();
}

export function acceptCall(call: WaiterCall): Promise<void> {
  return act(call, "accept");
}

export function completeCall(call: WaiterCall): Promise<void> {
  return act(call, "complete");
}

export function cancelCall(call: WaiterCall, reason?: string): Promise<void> {
  return act(call, "cancel", reason ? { reason } : {});
}

/** One tick of the foreground watcher: only while the app is in front. */
function tick(): void {
  if (appState.current() === "active") void refreshWaiterCalls();
}

function watchCalls(businessId: number | null, enabled: boolean): () => void {
  bindCalls(enabled ? businessId : null);
  if (!enabled || businessId === null) return () => undefined;
  watched = businessId;
  sessionEnded = false;
  // The store belongs to the business the session has chosen: bound elsewhere, it is bound back; unbound by
  // the session's end, it stays so while the watcher goes.
  const ownBinding = () => {
    if (!sessionEnded && boundBusiness !== businessId) bindCalls(businessId);
  };
  void refreshWaiterCalls();
  const timer = setInterval(() => {
    ownBinding();
    tick();
  }, WAITER_CALLS_TICK_MS);
  const stopListening = appState.onChange((value) => {
    if (value !== "active") return;
    ownBinding();
    void refreshWaiterCalls();
  });
  return () => {
    if (watched === businessId) watched = null;
    clearInterval(timer);
    stopListening();
  };
}

/** Keeps the calls current for the chosen business while the caller lives. */
export function useWaiterCallWatcher(businessId: number | null | undefined, enabled: boolean): void {
  const id = businessId ?? null;
  useEffect(() => watchCalls(id, enabled), [id, enabled]);
}

/**
 * One check of the shift's background tick: the last error status, null when the last request succeeded.
 * The reload is awaited, so the status is that of the request just made.
 */
export async function checkWaiterCallsForShift(auth: ApiAuth): Promise<number | null> {
  // The session's choice wins: with the watcher mounted, a tick stands aside in the foreground, and always for
  // another business, so a tick during a business change never takes the store over.
  if (sessionEnded) return null;
  if (watched !== null && (appState.current() === "active" || auth.businessId !== watched)) return null;
  if (auth.businessId === null) return lastErrorStatus;
  if (auth.businessId !== boundBusiness) bindCalls(auth.businessId);
  await refreshWaiterCalls(auth);
  return lastErrorStatus;
}

/** At a sign-out or a lock: no business is bound, and a reply still out rings nothing. */
export async function unbindWaiterCalls(): Promise<void> {
  sessionEnded = true;
  bindCalls(null);
}

export function getWaiterCallsState(): WaiterCallsState {
  return state;
}

/** Called with no argument after every change of the state; gives the unsubscribe. */
export function subscribeWaiterCalls(listener: () => void): () => void {
  subscribers.add(listener);
  return () => {
    subscribers.delete(listener);
  };
}

export function useWaiterCalls(): WaiterCallsState {
  return useSyncExternalStore(subscribeWaiterCalls, getWaiterCallsState, getWaiterCallsState);
}
