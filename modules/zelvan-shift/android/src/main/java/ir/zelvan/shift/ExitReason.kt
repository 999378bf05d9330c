package ir.zelvan.shift

import android.app.ApplicationExitInfo

/** How far an exit may lie from the package's last update, either side, and still be that update's. */
const val UPDATE_EXIT_MARGIN_MS = 60_000L

/**
 * Whether the app's last exit ends a shift that has been on since `onSince`: the user stopped the app (force stop,
 * the task manager, or a swipe that ended the process) after the shift began. Other ends, as Android's own kills
 * for memory, leave the shift on, to be started again. Android 11 to 13 give an update of the app the user's
 * reason too, so an exit within a minute of the package's `updatedAt` counts as the update. All wall-clock
 * milliseconds.
 */
fun exitEndsShift(reason: Int, exitedAt: Long, onSince: Long, updatedAt: Long): Boolean =
  reason == ApplicationExitInfo.REASON_USER_REQUESTED &&
    exitedAt >= onSince &&
    (exitedAt < updatedAt - UPDATE_EXIT_MARGIN_MS || exitedAt > updatedAt + UPDATE_EXIT_MARGIN_MS)

/**
 * Whether a start that got no answer in time turns the shift off. A restart of a shift that was already on is left
 * on: its service may still come up late on a slow phone, and the app's next follow starts it again if not.
 */
fun unansweredStartEndsShift(wasOn: Boolean): Boolean = !wasOn
