/*
 * Pins the pure helpers that turn a courier's data into what a screen shows: distances,
 * countdowns, order titles, the offers to announce as new and the point to drive to. Nothing here
 * touches the network or reads the real clock; the current time and the offers listed before are
 * passed in as arguments.
 */
import { offerKey } from "../courier";
import { kmText, newOffers, orderTitle, secondsLeft, targetPoint } from "../courier-view";
import { makeDelivery, makeOffer } from "../courier-test-data";

describe("kilometres", () => {
  // One decimal, halves rounded up, no trailing zero: 1250 m is 1.25 km and shows as 1.3, while
  // 950 m is 0.95 km and shows as a bare 1.
  it.each<[number, string]>([
    [1250, "۱٫۳"],
    [1249, "۱٫۲"],
    [2000, "۲"],
    [950, "۱"],
    [40, "۰"],
    [50, "۰٫۱"],
    [12_345, "۱۲٫۳"],
  ])("%i m shows as %s", (metres, shown) => {
    expect(kmText(metres)).toBe(shown);
  });
});

describe("seconds left", () => {
  const now = Date.parse("2025-03-21T08:30:00.000Z");

  it.each<[string, string, number]>([
    ["rounds to the nearest second", "2025-03-21T08:30:14.500Z", 15],
    ["rounds down below the half", "2025-03-21T08:30:14.499Z", 14],
    ["never goes below zero", "2025-03-21T08:29:00.000Z", 0],
    ["gives zero for a time it cannot read", "soon", 0],
  ])("%s", (_name, expiresAt, seconds) => {
    expect(secondsLeft(expiresAt, now)).toBe(seconds);
  });
});

it("on a screen's first load no offer is new; afterwards only those the previous load did not list, by id and expiry", () => {
  const [a, b] = [makeOffer({ deliveryId: 1 }), makeOffer({ deliveryId: 2 })];
  const relisted = { ...a, expiresAt: "2025-03-21T09:00:00.000Z" };
  // `null` means there was no earlier load, an empty set means a load that listed nothing, so the
  // two give opposite results for the same offers.
  expect(newOffers([a, b], null)).toEqual([]);
  expect(newOffers([a, b], new Set([offerKey(a)]))).toEqual([b]);
  expect(newOffers([a, b], new Set())).toEqual([a, b]);
  // The id of `a` was listed before, but its later expiry gives another key, so it counts as new
  // again.
  expect(newOffers([relisted, b], new Set([offerKey(a), offerKey(b)]))).toEqual([relisted]);
});

it.each<[string, Parameters<typeof orderTitle>[0], string]>([
  ["the number as the server sends it, in Persian digits", { orderId: 5, order: { orderNumber: "A-17" } }, "سفارش A-۱۷"],
  ["a numeric number", { orderId: 5, order: { orderNumber: 1408 } }, "سفارش ۱۴۰۸"],
  ["the id without an order", { orderId: 5 }, "سفارش #۵"],
  ["the id with an empty number", { orderId: 5, order: { orderNumber: "" } }, "سفارش #۵"],
])("an order title shows %s", (_name, delivery, title) => {
  expect(orderTitle(delivery)).toBe(title);
});

describe("the point to navigate to", () => {
  const points = { pickupLat: 35.7, pickupLng: 51.3, dropoffLat: 35.8, dropoffLng: 51.4 };

  // The target switches to the customer at `picked_up` and back to the pickup point at
  // `returning`, because the parcel then has to go back.
  it.each<[string, ReturnType<typeof makeDelivery>["status"], { lat: number; lng: number }]>([
    ["the pickup point at pickup", "at_pickup", { lat: 35.7, lng: 51.3 }],
    ["the customer's once picked up", "picked_up", { lat: 35.8, lng: 51.4 }],
    ["the customer's after a failed try", "failed_customer_absent", { lat: 35.8, lng: 51.4 }],
    ["the pickup point again on the way back with the parcel", "returning", { lat: 35.7, lng: 51.3 }],
  ])("is %s", (_name, status, point) => {
    expect(targetPoint(makeDelivery({ ...points, status }))).toEqual(point);
  });

  it("is none when the server left a coordinate out", () => {
    const delivery = makeDelivery({ ...points, status: "to_dropoff", dropoffLng: null as unknown as number });
    expect(targetPoint(delivery)).toBeNull();
  });
});
