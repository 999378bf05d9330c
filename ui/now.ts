// The current time for screens whose texts age ("۵ دقیقه پیش"): redrawn on a fixed beat.
import { useCallback, useEffect, useState } from "react";

/** The time now, moved on every `everyMs`; `markNow` moves it at once, e.g. right after a load. */
export function useNow(everyMs: number): { now: number; markNow: () => void } {
  const [now, setNow] = useState(() => Date.now());
  const markNow = useCallback(() => setNow(Date.now()), []);
  useEffect(() => {
    const timer = setInterval(markNow, everyMs);
    return () => clearInterval(timer);
  }, [everyMs, markNow]);
  return { now, markNow };
}
