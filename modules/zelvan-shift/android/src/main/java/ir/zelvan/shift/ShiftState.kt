package ir.zelvan.shift

import android.content.Context

/** The service's ongoing notice and the beat of its ticks. */
data class ShiftNotice(val title: String, val text: String, val stopLabel: String, val intervalMs: Long)

/**
 * What must outlive the app's process: whether the shift is on, and the notice, so that Android's restart of the
 * service and the app's next start find the shift as it was left.
 */
class ShiftState(context: Context) {
  private val prefs = context.getSharedPreferences(PREFS_NAME, Context.MODE_PRIVATE)

  val on: Boolean
    get() = prefs.getBoolean(KEY_ON, false)

  /** When the shift was last turned on or restarted, in wall-clock milliseconds. */
  val onSince: Long
    get() = prefs.getLong(KEY_ON_SINCE, 0L)

  fun notice(): ShiftNotice? {
    val title = prefs.getString(KEY_TITLE, null) ?: return null
    val text = prefs.getString(KEY_TEXT, null) ?: return null
    val stopLabel = prefs.getString(KEY_STOP_LABEL, null) ?: return null
    return ShiftNotice(title, text, stopLabel, prefs.getLong(KEY_INTERVAL_MS, 0L))
  }

  // commit, not apply: the process may be killed right after a start or a stop.
  fun turnOn(notice: ShiftNotice) {
    prefs.edit()
      .putBoolean(KEY_ON, true)
      .putLong(KEY_ON_SINCE, System.currentTimeMillis())
      .putString(KEY_TITLE, notice.title)
      .putString(KEY_TEXT, notice.text)
      .putString(KEY_STOP_LABEL, notice.stopLabel)
      .putLong(KEY_INTERVAL_MS, notice.intervalMs)
      .commit()
  }

  fun turnOff() {
    prefs.edit().putBoolean(KEY_ON, false).commit()
  }

  private companion object {
    const val PREFS_NAME = "zelvan.shift"
    const val KEY_ON = "on"
    const val KEY_ON_SINCE = "onSince"
    const val KEY_TITLE = "title"
    const val KEY_TEXT = "text"
    const val KEY_STOP_LABEL = "stopLabel"
    const val KEY_INTERVAL_MS = "intervalMs"
  }
}
