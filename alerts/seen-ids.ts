// What a live store has seen of the business it was last bound to, kept so that binding the same business again
// (an unlock, a fresh process for the shift's tick, the app's return) goes on from it: what came meanwhile rings
// once and what rang before stays quiet. One small record per store; a sign-out forgets it.
import { readJson, removeValue, storedJsonNow, writeJson } from "../core/storage";

export type SeenRecord = {
  business: number;
  /** On the platform's clock: what the store does not hold and was created before this predates it. */
  since: number;
  /** Id → `createdAt` in ms (0 when it does not matter), of what rang or is listed now. */
  seen: Record<string, number>;
  /** The orders' unseen count; 0 for the calls. */
  unseen: number;
};

export const SEEN_ORDERS_KEY = "zelvan.staff.seenOrders";
export const SEEN_CALLS_KEY = "zelvan.staff.seenCalls";

/** The last record written, per key, so a re-binding in the same process need not wait for the storage. */
const latest = new Map<string, SeenRecord | null>();
/** Writes and removals go out one after the other, so a sign-out's removal is never overtaken by a late write. */
let queue: Promise<void> = Promise.resolve();

function isFiniteNumber(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

function parseSeenRecord(value: unknown): SeenRecord | null {
  if (value === null || typeof value !== "object" || Array.isArray(value)) return null;
  const raw = value as Record<string, unknown>;
  const seen = raw.seen;
  if (!isFiniteNumber(raw.business) || !isFiniteNumber(raw.since) || seen === null || typeof seen !== "object") return null;
  const entries = Object.entries(seen as Record<string, unknown>).filter(([, stamp]) => isFiniteNumber(stamp));
  return {
    business: raw.business,
    since: raw.since,
    seen: Object.fromEntries(entries) as Record<string, number>,
    unseen: isFiniteNumber(raw.unseen) && raw.unseen > 0 ? Math.floor(raw.unseen) : 0,
  };
}

function enqueue(work: () => Promise<void>): void {
  queue = queue.then(work).catch(() => undefined);
}

function ofBusiness(record: SeenRecord | null, business: number): SeenRecord | null {
  return record !== null && record.business === business ? record : null;
}

/**
 * The kept record of this business at once, null when the store last watched another one (or nothing);
 * undefined where the platform cannot read its storage at once (use `readSeen`).
 */
function seenNow(key: string, business: number): SeenRecord | null | undefined {
  let record = latest.get(key);
  if (record === undefined) {
    const stored = storedJsonNow(key);
    if (stored === undefined) return undefined;
    record = parseSeenRecord(stored);
  }
  return ofBusiness(record, business);
}

/** The kept record of this business, or null when the store last watched another one (or nothing). */
async function readSeen(key: string, business: number): Promise<SeenRecord | null> {
  let record = latest.get(key);
  if (record === undefined) {
    const stored = parseSeenRecord(await readJson(key));
    // A write while the read was out knows better than the storage did.
    record = latest.has(key) ? latest.get(key)! : stored;
  }
  return ofBusiness(record, business);
}

/**
 * Hands `take` the kept record of this business at a binding: at once where the storage can say, else once it is
 * read, while `current()` still holds. Gives the read for the first reply to wait for, or null when nothing is left.
 */
export function resumeSeen(
  key: string,
  business: number,
  take: (record: SeenRecord) => void,
  current: () => boolean,
): Promise<void> | null {
  const record = seenNow(key, business);
  if (record) take(record);
  if (record !== undefined) return null;
  return readSeen(key, business).then((stored) => {
    if (stored && current()) take(stored);
  });
}

export function keepSeen(key: string, record: SeenRecord): void {
  latest.set(key, record);
  enqueue(() => writeJson(key, record));
}

export function forgetSeen(key: string): void {
  latest.set(key, null);
  enqueue(() => removeValue(key));
}

/** At sign-out: the next person's first binding seeds afresh. */
export async function forgetSeenRecords(): Promise<void> {
  forgetSeen(SEEN_ORDERS_KEY);
  forgetSeen(SEEN_CALLS_KEY);
  await queue;
}
