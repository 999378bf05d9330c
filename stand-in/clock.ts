// The stand-in's own clock: the platform's time, which tests may set apart from the page's or the app's, as a
// phone whose clock is off sees it. Every time the stand-in stamps or compares, and its Date header, comes from here.
let offsetMs = 0;

export function standInNow(): number {
  return Date.now() + offsetMs;
}

export function standInIso(): string {
  return new Date(standInNow()).toISOString();
}

/** Sets how far the platform's clock runs ahead of the machine's (negative: behind). */
export function setStandInClockOffset(ms: number): void {
  offsetMs = ms;
}
