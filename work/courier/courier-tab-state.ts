// The courier tab's data and actions: the loads (full on focus, pull, retry, return to the front and after an
// action; light every 5 s while focused and in front, one at a time), the offer ring for offers the previous load
// did not list, location tracking that follows the server's shift, and one action at a time.
import { useFocusEffect } from "expo-router";
import { useCallback, useEffect, useRef, useState } from "react";

import { appState } from "../../platform/app-state";
import { confirm } from "../../platform/confirm";
import { haptics } from "../../platform/haptics";
import { location } from "../../platform/location";
import { ApiError, unanswered } from "../../core/api";
import { formatToman } from "../../core/format";
import { refusesCourier } from "../../core/session";
import {
  COURIER_TRACKING_TEXT,
  isTrackingCourier,
  ringOffer,
  setCourierScreenOpen,
  startCourierTracking,
  stopCourierTracking,
  trackingTrouble,
  withdrawClosedOffers,
} from "../../alerts/courier-location";
import { usePullRefresh } from "../../ui/screen-load";
import { showToast } from "../../ui/toast";
import {
  acceptOffer,
  endShift,
  getActiveDeliveries,
  getCourierMe,
  getEarnings,
  getOffers,
  rejectOffer,
  setAvailability,
  startShift,
  type CourierEarnings,
  type CourierOffer,
  type CourierProfile,
  type CourierShiftEnd,
  type Delivery,
  offerKey,
} from "./courier";
import { newOffers } from "./courier-view";
import { noteDeliveries } from "./delivery-state";

export const COURIER_POLL_MS = 5000;
export const COUNTDOWN_MS = 1000;
const EARNINGS_DAYS = 1;
const FORBIDDEN_STATUS = 403;

export const COURIER_TAB_TEXT = {
  loadFailed: "اطلاعات نرسید.",
  actionFailed: "انجام نشد",
  ready: "آماده‌اید",
  resting: "استراحت؛ مأموریت تازه نمی‌آید",
  shiftStarted: "شیفت شروع شد",
  accepted: "مأموریت مال شما شد",
  endTitle: "پایان شیفت",
  endQuestion: "شیفت تمام شود؟ بعد از آن مأموریت تازه پیشنهاد نمی‌شود.",
  endCancel: "نه",
  endConfirm: "پایان شیفت",
  endedTitle: "شیفت تمام شد",
  cashToHandOver: "نقد همراه شما: ",
} as const;

/** The running action: the shift button, the availability switch, or the accept or reject of one offer. */
export type CourierBusy = "shift" | "availability" | `accept-${number}` | `reject-${number}` | null;

export type CourierTabData = {
  profile: CourierProfile | null;
  noAccount: string | null;
  offers: CourierOffer[];
  deliveries: Delivery[];
  earnings: CourierEarnings | null;
  error: string | null;
  /** What the last tracking start said, until a start succeeds or the shift ends. */
  trackingWarning: string | null;
  /** The text of the shift-end alert, until a shift starts again or the screen loses focus. */
  shiftEnded: string | null;
};

const INITIAL: CourierTabData = {
  profile: null,
  noAccount: null,
  offers: [],
  deliveries: [],
  earnings: null,
  error: null,
  trackingWarning: null,
  shiftEnded: null,
};

/** The server's own words when it sends some, else the cash the courier is to hand over. */
export function shiftEndText(reply: CourierShiftEnd): string {
  if (typeof reply.message === "string" && reply.message !== "") return reply.message;
  return COURIER_TAB_TEXT.cashToHandOver + formatToman(reply.cashToHandOver);
}

type Outcome<T> = { ok: true; value: T } | { ok: false; failure: unknown };

/**
 * What one load found, for an action whose reply failed to check whether it took effect there; `offers` is null
 * when they could not be read.
 */
type Loaded = { profile: CourierProfile; offers: CourierOffer[] | null; deliveries: Delivery[]; earnings: CourierEarnings | null };

async function attempt<T>(run: () => Promise<T>): Promise<Outcome<T>> {
  try {
    return { ok: true, value: await run() };
  } catch (failure) {
    return { ok: false, failure };
  }
}

const NOT_ASKED: Outcome<null> = { ok: true, value: null };

function messageOf(failure: unknown, fallback: string): string {
  return failure instanceof Error && failure.message ? failure.message : fallback;
}

async function permissionGranted(): Promise<boolean> {
  try {
    return (await location.getForegroundPermission()).granted;
  } catch {
    return false;
  }
}

export function inShift(profile: CourierProfile | null): boolean {
  return Boolean(profile?.shift);
}

export function isReady(profile: CourierProfile | null): boolean {
  return profile !== null && profile.status !== "unavailable";
}

export function useCourierTab() {
  const [data, setData] = useState<CourierTabData>(INITIAL);
  const [busy, setBusy] = useState<CourierBusy>(null);
  const [tick, setTick] = useState(0);

  // Refs, because loads overlap and each must see what the one before it left.
  const seen = useRef<Set<string> | null>(null);
  const busyRef = useRef<CourierBusy>(null);
  const profileRef = useRef<CourierProfile | null>(null);
  // Loads are numbered as they start: a reply older than what the screen shows is dropped, and a poll waits
  // while a load of the tab is out.
  const issued = useRef(0);
  const written = useRef(0);
  const loadsOut = useRef(0);
  // Once the location permission is refused, the loads only read it until the next focus or shift start asks
  // again: a prompt on every 5 s poll would make the phone unusable.
  const permissionRefused = useRef(false);
  const trackingStart = useRef(false);

  // Overlapping loads would each start the updates (and each ask for the permission): one start at a time.
  const startTracking = useCallback(async (profile: CourierProfile | null): Promise<void> => {
    if (trackingStart.current) return;
    trackingStart.current = true;
    try {
      const warning = await startCourierTracking(profile?.tracking?.broadcastIntervalSec);
      permissionRefused.current = warning === COURIER_TRACKING_TEXT.noPermission;
      setData((current) => ({ ...current, trackingWarning: warning }));
    } finally {
      trackingStart.current = false;
    }
  }, []);

  // Tracking runs only while the server's shift is on: a shift ended elsewhere (or a lost reply of the courier's
  // own end) stops it here. While it runs, the tab says when positions cannot go out.
  const followShift = useCallback(
    async (profile: CourierProfile): Promise<void> => {
      if (!inShift(profile)) {
        if (await isTrackingCourier()) await stopCourierTracking();
        setData((current) => (current.trackingWarning === null ? current : { ...current, trackingWarning: null }));
        return;
      }
      if (await isTrackingCourier()) {
        const trouble = await trackingTrouble();
        setData((current) => (current.trackingWarning === trouble ? current : { ...current, trackingWarning: trouble }));
        return;
      }
      if (permissionRefused.current && !(await permissionGranted())) return;
      await startTracking(profile);
    },
    [startTracking],
  );

  const load = useCallback(
    async (full: boolean, poll = false): Promise<Loaded | null> => {
      if (poll && loadsOut.current > 0) return null;
      const ticket = ++issued.current;
      loadsOut.current += 1;
      try {
        // No courier account: nothing of a shift stands, and nothing tracks.
        const refused = async (failure: ApiError): Promise<null> => {
          profileRef.current = null;
          seen.current = null;
          setData((current) => ({ ...INITIAL, noAccount: failure.message, shiftEnded: current.shiftEnded }));
          await stopCourierTracking();
          return null;
        };
        let profile: CourierProfile;
        try {
          profile = await getCourierMe();
        } catch (failure) {
          if (ticket < written.current) return null;
          written.current = ticket;
          if (refusesCourier(failure)) return refused(failure);
          setData((current) => ({ ...current, error: messageOf(failure, COURIER_TAB_TEXT.loadFailed) }));
          return null;
        }
        const [offers, deliveries, earnings] = await Promise.all([
          inShift(profile) ? attempt(getOffers) : Promise.resolve<Outcome<CourierOffer[]>>({ ok: true, value: [] }),
          attempt(getActiveDeliveries),
          full ? attempt(() => getEarnings(EARNINGS_DAYS)) : Promise.resolve(NOT_ASKED),
        ]);
        if (deliveries.ok) noteDeliveries(deliveries.value);
        if (ticket < written.current) return null;
        written.current = ticket;
        const refusal = [offers, deliveries].find(
          (outcome): outcome is { ok: false; failure: ApiError } =>
            !outcome.ok && outcome.failure instanceof ApiError && outcome.failure.status === FORBIDDEN_STATUS,
        );
        if (refusal) return refused(refusal.failure);
        profileRef.current = profile;

        // A failed offers request leaves the seen set alone: clearing it would ring every open offer again at the
        // next good poll.
        if (offers.ok) {
          const fresh = newOffers(offers.value, seen.current);
          seen.current = new Set(offers.value.map(offerKey));
          void withdrawClosedOffers(offers.value);
          if (fresh.length > 0) void ringOffer(fresh);
        }
        const failed = !offers.ok ? offers : !deliveries.ok ? deliveries : null;
        setData((current) => ({
          ...current,
          profile,
          noAccount: null,
          offers: offers.ok ? offers.value : current.offers,
          deliveries: deliveries.ok ? deliveries.value : current.deliveries,
          earnings: full ? (earnings.ok ? earnings.value : null) : current.earnings,
          error: failed ? messageOf(failed.failure, COURIER_TAB_TEXT.loadFailed) : null,
        }));
        await followShift(profile);
        // Deliveries that failed to load count as none found; offers as unknown.
        return {
          profile,
          offers: offers.ok ? offers.value : null,
          deliveries: deliveries.ok ? deliveries.value : [],
          earnings: earnings.ok ? earnings.value : null,
        };
      } finally {
        loadsOut.current -= 1;
      }
    },
    [followShift],
  );

  useFocusEffect(
    useCallback(() => {
      permissionRefused.current = false;
      setCourierScreenOpen(true);
      void load(true);
      const timer = setInterval(() => {
        if (appState.current() === "active") void load(false, true);
      }, COURIER_POLL_MS);
      // Back in front: what happened meanwhile (an offer taken, a shift ended) shows at once.
      const stopAppState = appState.onChange((next) => {
        if (next === "active") void load(true);
      });
      return () => {
        clearInterval(timer);
        stopAppState();
        setCourierScreenOpen(false);
        setData((current) => (current.shiftEnded === null ? current : { ...current, shiftEnded: null }));
      };
    }, [load]),
  );

  const counting = data.offers.length > 0;
  useEffect(() => {
    if (!counting) return;
    const timer = setInterval(() => setTick((tick) => tick + 1), COUNTDOWN_MS);
    return () => clearInterval(timer);
  }, [counting]);

  const { refreshing, refresh } = usePullRefresh(() => load(true));

  const retry = useCallback(() => void load(true), [load]);

  /**
   * One action at a time: a success haptic, its toast and a full load. A failure (refused or unanswered) reloads
   * at once, as the server may hold another state: when `tookEffect` finds the action done there, it counts as
   * answered; otherwise the failure's toast.
   */
  const act = useCallback(
    async (
      key: Exclude<CourierBusy, null>,
      run: () => Promise<void>,
      toast?: string,
      tookEffect?: (loaded: Loaded, failure: unknown) => boolean,
    ): Promise<void> => {
      if (busyRef.current !== null) return;
      busyRef.current = key;
      setBusy(key);
      try {
        try {
          await run();
        } catch (failure) {
          const loaded = await load(true);
          if (!(loaded !== null && tookEffect?.(loaded, failure))) {
            showToast("danger", messageOf(failure, COURIER_TAB_TEXT.actionFailed));
            return;
          }
        }
        haptics.haptic("success");
        if (toast) showToast("success", toast);
        await load(true);
      } finally {
        busyRef.current = null;
        setBusy(null);
      }
    },
    [load],
  );

  const setReady = (ready: boolean) =>
    act("availability", () => setAvailability(ready), ready ? COURIER_TAB_TEXT.ready : COURIER_TAB_TEXT.resting);

  const beginShift = () =>
    act(
      "shift",
      async () => {
        await startShift();
        setData((current) => ({ ...current, shiftEnded: null }));
        // The courier's own press may ask for the permission again.
        permissionRefused.current = false;
        await startTracking(profileRef.current);
      },
      COURIER_TAB_TEXT.shiftStarted,
    );

  const finishShift = async () => {
    if (busyRef.current !== null) return;
    const confirmed = await confirm.ask({
      title: COURIER_TAB_TEXT.endTitle,
      message: COURIER_TAB_TEXT.endQuestion,
      cancelLabel: COURIER_TAB_TEXT.endCancel,
      confirmLabel: COURIER_TAB_TEXT.endConfirm,
    });
    if (!confirmed) return;
    await act(
      "shift",
      async () => {
        const reply = await endShift();
        await stopCourierTracking();
        setData((current) => ({ ...current, trackingWarning: null, shiftEnded: shiftEndText(reply) }));
      },
      undefined,
      (loaded) => {
        // The end took effect though its reply was lost: the reload has stopped the tracking; the cash is today's.
        if (inShift(loaded.profile)) return false;
        const cash = loaded.earnings?.cashOnHand;
        setData((current) => ({
          ...current,
          shiftEnded: typeof cash === "number" ? shiftEndText({ cashToHandOver: cash }) : COURIER_TAB_TEXT.endedTitle,
        }));
        return true;
      },
    );
  };

  // Stable, so that an offer card redraws only for its own offer and the countdown.
  const accept = useCallback(
    (deliveryId: number) =>
      act(`accept-${deliveryId}`, () => acceptOffer(deliveryId), COURIER_TAB_TEXT.accepted, (loaded) =>
        loaded.deliveries.some((delivery) => delivery.id === deliveryId),
      ),
    [act],
  );

  // An unanswered reject whose offer the reload no longer lists took effect; a refusal keeps its own words.
  const reject = useCallback(
    (deliveryId: number) =>
      act(`reject-${deliveryId}`, () => rejectOffer(deliveryId), undefined, (loaded, failure) =>
        unanswered(failure) && loaded.offers !== null && !loaded.offers.some((offer) => offer.deliveryId === deliveryId),
      ),
    [act],
  );

  return { ...data, tick, busy, refreshing, refresh, retry, setReady, beginShift, finishShift, accept, reject };
}
