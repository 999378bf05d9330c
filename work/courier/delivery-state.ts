// One active delivery for the delivery screen: its load, the steps that move it on (one at a time), the
// customer's code and the proof photo.
import { useCallback, useEffect, useRef, useState } from "react";

import { camera } from "../../platform/camera";
import { haptics } from "../../platform/haptics";
import { links } from "../../platform/links";
import { unanswered } from "../../core/api";
import { onlyDigits } from "../../core/digits";
import { readId } from "../../core/request-path";
import { deadEndOf } from "../../ui/screen-load";
import { showToast } from "../../ui/toast";
import {
  STATUS_LABEL,
  beforePickup,
  deliverWithCode,
  getActiveDeliveries,
  transition,
  uploadProofPhoto,
  type Delivery,
  type DeliveryStatus,
} from "./courier";

export const DELIVERY_STATE_TEXT = {
  loadFailed: "مأموریت نرسید.",
  stepFailed: "تغییر وضعیت ممکن نشد",
  codeTooShort: "کد ۴ رقمی را از مشتری بپرسید.",
  codeRefused: "کد تحویل نادرست است",
  delivered: "تحویل ثبت شد",
  cameraRefused: "برای عکس مدرک، اجازهٔ دوربین لازم است.",
  cameraBlocked: "اجازهٔ دوربین بسته شده؛ در تنظیمات گوشی، اجازه‌ها › دوربین را برای زلوان روشن کنید.",
  openSettings: "باز کردن تنظیمات",
  settingsFailed: "تنظیمات گوشی باز نشد",
  photoSent: "عکس مدرک ثبت شد",
} as const;

export const MIN_CODE_DIGITS = 4;
/** JPEG quality of the proof photo, whose long side the camera scales to `PHOTO_LONG_SIDE_PX`. */
export const PHOTO_QUALITY = 0.6;
export const PHOTO_LONG_SIDE_PX = 1600;

// The last status this process saw of each delivery: a cancelled delivery reads from it whether the parcel was
// fetched before the cancel.
const seenStatus = new Map<number, DeliveryStatus>();

/** Notes the statuses of a reply of the active deliveries (the courier tab's too). */
export function noteDeliveries(deliveries: readonly Delivery[]): void {
  for (const delivery of deliveries) {
    if (delivery.status !== "cancelled") seenStatus.set(delivery.id, delivery.status);
  }
}

/** Whether the parcel of this delivery was fetched, by the last status seen before a cancel; null when unknown. */
export function pickedUpBefore(id: number): boolean | null {
  const status = seenStatus.get(id);
  return status === undefined ? null : !beforePickup(status);
}

/** The running action: the status being requested, "deliver" for the code, "photo" for the upload. */
export type DeliveryBusy = DeliveryStatus | "deliver" | "photo" | null;

/** The courier's steps after which the delivery leaves the active list. */
const ENDING_STEPS: ReadonlySet<DeliveryBusy> = new Set<DeliveryBusy>(["returned", "deliver"]);

/**
 * Whether a step that failed without an answer ended the delivery all the same: it was an ending step and the
 * reload no longer finds the delivery among the active ones.
 */
function endedUnanswered(key: DeliveryBusy, failure: unknown, reloaded: LoadedDelivery): boolean {
  return ENDING_STEPS.has(key) && unanswered(failure) && reloaded === null;
}

/** Not yet loaded, none (no longer in the active list), or the delivery. */
export type LoadedDelivery = Delivery | null | undefined;

function messageOf(failure: unknown, fallback: string): string {
  return failure instanceof Error && failure.message ? failure.message : fallback;
}

/** Whether the reloaded delivery carries a proof photo that it did not before: an upload whose reply was lost. */
function photoArrived(before: string | undefined, reloaded: LoadedDelivery): boolean {
  const path = reloaded?.proofPhotoPath;
  return typeof path === "string" && path !== "" && path !== before;
}

/** The session's courier check: its yes or no, "failed" when it got neither, null while it is under way. */
export type CourierCheck = boolean | "failed" | null;

/**
 * Nothing is asked while the courier check is under way, nor for one it said no to, nor for a route id that is no
 * id (`notFound`); after a failed check the server is asked all the same, so the screen is not locked by it.
 * `forbidden` follows from the check's no or the list's refusal; `ended` is the courier's own step after which the
 * delivery left the active list.
 */
export function useDelivery(routeId: string | undefined, onDelivered: () => void, courier: CourierCheck = true) {
  const [delivery, setDelivery] = useState<LoadedDelivery>(undefined);
  const [error, setError] = useState<string | null>(null);
  const [refused, setRefused] = useState(false);
  const [ended, setEnded] = useState<DeliveryStatus | null>(null);
  const [busy, setBusyState] = useState<DeliveryBusy>(null);
  const [codeOpen, setCodeOpen] = useState(false);
  const [code, setCodeText] = useState("");
  const [codeError, setCodeError] = useState<string | null>(null);
  const [cameraBlocked, setCameraBlocked] = useState(false);
  const busyRef = useRef<DeliveryBusy>(null);
  const capturing = useRef(false);
  // The proof photo path before an upload whose reply was lost and whose reload failed too: the next try asks
  // first whether the photo got there, instead of storing a second copy.
  const photoUnsure = useRef<{ before: string | undefined } | null>(null);
  const delivered = useRef(onDelivered);
  useEffect(() => {
    delivered.current = onDelivered;
  });

  const setBusy = (key: DeliveryBusy) => {
    busyRef.current = key;
    setBusyState(key);
  };

  // Only the newest load writes: a slow reply for the route's previous id must not show over the new one.
  const latest = useRef(0);
  const id = readId(routeId);
  const load = useCallback(async (): Promise<LoadedDelivery> => {
    if (courier === false || courier === null || id === null) return undefined;
    const ticket = ++latest.current;
    try {
      const active = await getActiveDeliveries();
      noteDeliveries(active);
      if (ticket !== latest.current) return undefined;
      const found = active.find((candidate) => candidate.id === id) ?? null;
      setDelivery(found);
      setError(null);
      return found;
    } catch (failure) {
      if (ticket !== latest.current) return undefined;
      if (deadEndOf(failure) === "forbidden") setRefused(true);
      else setError(messageOf(failure, DELIVERY_STATE_TEXT.loadFailed));
      return undefined;
    }
  }, [id, courier]);

  useEffect(() => {
    // The load writes its state once the reply is in, never during the effect itself.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();
  }, [load]);

  // A refused step reloads too: the server may have moved the delivery on (cancelled it, or taken a step whose
  // reply was lost), and the buttons must follow what it holds now.
  async function step(key: Exclude<DeliveryBusy, null>, run: () => Promise<void>, toast: string): Promise<void> {
    if (busyRef.current !== null) return;
    setBusy(key);
    const before = delivery?.proofPhotoPath;
    try {
      try {
        await run();
      } catch (failure) {
        const reloaded = await load();
        if (key === "photo") {
          // Unanswered with no reload either: the next try asks before it sends the photo again.
          if (unanswered(failure) && reloaded === undefined) photoUnsure.current = { before };
          if (unanswered(failure) && photoArrived(before, reloaded)) {
            haptics.haptic("success");
            showToast("success", toast);
            return;
          }
        } else if (key !== "deliver" && endedUnanswered(key, failure, reloaded)) {
          haptics.haptic("success");
          showToast("success", toast);
          setEnded(key);
          return;
        }
        showToast("danger", messageOf(failure, DELIVERY_STATE_TEXT.stepFailed));
        return;
      }
      haptics.haptic("success");
      showToast("success", toast);
      // Gone from the list right after the courier's own step: that step is what happened to it.
      if ((await load()) === null && key !== "photo" && key !== "deliver") setEnded(key);
    } finally {
      setBusy(null);
    }
  }

  const moveTo = (to: DeliveryStatus) => {
    if (!delivery) return Promise.resolve();
    const id = delivery.id;
    return step(to, () => transition(id, to), STATUS_LABEL[to]);
  };

  const setCode = (text: string) => {
    setCodeText(text);
    setCodeError(null);
  };

  const submitCode = async (): Promise<void> => {
    if (!delivery || busyRef.current !== null) return;
    const digits = onlyDigits(code);
    if (digits.length < MIN_CODE_DIGITS) {
      setCodeError(DELIVERY_STATE_TEXT.codeTooShort);
      return;
    }
    setCodeError(null);
    setBusy("deliver");
    try {
      await deliverWithCode(delivery.id, digits);
      haptics.haptic("success");
      showToast("success", DELIVERY_STATE_TEXT.delivered);
      delivered.current();
    } catch (failure) {
      const reloaded = await load();
      // Recorded though the reply was lost: the delivery is done, as if the reply had come.
      if (endedUnanswered("deliver", failure, reloaded)) {
        haptics.haptic("success");
        showToast("success", DELIVERY_STATE_TEXT.delivered);
        delivered.current();
      } else {
        const message = messageOf(failure, DELIVERY_STATE_TEXT.codeRefused);
        setCodeError(message);
        // The code field shows only on the way to the customer: a delivery moved off it (cancelled) says so here.
        if (reloaded !== undefined && reloaded?.status !== "to_dropoff") showToast("danger", message);
      }
    } finally {
      setBusy(null);
    }
  };

  /** Asks the server whether the photo of a lost upload got there; true when it did (the courier is told so). */
  const photoLandedMeanwhile = async (): Promise<boolean> => {
    const unsure = photoUnsure.current;
    if (unsure === null) return false;
    const reloaded = await load();
    if (reloaded === undefined) return false;
    photoUnsure.current = null;
    if (!photoArrived(unsure.before, reloaded)) return false;
    haptics.haptic("success");
    showToast("success", DELIVERY_STATE_TEXT.photoSent);
    return true;
  };

  const takeProofPhoto = async (): Promise<void> => {
    if (!delivery || busyRef.current !== null || capturing.current) return;
    const id = delivery.id;
    capturing.current = true;
    try {
      if (await photoLandedMeanwhile()) return;
      const permission = await camera.requestPermission().catch(() => ({ granted: false, canAskAgain: true }));
      setCameraBlocked(!permission.granted && !permission.canAskAgain);
      if (!permission.granted) {
        if (permission.canAskAgain) showToast("warning", DELIVERY_STATE_TEXT.cameraRefused);
        return;
      }
      // A camera that fails to open counts as no picture, as a cancel does.
      const photo = await camera.takePhoto({ quality: PHOTO_QUALITY, longSidePx: PHOTO_LONG_SIDE_PX }).catch(() => null);
      if (photo === null) return;
      await step("photo", () => uploadProofPhoto(id, photo), DELIVERY_STATE_TEXT.photoSent);
    } finally {
      capturing.current = false;
    }
  };

  const openCameraSettings = async (): Promise<void> => {
    try {
      await links.openSettings();
    } catch {
      showToast("danger", DELIVERY_STATE_TEXT.settingsFailed);
    }
  };

  return {
    delivery,
    error,
    forbidden: courier === false || refused,
    pickedUp: id === null ? null : pickedUpBefore(id),
    cameraBlocked,
    openCameraSettings,
    notFound: id === null,
    ended,
    busy,
    codeOpen,
    code,
    codeError,
    retry: () => void load(),
    moveTo,
    openCode: () => setCodeOpen(true),
    closeCode: () => setCodeOpen(false),
    setCode,
    submitCode,
    takeProofPhoto,
  };
}
