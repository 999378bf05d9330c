// What the two entry states share: the toast text of a refused request, the one-at-a-time save, and how a save
// without an answer is settled against the server's own list.
import { useCallback, useRef, useState, type RefObject } from "react";

import { ApiError } from "../../core/api";
import { showToast } from "../../ui/toast";

/** The server's message of a refusal, or the fallback; anything that is not a refusal is a fault and goes on up. */
export function failureText(failure: unknown, fallback: string): string {
  if (!(failure instanceof ApiError)) throw failure;
  return failure.message || fallback;
}

/**
 * One save at a time: `running` is set at once, so a second press before the redraw finds it; a refusal shows
 * as a toast. Nothing is written once the screen is gone.
 */
export function useSaving(alive: RefObject<boolean>) {
  const [saving, setSaving] = useState(false);
  const running = useRef(false);
  const run = useCallback(
    async (fallback: string, task: () => Promise<void>) => {
      running.current = true;
      setSaving(true);
      try {
        await task();
      } catch (failure) {
        if (alive.current) showToast("danger", failureText(failure, fallback));
      } finally {
        running.current = false;
        if (alive.current) setSaving(false);
      }
    },
    [alive],
  );
  return { saving, running, run };
}

/** Said under the saved toast when the save was found recorded after its answer was lost. */
export const RECORDED_ON_FIRST_TRY = "همان بار اول ثبت شده بود.";

/** How far a record's creation time may lie from the save for the record to be taken for it. */
export const RECORDED_WINDOW_MS = 5 * 60_000;

/** The server refused the request itself (a 4xx), as against a fault of the server or of the way to it. */
export function refused(failure: unknown): boolean {
  return failure instanceof ApiError && failure.status >= 400 && failure.status < 500;
}

/**
 * Whether a record in the reloaded list can be the one a lost save made: not among those held before the save,
 * and made within the last few minutes when its creation time is known.
 */
export function newSince(record: { id: number; createdAt: string | null }, heldIds: ReadonlySet<number>, savedAt: number): boolean {
  if (heldIds.has(record.id)) return false;
  if (record.createdAt === null) return true;
  const created = Date.parse(record.createdAt);
  return Number.isFinite(created) && Math.abs(savedAt - created) <= RECORDED_WINDOW_MS;
}
