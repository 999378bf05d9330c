// The courier's requests, the records their replies carry, the delivery statuses with their labels and forward
// steps, and links into the outside navigation apps. Holds no state; failures are the API client's ApiError.
import { api } from "../../core/api";
import { configuredUrl } from "../../core/config";
import { eventId } from "../../core/format";
import { pathValue, readId } from "../../core/request-path";

import type { CourierOffer } from "../../alerts/courier-offer";

export type { CourierOffer };
export { offerKey, offerOpen } from "../../alerts/courier-offer";

export type CourierProfile = {
  displayName: string;
  /** "unavailable" means resting; any other value counts as ready. */
  status: string;
  shift?: { startedAt: string } | null;
  tracking?: { broadcastIntervalSec: number };
};

export type DeliveryStatus =
  | "pending"
  | "searching"
  | "manual_required"
  | "assigned"
  | "to_pickup"
  | "at_pickup"
  | "picked_up"
  | "to_dropoff"
  | "delivered"
  | "failed_customer_absent"
  | "returning"
  | "returned"
  | "cancelled";

export type Delivery = {
  id: number;
  orderId: number;
  order?: { orderNumber: string | number; customerName?: string };
  status: DeliveryStatus;
  dropoffAddress: string;
  pickupLat: number;
  pickupLng: number;
  dropoffLat: number;
  dropoffLng: number;
  customerPhone?: string;
  /** Rial; above 0 means cash is to be taken from the customer. */
  cashToCollect: number;
  feeBreakdown?: { courierShare: number };
  /** Set once a proof photo is uploaded; absent or empty before. */
  proofPhotoPath?: string;
};

/** All amounts in Rial. */
export type CourierEarnings = {
  deliveredCount: number;
  earnedInWindow: number;
  cashOnHand: number;
  walletBalance: number;
};

export type CourierShiftEnd = {
  /** Shown unchanged when present. */
  message?: string;
  /** Rial. */
  cashToHandOver: number;
};

export type DeliveryStep = { to: DeliveryStatus; label: string };

export type NavAppKey = "neshan" | "balad" | "google";
export type NavApp = { key: NavAppKey; label: string };

/**
 * A proof photo as the caller's camera gives it: on Android the picture's local uri, sent as the native
 * `{ uri, name, type }` form part; in the browser the picture itself (a File or Blob).
 */
export type ProofPhoto = string | Blob;

export const STATUS_LABEL: Record<DeliveryStatus, string> = {
  pending: "در انتظار",
  searching: "در حال جستجو",
  manual_required: "نیازمند تخصیص",
  assigned: "به شما سپرده شد",
  to_pickup: "در مسیر مبدأ",
  at_pickup: "در مبدأ",
  picked_up: "بار را گرفتم",
  to_dropoff: "در مسیر مشتری",
  delivered: "تحویل شد",
  failed_customer_absent: "مشتری نبود",
  returning: "در حال بازگشت",
  returned: "برگشت داده شد",
  cancelled: "لغو شد",
};

export const NEXT_STEP: Partial<Record<DeliveryStatus, DeliveryStep>> = {
  assigned: { to: "to_pickup", label: "راه افتادم" },
  to_pickup: { to: "at_pickup", label: "رسیدم به مبدأ" },
  at_pickup: { to: "picked_up", label: "بار را تحویل گرفتم" },
  picked_up: { to: "to_dropoff", label: "راه افتادم سمت مشتری" },
};

export const NAV_APPS: readonly NavApp[] = [
  { key: "neshan", label: "نشان" },
  { key: "balad", label: "بلد" },
  { key: "google", label: "گوگل مپ" },
];

const NAV_HOSTS: Record<NavAppKey, string> = {
  neshan: configuredUrl("neshanUrl", "https://nshn.ir"),
  balad: configuredUrl("baladUrl", "https://balad.ir"),
  google: configuredUrl("googleMapsUrl", "https://www.google.com"),
};

const BEFORE_PICKUP: ReadonlySet<string> = new Set<DeliveryStatus>(["assigned", "to_pickup", "at_pickup"]);

const DEFAULT_EARNINGS_DAYS = 1;
const PROOF_PHOTO_FIELD = "photo";
const PROOF_PHOTO_TYPE = "image/jpeg";

type Row = Record<string, unknown>;

function isRow(value: unknown): value is Row {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

// A reply that is not the expected shape must not crash a screen that reads fields or maps a list.
function asRecord(value: unknown): Row {
  return isRow(value) ? value : {};
}

function asRows(value: unknown): Row[] {
  return Array.isArray(value) ? value.filter(isRow) : [];
}

/** True while the parcel is still to be fetched: the screens aim at the pickup point then. */
export function beforePickup(status: string): boolean {
  return BEFORE_PICKUP.has(status);
}

// String() writes very small numbers with an exponent, which the map services do not read.
function plainDecimal(value: number): string {
  const text = String(value);
  return /e/i.test(text) ? value.toFixed(20).replace(/\.?0+$/, "") : text;
}

/** Opens the service at the coordinate; an unknown key gets Google Maps's driving directions. */
export function navigationUrl(app: string, lat: number, lng: number): string {
  const latitude = plainDecimal(lat);
  const longitude = plainDecimal(lng);
  if (app === "neshan") return `${NAV_HOSTS.neshan}/_/@${latitude},${longitude}`;
  if (app === "balad") return `${NAV_HOSTS.balad}/location?latitude=${latitude}&longitude=${longitude}`;
  return `${NAV_HOSTS.google}/maps/dir/?api=1&destination=${latitude},${longitude}&travelmode=driving`;
}

export async function getCourierMe(): Promise<CourierProfile> {
  return asRecord(await api.get("/courier/me")) as CourierProfile;
}

export async function startShift(): Promise<void> {
  await api.post("/courier/shift/start");
}

export async function endShift(): Promise<CourierShiftEnd> {
  return asRecord(await api.post("/courier/shift/end")) as CourierShiftEnd;
}

/** true: ready for new offers; false: resting. */
export async function setAvailability(available: boolean): Promise<void> {
  await api.post("/courier/availability", { available });
}

// A record without a readable id is dropped: its id would go into a request path or a route.
function withReadId<T>(rows: Row[], field: string): T[] {
  return rows.flatMap((row) => {
    const id = readId(row[field]);
    return id === null ? [] : [{ ...row, [field]: id } as T];
  });
}

export async function getOffers(): Promise<CourierOffer[]> {
  return withReadId<CourierOffer>(asRows(await api.get("/courier/offers")), "deliveryId");
}

export async function acceptOffer(deliveryId: number): Promise<void> {
  await api.post(`/courier/offers/${pathValue(deliveryId)}/accept`);
}

export async function rejectOffer(deliveryId: number): Promise<void> {
  await api.post(`/courier/offers/${pathValue(deliveryId)}/reject`);
}

export async function getActiveDeliveries(): Promise<Delivery[]> {
  return withReadId<Delivery>(asRows(await api.get("/courier/active")), "id");
}

export async function getEarnings(days: number = DEFAULT_EARNINGS_DAYS): Promise<CourierEarnings> {
  return asRecord(await api.get(`/courier/earnings?days=${pathValue(days)}`)) as CourierEarnings;
}

/** Every call makes a fresh event id, a repeat of a failed request too. */
export async function transition(id: number, toStatus: DeliveryStatus, reason?: string | null): Promise<void> {
  const body: Row = { toStatus, clientEventId: eventId("tr"), deviceTs: new Date().toISOString() };
  if (reason) body.reason = reason;
  await api.post(`/courier/deliveries/${pathValue(id)}/transition`, body);
}

/** `code`: the customer's digits as text. */
export async function deliverWithCode(id: number, code: string): Promise<void> {
  await api.post(`/courier/deliveries/${pathValue(id)}/deliver`, { code, clientEventId: eventId("dl") });
}

function proofPhotoForm(id: number, photo: ProofPhoto): FormData {
  const form = new FormData();
  const name = `proof-${id}.jpg`;
  if (typeof photo === "string") {
    // React Native's FormData sends a part of this shape as the file at the local uri.
    form.append(PROOF_PHOTO_FIELD, { uri: photo, name, type: PROOF_PHOTO_TYPE } as unknown as Blob);
  } else {
    const jpeg = photo.type === PROOF_PHOTO_TYPE ? photo : photo.slice(0, photo.size, PROOF_PHOTO_TYPE);
    form.append(PROOF_PHOTO_FIELD, jpeg, name);
  }
  return form;
}

export async function uploadProofPhoto(id: number, photo: ProofPhoto): Promise<void> {
  await api.post(`/courier/deliveries/${pathValue(id)}/proof-photo`, proofPhotoForm(id, photo));
}
