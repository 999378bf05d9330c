package ir.zelvan.shift

import android.content.Intent
import com.facebook.react.HeadlessJsTaskService
import com.facebook.react.bridge.Arguments
import com.facebook.react.jstasks.HeadlessJsTaskConfig

/** Runs the app's headless task once; React Native starts the script first when the app's process has none. */
class ShiftTickService : HeadlessJsTaskService() {
  // React Native's own stops the service when its last task finishes, but stays started when there is no task.
  override fun onStartCommand(intent: Intent?, flags: Int, startId: Int): Int {
    val config = getTaskConfig(intent)
    if (config == null) {
      stopSelf(startId)
      return START_NOT_STICKY
    }
    startTask(config)
    return START_REDELIVER_INTENT
  }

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
