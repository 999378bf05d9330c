// The courier's position in the background during a shift, and on the same beat the ring for new delivery
// offers, also with the screen off or the app closed. The task is defined when this module loads, so it exists
// also when Android starts the process only to hand it positions.
//
// Its requests bypass the API client: no time-out, no business header, and a 401 must not end a session that
// may not even exist in this process.
import { appState } from "../platform/app-state";
import { haptics } from "../platform/haptics";
import { location } from "../platform/location";
import type { LocationBatch, LocationFix } from "../platform/location.types";
import { notifications } from "../platform/notifications";
import { API_URL, USER_AGENT } from "../core/config";
import { toFaDigits } from "../core/digits";
import { eventId, formatToman, TEXT_SEPARATOR } from "../core/format";
import { readValue, TOKEN_KEY } from "../core/storage";

import type { CourierOffer } from "./courier-offer";

export const COURIER_LOCATION_TASK = "zelvan-courier-location";

export type LocationPing = {
  clientPointId: string;
  lat: number;
  lng: number;
  accuracyM?: number;
  speedKmh?: number;
  heading?: number;
  isMocked?: boolean;
  deviceTs: string;
};

export const COURIER_TRACKING_TEXT = {
  gpsOff: "مکان‌یاب (GPS) گوشی خاموش است؛ روشنش کنید تا مسیر شما دیده شود.",
  noPermission: "بدون اجازهٔ «موقعیت»، کسب‌وکار و مشتری جای شما را نمی‌بینند و مأموریت نزدیک پیشنهاد نمی‌شود.",
  startFailed: "فرستادن موقعیت روشن نشد؛ اپ را یک بار ببندید و باز کنید.",
  noticeTitle: "در شیفت پیک هستید",
  noticeBody: "موقعیت شما برای مأموریت‌ها فرستاده می‌شود. با «پایان شیفت» قطع می‌شود.",
  offerTitle: "مأموریت تازه",
  offerLineSeparator: TEXT_SEPARATOR,
} as const;

const DEFAULT_INTERVAL_S = 20;
const MIN_INTERVAL_S = 10;
const SECOND_MS = 1000;
const MAX_PINGS = 20;
const KMH_PER_MPS = 3.6;
const NOTICE_COLOR = "#1E90FF";
const OFFERS_CHANNEL = "courier-offers-private";
const OFFERS_URL = "/courier";
const OFFER_VIBRATION = [0, 600, 250, 600];

// Process state: a fresh process starts with the screen closed and no offers seen, so its first check rings
// every listed offer.
let courierScreenOpen = false;
let seenOffers: Set<unknown> | null = null;
let offersInFlight = false;
// What has rung in this process, from this task or from the courier tab, which keep their own lists of what they
// have seen: an offer the one rang while the other was not looking rings once, not again from the other.
const rungOffers = new Set<unknown>();

export function setCourierScreenOpen(open: boolean): void {
  courierScreenOpen = open;
}

/**
 * Vibrates and posts one notice for the given offers that have not yet rung in this process; a notice that
 * cannot be shown is ignored.
 */
export async function ringOffer(offers: readonly CourierOffer[]): Promise<void> {
  const unrung = offers.filter((offer) => !rungOffers.has(offer.deliveryId));
  if (unrung.length === 0) return;
  for (const offer of unrung) rungOffers.add(offer.deliveryId);
  haptics.vibrate(OFFER_VIBRATION);
  const title =
    unrung.length === 1
      ? COURIER_TRACKING_TEXT.offerTitle
      : `${toFaDigits(unrung.length)} ${COURIER_TRACKING_TEXT.offerTitle}`;
  const body = unrung
    .map((offer) => `${formatToman(offer.earning)}${COURIER_TRACKING_TEXT.offerLineSeparator}${offer.dropoffAddress}`)
    .join("\n");
  try {
    await notifications.postNow({ channelId: OFFERS_CHANNEL, title, body, data: { url: OFFERS_URL }, sound: true });
  } catch {
    // Nothing to do: the courier tab lists the offer anyway.
  }
}

async function orFalse(check: () => Promise<boolean>): Promise<boolean> {
  try {
    return await check();
  } catch {
    return false;
  }
}

/** Whether the platform runs the updates; false when it cannot tell. */
export function isTrackingCourier(): Promise<boolean> {
  return orFalse(() => location.hasStarted(COURIER_LOCATION_TASK));
}

function intervalMs(seconds: number | null | undefined): number {
  if (seconds === undefined) return DEFAULT_INTERVAL_S * SECOND_MS;
  // The server's null (or anything that is not a number) counts as 0, so the floor applies.
  const given = typeof seconds === "number" && Number.isFinite(seconds) ? seconds : 0;
  return Math.max(MIN_INTERVAL_S, given) * SECOND_MS;
}

/**
 * Starts the updates every `intervalSec` seconds (20 when not given, at least 10). Gives null on success, also
 * when they already run (the running interval stays: a new one needs a stop first), or the Persian message to show.
 */
export async function startCourierTracking(intervalSec?: number | null): Promise<string | null> {
  if (!(await orFalse(() => location.servicesEnabled()))) return COURIER_TRACKING_TEXT.gpsOff;
  let granted = await orFalse(async () => (await location.getForegroundPermission()).granted);
  if (!granted) granted = await orFalse(async () => (await location.requestForegroundPermission()).granted);
  if (!granted) return COURIER_TRACKING_TEXT.noPermission;
  if (await isTrackingCourier()) return null;
  try {
    await location.startUpdates(COURIER_LOCATION_TASK, {
      intervalMs: intervalMs(intervalSec),
      notice: { title: COURIER_TRACKING_TEXT.noticeTitle, body: COURIER_TRACKING_TEXT.noticeBody, color: NOTICE_COLOR },
    });
    return null;
  } catch {
    return COURIER_TRACKING_TEXT.startFailed;
  }
}

export async function stopCourierTracking(): Promise<void> {
  try {
    if (await location.hasStarted(COURIER_LOCATION_TASK)) await location.stopUpdates(COURIER_LOCATION_TASK);
  } catch {
    // A failed stop is left to the next sign-out or shift end.
  }
}

export function locationPing(fix: LocationFix): LocationPing {
  const ping: LocationPing = { clientPointId: eventId("pt"), lat: fix.latitude, lng: fix.longitude, deviceTs: "" };
  if (typeof fix.accuracy === "number") ping.accuracyM = fix.accuracy;
  if (typeof fix.speed === "number" && fix.speed >= 0) ping.speedKmh = fix.speed * KMH_PER_MPS;
  if (typeof fix.heading === "number" && fix.heading >= 0) ping.heading = fix.heading;
  if (typeof fix.mocked === "boolean") ping.isMocked = fix.mocked;
  ping.deviceTs = new Date(fix.timestamp).toISOString();
  return ping;
}

function headers(token: string, json: boolean): Record<string, string> {
  const out: Record<string, string> = { Accept: "application/json", Authorization: `Bearer ${token}`, "User-Agent": USER_AGENT };
  if (json) out["Content-Type"] = "application/json";
  return out;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

async function checkOffers(token: string): Promise<void> {
  let reply: unknown;
  try {
    const response = await fetch(`${API_URL}/courier/offers`, { method: "GET", headers: headers(token, false) });
    if (!response.ok) return;
    const text = await response.text();
    try {
      reply = JSON.parse(text);
    } catch {
      reply = [];
    }
  } catch {
    return;
  }
  if (!Array.isArray(reply)) return;

  const offers = reply.filter(isRecord) as CourierOffer[];
  const seen = seenOffers;
  const fresh = seen === null ? offers : offers.filter((offer) => !seen.has(offer.deliveryId));
  seenOffers = new Set(offers.map((offer) => offer.deliveryId));
  // With the courier tab in front, the tab's own poll rings them.
  if (fresh.length === 0 || (courierScreenOpen && appState.current() === "active")) return;
  await ringOffer(fresh);
}

async function postPings(token: string, fixes: readonly LocationFix[]): Promise<void> {
  const pings = fixes.slice(-MAX_PINGS).map(locationPing);
  try {
    const response = await fetch(`${API_URL}/courier/locations`, {
      method: "POST",
      headers: headers(token, true),
      body: JSON.stringify({ pings }),
    });
    await response.text();
  } catch {
    // Positions are not queued: the next batch brings fresher ones.
  }
}

async function runBatch(batch: LocationBatch): Promise<void> {
  if (batch.error || batch.fixes.length === 0) return;
  const token = await readValue(TOKEN_KEY);
  if (!token) return;
  // The offers request has no time-out; one that hangs must not hold back the positions of later batches.
  if (!offersInFlight) {
    offersInFlight = true;
    try {
      await checkOffers(token);
    } finally {
      offersInFlight = false;
    }
  }
  await postPings(token, batch.fixes);
}

location.defineTask(COURIER_LOCATION_TASK, async (batch) => {
  try {
    await runBatch(batch);
  } catch {
    // Background work swallows its failures; the next batch starts afresh.
  }
});
