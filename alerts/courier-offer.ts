// A delivery offered to the courier: listed by the courier tab and rung by the location task.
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
