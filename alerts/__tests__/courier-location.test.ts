import { appStateStandIn } from "../../platform/app-state.web";
import { hapticsStandIn } from "../../platform/haptics.web";
import { locationStandIn } from "../../platform/location.web";
import type { LocationFix, LocationPermission } from "../../platform/location.types";
import { notificationsStandIn } from "../../platform/notifications.web";
import { secureStoreStandIn } from "../../platform/secure-store.web";
import { USER_AGENT } from "../../core/config";
import { formatToman } from "../../core/format";
import { resetPlatformClock } from "../../core/platform-clock";
import { removeValue, TOKEN_KEY, writeValue } from "../../core/storage";
import { courierFamily, newCourier, seededCourier } from "../../stand-in/families/courier";
import type { Override } from "../../stand-in/server";
import { withStandIn } from "../../stand-in/testing";
import { settle, until } from "../../testing/settle";
import type { CourierOffer } from "../../work/courier/courier";
import { makeOffer } from "../../work/courier/courier-test-data";

/**
 * A type-only import, erased when compiled, so the tested module is not loaded until `newProcess`
 * requires it.
 */
type Tracking = typeof import("../courier-location");

const standIn = withStandIn();
/**
 * Has to equal the name under which the tested module starts its updates, since both `deliver` and
 * `updates` find the task by it.
 */
const TASK = "zelvan-courier-location";
const GRANTED: LocationPermission = { granted: true, canAskAgain: true };
/**
 * Refused for now: the phone may still show its prompt, which the permission cases further down
 * rely on.
 */
const REFUSED: LocationPermission = { granted: false, canAskAgain: true };

/**
 * Replaced at each `newProcess`, so read it at the moment of the call. A copy kept from before a
 * restart would still remember what it had rung.
 */
let tracking: Tracking;

/** A fresh app process, as when Android starts one only to hand the task its positions. */
function newProcess(): Tracking {
  // Empties jest's module cache, so that the require below runs the module from its top again.
  // Without this it would return the same module with its memory of rung offers, and no restart
  // would be tested.
  jest.resetModules();
  tracking = require("../courier-location") as Tracking;
  return tracking;
}

/**
 * A function and not a constant, so that the record is looked up in the current server state at
 * each use. The 401 test depends on this after it resets the server.
 */
const courier = () => seededCourier(standIn.current.state(courierFamily));
/**
 * Counts from the phone's clock, not the platform's. The two differ once a test sets a clock
 * offset.
 */
const inSeconds = (s: number) => new Date(Date.now() + s * 1000).toISOString();

function listOffers(...offers: CourierOffer[]): void {
  courier().offers = offers;
}

/**
 * Positions one second apart, told apart by latitude: number 0 is at 35, number 15 at 35.015.
 * `change` is spread last, so a latitude given there replaces the counted one in the whole batch.
 */
function fixes(count: number, change: Partial<LocationFix> = {}): LocationFix[] {
  return Array.from({ length: count }, (_, i) => locationStandIn.fix(1_742_546_000_000 + i * 1000, { latitude: 35 + i / 1000, ...change }));
}

/**
 * Resolves when the task has finished with the batch, so the logs can be read straight after the
 * await. The default is built anew at each call: one position at latitude 35.
 */
function deliver(batch: LocationFix[] | { error: boolean; fixes: LocationFix[] } = fixes(1)): Promise<void> {
  return locationStandIn.deliver(TASK, batch);
}

const offerChecks = () => standIn.current.requests("GET", "/courier/offers");
const locationPosts = () => standIn.current.requests("POST", "/courier/locations");
/**
 * One inner list per post, in the order the posts reached the server. Posts that the server
 * answered with an error are listed too.
 */
const sentPings = () => locationPosts().map((entry) => (entry.body as { pings: Record<string, unknown>[] }).pings);
/**
 * Reads the log of everything posted, which keeps notices that were taken away later.
 * `shownBodies` reads the phone's present list instead.
 */
const ringTitles = () => notificationsStandIn.posted.map((notice) => notice.title);
const shownBodies = () => notificationsStandIn.shown.map((notice) => notice.body);
/**
 * The notice line expected for one offer. The space before the bar is a non-breaking one, so a
 * plain space here would fail the comparison.
 */
const ringLine = (offer: CourierOffer) => `${formatToman(offer.earning)}\u00a0| ${offer.dropoffAddress}`;

// The shift and the token have to be in place before any batch arrives: without a shift the task
// ends the tracking, and without a token it sends nothing.
beforeEach(async () => {
  notificationsStandIn.reset();
  hapticsStandIn.reset();
  locationStandIn.reset();
  secureStoreStandIn.clear();
  // With no state set, an open courier tab counts as being in front. Tests that need the
  // background set it themselves.
  appStateStandIn.set(null);
  resetPlatformClock();
  courier().profile.shift = { startedAt: new Date().toISOString() };
  await writeValue(TOKEN_KEY, "token-3");
  newProcess();
  // The new process's own start check finds nothing running before the updates start.
  await settle();
  // Null means the updates run. Any failure resolves to a message for the courier instead of
  // rejecting.
  await expect(tracking.startCourierTracking()).resolves.toBeNull();
});

describe("one batch of positions", () => {
  it("asks the shift at a process's first batch, checks offers, then posts the positions with the stored token and no business header", async () => {
    // The API client's app-wide credentials (of this process) must not leak into the task's requests.
    (require("../../core/api") as typeof import("../../core/api")).setApiAuth({ token: "token-1", businessId: 101 });
    await deliver();
    await deliver();

    const [check] = offerChecks();
    const [post] = locationPosts();
    const [me] = standIn.current.requests("GET", "/courier/me");
    // Two batches give five requests: the shift is asked once, and in both batches the offers are
    // checked before the positions go out.
    expect(standIn.current.log.map((entry) => entry.path)).toEqual([
      "/courier/me",
      "/courier/offers",
      "/courier/locations",
      "/courier/offers",
      "/courier/locations",
    ]);
    for (const entry of [me, check, post]) {
      expect(entry.headers.authorization).toBe("Bearer token-3");
      expect(entry.headers["user-agent"]).toBe(USER_AGENT);
      expect(entry.headers.accept).toBe("application/json");
      expect(entry.headers["x-selected-restaurant-id"]).toBeUndefined();
    }
    // The check has no body, so it names no content type, while the post below sends JSON.
    expect(check.headers["content-type"]).toBeUndefined();
    expect(post.headers["content-type"]).toBe("application/json");
    expect(courier().locations).toHaveLength(2);
  });

  it("sends only the last 20 of a batch of 35, in the batch's order", async () => {
    const batch = fixes(35);
    await deliver(batch);
    // 35 - 20 = 15, so the first fifteen positions are dropped and the post runs from latitude
    // 35.015 to 35.034. The newest positions are the ones kept.
    expect(sentPings()[0].map((ping) => ping.lat)).toEqual(batch.slice(15).map((fix) => fix.latitude));
  });

  it.each<[string, () => Promise<void>]>([
    ["a batch without positions", () => deliver([])],
    ["a batch with an error", () => deliver({ error: true, fixes: fixes(3) })],
    ["no stored token (signed out)", async () => {
      secureStoreStandIn.clear();
      await deliver();
    }],
  ])("%s sends nothing and rings nothing", async (_name, run) => {
    // An offer is waiting, so silence below shows that the task did not act, not that it had
    // nothing to ring.
    listOffers(makeOffer());
    await run();
    // Gives a request started without being awaited the time to show up in the log.
    await settle();
    expect(standIn.current.log).toEqual([]);
    expect(notificationsStandIn.posted).toEqual([]);
  });

  // Speed comes in metres per second and goes out in km/h: 5 * 3.6 = 18. A speed or heading of -1
  // means unknown and drops the key, but 0 is a real value (standing still, facing north) and has
  // to be sent, so a plain truthiness test would lose it.
  it.each<[string, Partial<LocationFix>, Record<string, unknown>]>([
    [
      "a full fix",
      { latitude: 35.7, longitude: 51.4, accuracy: 8, speed: 5, heading: 90, mocked: false },
      { lat: 35.7, lng: 51.4, accuracyM: 8, speedKmh: 18, heading: 90, isMocked: false },
    ],
    [
      "unknown speed, heading, accuracy and mock flag",
      { latitude: 35.7, longitude: 51.4, accuracy: null, speed: -1, heading: -1 },
      { lat: 35.7, lng: 51.4 },
    ],
    ["standing still, facing north", { latitude: 1, longitude: 2, accuracy: 3, speed: 0, heading: 0, mocked: true }, { lat: 1, lng: 2, accuracyM: 3, speedKmh: 0, heading: 0, isMocked: true }],
  ])("a ping of %s carries only the keys the fix has", async (_name, change, expected) => {
    // Months count from 0 in `Date.UTC`, so 2 is March, as the expected `deviceTs` shows.
    await deliver([locationStandIn.fix(Date.UTC(2025, 2, 21, 8, 30), change)]);
    const [ping] = sentPings()[0];
    // The point id differs from ping to ping, so it is taken out here and checked by its shape.
    // The strict comparison of the rest then catches any extra key.
    const { clientPointId, deviceTs, ...rest } = ping;
    expect(rest).toEqual(expected);
    expect(deviceTs).toBe("2025-03-21T08:30:00.000Z");
    expect(clientPointId).toMatch(/^pt-[0-9a-z]+-[0-9a-z]{8}$/);
  });

  it("gives every ping its own point id", async () => {
    await deliver(fixes(5));
    await deliver(fixes(5));
    const ids = sentPings().flat().map((ping) => ping.clientPointId);
    // Both batches carry the same five timestamps, so an id made from the position's time alone
    // would give 5 different ids, not 10.
    expect(new Set(ids).size).toBe(10);
  });

  it("drops positions whose post fails instead of sending them again", async () => {
    // Fails one post only; the second batch meets a working server.
    standIn.current.override({ method: "POST", path: "/courier/locations", status: 500, times: 1 });
    await expect(deliver(fixes(2))).resolves.toBeUndefined();
    await deliver(fixes(3));
    // Had the two lost positions been kept for later, the second post would hold 2 + 3 = 5. The
    // failed post also must not make the task reject, as the line above the second batch checks.
    expect(sentPings().map((pings) => pings.length)).toEqual([2, 3]);
  });

});

describe("offer ringing", () => {
  it("rings each offer once, and again for all of them after the process restarts", async () => {
    const first = makeOffer({ earning: 1_250_000, dropoffAddress: "میدان ونک" });
    const second = makeOffer({ earning: 300_000, dropoffAddress: "خیابان شریعتی" });
    const third = makeOffer({ dropoffAddress: "بلوار کشاورز" });
    listOffers(first, second);

    // The first batch rings two offers in one notice and the second rings nothing. The third rings
    // only the offer added since, and after the restart all three are new again.
    await deliver();
    await deliver();
    listOffers(first, second, third);
    await deliver();
    newProcess();
    await deliver();

    expect(ringTitles()).toEqual(["۲ مأموریت تازه", "مأموریت تازه", "۳ مأموریت تازه"]);
    // One notice covers all the offers that are new in a batch, one line each. Its identifier
    // joins `deliveryId|expiresAt` pairs with commas, so it tells which offers the notice stands
    // for.
    expect(notificationsStandIn.posted[0]).toEqual({
      channelId: "courier-offers-private",
      title: "۲ مأموریت تازه",
      body: `${formatToman(1_250_000)}\u00a0| میدان ونک\n${formatToman(300_000)}\u00a0| خیابان شریعتی`,
      data: { url: "/courier" },
      sound: true,
      identifier: `courier-offer:${first.deliveryId}|${first.expiresAt},${second.deliveryId}|${second.expiresAt}`,
    });
    expect(notificationsStandIn.posted[1].body).toBe(`${formatToman(third.earning)}\u00a0| بلوار کشاورز`);
    // One vibration per notice, not per offer: three notices for six rung offers.
    expect(hapticsStandIn.vibrations).toEqual([[0, 600, 250, 600], [0, 600, 250, 600], [0, 600, 250, 600]]);
  });

  it("leaves an offer to the courier tab in front, and rings it once the tab is gone if the tab did not", async () => {
    const shownOnTab = makeOffer();
    const rungByTab = makeOffer();
    listOffers(shownOnTab, rungByTab);
    // Tab open and app in front: the task leaves both offers alone and must not mark them as rung,
    // or the later background batch would stay silent about the one the tab missed.
    tracking.setCourierScreenOpen(true);
    await deliver();
    expect(notificationsStandIn.posted).toEqual([]);

    // The tab rang one of them at its poll; the phone then went to the background before it rang the other.
    await tracking.ringOffer([rungByTab]);
    appStateStandIn.set("background");
    await deliver();
    await deliver();
    // The first notice is the tab's own call. The first background batch then rings the remaining
    // offer, and the second finds both already rung.
    expect(notificationsStandIn.posted.map((notice) => notice.body)).toEqual([ringLine(rungByTab), ringLine(shownOnTab)]);
  });

  it("rings with the courier tab open while the app is in the background", async () => {
    listOffers(makeOffer());
    // An open tab silences the task only while the app is in front. In the background the courier
    // cannot see it, so the task has to ring.
    tracking.setCourierScreenOpen(true);
    appStateStandIn.set("background");
    await deliver();
    expect(ringTitles()).toEqual(["مأموریت تازه"]);
  });

  // An unreadable body counts as an empty list, so the next good reply lists the first offer as new again: it
  // has rung already, and only the offer that is really new rings.
  it.each<[string, Omit<Override, "path">]>([
    ["an HTML page", { kind: "html" }],
    ["broken JSON", { kind: "broken-json" }],
    ["an empty body", { kind: "empty" }],
    ["a record instead of a list", { body: { offers: [] } }],
    ["JSON null", { body: null }],
    ["a server error", { status: 500, body: [] }],
  ])("after %s, the next good reply rings only the offer that is new", async (_name, override) => {
    const first = makeOffer();
    const later = makeOffer({ dropoffAddress: "بلوار کشاورز" });
    listOffers(first);
    await deliver();
    // Spoils one reply, the second. The first and the third batch get the real list.
    standIn.current.override({ method: "GET", path: "/courier/offers", times: 1, ...override });
    await deliver();
    listOffers(first, later);
    await deliver();

    expect(ringTitles()).toEqual(["مأموریت تازه", "مأموریت تازه"]);
    expect(notificationsStandIn.posted[1].body).toBe(`${formatToman(later.earning)}\u00a0| بلوار کشاورز`);
    // Three posts for three batches: an unreadable or failed offer reply does not hold back the
    // positions.
    expect(locationPosts()).toHaveLength(3);
  });

  it("keeps sending positions when a notice cannot be shown", async () => {
    notificationsStandIn.setFailures({ post: true });
    listOffers(makeOffer());
    await expect(deliver()).resolves.toBeUndefined();
    // The phone still vibrates although the notice failed, so the two must not depend on each
    // other.
    expect(hapticsStandIn.vibrations).toHaveLength(1);
    expect(locationPosts()).toHaveLength(1);
  });

  it("lets later batches post while one offer check hangs, with one check out at a time", async () => {
    const offer = makeOffer();
    listOffers(offer);
    // Holds the first reply back for 600 ms. The body is given here because an override answers in
    // place of the server's own list.
    standIn.current.override({ method: "GET", path: "/courier/offers", body: [offer], delayMs: 600, times: 1 });
    const hung = deliver(fixes(1, { latitude: 1 }));
    // The later batches may start only once the first check is really out, otherwise one of them
    // could become the check that hangs.
    await until(() => offerChecks().length === 1, "the first offer check");

    await deliver(fixes(1, { latitude: 2 }));
    await deliver(fixes(1, { latitude: 3 }));
    expect(offerChecks()).toHaveLength(1);
    expect(sentPings().map((pings) => pings[0].lat)).toEqual([2, 3]);

    await hung;
    // The held batch posts its own position after its check ends, so posts can reach the server
    // out of order: 2 and 3 before 1.
    expect(sentPings().map((pings) => pings[0].lat)).toEqual([2, 3, 1]);
    expect(ringTitles()).toEqual(["مأموریت تازه"]);
    await deliver(fixes(1, { latitude: 4 }));
    // A finished check makes room for the next one, so the fourth batch asks again.
    expect(offerChecks()).toHaveLength(2);
  });
});

describe("ringOffer", () => {
  it("does nothing for an empty list", async () => {
    await tracking.ringOffer([]);
    expect(hapticsStandIn.vibrations).toEqual([]);
    expect(notificationsStandIn.posted).toEqual([]);
  });

  // The first call rings `first`, the second only `second`, and the third nothing, whatever the
  // order in the list. That makes two notices and two vibrations.
  it("rings an offer once in a process, whoever asks, and a list for its offers not yet rung", async () => {
    const first = makeOffer({ dropoffAddress: "میدان ونک" });
    const second = makeOffer({ dropoffAddress: "پونک" });
    await tracking.ringOffer([first]);
    await tracking.ringOffer([first, second]);
    await tracking.ringOffer([second, first]);
    expect(notificationsStandIn.posted.map((notice) => notice.body)).toEqual([
      `${formatToman(first.earning)}\u00a0| میدان ونک`,
      `${formatToman(second.earning)}\u00a0| پونک`,
    ]);
    expect(hapticsStandIn.vibrations).toHaveLength(2);

    newProcess();
    await tracking.ringOffer([first]);
    expect(notificationsStandIn.posted).toHaveLength(3);
  });
});

describe("starting and stopping", () => {
  // The outer `beforeEach` has already started the updates, and a running interval is kept on a
  // second start. Without this stop every interval case would see the default.
  beforeEach(() => tracking.stopCourierTracking());

  // Seconds become milliseconds with a floor of 10000: 5 gives 5000 and is raised, 30 gives 30000.
  // Undefined takes the default of 20000, but null counts as 0 and ends at the floor, so the two
  // are not interchangeable.
  it.each<[string, number | null | undefined, number]>([
    ["the default", undefined, 20000],
    ["a short interval raised to the floor", 5, 10000],
    ["a null interval counts as 0", null, 10000],
    ["the server's interval", 30, 30000],
  ])("%s", async (_name, seconds, expectedMs) => {
    await expect(tracking.startCourierTracking(seconds)).resolves.toBeNull();
    expect(locationStandIn.updates(TASK)).toEqual({
      intervalMs: expectedMs,
      notice: {
        title: "در شیفت پیک هستید",
        body: "موقعیت شما تا پایان شیفت برای مأموریت‌ها فرستاده می‌شود.",
        color: "#1E90FF",
      },
    });
    await expect(tracking.isTrackingCourier()).resolves.toBe(true);
  });

  it("keeps the running interval when started again; a new one needs a stop", async () => {
    await tracking.startCourierTracking(30);
    // The second start reports success although its 60 seconds are ignored. A caller that wants
    // another interval has to stop first.
    await expect(tracking.startCourierTracking(60)).resolves.toBeNull();
    expect(locationStandIn.updates(TASK)?.intervalMs).toBe(30000);

    await tracking.stopCourierTracking();
    await expect(tracking.isTrackingCourier()).resolves.toBe(false);
    await tracking.startCourierTracking(60);
    expect(locationStandIn.updates(TASK)?.intervalMs).toBe(60000);
  });

  it.each<[string, Parameters<typeof locationStandIn.setPhone>[0], string | null, number]>([
    ["GPS off, before any permission prompt", { servicesOn: false, permission: REFUSED }, "مکان‌یاب (GPS) گوشی خاموش است؛ روشنش کنید تا مسیر شما دیده شود.", 0],
    ["permission refused at the prompt", { permission: REFUSED, promptAnswer: REFUSED }, "بدون اجازهٔ «موقعیت»، کسب‌وکار و مشتری جای شما را نمی‌بینند و مأموریت نزدیک پیشنهاد نمی‌شود.", 1],
    ["permission given at the prompt", { permission: REFUSED, promptAnswer: GRANTED }, null, 1],
    ["the updates fail to start", { startFails: true }, "فرستادن موقعیت روشن نشد؛ اپ را یک بار ببندید و باز کنید.", 0],
  ])("%s", async (_name, phone, message, prompts) => {
    locationStandIn.setPhone(phone);
    await expect(tracking.startCourierTracking()).resolves.toBe(message);
    // The prompt count shows the order of the checks: location services come first, so with GPS
    // off the courier is not asked for a permission. A failing start needs no prompt because the
    // permission was already there.
    expect(locationStandIn.prompts).toBe(prompts);
    await expect(tracking.isTrackingCourier()).resolves.toBe(message === null);
  });

  it("stops quietly when nothing runs, and after a stop a batch sends nothing", async () => {
    // The `beforeEach` above has stopped the updates already, so this is a second stop in a row.
    await expect(tracking.stopCourierTracking()).resolves.toBeUndefined();
    await deliver();
    await settle();
    expect(standIn.current.log).toEqual([]);
  });
});

describe("rings keyed by offer and expiry, per courier", () => {
  it("rings a delivery offered again with a new expiry, in the task and from the tab", async () => {
    const first = makeOffer({ expiresAt: inSeconds(60) });
    listOffers(first);
    await deliver();
    // Same delivery, other expiry: the key `deliveryId|expiresAt` changes, so it counts as an
    // offer not yet rung.
    const relisted = { ...first, expiresAt: inSeconds(120) };
    listOffers(relisted);
    await deliver();
    // Silent, because the task has just rung this expiry; the tab and the task share one memory.
    // The next call, with 180 seconds, is what makes the third notice.
    await tracking.ringOffer([relisted]);
    const again = { ...first, expiresAt: inSeconds(180) };
    await tracking.ringOffer([again]);

    expect(notificationsStandIn.posted.map((notice) => notice.body)).toEqual([ringLine(first), ringLine(first), ringLine(first)]);
  });

  it("forgets what has rung at sign-out, and for another courier signed in on the same phone", async () => {
    const offer = makeOffer();
    await tracking.ringOffer([offer]);
    await tracking.forgetRungOffers();
    await tracking.ringOffer([offer]);
    expect(notificationsStandIn.posted).toHaveLength(2);

    // A second courier whose session started in another process: the task sees only the new token.
    const state = standIn.current.state(courierFamily);
    // Gives the second courier the very same offer, so only the change of courier can make it ring
    // again.
    const other = newCourier(standIn.current.data, 1);
    other.profile.shift = { startedAt: new Date().toISOString() };
    other.offers = [offer];
    state.couriers.set(1, other);
    listOffers(offer);
    await deliver();
    // Still the first courier's token: the offer has rung for them, so the count stays at 2. Once
    // the stored token changes, the same offer rings without any call to `forgetRungOffers`.
    expect(notificationsStandIn.posted).toHaveLength(2);
    await writeValue(TOKEN_KEY, "token-1");
    await deliver();
    expect(notificationsStandIn.posted).toHaveLength(3);
  });
});

describe("offers already dead", () => {
  it("does not ring an offer past its expiry on the platform's clock, with the phone's clock two minutes behind", async () => {
    // The platform is 120 s ahead of the phone. The offer with 110 s left by the phone ended 10 s
    // ago (110 - 120), and the one with 180 s still has 60 s.
    standIn.current.setClockOffset(120_000);
    // Listed though past its time (a reply in the very second it ends): by the phone it has 110 s left.
    const dead = makeOffer({ expiresAt: inSeconds(110) });
    const open = makeOffer({ expiresAt: inSeconds(180) });
    standIn.current.override({ method: "GET", path: "/courier/offers", body: [dead, open] });
    await deliver();
    expect(notificationsStandIn.posted.map((notice) => notice.body)).toEqual([ringLine(open)]);
  });

  it("takes a notice off the list once none of its offers is listed", async () => {
    const [taken, kept] = [makeOffer({ dropoffAddress: "میدان ونک" }), makeOffer({ dropoffAddress: "پونک" })];
    listOffers(taken);
    await deliver();
    listOffers(taken, kept);
    await deliver();
    // Two batches made two notices of one offer each, so each can leave the list by itself when
    // its offer is gone.
    expect(shownBodies()).toEqual([ringLine(taken), ringLine(kept)]);

    listOffers(kept);
    await deliver();
    expect(shownBodies()).toEqual([ringLine(kept)]);
    listOffers();
    await deliver();
    expect(shownBodies()).toEqual([]);
  });
});

describe("tracking ends with the shift and the sign-in", () => {
  it("stops at the app's start when the shift was ended on the platform's side, and a batch meanwhile posts nothing", async () => {
    await deliver();
    courier().profile.shift = null;
    // The updates outlive the process on the phone, so the new process finds them running and has
    // to ask whether the shift still is.
    newProcess();
    await deliver();
    await expect(tracking.isTrackingCourier()).resolves.toBe(false);
    // This one post is from the batch before the shift ended.
    expect(locationPosts()).toHaveLength(1);
  });

  it("goes on at the app's start while the shift is on, asking the shift once for the start and the first batch", async () => {
    await deliver();
    newProcess();
    // One question came from the first process and one from the new one's start. Waiting for it
    // puts the batch behind the start check, whose answer it then shares, so the count below stays
    // at 2.
    await until(() => standIn.current.requests("GET", "/courier/me").length === 2, "the check at the start");
    await deliver();
    await expect(tracking.isTrackingCourier()).resolves.toBe(true);
    expect(standIn.current.requests("GET", "/courier/me")).toHaveLength(2);
    expect(locationPosts()).toHaveLength(2);
  });

  it.each<[string, string, string]>([
    ["the courier check", "GET", "/courier/me"],
    ["the offers", "GET", "/courier/offers"],
  ])("stops when %s is refused (no courier account), and posts nothing", async (_name, method, path) => {
    // A 403 ends the tracking at either request. Both come before the post, which is why no
    // position leaves the phone.
    standIn.current.override({ method, path, status: 403, body: { message: "حساب پیک برای شما ساخته نشده" } });
    await deliver();
    await expect(tracking.isTrackingCourier()).resolves.toBe(false);
    expect(locationPosts()).toHaveLength(0);
  });

  it.each<[string, string, string]>([
    ["the offers", "GET", "/courier/offers"],
    ["the positions", "POST", "/courier/locations"],
  ])("a 401 on %s ends the tracking, takes the offer notices away and tells the courier", async (_name, method, path) => {
    const offer = makeOffer();
    listOffers(offer);
    await deliver();
    standIn.current.override({ method, path, status: 401, body: { message: "Unauthorized" } });
    await deliver();

    await expect(tracking.isTrackingCourier()).resolves.toBe(false);
    // The offer's notice from the first batch is gone from the list, and the message about the
    // ended sign-in is all that remains.
    expect(notificationsStandIn.shown.map((notice) => [notice.title, notice.body])).toEqual([
      ["فرستادن موقعیت قطع شد", "ورود شما تمام شده؛ برای شیفت پیک دوباره وارد شوید."],
    ]);
    // The courier signs in again: the same offer rings for the new sign-in.
    standIn.current.reset();
    courier().profile.shift = { startedAt: new Date().toISOString() };
    listOffers(offer);
    await tracking.startCourierTracking();
    await deliver();
    // One ring before the 401 and one after. The stored token was not rewritten in between, so it
    // is the 401 that made the task forget. The filter leaves out the sign-in message, which is in
    // the log too.
    expect(ringTitles().filter((title) => title === "مأموریت تازه")).toHaveLength(2);
  });

  it("posts neither the offer notice nor the positions once the courier signed out during a held offer check", async () => {
    listOffers(makeOffer());
    await deliver();
    notificationsStandIn.reset();
    listOffers(makeOffer(), makeOffer());
    standIn.current.override({ method: "GET", path: "/courier/offers", delayMs: 500, times: 1, body: courier().offers });
    const held = deliver();
    await until(() => offerChecks().length === 2, "the held offer check");
    // Signs out while the reply is still on its way. The task has to look at the token again after
    // the reply, or it would ring and post for a courier who has left.
    await removeValue(TOKEN_KEY);
    await held;

    expect(notificationsStandIn.posted).toEqual([]);
    // The one post belongs to the batch before the sign-out.
    expect(locationPosts()).toHaveLength(1);
  });
});

describe("one request of each kind out at a time", () => {
  it("skips the positions of a batch while the last post is out; the next batch posts again", async () => {
    standIn.current.override({ method: "POST", path: "/courier/locations", status: 201, body: { accepted: 1 }, delayMs: 500, times: 1 });
    const held = deliver(fixes(1, { latitude: 1 }));
    await until(() => locationPosts().length === 1, "the held post");
    await deliver(fixes(1, { latitude: 2 }));
    expect(locationPosts()).toHaveLength(1);
    await held;
    await deliver(fixes(1, { latitude: 3 }));
    // Position 2 is skipped, not queued: it appears in no later post. The third batch posts
    // because the held one has ended by then.
    expect(sentPings().map((pings) => pings[0].lat)).toEqual([1, 3]);
  });

  it("gives up an offer check whose reply stalls after the API client's time-out, and posts the positions", async () => {
    await deliver();
    standIn.current.fault({ path: "/courier/offers", kind: "stall" });
    // Time-outs now wait for the test to move the clock. The three named here keep running for
    // real, so promises and replies can still make progress.
    jest.useFakeTimers({ doNotFake: ["nextTick", "setImmediate", "queueMicrotask"] });
    try {
      const stalled = deliver(fixes(1, { latitude: 7 }));
      await until(() => offerChecks().length === 2, "the stalled offer check");
      expect(locationPosts()).toHaveLength(1);
      // Moves the clock over the API client's time-out. The check then counts as failed, and the
      // batch goes on to its post.
      await jest.advanceTimersByTimeAsync(15_000);
      await stalled;
      // 35 is the default position of the first batch, 7 that of the stalled one.
      expect(sentPings().map((pings) => pings[0].lat)).toEqual([35, 7]);
    } finally {
      // In a `finally`, so that a failed expectation does not leave the stall or the fake clock to
      // the tests that follow.
      standIn.current.clearFaults();
      jest.useRealTimers();
    }
  });
});
