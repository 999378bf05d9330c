import { setApiAuth } from "../../../core/api";
import { courierFamily, seededCourier } from "../../../stand-in/families/courier";
import { withStandIn } from "../../../stand-in/testing";
import { apiFailure } from "../../../testing/api-failure";
import {
  NEXT_STEP,
  acceptOffer,
  beforePickup,
  deliverWithCode,
  endShift,
  getActiveDeliveries,
  getCourierMe,
  getEarnings,
  getOffers,
  navigationUrl,
  rejectOffer,
  setAvailability,
  startShift,
  transition,
  uploadProofPhoto,
  type DeliveryStatus,
} from "../courier";
import { makeDelivery, makeOffer } from "../courier-test-data";

const standIn = withStandIn();

/**
 * A function, so that `standIn.current` is read while a test runs and not while the module loads.
 */
const courier = () => seededCourier(standIn.current.state(courierFamily));

function lastRequest() {
  const log = standIn.current.log;
  return log[log.length - 1];
}


beforeEach(() => setApiAuth({ token: "token-3", businessId: 101 }));

describe("requests", () => {
  // One offer to accept and one to reject. Delivery 57 stands at `to_dropoff`, from where both the
  // failed visit and the delivery by code are allowed.
  beforeEach(() => {
    courier().offers = [makeOffer({ deliveryId: 41 }), makeOffer({ deliveryId: 42 })];
    courier().deliveries = [makeDelivery({ id: 57, status: "to_dropoff" })];
  });

  it.each<[string, string, string, unknown, () => Promise<unknown>]>([
    ["getCourierMe", "GET", "/courier/me", undefined, () => getCourierMe()],
    ["startShift", "POST", "/courier/shift/start", undefined, () => startShift()],
    ["endShift", "POST", "/courier/shift/end", undefined, () => endShift()],
    ["setAvailability(false)", "POST", "/courier/availability", { available: false }, () => setAvailability(false)],
    ["getOffers", "GET", "/courier/offers", undefined, () => getOffers()],
    ["acceptOffer", "POST", "/courier/offers/41/accept", undefined, () => acceptOffer(41)],
    ["rejectOffer", "POST", "/courier/offers/42/reject", undefined, () => rejectOffer(42)],
    ["getActiveDeliveries", "GET", "/courier/active", undefined, () => getActiveDeliveries()],
  ])("%s sends %s %s with the session's credentials", async (_name, method, path, body, call) => {
    await call();
    const request = lastRequest();
    expect([request.method, request.path, request.status]).toEqual([method, path, 200]);
    expect(request.body).toEqual(body);
    expect(request.headers["content-type"]).toBe(body === undefined ? undefined : "application/json");
    expect(request.headers.authorization).toBe("Bearer token-3");
    expect(request.headers["x-selected-restaurant-id"]).toBe("101");
    expect(request.query).toEqual({});
  });

  it.each<[string, () => Promise<unknown>, string]>([
    ["one day when not given", () => getEarnings(), "1"],
    ["the days asked", () => getEarnings(7), "7"],
  ])("getEarnings asks for %s", async (_name, call, days) => {
    await call();
    expect([lastRequest().path, lastRequest().query]).toEqual(["/courier/earnings", { days }]);
  });

  describe("transition", () => {
    afterEach(() => jest.useRealTimers());

    it("without a reason sends exactly the status, a fresh event id and the phone's time", async () => {
      // Months count from 0 here, so 2 is March, matching the `2025-03-21` expected in `deviceTs`.
      const now = Date.UTC(2025, 2, 21, 8, 30);
      jest.useFakeTimers({ doNotFake: ["nextTick", "setImmediate", "queueMicrotask"], now });
      await transition(57, "failed_customer_absent");
      // An empty reason counts as none: the key check below finds no `reason` in this body.
      await transition(57, "to_dropoff", "");
      const [first, second] = standIn.current.requests("POST", "/courier/deliveries/57/transition");
      expect(first.body).toEqual({
        toStatus: "failed_customer_absent",
        clientEventId: expect.stringMatching(new RegExp(`^tr-${now.toString(36)}-[0-9a-z]{8}$`)),
        deviceTs: "2025-03-21T08:30:00.000Z",
      });
      expect(Object.keys(second.body as object).sort()).toEqual(["clientEventId", "deviceTs", "toStatus"]);
      // Same millisecond: only the random part tells them apart.
      expect((second.body as { clientEventId: string }).clientEventId).not.toBe(
        (first.body as { clientEventId: string }).clientEventId,
      );
    });

    it("sends a reason when one is given", async () => {
      await transition(57, "failed_customer_absent", "زنگ در خراب بود");
      expect(lastRequest().body).toMatchObject({ toStatus: "failed_customer_absent", reason: "زنگ در خراب بود" });
    });
  });

  it("deliverWithCode sends the code as text with a delivery event id", async () => {
    await deliverWithCode(57, "1234");
    expect(lastRequest().path).toBe("/courier/deliveries/57/deliver");
    expect(lastRequest().body).toEqual({ code: "1234", clientEventId: expect.stringMatching(/^dl-[0-9a-z]+-[0-9a-z]{8}$/) });
  });
});

describe("the proof photo", () => {
  beforeEach(() => {
    courier().deliveries = [makeDelivery({ id: 57, status: "failed_customer_absent" })];
  });

  it.each<[string, Blob]>([
    ["a JPEG picture", new Blob(["jpeg bytes"], { type: "image/jpeg" })],
    ["a picture the browser typed otherwise", new Blob(["jpeg bytes"], { type: "application/octet-stream" })],
  ])("in the browser goes as the file of %s in the field photo", async (_name, picture) => {
    await uploadProofPhoto(57, picture);
    expect(lastRequest().headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    // Both rows must end as `image/jpeg`, whatever type the blob carried; the size is the 10 bytes
    // of `jpeg bytes`.
    expect(courier().photos).toEqual([{ deliveryId: 57, field: "photo", fileName: "proof-57.jpg", type: "image/jpeg", size: 10 }]);
    const [delivery] = await getActiveDeliveries();
    expect(delivery.proofPhotoPath).toBeTruthy();
  });

  it("on Android goes as the native part naming the local file", async () => {
    // The spy sits on the shared prototype, so it is restored in `finally` even when an assertion
    // fails; otherwise it would stay in place for later uploads.
    const append = jest.spyOn(FormData.prototype, "append");
    try {
      // A string picture is taken as a local file address and wrapped in an object with `uri`,
      // `name` and `type`, the form React Native's `FormData` takes for files. How the upload ends
      // does not matter here, hence the swallowed failure; the appended part and the path are what
      // is checked.
      await uploadProofPhoto(57, "file:///data/cache/Camera/abc.jpg").catch(() => undefined);
      expect(append).toHaveBeenCalledWith("photo", { uri: "file:///data/cache/Camera/abc.jpg", name: "proof-57.jpg", type: "image/jpeg" });
      expect(lastRequest().path).toBe("/courier/deliveries/57/proof-photo");
    } finally {
      append.mockRestore();
    }
  });
});

describe("replies", () => {
  it("gives the profile as the server sends it", async () => {
    courier().profile = { displayName: "رضا کریمی", status: "unavailable", shift: { startedAt: "2025-03-21T05:00:00.000Z" }, tracking: { broadcastIntervalSec: 15 } };
    await expect(getCourierMe()).resolves.toEqual(courier().profile);
  });

  it("rejects a staff member without a courier account with the server's 403", async () => {
    setApiAuth({ token: "token-2" });
    const error = await apiFailure(getCourierMe());
    expect([error.status, error.message]).toEqual([403, "حساب پیک برای شما ساخته نشده"]);
  });

  it.each<[string, () => Promise<unknown[]>, string, "deliveryId" | "id", (id: unknown) => object]>([
    ["getOffers", getOffers, "/courier/offers", "deliveryId", (id) => makeOffer({ deliveryId: id as number })],
    ["getActiveDeliveries", getActiveDeliveries, "/courier/active", "id", (id) => makeDelivery({ id: id as number })],
  ])("%s gives a list even when the reply is not one, of the records whose id is an id", async (_name, call, path, field, make) => {
    // A valid record wrapped in an object still gives an empty list: the reply itself has to be an
    // array.
    standIn.current.override({ path, body: { items: [make(9)] }, times: 1 });
    await expect(call()).resolves.toEqual([]);
    // None of these counts as an id. `Number` would read `1e3`, `0x10` and ` 7` as 1000, 16 and 7,
    // so a loose conversion would let them in, and 1e21 is past the integers a number holds
    // exactly. The last one would change the address of a request that carries the id in its path.
    const hostile = ["1e3", -5, "0x10", 1.5, "", 0, 1e21, " 7", null, "../auth/logout?"];
    // The text id `12` is accepted and comes out as the number 12, while `null` and 3 are dropped
    // because they are not records.
    standIn.current.override({ path, body: [null, 3, make(9), make("12"), ...hostile.map(make)], times: 1 });
    const rows = (await call()) as Record<string, unknown>[];
    expect(rows.map((row) => row[field])).toEqual([9, 12]);
  });

  it("gives the server's refusal of a wrong code with its message", async () => {
    courier().deliveries = [{ ...makeDelivery({ id: 57, status: "to_dropoff" }), code: "4821" }];
    const error = await apiFailure(deliverWithCode(57, "1234"));
    expect([error.status, error.message]).toEqual([422, "کد تحویل درست نیست"]);
  });
});

describe("a delivery's life", () => {
  // Asks the server again at each call. A delivery missing from the active list reads as `gone`,
  // since finished ones leave that list.
  async function statusOf(id: number): Promise<DeliveryStatus | "gone"> {
    return (await getActiveDeliveries()).find((delivery) => delivery.id === id)?.status ?? "gone";
  }

  it("from an accepted offer through the forward steps to the customer's code", async () => {
    courier().offers = [makeOffer({ deliveryId: 77, earning: 600_000, cashToCollect: 2_000_000 })];
    await acceptOffer(77);
    expect(await getOffers()).toEqual([]);

    const seen: string[] = [];
    let step = NEXT_STEP[(await statusOf(77)) as DeliveryStatus];
    // The walk goes by the status the server reports, not by the one just sent. It passes
    // `assigned`, `to_pickup`, `at_pickup` and `picked_up`, then stops at `to_dropoff`, which has
    // no entry in the table; that makes the four labels below.
    while (step) {
      seen.push(step.label);
      await transition(77, step.to);
      step = NEXT_STEP[(await statusOf(77)) as DeliveryStatus];
    }
    expect(seen).toEqual(["راه افتادم", "رسیدم به مبدأ", "بار را تحویل گرفتم", "راه افتادم سمت مشتری"]);
    expect(await statusOf(77)).toBe("to_dropoff");

    await deliverWithCode(77, "1234");
    expect(await statusOf(77)).toBe("gone");
    // The offer's earning becomes income, while the collected cash is still owed: the same
    // 2,000,000 comes back from `endShift` as the sum to hand over.
    expect(await getEarnings()).toEqual({ deliveredCount: 1, earnedInWindow: 600_000, cashOnHand: 2_000_000, walletBalance: 0 });
    await expect(endShift()).resolves.toEqual({ cashToHandOver: 2_000_000 });
  });

  it("with the customer absent: a proof photo, then the return", async () => {
    courier().deliveries = [makeDelivery({ id: 58, status: "to_dropoff" })];
    await transition(58, "failed_customer_absent");
    // The return is refused until a proof photo is stored; the same call passes after the upload.
    expect((await apiFailure(transition(58, "returning"))).status).toBe(409);

    await uploadProofPhoto(58, new Blob(["x"], { type: "image/jpeg" }));
    await transition(58, "returning");
    await transition(58, "returned");
    expect(await statusOf(58)).toBe("gone");
  });

  it("drops an offer once its time is up, as the platform does: gone from the list and no longer to accept", async () => {
    courier().offers = [
      makeOffer({ deliveryId: 61, expiresAt: new Date(Date.now() - 1).toISOString() }),
      makeOffer({ deliveryId: 62 }),
    ];
    expect((await getOffers()).map((offer) => offer.deliveryId)).toEqual([62]);
    // Added after the list was read, so the refusal must come from the accept call checking the
    // expiry itself.
    courier().offers.push(makeOffer({ deliveryId: 63, expiresAt: new Date(Date.now() - 1).toISOString() }));
    expect((await apiFailure(acceptOffer(63))).status).toBe(404);
    expect(courier().deliveries).toEqual([]);
  });

  it.each<[string, Record<string, unknown>, number]>([
    ["without a mobile, to the seeded courier", {}, 201],
    ["with the seeded courier's mobile", { mobile: "09120000003" }, 201],
    ["with a staff member who is no courier", { mobile: "09120000002" }, 404],
    ["with an unknown mobile", { mobile: "09129999999" }, 404],
  ])("the control route's offer goes %s", async (_name, fields, status) => {
    const reply = await fetch(`${standIn.current.url}/__control/courier-offers`, {
      method: "POST",
      body: JSON.stringify({ businessId: 101, ...fields }),
    });
    expect(reply.status).toBe(status);
    expect(courier().offers).toHaveLength(status === 201 ? 1 : 0);
    // `mobile` and `businessId` direct the offer and must not end up in it. The empty object lets
    // the 404 rows, where no offer exists, pass these two checks.
    expect(courier().offers[0] ?? {}).not.toHaveProperty("mobile");
    expect(courier().offers[0] ?? {}).not.toHaveProperty("businessId");
  });

  it("the control route gives the seeded courier a new offer", async () => {
    const reply = await fetch(`${standIn.current.url}/__control/courier-offers`, {
      method: "POST",
      body: JSON.stringify({ earning: 900_000 }),
    });
    expect(reply.status).toBe(201);
    expect(await getOffers()).toEqual([expect.objectContaining({ earning: 900_000, deliveryId: expect.any(Number) })]);
  });
});

describe("statuses and steps", () => {
  it.each<[string, boolean]>([
    ["assigned", true],
    ["to_pickup", true],
    ["at_pickup", true],
    ["picked_up", false],
    ["to_dropoff", false],
    ["failed_customer_absent", false],
    ["returned", false],
    ["pending", false],
    ["something_new", false],
  ])("beforePickup(%s) is %p", (status, expected) => {
    expect(beforePickup(status)).toBe(expected);
  });

  it("has no forward step from the customer's door on", () => {
    const without: DeliveryStatus[] = ["to_dropoff", "failed_customer_absent", "returning", "returned", "delivered", "cancelled"];
    expect(without.map((status) => NEXT_STEP[status])).toEqual(without.map(() => undefined));
  });
});

describe("navigationUrl", () => {
  // `waze` has no address form of its own and gets the Google one. The last row guards the number
  // format: JavaScript prints -0.0000001 as `-1e-7`, which must not reach the address, and all
  // twelve decimals of the latitude must survive.
  it.each<[string, number, number, string]>([
    ["neshan", 35.7219, 51.4093, "https://nshn.ir/_/@35.7219,51.4093"],
    ["balad", 35.7219, 51.4093, "https://balad.ir/location?latitude=35.7219&longitude=51.4093"],
    ["google", 35.7219, 51.4093, "https://www.google.com/maps/dir/?api=1&destination=35.7219,51.4093&travelmode=driving"],
    ["waze", 35.7219, 51.4093, "https://www.google.com/maps/dir/?api=1&destination=35.7219,51.4093&travelmode=driving"],
    ["neshan", 35.123456789012, -0.0000001, "https://nshn.ir/_/@35.123456789012,-0.0000001"],
  ])("%s at %p, %p", (app, lat, lng, expected) => {
    expect(navigationUrl(app, lat, lng)).toBe(expected);
  });
});
