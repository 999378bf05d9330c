package ir.zelvan.shift

import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent

/** An update of the app and a restart of the phone end the service: a shift left on starts again after either. */
class ShiftResumeReceiver : BroadcastReceiver() {
  override fun onReceive(context: Context, intent: Intent) {
    val action = intent.action ?: return
    if (action in RESUME_ACTIONS) ShiftService.resume(context)
  }

  private companion object {
    val RESUME_ACTIONS = setOf(Intent.ACTION_MY_PACKAGE_REPLACED, Intent.ACTION_BOOT_COMPLETED)
  }
}
