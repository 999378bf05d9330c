package ir.zelvan.shift

import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent

/** The notice's stop action. A broadcast, because Android may refuse to start a service for it. */
class ShiftStopReceiver : BroadcastReceiver() {
  override fun onReceive(context: Context, intent: Intent) {
    ShiftService.end(context)
  }
}
