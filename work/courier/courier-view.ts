// What the courier tab and the delivery screen show of the courier records: seconds left on an offer,
// distances, the offer's info line, order titles and the point to navigate to. Pure functions.
import { formatDecimal, toFaDigits } from "../../core/digits";
import { formatToman, TEXT_SEPARATOR } from "../../core/format";
import { platformNow } from "../../core/platform-clock";
import { offerKey } from "../../alerts/courier-offer";
import { beforePickup, type CourierOffer, type Delivery } from "./courier";

export const COURIER_VIEW_TEXT = {
  km: " کیلومتر",
  toPickup: " کیلومتر تا مبدأ",
  route: " کیلومتر مسیر",
  cash: "نقد از مشتری: ",
  infoSeparator: TEXT_SEPARATOR,
  order: "سفارش ",
  orderIdMark: "#",
  seconds: " ثانیه",
} as const;

const SECOND_MS = 1000;
const METRES_PER_TENTH_KM = 100;
const TENTHS_PER_KM = 10;
/** Below this many seconds left an offer's chip turns to the danger tone. */
export const OFFER_URGENT_S = 15;

/**
 * Whole seconds to the offer's expiry on the platform's clock (the expiry is the platform's), rounded to the
 * nearest, never below 0 (also for an unreadable time).
 */
export function secondsLeft(expiresAt: string, now: number = platformNow()): number {
  const end = new Date(expiresAt).getTime();
  if (!Number.isFinite(end)) return 0;
  return Math.max(0, Math.round((end - now) / SECOND_MS));
}

export function offerChipTone(seconds: number): "danger" | "warning" {
  return seconds < OFFER_URGENT_S ? "danger" : "warning";
}

export function secondsText(seconds: number): string {
  return toFaDigits(seconds) + COURIER_VIEW_TEXT.seconds;
}

function isMetres(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

/** Kilometres with at most one decimal, halves up, no trailing zero: 1250 m gives ۱٫۳, 2000 m gives ۲. */
export function kmText(metres: number): string {
  return formatDecimal(Math.round(metres / METRES_PER_TENTH_KM) / TENTHS_PER_KM);
}

/** The parts that apply, joined; empty for an offer without distances and without cash. */
export function offerInfo(offer: CourierOffer): string {
  const parts: string[] = [];
  if (isMetres(offer.courierDistanceM)) parts.push(kmText(offer.courierDistanceM) + COURIER_VIEW_TEXT.toPickup);
  if (isMetres(offer.distanceM)) parts.push(kmText(offer.distanceM) + COURIER_VIEW_TEXT.route);
  if (typeof offer.cashToCollect === "number" && offer.cashToCollect > 0) {
    parts.push(COURIER_VIEW_TEXT.cash + formatToman(offer.cashToCollect));
  }
  return parts.join(COURIER_VIEW_TEXT.infoSeparator);
}

/** "سفارش" and the order number as the server sends it, or "#" and the order id when there is none; Persian digits. */
export function orderTitle(delivery: Pick<Delivery, "order" | "orderId">): string {
  const number = delivery.order?.orderNumber;
  const shown = number !== undefined && number !== null && String(number) !== "" ? String(number) : COURIER_VIEW_TEXT.orderIdMark + delivery.orderId;
  return COURIER_VIEW_TEXT.order + toFaDigits(shown);
}

/**
 * The offers of this reply that the previous one did not list (by `offerKey`, so an offer listed again with a new
 * expiry is new); none on a screen's first load (no previous set).
 */
export function newOffers(offers: readonly CourierOffer[], seen: ReadonlySet<string> | null): CourierOffer[] {
  if (seen === null) return [];
  return offers.filter((offer) => !seen.has(offerKey(offer)));
}

export type MapPoint = { lat: number; lng: number };

function isCoordinate(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

/**
 * Which way the courier is heading: to the pickup (before pickup, and back there with a returned parcel), to the
 * customer, or, for a cancelled delivery, nowhere ("cancelled", nothing fetched yet) or back to the pickup with
 * the parcel ("cancelledCarrying").
 */
export type Leg = "pickup" | "return" | "dropoff" | "cancelled" | "cancelledCarrying";

/** `pickedUp`: whether the parcel was fetched before the delivery was cancelled; unknown counts as fetched. */
export function legOf(status: string, pickedUp: boolean | null = null): Leg {
  if (status === "cancelled") return pickedUp === false ? "cancelled" : "cancelledCarrying";
  if (beforePickup(status)) return "pickup";
  return status === "returning" ? "return" : "dropoff";
}

/** The pickup point on every way but the one to the customer; null when the delivery lacks its coordinates. */
export function targetPoint(delivery: Delivery, pickedUp: boolean | null = null): MapPoint | null {
  const [lat, lng] = legOf(delivery.status, pickedUp) !== "dropoff"
    ? [delivery.pickupLat, delivery.pickupLng]
    : [delivery.dropoffLat, delivery.dropoffLng];
  return isCoordinate(lat) && isCoordinate(lng) ? { lat, lng } : null;
}
