// A delivery offered to the courier: listed by the courier tab and rung by the location task, with what both
// judge it by: its ring key and whether it is still open on the platform's clock.
import { platformNow } from "../core/platform-clock";

export type CourierOffer = {
  deliveryId: number;
  /** Rial. */
  earning: number;
  dropoffAddress: string;
  expiresAt: string;
  distanceM?: number;
  courierDistanceM?: number;
  /** Rial; 0 or absent means none. */
  cashToCollect?: number;
};

/** What a ring is keyed by: the offer and its expiry, so an offer listed again with a new expiry rings again. */
export function offerKey(offer: Pick<CourierOffer, "deliveryId" | "expiresAt">): string {
  return `${offer.deliveryId}|${offer.expiresAt}`;
}

/** Open until its expiry on the platform's clock; an offer without a readable expiry counts as open. */
export function offerOpen(offer: Pick<CourierOffer, "expiresAt">, now: number = platformNow()): boolean {
  const end = Date.parse(offer.expiresAt);
  return Number.isNaN(end) || end > now;
}
