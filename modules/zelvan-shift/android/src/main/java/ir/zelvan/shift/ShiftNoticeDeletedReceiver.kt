package ir.zelvan.shift

import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent

/** The ongoing notice was swiped away (Android 14 allows it), and its stop action with it: it comes back. */
class ShiftNoticeDeletedReceiver : BroadcastReceiver() {
  override fun onReceive(context: Context, intent: Intent) {
    ShiftService.noticeDismissed(context)
  }
}
