// The app's one copy of the chosen business's recent orders, and the watcher that rings for new ones. The
// foreground watcher and the shift's background tick feed the same store, bound to one business at a time.
import { useEffect, useSyncExternalStore } from "react";

import { appState } from "../platform/app-state";
import { haptics } from "../platform/haptics";
import { notifications } from "../platform/notifications";
import type { LocalNotice } from "../platform/notifications.types";

import { ApiError, NETWORK_ERROR_STATUS, api, type ApiAuth, type RequestOptions } from "../core/api";
import { toFaDigits } from "../core/digits";
import { formatRial, TEXT_SEPARATOR } from "../core/format";
import { platformNow, platformOffsetMs } from "../core/platform-clock";
import { pathValue } from "../core/request-path";

import { isRecord, keepUnchanged, noListFailure, PLATFORM_CLOCK_ERROR_MS, requestSlot, wholeSecond } from "./live-store";
import { keepSeen, resumeSeen, SEEN_ORDERS_KEY, type SeenRecord } from "./seen-ids";
import {
  awaitingOnlinePayment,
  itemsSummary,
  parseOrder,
  payable,
  placeLabel,
  receiptSubmitted,
  type Order,
} from "./order-model";

export type OrdersState = {
  /** Newest `createdAt` first. */
  orders: Order[];
  loading: boolean;
  error: string | null;
  forbidden: boolean;
  /** When the last good reload ended, in ms since the epoch. */
  updatedAt: number | null;
  /** Newly ringing orders since the orders list was last open. */
  unseen: number;
};

export const ORDERS_LIST_LIMIT = 30;
export const ORDERS_WIDE_LIMIT = 60;
export const ORDERS_STATUS_LIST_LIMIT = 40;
export const ORDERS_KEPT = 120;
export const ORDER_RING_MAX_AGE_MS = 10_800_000;
export const ORDERS_TICK_MS = 8000;
export const ORDERS_FOREGROUND_MAX_AGE_MS = 30_000;
export const ORDERS_BACKGROUND_MIN_GAP_MS = 30_000;
export const ORDERS_BACKGROUND_MAX_AGE_MS = 90_000;
export const ORDER_RING_PATTERN: readonly number[] = [0, 500, 200, 500, 200, 500];
export const ORDERS_CHANNEL = "orders";
export const ORDERS_URL = "/orders";
/** How far back the kept record of a business's seen orders reaches. */
export const ORDERS_SEEN_KEPT_MS = 3_600_000;
/** Pages asked for at most when a whole page is new, before the age limit ends it. */
export const ORDERS_MAX_PAGES = 10;

const RING_SUMMARY_LINES = 2;
const RINGING_CHANNELS: ReadonlySet<string> = new Set(["site", "table_qr", "external_api"]);

const ORDERS_TEXT = {
  listFailed: "فهرست نرسید.",
  manyTitle: " سفارش تازه",
  oneTitle: `سفارش تازه${TEXT_SEPARATOR}`,
  receiptTitle: `رسید کارت‌به‌کارت${TEXT_SEPARATOR}`,
  placeSeparator: "، ",
  bodySeparator: TEXT_SEPARATOR,
} as const;

// Which orders ring, and when.

/** Whether an order is one that the staff must hear about: placed by a customer or an outside system, and payable. */
export function rings(order: Order): boolean {
  if (order.status === "delivered" || order.status === "cancelled") return false;
  if (receiptSubmitted(order)) return true;
  if (awaitingOnlinePayment(order)) return false;
  if (order.channel) return RINGING_CHANNELS.has(order.channel);
  return order.createdByUserId === null;
}

/**
 * The orders of one binding so far: whether each has rung (or would have, for the seed), and the moment before
 * which an order the map does not hold predates the binding: the earlier of the seed's newest `createdAt` and
 * the binding's own time, both on the platform's clock.
 */
export type SeenOrders = { rung: Map<number, boolean>; seededUpTo: number };

function createdTime(order: Order): number {
  const time = Date.parse(order.createdAt);
  return Number.isNaN(time) ? -Infinity : time;
}

/**
 * The first good reload after a binding records, silently, what was created before the binding (within the
 * platform clock's error, and what is stamped in the future); what came after it is left for `pickRinging`, so it rings.
 */
export function seedSeenOrders(fresh: readonly Order[], boundAt: number = Infinity, now: number = Infinity): SeenOrders {
  const rung = new Map<number, boolean>();
  let newest = -Infinity;
  for (const order of fresh) {
    const created = createdTime(order);
    if (created > boundAt + PLATFORM_CLOCK_ERROR_MS && created <= now + PLATFORM_CLOCK_ERROR_MS) continue;
    rung.set(order.id, rings(order));
    newest = Math.max(newest, created);
  }
  return { rung, seededUpTo: Math.min(newest, boundAt) };
}

/** Whether an order that `seen` does not hold was there before the binding; an order of that second was not. */
function predates(seen: SeenOrders, order: Order): boolean {
  return !seen.rung.has(order.id) && createdTime(order) < wholeSecond(seen.seededUpTo);
}

/** The fresh orders that ring now, in fresh-list order; records every fresh order in `seen`. */
export function pickRinging(seen: SeenOrders, fresh: readonly Order[], now: number): Order[] {
  const ringing: Order[] = [];
  for (const order of fresh) {
    const ringsNow = rings(order);
    const before = seen.rung.get(order.id);
    // A wide reload brings older orders that the 30-order seed did not hold: they were there before the
    // binding, so they are recorded as the seed would have recorded them.
    const old = predates(seen, order);
    if (ringsNow && before !== true && !old && now - createdTime(order) < ORDER_RING_MAX_AGE_MS) ringing.push(order);
    seen.rung.set(order.id, before === true || ringsNow);
  }
  return ringing;
}

/** Whether a page of the main list is new from end to end, so the orders behind it may be new too. */
function wholePageNew(seen: SeenOrders, page: readonly Order[], limit: number, now: number): boolean {
  if (page.length < limit) return false;
  if (now - createdTime(page[page.length - 1]) >= ORDER_RING_MAX_AGE_MS) return false;
  return page.every((order) => !seen.rung.has(order.id) && !predates(seen, order));
}

/** A fresh copy replaces the current one, whatever their `updatedAt`; newest first, at most 120. */
export function merge(current: readonly Order[], fresh: readonly Order[]): Order[] {
  const byId = new Map<number, Order>();
  for (const order of current) byId.set(order.id, order);
  for (const order of fresh) byId.set(order.id, order);
  const indexed = [...byId.values()].map((order, index) => ({ order, index, time: createdTime(order) }));
  // Two unparseable times subtract to NaN, which falls through to the first-indexed order as a tie does.
  indexed.sort((a, b) => b.time - a.time || a.index - b.index);
  return indexed.slice(0, ORDERS_KEPT).map((entry) => entry.order);
}

/** The one notice for every order that rings at one reload. */
export function ringNotice(orders: readonly Order[], businessType: string | null): LocalNotice {
  const places = orders.map((order) => placeLabel(order, businessType));
  let title: string;
  let body: string;
  if (orders.length > 1) {
    title = toFaDigits(orders.length) + ORDERS_TEXT.manyTitle;
    body = places.join(ORDERS_TEXT.placeSeparator);
  } else {
    const order = orders[0];
    title = (receiptSubmitted(order) ? ORDERS_TEXT.receiptTitle : ORDERS_TEXT.oneTitle) + places[0];
    body = itemsSummary(order, RING_SUMMARY_LINES) + ORDERS_TEXT.bodySeparator + formatRial(payable(order));
  }
  return { channelId: ORDERS_CHANNEL, title, body, sound: true, data: { url: ORDERS_URL } };
}

// The store, once per process.

function initialState(): OrdersState {
  return { orders: [], loading: true, error: null, forbidden: false, updatedAt: null, unseen: 0 };
}

let state: OrdersState = initialState();
let boundBusiness: number | null = null;
/** Counts (re)bindings: a reply whose binding is gone is dropped, also after a reset to the same business. */
let binding = 0;
/** The phone's clock at the binding; the platform's offset is added once a reply has told it. */
let boundAtPhone = 0;
/** The read of the bound business's kept record where it cannot be read at once; the first reply waits for it. */
let resuming: Promise<void> | null = null;
let businessType: string | null = null;
let seen: SeenOrders | null = null;
/** `createdAt` of the orders of this binding, for the kept record. */
const stamps = new Map<number, number>();
let lastKept = "";
let newestId: number | null = null;
let lastReloadAt = 0;
let lastCheckAt = 0;
let listOpen = false;
/** The store's one request out: a probe or a reload. */
const slot = requestSlot();
/** Counts the reloads sent and the status changes made; a reply older than what the state shows is dropped. */
let sent = 0;
let shown = 0;
/** The business of the mounted watcher, which the session has chosen; null while none is mounted. */
let watched: number | null = null;
/** From a sign-out or a lock until a watcher binds again, the shift's tick binds nothing. */
let sessionEnded = false;
let lastErrorStatus: number | null = null;
const subscribers = new Set<() => void>();

function isInitial(current: OrdersState): boolean {
  return (
    current.orders.length === 0 &&
    current.loading &&
    current.error === null &&
    !current.forbidden &&
    current.updatedAt === null &&
    current.unseen === 0
  );
}

function publish(next: OrdersState): void {
  const current = state;
  if (
    next.orders === current.orders &&
    next.loading === current.loading &&
    next.error === current.error &&
    next.forbidden === current.forbidden &&
    next.unseen === current.unseen
  ) {
    // Only the reload time moved: it goes into the current record without calling anyone, so an unchanged
    // poll redraws nothing and the next redraw shows the time.
    current.updatedAt = next.updatedAt;
    return;
  }
  state = next;
  for (const listener of [...subscribers]) listener();
}

// The time moves at every reload; what it would drop is dropped at the next write with a change.
const keptText = (record: SeenRecord) => JSON.stringify({ ...record, since: undefined });

/** Goes on from what this business had seen before: what rang stays quiet, what came meanwhile rings. */
function resume(record: SeenRecord): void {
  seen = { rung: new Map(), seededUpTo: record.since };
  for (const [id, stamp] of Object.entries(record.seen)) {
    seen.rung.set(Number(id), true);
    stamps.set(Number(id), stamp);
  }
  lastKept = keptText(record);
  if (record.unseen > 0 && !listOpen) publish({ ...state, unseen: record.unseen });
}

function bindOrders(businessId: number | null): void {
  boundBusiness = businessId;
  binding += 1;
  boundAtPhone = Date.now();
  seen = null;
  stamps.clear();
  lastKept = "";
  newestId = null;
  lastReloadAt = 0;
  if (!isInitial(state)) publish(initialState());
  const mine = binding;
  resuming = businessId === null ? null : resumeSeen(SEEN_ORDERS_KEY, businessId, resume, () => mine === binding && seen === null);
}

/** Keeps what this binding has seen: the orders that rang in the last hour, and the time before which all is known. */
function keepSeenOrders(): void {
  if (boundBusiness === null || seen === null) return;
  const since = Math.max(seen.seededUpTo, platformNow() - ORDERS_SEEN_KEPT_MS);
  const kept: Record<string, number> = {};
  for (const [id, rang] of seen.rung) {
    const stamp = stamps.get(id);
    if (rang && stamp !== undefined && stamp >= wholeSecond(since)) kept[id] = stamp;
  }
  const record: SeenRecord = { business: boundBusiness, since, seen: kept, unseen: state.unseen };
  const text = keptText(record);
  if (text === lastKept) return;
  lastKept = text;
  keepSeen(SEEN_ORDERS_KEY, record);
}

function requestOptions(auth?: ApiAuth): RequestOptions | undefined {
  return auth ? { as: auth } : undefined;
}

function failureStatus(error: unknown): number | null {
  return error instanceof ApiError ? error.status : null;
}

/** Reads a list reply; an entry without an id can be neither merged nor opened, so it is left out. */
function readOrders(reply: unknown): Order[] {
  const list = Array.isArray(reply) ? reply : isRecord(reply) && Array.isArray(reply.data) ? reply.data : null;
  if (list === null) throw noListFailure(reply);
  return list.filter(isRecord).map(parseOrder).filter((order) => order.id > 0);
}

function ring(orders: Order[]): void {
  try {
    haptics.vibrate([...ORDER_RING_PATTERN]);
  } catch {
    // Nothing to act on.
  }
  try {
    notifications.postNow(ringNotice(orders, businessType)).catch(() => undefined);
  } catch {
    // A notice that cannot be shown is not the store's failure.
  }
}

function takeReload(judged: SeenOrders, lists: Order[][], wide: boolean, request: number): void {
  const main = lists[0];
  const fresh = lists.flat();
  seen = judged;
  for (const order of fresh) stamps.set(order.id, createdTime(order));
  const ringing = pickRinging(seen, fresh, platformNow());
  newestId = main.length > 0 ? main[0].id : null;
  const now = Date.now();
  lastReloadAt = now;
  shown = request;
  const merged = merge(wide ? [] : state.orders, fresh);
  publish({
    orders: keepUnchanged(state.orders, merged, (order) => order.id),
    loading: false,
    error: null,
    forbidden: false,
    updatedAt: now,
    unseen: listOpen ? 0 : state.unseen + ringing.length,
  });
  keepSeenOrders();
  if (ringing.length > 0) ring(ringing);
}

function takeFailure(error: unknown): void {
  const forbidden = error instanceof ApiError && error.status === 403;
  const message = error instanceof ApiError && error.message ? error.message : ORDERS_TEXT.listFailed;
  publish({ ...state, loading: false, forbidden, error: forbidden ? null : message });
}

/** One reload of the lists, with the pages behind a main list that is new from end to end. Never rejects. */
async function reload(wide: boolean, auth?: ApiAuth): Promise<void> {
  const business = boundBusiness;
  const mine = binding;
  if (resuming) await resuming;
  if (business === null || mine !== binding) return;
  const options = requestOptions(auth);
  const base = `/orders?restaurantId=${business}`;
  const limit = wide ? ORDERS_WIDE_LIMIT : ORDERS_LIST_LIMIT;
  sent += 1;
  const request = sent;
  try {
    const requests = [api.get(`${base}&limit=${limit}`, options)];
    if (wide) {
      requests.push(
        api.get(`${base}&status=preparing&limit=${ORDERS_STATUS_LIST_LIMIT}`, options),
        api.get(`${base}&status=ready&limit=${ORDERS_STATUS_LIST_LIMIT}`, options),
      );
    }
    const [main, ...byStatus] = (await Promise.all(requests)).map(readOrders);
    lastErrorStatus = null;
    if (mine !== binding || request < shown) return;
    const now = platformNow();
    const judged = seen ?? seedSeenOrders([main, ...byStatus].flat(), boundAtPhone + platformOffsetMs(), now);
    const pages = [main];
    while (pages.length < ORDERS_MAX_PAGES && wholePageNew(judged, pages[pages.length - 1], limit, now)) {
      pages.push(readOrders(await api.get(`${base}&page=${pages.length + 1}&limit=${limit}`, options)));
      if (mine !== binding || request < shown) return;
    }
    takeReload(judged, [...pages, ...byStatus], wide, request);
  } catch (error) {
    lastErrorStatus = failureStatus(error);
    if (mine === binding && request >= shown) takeFailure(error);
  }
}

/** One reload of the lists; wide while the orders list is open unless told; none while one is out. Never rejects. */
export async function refreshOrders(wide: boolean = listOpen, auth?: ApiAuth): Promise<void> {
  if (boundBusiness === null || slot.busy()) return;
  await slot.run(() => reload(wide, auth));
}

/** A reload that must come: it waits for the request out (after a change made here, its reply is older). */
async function reloadWhenFree(wide: boolean = listOpen): Promise<void> {
  await slot.free();
  await refreshOrders(wide);
}

/** Asks for the newest order and reloads only when it changed or the lists are older than `maxAge`. */
async function checkNow(maxAge: number, auth?: ApiAuth): Promise<void> {
  const business = boundBusiness;
  const mine = binding;
  if (resuming) await resuming;
  if (business === null || mine !== binding) return;
  if (seen === null || Date.now() - lastReloadAt >= maxAge) {
    await reload(listOpen, auth);
    return;
  }
  try {
    const reply = await api.get(`/orders?restaurantId=${business}&limit=1`, requestOptions(auth));
    const newest = readOrders(reply)[0];
    lastErrorStatus = null;
    if (mine === binding && (newest?.id ?? null) !== newestId) await reload(listOpen, auth);
  } catch (error) {
    lastErrorStatus = failureStatus(error);
  }
}

/** A check that a tick starts: none while a request of the store's is out, or sooner than `minGap` after the last. */
async function check(minGap: number, maxAge: number, auth?: ApiAuth): Promise<void> {
  if (boundBusiness === null || slot.busy()) return;
  const now = Date.now();
  if (now - lastCheckAt < minGap) return;
  lastCheckAt = now;
  await slot.run(() => checkNow(maxAge, auth));
}

/** One tick of the foreground watcher; exported so the cost bench can drive it with its own clock. */
export function ordersWatchTick(): Promise<void> {
  return appState.current() === "active"
    ? check(0, ORDERS_FOREGROUND_MAX_AGE_MS)
    : check(ORDERS_BACKGROUND_MIN_GAP_MS, ORDERS_BACKGROUND_MAX_AGE_MS);
}

function watchOrders(businessId: number | null, enabled: boolean): () => void {
  bindOrders(enabled ? businessId : null);
  if (!enabled || businessId === null) return () => undefined;
  watched = businessId;
  sessionEnded = false;
  // The store belongs to the business the session has chosen: bound elsewhere, it is bound back; unbound by
  // the session's end, it stays so while the watcher goes.
  const ownBinding = () => {
    if (!sessionEnded && boundBusiness !== businessId) bindOrders(businessId);
  };
  void refreshOrders();
  const timer = setInterval(() => {
    ownBinding();
    void ordersWatchTick();
  }, ORDERS_TICK_MS);
  const stopListening = appState.onChange((value) => {
    if (value !== "active") return;
    ownBinding();
    void refreshOrders();
  });
  return () => {
    if (watched === businessId) watched = null;
    clearInterval(timer);
    stopListening();
  };
}

/** Keeps the store current for the chosen business while the caller lives. */
export function useOrdersWatcher(
  businessId: number | null | undefined,
  enabled: boolean,
  type: string | null | undefined,
): void {
  const id = businessId ?? null;
  // After every draw, and before the binding below, so even the first ring names places for this type.
  useEffect(() => {
    businessType = type ?? null;
  });
  useEffect(() => watchOrders(id, enabled), [id, enabled]);
}

/**
 * One check of the shift's background tick: the last error status, null when the last request succeeded.
 * The reload it starts is awaited, so the status is that of the request just made.
 */
export async function checkOrdersForShift(auth: ApiAuth, shiftBusinessType: string | null | undefined): Promise<number | null> {
  // The session's choice wins: with the watcher mounted, a tick stands aside in the foreground, and always
  // for another business, so a tick that lands while the chosen business changes never takes the store over.
  if (sessionEnded) return null;
  if (watched !== null && (appState.current() === "active" || auth.businessId !== watched)) return null;
  if (auth.businessId === null) return lastErrorStatus;
  if (auth.businessId !== boundBusiness) bindOrders(auth.businessId);
  businessType = shiftBusinessType ?? null;
  await check(0, ORDERS_BACKGROUND_MAX_AGE_MS, auth);
  return lastErrorStatus;
}

/** At a sign-out or a lock: no business is bound, and a reply still out rings nothing. */
export async function unbindOrders(): Promise<void> {
  sessionEnded = true;
  bindOrders(null);
}

/** The orders tab in front widens reloads and holds `unseen` at 0. */
export function setOrdersListOpen(open: boolean): void {
  listOpen = open;
  if (!open) return;
  if (state.unseen > 0) {
    publish({ ...state, unseen: 0 });
    keepSeenOrders();
  }
  void reloadWhenFree(true);
}

/** Sends the order's own `updatedAt`, so the server refuses a change made on a stale copy. */
export async function setOrderStatus(businessId: number, order: Order, status: string): Promise<unknown> {
  try {
    const reply = await api.patch(`/orders/${pathValue(order.id)}/status?restaurantId=${businessId}`, {
      status,
      updatedAt: order.updatedAt,
    });
    // A reload sent before the change would show the order as it was.
    if (businessId === boundBusiness) {
      sent += 1;
      shown = sent;
    }
    return reply;
  } finally {
    if (businessId === boundBusiness) void reloadWhenFree();
  }
}

/** One order from the server; a reply that is no order fails with an `ApiError` without a message. */
export async function fetchOrder(businessId: number, orderId: number): Promise<Order> {
  const reply = await api.get(`/orders/${pathValue(orderId)}?restaurantId=${businessId}`);
  const order = isRecord(reply) ? parseOrder(reply) : null;
  if (!order || order.id <= 0) throw new ApiError("", NETWORK_ERROR_STATUS, reply);
  return order;
}

export function cachedOrder(orderId: number): Order | null {
  const id = Number(orderId);
  return state.orders.find((order) => order.id === id) ?? null;
}

export function getOrdersState(): OrdersState {
  return state;
}

/** Called with no argument after every change of the state; gives the unsubscribe. */
export function subscribeOrders(listener: () => void): () => void {
  subscribers.add(listener);
  return () => {
    subscribers.delete(listener);
  };
}

export function useOrders(): OrdersState {
  return useSyncExternalStore(subscribeOrders, getOrdersState, getOrdersState);
}
