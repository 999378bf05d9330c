// The shift: while it is on, the app's own Android foreground service runs the headless task every ten seconds,
// also with the screen off, and each run checks orders and waiter calls with the stored token. Loading this
// module registers that task and the listener for the service's own end, so the entry loads it first.
import { useEffect, useSyncExternalStore } from "react";

import { appState } from "../platform/app-state";
import { notifications } from "../platform/notifications";
import { tasks } from "../platform/tasks";
import { nativeShift } from "../platform/zelvan-shift";

import type { ApiAuth } from "../core/api";
import { readJson, readJsonOrThrow, readValueOrThrow, removeValue, TOKEN_KEY, writeJson } from "../core/storage";

import { checkOrdersForShift } from "./orders-store";
import { checkWaiterCallsForShift } from "./waiter-calls-store";

/** What a running shift watches; stored as JSON under `SHIFT_KEY`. */
export type ShiftConfig = {
  businessId: number;
  /** For the place labels of order notices; null when the business has no type. */
  businessType: string | null;
  orders: boolean;
  calls: boolean;
};

export const SHIFT_KEY = "zelvan.staff.shift";
export const SHIFT_TASK_KEY = "ZelvanShiftTick";
export const SHIFT_TICK_MS = 10000;

const UNAUTHORIZED_STATUS = 401;
const SHIFT_ENDED_CHANNEL = "default";
const SHIFT_ENDED_URL = "/";

export const SHIFT_TEXT = {
  whatBoth: "سفارش تازه و فراخوان میز",
  whatOrders: "سفارش تازه",
  whatCalls: "فراخوان میز",
  noticeTitle: "در شیفت هستید",
  noticeText: (what: string) => `زنگ ${what} با صفحهٔ خاموش هم روشن است.`,
  stopLabel: "پایان شیفت",
  androidOnly: "شیفت فقط در اپ اندروید کار می‌کند.",
  nothingToRing: "در این کسب‌وکار سفارش یا فراخوانی نیست که زنگ بزند.",
  noPermission:
    "بدون اجازهٔ اعلان، زنگ شیفت شنیده نمی‌شود. از تنظیمات اندروید › برنامه‌ها › زلوان کسب‌وکار › اعلان‌ها روشنش کنید.",
  notSaved: "شیفت روشن نشد؛ گوشی تنظیم شیفت را نگه نداشت. دوباره امتحان کنید.",
  startFailed: "شیفت روشن نشد؛ اپ را یک بار ببندید و باز کنید.",
  endedTitle: "شیفت خاموش شد",
  endedBody: "ورود شما در این گوشی تمام شده؛ اپ را باز کنید، وارد شوید و شیفت را دوباره روشن کنید.",
  // Why a shift the staff member left on is off now; shown on the shift card until they start one again.
  lostRefused: "اندروید شیفت را دوباره روشن نکرد و زنگ نمی‌آید. برای زنگ، شیفت را دوباره روشن کنید.",
  lostFound: "شیفت خاموش شده است و زنگ نمی‌آید. برای زنگ، شیفت را دوباره روشن کنید.",
  lostSignedOut: "ورود شما تمام شده بود و شیفت خاموش شد. پس از ورود، شیفت را دوباره روشن کنید.",
} as const;

/** Whether the app's Android shift module is present (only in the Android build). */
export const shiftAvailable = nativeShift !== null;
export const shiftSupported = shiftAvailable;

/** The native module with a safe answer for every operation when it is absent. */
export const ZelvanShift = {
  start: async (title: string, text: string, stopLabel: string, intervalMs: number): Promise<void> => {
    await nativeShift?.start(title, text, stopLabel, intervalMs);
  },
  stop: async (): Promise<void> => {
    await nativeShift?.stop();
  },
  isRunning: (): boolean => nativeShift?.isRunning() ?? false,
  isOn: (): boolean => nativeShift?.isOn() ?? false,
  isIgnoringBatteryOptimizations: async (): Promise<boolean> =>
    nativeShift ? nativeShift.isIgnoringBatteryOptimizations() : true,
  requestIgnoreBatteryOptimizations: async (): Promise<boolean> =>
    nativeShift ? nativeShift.requestIgnoreBatteryOptimizations() : false,
  openAutostartSettings: async (): Promise<string> => (nativeShift ? nativeShift.openAutostartSettings() : "none"),
  manufacturer: (): string => nativeShift?.manufacturer() ?? "",
  onEnd: (listener: () => void): (() => void) => nativeShift?.onShiftEnd(listener) ?? (() => undefined),
};

let on = ZelvanShift.isOn();
/** Why a shift left on went off without the staff member's word; null again once they start one. */
let lost: string | null = null;
let cache: ShiftConfig | null = null;
let cacheRead = false;
const listeners = new Set<() => void>();
// Start, stop, follow and the native end, one at a time in the order asked, so the last word wins.
let turn: Promise<unknown> = Promise.resolve();

function inTurn<T>(work: () => Promise<T>): Promise<T> {
  const run = turn.then(work, work);
  turn = run.catch(() => undefined);
  return run;
}

function changed(): void {
  for (const listener of [...listeners]) listener();
}

function setOn(value: boolean): void {
  if (on === value) return;
  on = value;
  changed();
}

function setLost(reason: string | null): void {
  if (lost === reason) return;
  lost = reason;
  changed();
}

function remember(config: ShiftConfig | null): void {
  cache = config;
  cacheRead = true;
}

export function shiftWhat(orders: boolean, calls: boolean): string {
  if (orders && calls) return SHIFT_TEXT.whatBoth;
  if (orders) return SHIFT_TEXT.whatOrders;
  return SHIFT_TEXT.whatCalls;
}

function parseShiftConfig(value: unknown): ShiftConfig | null {
  if (value === null || typeof value !== "object" || Array.isArray(value)) return null;
  const raw = value as Record<string, unknown>;
  if (typeof raw.businessId !== "number" || !Number.isFinite(raw.businessId)) return null;
  return {
    businessId: raw.businessId,
    businessType: typeof raw.businessType === "string" ? raw.businessType : null,
    orders: raw.orders === true,
    calls: raw.calls === true,
  };
}

/** `read` is `readJsonOrThrow` where a failed read must not pass for "no shift" (the tick). */
async function storedConfig(read: (key: string) => Promise<unknown> = readJson): Promise<ShiftConfig | null> {
  if (cacheRead) return cache;
  const stored = parseShiftConfig(await read(SHIFT_KEY));
  // A start, stop or end while the read was out knows better than the storage did.
  if (!cacheRead) remember(stored);
  return cache;
}

function startService(config: ShiftConfig): Promise<void> {
  return ZelvanShift.start(
    SHIFT_TEXT.noticeTitle,
    SHIFT_TEXT.noticeText(shiftWhat(config.orders, config.calls)),
    SHIFT_TEXT.stopLabel,
    SHIFT_TICK_MS,
  );
}

async function notificationsAllowed(): Promise<boolean> {
  try {
    let permission = await notifications.getPermission();
    if (!permission.granted && permission.canAskAgain) permission = await notifications.requestPermission();
    return permission.granted;
  } catch {
    return false;
  }
}

/** Whether notices may still be shown, without asking; a failed answer does not end a shift. */
async function notificationsStillAllowed(): Promise<boolean> {
  try {
    return (await notifications.getPermission()).granted;
  } catch {
    return true;
  }
}

/**
 * After a start that failed, what the native side says: on (a restart that may still come up late) or off (refused,
 * or stopped meanwhile), when the stored config goes too.
 */
async function afterFailedStart(): Promise<boolean> {
  const nativeOn = ZelvanShift.isOn();
  setOn(nativeOn);
  if (!nativeOn) await forget();
  return nativeOn;
}

/** Starts a shift; gives null on success, else the Persian message to show. */
export function startShift(config: ShiftConfig): Promise<string | null> {
  return inTurn(() => start(config));
}

async function start(config: ShiftConfig): Promise<string | null> {
  if (!shiftAvailable) return SHIFT_TEXT.androidOnly;
  setLost(null);
  if (!config.orders && !config.calls) return SHIFT_TEXT.nothingToRing;
  if (!(await notificationsAllowed())) return SHIFT_TEXT.noPermission;
  const next: ShiftConfig = { ...config };
  try {
    // Stored before anything in memory changes, so a failed write leaves the process as it was.
    await writeJson(SHIFT_KEY, next);
  } catch {
    return SHIFT_TEXT.notSaved;
  }
  remember(next);
  try {
    await startService(next);
  } catch {
    await afterFailedStart();
    return SHIFT_TEXT.startFailed;
  }
  setOn(true);
  return null;
}

export function stopShift(): Promise<void> {
  return inTurn(stop);
}

async function stop(): Promise<void> {
  remember(null);
  setOn(false);
  try {
    await ZelvanShift.stop();
  } catch {
    // The stored config goes anyway, so the next follow or tick stops whatever is left.
  }
  await removeValue(SHIFT_KEY);
}

/**
 * At sign-out: why this sign-in's shift went off is no word for the next person to sign in. The reason that the
 * sign-in itself had ended stays, as it speaks to the sign-in that follows.
 */
export async function forgetShiftLost(): Promise<void> {
  if (lost !== SHIFT_TEXT.lostSignedOut) setLost(null);
}

/** The shift is over on the native side: forget it without calling the native stop. */
async function forget(): Promise<void> {
  remember(null);
  setOn(false);
  await removeValue(SHIFT_KEY);
}

/** Reconciles the stored shift with the native service and with what the session now has chosen. */
export function followShift(current: ShiftConfig): Promise<void> {
  return inTurn(() => follow(current));
}

async function follow(current: ShiftConfig): Promise<void> {
  if (!shiftAvailable) return;
  const stored = await storedConfig();
  if (!stored) {
    if (on || ZelvanShift.isRunning()) await stop();
    return;
  }
  if (!ZelvanShift.isOn()) {
    // Stopped while no script ran: the notice's action, or the user's stop of the whole app.
    await forget();
    setLost(SHIFT_TEXT.lostFound);
    return;
  }
  if (stored.businessId !== current.businessId || (!current.orders && !current.calls)) {
    await stop();
    return;
  }
  const unchanged =
    stored.businessType === current.businessType && stored.orders === current.orders && stored.calls === current.calls;
  if (!unchanged) {
    const next: ShiftConfig = { ...current };
    remember(next);
    await writeJson(SHIFT_KEY, next).catch(() => undefined);
  }
  if (!unchanged || !ZelvanShift.isRunning()) {
    if (!(await notificationsStillAllowed())) {
      await stop();
      setLost(SHIFT_TEXT.noPermission);
      return;
    }
    try {
      await startService(current);
    } catch {
      if (!(await afterFailedStart())) setLost(SHIFT_TEXT.lostRefused);
      return;
    }
  }
  setOn(true);
}

async function checkSafely(check: () => Promise<number | null | undefined>): Promise<number | null> {
  try {
    return (await check()) ?? null;
  } catch {
    return null;
  }
}

/** One run of the headless task. */
export async function shiftTick(): Promise<void> {
  let config: ShiftConfig | null;
  let token: string | null = null;
  try {
    config = await storedConfig(readJsonOrThrow);
    if (config) token = await readValueOrThrow(TOKEN_KEY);
  } catch {
    // The storage did not answer this time: neither "no shift" nor "signed out". The next tick reads again.
    return;
  }
  if (!config) {
    await ZelvanShift.stop().catch(() => undefined);
    setOn(false);
    return;
  }
  if (!token) {
    await stopShift();
    return;
  }
  const auth: ApiAuth = { token, businessId: config.businessId };
  const statuses = await Promise.all([
    config.orders ? checkSafely(() => checkOrdersForShift(auth, config.businessType)) : null,
    config.calls ? checkSafely(() => checkWaiterCallsForShift(auth)) : null,
  ]);
  if (!statuses.includes(UNAUTHORIZED_STATUS)) return;
  // A tick that overlapped this one, or the staff member, may have ended the shift meanwhile: one notice only.
  if (cache === null) return;
  await stopShift();
  setLost(SHIFT_TEXT.lostSignedOut);
  await notifications
    .postNow({
      channelId: SHIFT_ENDED_CHANNEL,
      title: SHIFT_TEXT.endedTitle,
      body: SHIFT_TEXT.endedBody,
      data: { url: SHIFT_ENDED_URL },
      sound: true,
    })
    .catch(() => undefined);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function currentOn(): boolean {
  return on;
}

export function useShiftOn(): boolean {
  return useSyncExternalStore(subscribe, currentOn, currentOn);
}

function currentLost(): string | null {
  return lost;
}

/** Why the shift that the staff member left on went off by itself; null when it did not. */
export function useShiftLost(): string | null {
  return useSyncExternalStore(subscribe, currentLost, currentLost);
}

/**
 * Keeps the shift in line with the session while the caller lives. `businessType` undefined means the type is
 * still loading; nothing is followed until it is known (a key or null).
 */
export function useShiftFollow(
  businessId: number | null | undefined,
  businessType: string | null | undefined,
  orders: boolean,
  calls: boolean,
): void {
  useEffect(() => {
    if (!shiftAvailable || businessId === null || businessId === undefined || businessType === undefined) return;
    const current: ShiftConfig = { businessId, businessType, orders, calls };
    const follow = () => void followShift(current).catch(() => undefined);
    follow();
    return appState.onChange((state) => {
      if (state === "active") follow();
    });
  }, [businessId, businessType, orders, calls]);
}

ZelvanShift.onEnd(() => void inTurn(forget));
tasks.registerHeadlessTask(SHIFT_TASK_KEY, () => shiftTick().catch(() => undefined));
