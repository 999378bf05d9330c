// The current time for screens whose texts age ("۵ دقیقه پیش"): redrawn on a fixed beat. The ages are of the
// platform's stamps, so they are read on the platform's clock, as the rings judge them: a phone whose own clock
// runs hours ahead would otherwise call a call just made hours old.
import { useCallback, useEffect, useState } from "react";

import { platformOffsetMs } from "../core/platform-clock";

/** The time now, moved on every `everyMs`; `markNow` moves it at once, e.g. right after a load. */
export function useNow(everyMs: number): { now: number; markNow: () => void } {
  const [beat, setBeat] = useState(() => Date.now());
  const markNow = useCallback(() => setBeat(Date.now()), []);
  useEffect(() => {
    const timer = setInterval(markNow, everyMs);
    return () => clearInterval(timer);
  }, [everyMs, markNow]);
  // The offset is read at each draw: the first reply, which tells it, redraws the screen that waited for it.
  return { now: beat + platformOffsetMs(), markNow };
}
