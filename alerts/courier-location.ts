// The courier's position in the background during a shift, and on the same beat the ring for new delivery
// offers, also with the screen off or the app closed. The task is defined when this module loads, so it exists
// also when Android starts the process only to hand it positions.
//
// Its requests carry the stored token of their own (no business header) and the API client's time-out; a 401
// ends the background tracking instead of a session that may not even exist in this process.
import { appState } from "../platform/app-state";
import { haptics } from "../platform/haptics";
import { location } from "../platform/location";
import type { LocationBatch, LocationFix } from "../platform/location.types";
import { notifications } from "../platform/notifications";
import { ApiError, apiRequest, NETWORK_ERROR_STATUS, type HttpMethod } from "../core/api";
import { toFaDigits } from "../core/digits";
import { eventId, formatToman, TEXT_SEPARATOR } from "../core/format";
import { platformNow } from "../core/platform-clock";
import { readId } from "../core/request-path";
import { readValue, TOKEN_KEY } from "../core/storage";

import { offerKey, offerOpen, type CourierOffer } from "./courier-offer";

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
  gpsOffNow: "موقعیت شما فرستاده نمی‌شود: مکان‌یاب (GPS) گوشی خاموش است؛ روشنش کنید تا دوباره فرستاده شود.",
  permissionGone:
    "موقعیت شما فرستاده نمی‌شود: اجازهٔ «موقعیت» زلوان برداشته شده؛ در تنظیمات گوشی، برنامه‌ها › زلوان › اجازه‌ها، «موقعیت» را روشن کنید.",
  noticeTitle: "در شیفت پیک هستید",
  // The notice may outlive the courier tab (a refused account, a shift ended elsewhere): it names no button.
  noticeBody: "موقعیت شما تا پایان شیفت برای مأموریت‌ها فرستاده می‌شود.",
  offerTitle: "مأموریت تازه",
  offerLineSeparator: TEXT_SEPARATOR,
  signedOutTitle: "فرستادن موقعیت قطع شد",
  signedOutBody: "ورود شما تمام شده؛ برای شیفت پیک دوباره وارد شوید.",
} as const;

const DEFAULT_INTERVAL_S = 20;
const MIN_INTERVAL_S = 10;
const SECOND_MS = 1000;
const MAX_PINGS = 20;
const KMH_PER_MPS = 3.6;
const NOTICE_COLOR = "#1E90FF";
const OFFERS_CHANNEL = "courier-offers-private";
const OFFERS_URL = "/courier";
const SIGNED_OUT_URL = "/";
const OFFER_VIBRATION = [0, 600, 250, 600];
const OFFER_NOTICE_PREFIX = "courier-offer:";
/** How often the task asks the courier's shift state itself; the first batch of a process always asks. */
const SHIFT_CHECK_MS = 5 * 60 * 1000;
const UNAUTHORIZED_STATUS = 401;
const FORBIDDEN_STATUS = 403;

// Process state: a fresh process starts with the screen closed and nothing rung, so its first check rings every
// listed offer.
let courierScreenOpen = false;
let offersInFlight = false;
let pingsInFlight = false;
let shiftCheck: Promise<boolean> | null = null;
let shiftCheckedAt: number | null = null;
// What has rung for the signed-in courier, from this task or from the courier tab: an offer the one rang rings
// once, not again from the other. Keyed by offer and expiry, so an offer listed again later rings again.
const rungOffers = new Set<string>();
// The posted offer notices with the offers each one tells of, so a notice goes once none of them is open.
const offerNotices = new Map<string, string[]>();
// The token the task last rang for: another courier signed in on the same phone starts with nothing rung.
let ringOwner: string | null = null;

export function setCourierScreenOpen(open: boolean): void {
  courierScreenOpen = open;
}

/** Forgets what has rung, as at sign-out: the next courier on this phone starts afresh. */
export async function forgetRungOffers(): Promise<void> {
  rungOffers.clear();
  offerNotices.clear();
  ringOwner = null;
}

function ringFor(token: string): void {
  if (ringOwner !== null && ringOwner !== token) {
    rungOffers.clear();
    offerNotices.clear();
  }
  ringOwner = token;
}

/**
 * Vibrates and posts one notice for the given offers that are open and have not yet rung for this courier; a
 * notice that cannot be shown is ignored.
 */
export async function ringOffer(offers: readonly CourierOffer[], now: number = platformNow()): Promise<void> {
  const unrung = offers.filter(
    (offer) => readId(offer.deliveryId) !== null && offerOpen(offer, now) && !rungOffers.has(offerKey(offer)),
  );
  if (unrung.length === 0) return;
  const keys = unrung.map(offerKey);
  for (const key of keys) rungOffers.add(key);
  haptics.vibrate(OFFER_VIBRATION);
  const title =
    unrung.length === 1
      ? COURIER_TRACKING_TEXT.offerTitle
      : `${toFaDigits(unrung.length)} ${COURIER_TRACKING_TEXT.offerTitle}`;
  const body = unrung
    .map((offer) => `${formatToman(offer.earning)}${COURIER_TRACKING_TEXT.offerLineSeparator}${offer.dropoffAddress}`)
    .join("\n");
  const identifier = OFFER_NOTICE_PREFIX + keys.join(",");
  offerNotices.set(identifier, keys);
  try {
    await notifications.postNow({
      channelId: OFFERS_CHANNEL,
      title,
      body,
      data: { url: OFFERS_URL },
      sound: true,
      identifier,
    });
  } catch {
    // Nothing to do: the courier tab lists the offer anyway.
  }
}

/** Takes off the list each offer notice none of whose offers is still listed and open. */
export async function withdrawClosedOffers(listed: readonly CourierOffer[], now: number = platformNow()): Promise<void> {
  const open = new Set(listed.filter((offer) => offerOpen(offer, now)).map(offerKey));
  for (const [identifier, keys] of [...offerNotices]) {
    if (keys.some((key) => open.has(key))) continue;
    offerNotices.delete(identifier);
    await notifications.dismiss(identifier).catch(() => undefined);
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

/** Why positions are not going out while the updates run (GPS off, the permission taken away); null when they go. */
export async function trackingTrouble(): Promise<string | null> {
  if (!(await orFalse(() => location.servicesEnabled()))) return COURIER_TRACKING_TEXT.gpsOffNow;
  if (!(await orFalse(async () => (await location.getForegroundPermission()).granted))) {
    return COURIER_TRACKING_TEXT.permissionGone;
  }
  return null;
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

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

type Reply = { ok: true; value: unknown } | { ok: false; status: number };

async function courierRequest(token: string, method: HttpMethod, path: string, body?: unknown): Promise<Reply> {
  try {
    return { ok: true, value: await apiRequest(method, path, { as: { token, businessId: null }, body }) };
  } catch (failure) {
    return { ok: false, status: failure instanceof ApiError ? failure.status : NETWORK_ERROR_STATUS };
  }
}

/** The same courier is still signed in: nothing of theirs goes out, nor is shown, after a sign-out. */
async function stillSignedIn(token: string): Promise<boolean> {
  try {
    return (await readValue(TOKEN_KEY)) === token;
  } catch {
    return false;
  }
}

/** As a sign-out does: the updates stop, the offer notices go, and the courier is told why. */
async function endSignedOut(): Promise<void> {
  await stopCourierTracking();
  const posted = [...offerNotices.keys()];
  await forgetRungOffers();
  for (const identifier of posted) await notifications.dismiss(identifier).catch(() => undefined);
  await notifications
    .postNow({
      channelId: OFFERS_CHANNEL,
      title: COURIER_TRACKING_TEXT.signedOutTitle,
      body: COURIER_TRACKING_TEXT.signedOutBody,
      data: { url: SIGNED_OUT_URL },
      sound: false,
    })
    .catch(() => undefined);
}

/** A refusal that ends the tracking: the sign-in ended (401) or no courier account (403). Gives whether it ended. */
async function endedBy(reply: Reply): Promise<boolean> {
  if (reply.ok) return false;
  if (reply.status === UNAUTHORIZED_STATUS) {
    await endSignedOut();
    return true;
  }
  if (reply.status === FORBIDDEN_STATUS) {
    await stopCourierTracking();
    return true;
  }
  return false;
}

async function askShift(token: string): Promise<boolean> {
  const reply = await courierRequest(token, "GET", "/courier/me");
  if (await endedBy(reply)) return false;
  if (!reply.ok) return true;
  shiftCheckedAt = Date.now();
  if (isRecord(reply.value) && !reply.value.shift) {
    await stopCourierTracking();
    return false;
  }
  return true;
}

/**
 * Gives false when the tracking was ended: the shift is off on the platform, or the courier was refused. Asked at
 * a process's start and then every `SHIFT_CHECK_MS`; a batch meanwhile waits for the check under way.
 */
function shiftStillOn(token: string): Promise<boolean> {
  if (shiftCheck !== null) return shiftCheck;
  if (shiftCheckedAt !== null && Date.now() - shiftCheckedAt < SHIFT_CHECK_MS) return Promise.resolve(true);
  const check = askShift(token).finally(() => {
    if (shiftCheck === check) shiftCheck = null;
  });
  shiftCheck = check;
  return check;
}

/** At the app's start: updates left running (a restart, a lost end) go on only while the courier's shift is on. */
async function checkAtStart(): Promise<void> {
  if (!(await isTrackingCourier())) return;
  const token = await readValue(TOKEN_KEY);
  if (!token) {
    await stopCourierTracking();
    return;
  }
  ringFor(token);
  await shiftStillOn(token);
}

/** Gives false when the tracking was ended. */
async function checkOffers(token: string): Promise<boolean> {
  const reply = await courierRequest(token, "GET", "/courier/offers");
  if (await endedBy(reply)) return false;
  if (!reply.ok || !Array.isArray(reply.value)) return true;
  const offers = reply.value.filter(isRecord) as CourierOffer[];
  await withdrawClosedOffers(offers);
  // With the courier tab in front, the tab's own poll rings them; what it has not rung is rung here later.
  if (courierScreenOpen && appState.current() === "active") return true;
  if (!(await stillSignedIn(token))) return true;
  await ringOffer(offers);
  return true;
}

async function postPings(token: string, fixes: readonly LocationFix[]): Promise<void> {
  const pings = fixes.slice(-MAX_PINGS).map(locationPing);
  if (!(await stillSignedIn(token))) return;
  // Positions are not queued: the next batch brings fresher ones.
  await endedBy(await courierRequest(token, "POST", "/courier/locations", { pings }));
}

async function runBatch(batch: LocationBatch): Promise<void> {
  if (batch.error || batch.fixes.length === 0) return;
  const token = await readValue(TOKEN_KEY);
  if (!token) return;
  ringFor(token);
  if (!(await shiftStillOn(token))) return;
  // One request of each kind out at a time: a slow one must not hold back the positions of later batches.
  if (!offersInFlight) {
    offersInFlight = true;
    let going = true;
    try {
      going = await checkOffers(token);
    } finally {
      offersInFlight = false;
    }
    if (!going) return;
  }
  if (pingsInFlight) return;
  pingsInFlight = true;
  try {
    await postPings(token, batch.fixes);
  } finally {
    pingsInFlight = false;
  }
}

location.defineTask(COURIER_LOCATION_TASK, async (batch) => {
  try {
    await runBatch(batch);
  } catch {
    // Background work swallows its failures; the next batch starts afresh.
  }
});

checkAtStart().catch(() => undefined);
