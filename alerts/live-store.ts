// What the orders store and the waiter-call store share: reading their list replies, and keeping unchanged
// records identical so that a poll that brings nothing new redraws nothing.
import { ApiError } from "../core/api";

export type Raw = Record<string, unknown>;

export function isRecord(value: unknown): value is Raw {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** Deep equality of JSON-like values: records, lists and primitives. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, index) => sameValue(item, b[index]));
  }
  if (!isRecord(a) || !isRecord(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && sameValue(a[key], b[key]));
}

/**
 * `next` with every record that equals its previous copy (same key) replaced by that copy, so memoised rows
 * keep their props; `previous` itself when nothing differs at all.
 */
export function keepUnchanged<T>(previous: readonly T[], next: T[], key: (item: T) => unknown): T[] {
  const byKey = new Map<unknown, T>();
  for (const item of previous) byKey.set(key(item), item);
  let changed = previous.length !== next.length;
  const kept = next.map((item, index) => {
    const old = byKey.get(key(item));
    const same = old !== undefined && (old === item || sameValue(old, item)) ? old : item;
    if (same !== previous[index]) changed = true;
    return same;
  });
  return changed ? kept : (previous as T[]);
}

// The status given for a success that holds no list: a 2xx, so the shift's tick reads it as no sign-out.
const NO_LIST_STATUS = 200;

/** A 2xx that holds no list tells nothing of what there is: the poll fails, keeping what the store knew. */
export function noListFailure(reply: unknown): ApiError {
  return new ApiError("", NO_LIST_STATUS, reply);
}

/**
 * How far the platform's time as the phone reads it (from a whole-second Date header, after a reply's latency) may
 * be off. A stamp within it of the binding counts as before the binding, one beyond it past now as no true time.
 */
export const PLATFORM_CLOCK_ERROR_MS = 1000;

/** The start of the second a time falls in: the platform's stamps and its clock are compared by whole seconds. */
export function wholeSecond(ms: number): number {
  return Number.isFinite(ms) ? Math.floor(ms / 1000) * 1000 : ms;
}

/** A store's one request out at a time, so that a slow server never holds two of them. */
export type RequestSlot = {
  /** Whether a request of the store's is out. */
  busy(): boolean;
  /** Runs the work as the store's request out. */
  run(work: () => Promise<void>): Promise<void>;
  /** Waits until no request of the store's is out (one may follow another). */
  free(): Promise<void>;
};

export function requestSlot(): RequestSlot {
  let out: Promise<void> | null = null;
  return {
    busy: () => out !== null,
    run(work) {
      const running = work().finally(() => {
        if (out === running) out = null;
      });
      out = running;
      return running;
    },
    async free() {
      while (out) await out;
    },
  };
}
