// At most one load of a screen out at a time: on a slow server, a focus, a pull and a clock that come while
// one is out do not set off more of the same requests beside it.
import { useCallback, useEffect, useRef } from "react";

type Loads<T> = { running: Promise<T> | null; queued: Promise<T> | null };

function begin<T>(loads: Loads<T>, work: () => Promise<T>): Promise<T> {
  const run = work().finally(() => {
    if (loads.running === run) loads.running = null;
  });
  loads.running = run;
  return run;
}

/**
 * The load to call in place of `work`. While one is out, every call gets the same one further load, started
 * with the newest `work` once the running one has ended, so what the screen asks for after a change (a clock,
 * a new day) is still asked, after the reply it would otherwise race.
 */
export function useOneLoadAtATime<T>(work: () => Promise<T>): () => Promise<T> {
  const loads = useRef<Loads<T>>({ running: null, queued: null });
  const newest = useRef(work);
  useEffect(() => {
    newest.current = work;
  }, [work]);
  return useCallback((): Promise<T> => {
    const held = loads.current;
    if (held.queued) return held.queued;
    if (!held.running) return begin(held, work);
    const settled = () => undefined;
    const queued = held.running.then(settled, settled).then(() => {
      held.queued = null;
      return begin(held, newest.current);
    });
    held.queued = queued;
    return queued;
  }, [work]);
}
