// At most one load of a screen out at a time: on a slow server, a focus, a pull and a clock that come while
// one is out do not set off more of the same requests beside it.
import { useCallback, useEffect, useRef } from "react";

type Loads<T> = { running: Promise<T | undefined> | null; queued: Promise<T | undefined> | null; gone: boolean };

function begin<T>(loads: Loads<T>, work: () => Promise<T | undefined>): Promise<T | undefined> {
  const run = work().finally(() => {
    if (loads.running === run) loads.running = null;
  });
  loads.running = run;
  return run;
}

/**
 * The load to call in place of `work`. While one is out, every call gets the same one further load, started
 * with the newest `work` once the running one has ended, so what the screen asks for after a change (a clock,
 * a new day) is still asked, after the reply it would otherwise race. Once the screen is gone, a load still
 * waiting is not started and gives undefined.
 */
export function useOneLoadAtATime<T>(work: () => Promise<T | undefined>): () => Promise<T | undefined> {
  const loads = useRef<Loads<T>>({ running: null, queued: null, gone: false });
  const newest = useRef(work);
  useEffect(() => {
    newest.current = work;
  }, [work]);
  useEffect(() => {
    const held = loads.current;
    held.gone = false;
    return () => {
      held.gone = true;
    };
  }, []);
  return useCallback((): Promise<T | undefined> => {
    const held = loads.current;
    if (held.queued) return held.queued;
    if (!held.running) return begin(held, work);
    const settled = () => undefined;
    const queued = held.running.then(settled, settled).then(() => {
      held.queued = null;
      return held.gone ? undefined : begin(held, newest.current);
    });
    held.queued = queued;
    return queued;
  }, [work]);
}
