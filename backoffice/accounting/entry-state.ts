// What the two entry states share: the toast text of a refused request, and the one-at-a-time save.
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
