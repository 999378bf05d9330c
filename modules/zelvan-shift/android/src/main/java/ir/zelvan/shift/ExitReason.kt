package ir.zelvan.shift

import android.app.ApplicationExitInfo

/**
 * Whether the app's last exit ends a shift that has been on since `onSince` (both wall-clock milliseconds): the
 * user stopped the app (force stop, the task manager, or a swipe that ended the process) after the shift began.
 * Other ends, as Android's own kills for memory, leave the shift on, to be started again. Before Android 14 an
 * update of the app is given the same reason, so an update ends a shift too.
 */
fun exitEndsShift(reason: Int, exitedAt: Long, onSince: Long): Boolean =
  reason == ApplicationExitInfo.REASON_USER_REQUESTED && exitedAt >= onSince
