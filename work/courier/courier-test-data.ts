// Example courier records for tests: an offer without distances or cash, and a freshly assigned delivery with
// nothing to collect, so each test sets only the fields it is about. Ids count up from 5001.
import type { CourierOffer, Delivery } from "./courier";

/** An example offer is open this long from when it is made, by the test's clock: an expired one is gone. */
const EXAMPLE_OFFER_LIFETIME_MS = 60_000;

let nextId = 5001;

export function makeOffer(overrides: Partial<CourierOffer> = {}): CourierOffer {
  return {
    deliveryId: nextId++,
    earning: 450_000,
    dropoffAddress: "خیابان ولیعصر، کوچه نسترن، پلاک ۱۲",
    expiresAt: new Date(Date.now() + EXAMPLE_OFFER_LIFETIME_MS).toISOString(),
    ...overrides,
  };
}

export function makeDelivery(overrides: Partial<Delivery> = {}): Delivery {
  const id = nextId++;
  return {
    id,
    orderId: id + 10_000,
    order: { orderNumber: String(id), customerName: "نگار صالحی" },
    status: "assigned",
    dropoffAddress: "خیابان ولیعصر، کوچه نسترن، پلاک ۱۲",
    pickupLat: 35.7003,
    pickupLng: 51.3376,
    dropoffLat: 35.7219,
    dropoffLng: 51.4093,
    cashToCollect: 0,
    ...overrides,
  };
}
