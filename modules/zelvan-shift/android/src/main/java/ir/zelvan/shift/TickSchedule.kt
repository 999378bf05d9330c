package ir.zelvan.shift

/** The shortest beat the service keeps, so a wrong interval cannot keep the phone busy. */
const val MIN_TICK_MS = 1000L

/**
 * Milliseconds from `now` to the next tick of a beat that began at `startedAt` (both on one monotonic clock).
 * The beat keeps a fixed rate, so a late tick does not push every later one back.
 */
fun delayToNextTick(startedAt: Long, now: Long, intervalMs: Long): Long {
  val beat = intervalMs.coerceAtLeast(MIN_TICK_MS)
  val elapsed = (now - startedAt).coerceAtLeast(0L)
  return beat - elapsed % beat
}
