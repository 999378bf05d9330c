package ir.zelvan.shift

import android.content.Intent
import com.facebook.react.HeadlessJsTaskService
import com.facebook.react.bridge.Arguments
import com.facebook.react.jstasks.HeadlessJsTaskConfig

/** Runs the app's headless task once; React Native starts the script first when the app's process has none. */
class ShiftTickService : HeadlessJsTaskService() {
  override fun getTaskConfig(intent: Intent?): HeadlessJsTaskConfig? {
    if (!ShiftState(this).on) return null
    // Allowed in the foreground: the task itself stands aside while the app's own watchers run.
    return HeadlessJsTaskConfig(TICK_TASK, Arguments.createMap(), TICK_TIMEOUT_MS, true)
  }

  private companion object {
    const val TICK_TASK = "ZelvanShiftTick"
    const val TICK_TIMEOUT_MS = 60_000L
  }
}
