// The courier's routes: profile, shift, availability, offers, deliveries and their steps, the delivery code,
// the proof photo, earnings and the location posts, each courier with scripted offers and deliveries.
import { standInIso, standInNow } from "../clock";
import type { CourierEarnings, CourierOffer, CourierProfile, Delivery, DeliveryStatus } from "../../work/courier/courier";
import type { StandInData } from "../seed";
import { family, type StandInReply, type StandInRequest } from "../types";

/** The seeded courier (token "token-3"), whom the control route gives offers. */
export const SEED_COURIER_ID = 3;
/**
 * Given to deliveries made from an offer, and expected for a scripted delivery that has no code of
 * its own.
 */
export const DEFAULT_DELIVERY_CODE = "1234";
/**
 * Offers from the control route count up from here: 9001, then 9002.
 */
const FIRST_CONTROL_DELIVERY_ID = 9001;
/**
 * Derives the order id and number from the delivery id: delivery 9001 belongs to order 79001.
 */
const ORDER_ID_OFFSET = 70_000;
/**
 * Ninety seconds, unless the control request brings its own expiresAt.
 */
const CONTROL_OFFER_LIFETIME_MS = 90_000;

/** A delivery with the code that the customer holds, which the replies never carry. */
export type StandInDelivery = Delivery & { code?: string };

/**
 * What was learned about an upload; the content itself is not kept, only its size in bytes.
 */
export type ReceivedPhoto = { deliveryId: number; field: string; fileName: string; type: string; size: number };

export type StandInCourier = {
  profile: CourierProfile;
  offers: CourierOffer[];
  deliveries: StandInDelivery[];
  earnings: CourierEarnings;
  /** The shift-end reply's message; absent sends none. */
  shiftEndMessage?: string;
  /** What each location post carried, in order. */
  locations: { pings: unknown[] }[];
  photos: ReceivedPhoto[];
};

/**
 * Keyed by user id; a signed-in user without an entry is answered as no courier. The next id only
 * moves forward, so a rejected offer's id is not handed out again.
 */
export type CourierState = { couriers: Map<number, StandInCourier>; nextDeliveryId: number };

const UNAUTHORIZED: StandInReply = { status: 401, body: { message: "Unauthorized" } };
const NOT_A_COURIER: StandInReply = { status: 403, body: { message: "حساب پیک برای شما ساخته نشده" } };
const NO_DELIVERY: StandInReply = { status: 404, body: { message: "این مأموریت پیدا نشد" } };
const NO_OFFER: StandInReply = { status: 404, body: { message: "این پیشنهاد دیگر در دسترس نیست" } };
/**
 * The delivery is left as it was, so the app can go on from its present status.
 */
const BAD_STEP: StandInReply = { status: 409, body: { message: "این تغییر وضعیت ممکن نیست" } };
const NO_PHOTO: StandInReply = { status: 409, body: { message: "اول عکس مدرک را بفرستید" } };
const WRONG_CODE: StandInReply = { status: 422, body: { message: "کد تحویل درست نیست" } };
const BAD_REQUEST: StandInReply = { status: 400, body: { message: "Bad Request" } };

/** The moves a courier may ask for; the others are the server's own. */
const MOVES: Partial<Record<DeliveryStatus, DeliveryStatus[]>> = {
  assigned: ["to_pickup"],
  to_pickup: ["at_pickup"],
  at_pickup: ["picked_up"],
  picked_up: ["to_dropoff"],
  to_dropoff: ["failed_customer_absent"],
  failed_customer_absent: ["to_dropoff", "returning"],
  returning: ["returned"],
};

/**
 * Starts available but off shift, with nothing earned. The lists are new for each courier, so
 * scripting one leaves the others alone. An id without a seeded user still gets a courier, under a
 * general name.
 */
export function newCourier(data: StandInData, userId: number): StandInCourier {
  const user = data.users.find((candidate) => candidate.id === userId);
  return {
    profile: {
      displayName: user ? `${user.firstName} ${user.lastName}` : "پیک",
      status: "available",
      shift: null,
      tracking: { broadcastIntervalSec: 20 },
    },
    offers: [],
    deliveries: [],
    earnings: { deliveredCount: 0, earnedInWindow: 0, cashOnHand: 0, walletBalance: 0 },
    locations: [],
    photos: [],
  };
}

/** The seeded courier's state, for tests to script. */
export function seededCourier(state: CourierState): StandInCourier {
  const courier = state.couriers.get(SEED_COURIER_ID);
  if (!courier) throw new Error("the courier family seeds its courier");
  return courier;
}

/**
 * Picks the code out and copies the rest, so replies that list or return a delivery go through
 * here. The copy is shallow: nested objects are still those of the state.
 */
function publicDelivery({ code: _code, ...delivery }: StandInDelivery): Delivery {
  return delivery;
}

/**
 * Starts at "assigned", the first status that MOVES can leave. The offer's earning becomes
 * courierShare, which finish later adds to the earnings, and missing cash becomes 0 so that the
 * sum stays a number.
 */
function deliveryFromOffer(offer: CourierOffer): StandInDelivery {
  return {
    id: offer.deliveryId,
    orderId: ORDER_ID_OFFSET + offer.deliveryId,
    order: { orderNumber: String(ORDER_ID_OFFSET + offer.deliveryId), customerName: "نگار صالحی" },
    status: "assigned",
    dropoffAddress: offer.dropoffAddress,
    pickupLat: 35.7003,
    pickupLng: 51.3376,
    dropoffLat: 35.7219,
    dropoffLng: 51.4093,
    customerPhone: "09121234567",
    cashToCollect: offer.cashToCollect ?? 0,
    feeBreakdown: { courierShare: offer.earning },
    code: DEFAULT_DELIVERY_CODE,
  };
}

/** As the platform does: an offer is gone once its time is up (one without a readable time stays). */
function dropExpired(courier: StandInCourier): StandInCourier {
  const now = standInNow();
  // An unreadable time parses to NaN, and NaN <= now is false, so the negation keeps the offer;
  // writing it as "> now" would drop it. An offer that ends exactly now is gone.
  courier.offers = courier.offers.filter((offer) => !(Date.parse(offer.expiresAt) <= now));
  return courier;
}

/**
 * Takes the delivery off the courier's list, and counts it only when it was delivered. A share of
 * 450,000 with 200,000 in cash adds 450,000 to earnedInWindow and 200,000 to cashOnHand;
 * walletBalance is not touched.
 */
function finish(courier: StandInCourier, delivery: StandInDelivery, delivered: boolean): void {
  courier.deliveries = courier.deliveries.filter((known) => known !== delivery);
  if (!delivered) return;
  courier.earnings.deliveredCount += 1;
  courier.earnings.earnedInWindow += delivery.feeBreakdown?.courierShare ?? 0;
  courier.earnings.cashOnHand += delivery.cashToCollect;
}

type FormPart = { name: string; fileName: string; type: string; size: number };

/** The parts of a multipart form body (text content is enough for the tests and the demo). */
function formParts(req: StandInRequest): FormPart[] {
  // The boundary may be quoted or bare. Without one there are no parts, and the photo route then
  // answers with a bad request.
  const found = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(String(req.headers["content-type"] ?? ""));
  if (!found) return [];
  const boundary = `--${found[1] ?? found[2]}`;
  // The first piece is what stands before the first boundary and the last is the closing "--", so
  // both are cut. A body with one file splits into three pieces, and the middle one remains.
  return req.rawBody
    .split(boundary)
    .slice(1, -1)
    .map((part) => {
      // A blank line ends the part's headers; the 4 below skips its two line breaks.
      const split = part.indexOf("\r\n\r\n");
      const head = part.slice(0, split);
      // The last line break belongs to the next boundary, not to the file, and would make the size
      // two bytes too large.
      const content = part.slice(split + 4).replace(/\r\n$/, "");
      // The name pattern needs a semicolon right before "name", so that it does not pick up the
      // value of "filename".
      return {
        name: /;\s*name="([^"]*)"/i.exec(head)?.[1] ?? "",
        fileName: /;\s*filename="([^"]*)"/i.exec(head)?.[1] ?? "",
        type: /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim() ?? "",
        size: Buffer.byteLength(content),
      };
    });
}

type Ctx = { data: StandInData; state: CourierState; userId: number | null };
type Handler = (req: StandInRequest, courier: StandInCourier, ctx: Ctx) => StandInReply;

/** Answers for the bearer's courier: 401 without a known token, 403 for a staff member who is no courier. */
function asCourier(handler: Handler) {
  return (req: StandInRequest, ctx: Ctx): StandInReply => {
    if (ctx.userId === null) return UNAUTHORIZED;
    const courier = ctx.state.couriers.get(ctx.userId);
    return courier ? handler(req, courier, ctx) : NOT_A_COURIER;
  };
}

/**
 * Runs inside asCourier, so the 401 and 403 come before the 404. It searches the courier's own
 * list alone: another courier's delivery, or a finished one, is not found.
 */
function withDelivery(handler: (req: StandInRequest, courier: StandInCourier, delivery: StandInDelivery) => StandInReply) {
  return asCourier((req, courier) => {
    const delivery = courier.deliveries.find((known) => known.id === Number(req.params.id));
    return delivery ? handler(req, courier, delivery) : NO_DELIVERY;
  });
}

/**
 * Gives an object in every case, so handlers can destructure it and then check each field they
 * need.
 */
function body(req: StandInRequest): Record<string, unknown> {
  return req.body !== null && typeof req.body === "object" && !Array.isArray(req.body)
    ? (req.body as Record<string, unknown>)
    : {};
}

/**
 * An accepted offer becomes a delivery, moves along MOVES, and leaves the list through finish, as
 * delivered or as returned. Cancelling is a control action that keeps it listed.
 */
export const courierFamily = family<CourierState>({
  name: "courier",
  seed: (data) => ({
    couriers: new Map([[SEED_COURIER_ID, newCourier(data, SEED_COURIER_ID)]]),
    nextDeliveryId: FIRST_CONTROL_DELIVERY_ID,
  }),
  routes: [
    { method: "GET", path: "/courier/me", handle: asCourier((_req, courier) => ({ body: courier.profile })) },
    {
      method: "POST",
      path: "/courier/shift/start",
      handle: asCourier((_req, courier) => {
        // A second start replaces the start time.
        courier.profile.shift = { startedAt: standInIso() };
        return { body: { shift: courier.profile.shift } };
      }),
    },
    {
      method: "POST",
      path: "/courier/shift/end",
      handle: asCourier((_req, courier) => {
        courier.profile.shift = null;
        // Reports the cash without resetting it, so it carries over into the next shift.
        const reply: Record<string, unknown> = { cashToHandOver: courier.earnings.cashOnHand };
        if (courier.shiftEndMessage !== undefined) reply.message = courier.shiftEndMessage;
        return { body: reply };
      }),
    },
    {
      method: "POST",
      path: "/courier/availability",
      handle: asCourier((req, courier) => {
        const { available } = body(req);
        // Takes real booleans only; the string "false" would otherwise count as true.
        if (typeof available !== "boolean") return BAD_REQUEST;
        courier.profile.status = available ? "available" : "unavailable";
        return { body: { status: courier.profile.status } };
      }),
    },
    {
      method: "GET",
      path: "/courier/offers",
      handle: asCourier((_req, courier) => ({ body: dropExpired(courier).offers })),
    },
    {
      method: "POST",
      path: /^\/courier\/offers\/(?<id>\d+)\/(?<answer>accept|reject)$/,
      handle: asCourier((req, courier) => {
        // Drops expired offers before searching, so a late accept fails even when the app has not
        // asked for the list since.
        const offer = dropExpired(courier).offers.find((known) => known.deliveryId === Number(req.params.id));
        if (!offer) return NO_OFFER;
        // Either answer uses up the offer, so answering it a second time gets the 404.
        courier.offers = courier.offers.filter((known) => known !== offer);
        if (req.params.answer === "accept") courier.deliveries.push(deliveryFromOffer(offer));
        return { body: { ok: true } };
      }),
    },
    {
      method: "GET",
      path: "/courier/active",
      handle: asCourier((_req, courier) => ({ body: courier.deliveries.map(publicDelivery) })),
    },
    { method: "GET", path: "/courier/earnings", handle: asCourier((_req, courier) => ({ body: courier.earnings })) },
    {
      method: "POST",
      path: /^\/courier\/deliveries\/(?<id>\d+)\/transition$/,
      handle: withDelivery((req, courier, delivery) => {
        const { toStatus } = body(req);
        if (typeof toStatus !== "string") return BAD_REQUEST;
        // A status without an entry in MOVES allows nothing. From "assigned", "to_pickup" passes
        // but "at_pickup" is refused, and "delivered" is in no list, so it takes the deliver route
        // with its code.
        if (!MOVES[delivery.status]?.includes(toStatus as DeliveryStatus)) return BAD_STEP;
        if (toStatus === "returning" && !delivery.proofPhotoPath) return NO_PHOTO;
        delivery.status = toStatus as DeliveryStatus;
        // A returned delivery leaves the list without adding to the earnings.
        if (delivery.status === "returned") finish(courier, delivery, false);
        return { body: { status: delivery.status } };
      }),
    },
    {
      method: "POST",
      path: /^\/courier\/deliveries\/(?<id>\d+)\/deliver$/,
      handle: withDelivery((req, courier, delivery) => {
        if (delivery.status !== "to_dropoff") return BAD_STEP;
        // Checked after the status, and a wrong code changes nothing, so the courier can try
        // again. The comparison is strict: the number 1234 is refused.
        if (body(req).code !== (delivery.code ?? DEFAULT_DELIVERY_CODE)) return WRONG_CODE;
        delivery.status = "delivered";
        // The delivery is off the list after this, but the local reference still serves the reply.
        finish(courier, delivery, true);
        return { body: { status: delivery.status } };
      }),
    },
    {
      method: "POST",
      path: /^\/courier\/deliveries\/(?<id>\d+)\/proof-photo$/,
      handle: withDelivery((req, courier, delivery) => {
        if (delivery.status !== "failed_customer_absent") return BAD_STEP;
        // A text field that happens to be called "photo" has no file name and is passed over.
        const photo = formParts(req).find((part) => part.name === "photo" && part.fileName !== "");
        if (!photo) return BAD_REQUEST;
        courier.photos.push({ deliveryId: delivery.id, field: photo.name, fileName: photo.fileName, type: photo.type, size: photo.size });
        // The number counts all of this courier's photos, with the one just pushed: the first, for
        // delivery 9001, gives "9001-1.jpg". A second photo replaces the path. Having a path is
        // what opens the move to "returning".
        delivery.proofPhotoPath = `/uploads/proof/${delivery.id}-${courier.photos.length}.jpg`;
        return { body: { proofPhotoPath: delivery.proofPhotoPath } };
      }),
    },
    {
      method: "POST",
      path: "/courier/locations",
      handle: asCourier((req, courier) => {
        const { pings } = body(req);
        if (!Array.isArray(pings)) return BAD_REQUEST;
        // One entry per post, so tests can see how pings were grouped. An empty list is accepted
        // and recorded as well.
        courier.locations.push({ pings });
        return { status: 201, body: { accepted: pings.length } };
      }),
    },
    {
      // For the demo and the browser tests: the platform cancels one of the seeded courier's deliveries, which
      // stays listed as cancelled.
      method: "POST",
      path: /^\/__control\/courier-deliveries\/(?<id>\d+)\/cancel$/,
      handle(req, { state }) {
        const delivery = seededCourier(state).deliveries.find((known) => known.id === Number(req.params.id));
        if (!delivery) return NO_DELIVERY;
        // MOVES has no entry for "cancelled" and the deliver route wants "to_dropoff", so the
        // courier can take no further step.
        delivery.status = "cancelled";
        return { body: publicDelivery(delivery) };
      },
    },
    {
      // For the demo and the browser tests: the platform ends the seeded courier's shift on its side.
      method: "POST",
      path: "/__control/courier-shift/end",
      handle(_req, { state }) {
        // The courier's app learns of it on its next profile request; no message is sent from
        // here.
        seededCourier(state).profile.shift = null;
        return { status: 204 };
      },
    },
    {
      // For the demo and the browser tests: a new offer for the courier with the body's mobile (the seeded
      // courier without one); the body's other offer fields win.
      method: "POST",
      path: "/__control/courier-offers",
      handle(req, { data, state }) {
        // Takes mobile and businessId out, so that they do not end up in the offer; the control
        // page sends both with every button.
        const { mobile, businessId: _businessId, ...fields } = body(req);
        let target = seededCourier(state);
        if (typeof mobile === "string" && mobile !== "") {
          const user = data.users.find((candidate) => candidate.mobile === mobile);
          const found = user ? state.couriers.get(user.id) : undefined;
          // Also the answer for a staff member who exists but is no courier.
          if (!found) return { status: 404, body: { message: "no courier with this mobile" } };
          target = found;
        }
        // The body's fields are spread last, so they replace these defaults. The id counter
        // advances even when the body brings its own deliveryId.
        const offer: CourierOffer = {
          deliveryId: state.nextDeliveryId++,
          earning: 450_000,
          dropoffAddress: "خیابان ولیعصر، کوچه نسترن، پلاک ۱۲",
          expiresAt: new Date(standInNow() + CONTROL_OFFER_LIFETIME_MS).toISOString(),
          distanceM: 3200,
          courierDistanceM: 800,
          cashToCollect: 0,
          ...(fields as Partial<CourierOffer>),
        };
        target.offers.push(offer);
        return { status: 201, body: offer };
      },
    },
  ],
});
