// The platform's clock, as the replies' Date header gives it. Rings, order ages and offer countdowns are judged on
// it, so a phone whose own clock is hours off still rings and counts down as the server does.

// The header counts whole seconds: the server's time lies somewhere in the second it names.
const HALF_SECOND_MS = 500;
// Replies differ by their latency and the header's rounding; a new reading replaces the old only past this,
// so a countdown does not jitter from one reply to the next.
const DRIFT_TOLERANCE_MS = 1000;

let offsetMs: number | null = null;

/** Takes the Date header of a reply received at `receivedAt` (the phone's clock); an absent or bad header is ignored. */
export function notePlatformDate(header: string | null | undefined, receivedAt: number = Date.now()): void {
  if (!header) return;
  const stamp = Date.parse(header);
  if (Number.isNaN(stamp)) return;
  const reading = stamp + HALF_SECOND_MS - receivedAt;
  if (offsetMs === null || Math.abs(reading - offsetMs) > DRIFT_TOLERANCE_MS) offsetMs = reading;
}

/** Now on the platform's clock; the phone's own clock until a reply has told the platform's. */
export function platformNow(): number {
  return Date.now() + (offsetMs ?? 0);
}

/** How far the platform's clock runs ahead of the phone's (negative: behind); 0 while unknown. */
export function platformOffsetMs(): number {
  return offsetMs ?? 0;
}

/** Forgets the reading, as a fresh process starts; for tests. */
export function resetPlatformClock(): void {
  offsetMs = null;
}
