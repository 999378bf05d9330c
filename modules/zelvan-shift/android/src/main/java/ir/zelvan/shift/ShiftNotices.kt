package ir.zelvan.shift

import android.annotation.SuppressLint
import android.app.Notification
import android.app.NotificationChannel
import android.app.NotificationManager
import android.app.PendingIntent
import android.content.Context
import android.content.Intent
import android.graphics.drawable.Icon
import android.os.Build

const val SHIFT_NOTICE_ID = 4105
private const val SILENT_NOTICE_ID = 4106
private const val NOTICE_ICON = "notification_icon"
private const val SILENT_TITLE = "شیفت زنگ نمی‌زند"
private const val SILENT_TEXT = "اندروید شیفت را نگه نداشت؛ برای ادامه بزنید."
private const val FALLBACK_STOP_LABEL = "پایان شیفت"

/** An Android notification channel of the module's own. */
data class NoticeChannel(val id: String, val name: String, val importance: Int, val sound: Boolean)

// Quiet: the notice only says the shift is on; the orders and calls ring on their own channels.
private val SHIFT_CHANNEL = NoticeChannel("zelvan-shift", "شیفت", NotificationManager.IMPORTANCE_LOW, false)

// Loud and apart from the shift's: nothing else rings while the shift does not, and silencing the ongoing notice
// must not hide it.
private val WARNING_CHANNEL =
  NoticeChannel("zelvan-shift-warning", "هشدار شیفت", NotificationManager.IMPORTANCE_HIGH, true)

// Every pending intent names its class and cannot be filled in by whoever sends it.
private const val PENDING_FLAGS = PendingIntent.FLAG_IMMUTABLE or PendingIntent.FLAG_UPDATE_CURRENT

/** The ongoing notice of a running shift: the stop action, a tap that opens the app, and a swipe that comes back. */
fun shiftNotification(context: Context, notice: ShiftNotice): Notification {
  val stop = PendingIntent.getBroadcast(context, 0, Intent(context, ShiftStopReceiver::class.java), PENDING_FLAGS)
  val deleted = PendingIntent.getBroadcast(
    context,
    0,
    Intent(context, ShiftNoticeDeletedReceiver::class.java),
    PENDING_FLAGS,
  )
  val icon = noticeIcon(context)
  val builder = noticeBuilder(context, SHIFT_CHANNEL)
    .setContentTitle(notice.title)
    .setContentText(notice.text)
    .setStyle(Notification.BigTextStyle().bigText(notice.text))
    .setSmallIcon(icon)
    .setOngoing(true)
    .setOnlyAlertOnce(true)
    .setShowWhen(false)
    .setCategory(Notification.CATEGORY_SERVICE)
    .setDeleteIntent(deleted)
    .addAction(Notification.Action.Builder(Icon.createWithResource(context, icon), notice.stopLabel, stop).build())
  openApp(context)?.let { builder.setContentIntent(it) }
  if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) {
    builder.setForegroundServiceBehavior(Notification.FOREGROUND_SERVICE_IMMEDIATE)
  }
  return builder.build()
}

/** What the service shows on its way to a stop when no shift notice is stored. */
fun fallbackNotice(context: Context): ShiftNotice =
  ShiftNotice(context.applicationInfo.loadLabel(context.packageManager).toString(), "", FALLBACK_STOP_LABEL, MIN_TICK_MS)

/** Shows the ongoing notice again, as after the user swiped it away. */
fun repostShiftNotice(context: Context, notice: ShiftNotice) {
  notificationManager(context).notify(SHIFT_NOTICE_ID, shiftNotification(context, notice))
}

/**
 * Tells the user that Android would not let the shift's service back into the foreground; a tap opens the app,
 * whose shift follow starts the service again.
 */
fun postSilentShiftNotice(context: Context) {
  val builder = noticeBuilder(context, WARNING_CHANNEL)
    .setContentTitle(SILENT_TITLE)
    .setContentText(SILENT_TEXT)
    .setSmallIcon(noticeIcon(context))
    .setAutoCancel(true)
  openApp(context)?.let { builder.setContentIntent(it) }
  notificationManager(context).notify(SILENT_NOTICE_ID, builder.build())
}

/** Takes the warning off the list: the shift rings again, or it is over. */
fun cancelSilentShiftNotice(context: Context) {
  notificationManager(context).cancel(SILENT_NOTICE_ID)
}

// The channel is made before every use: the user may have deleted it, and making it again costs nothing.
private fun noticeBuilder(context: Context, channel: NoticeChannel): Notification.Builder =
  if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
    createChannel(context, channel)
    Notification.Builder(context, channel.id)
  } else {
    @Suppress("DEPRECATION")
    Notification.Builder(context)
  }

private fun openApp(context: Context): PendingIntent? =
  context.packageManager.getLaunchIntentForPackage(context.packageName)?.let { launch ->
    PendingIntent.getActivity(context, 0, launch, PENDING_FLAGS)
  }

private fun notificationManager(context: Context): NotificationManager =
  context.getSystemService(Context.NOTIFICATION_SERVICE) as NotificationManager

private fun createChannel(context: Context, channel: NoticeChannel) {
  if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return
  val made = NotificationChannel(channel.id, channel.name, channel.importance)
  if (!channel.sound) {
    made.setSound(null, null)
    made.enableVibration(false)
  }
  made.setShowBadge(false)
  notificationManager(context).createNotificationChannel(made)
}

// The app's monochrome notification icon; the app icon when the build has none.
@SuppressLint("DiscouragedApi")
private fun noticeIcon(context: Context): Int {
  val id = context.resources.getIdentifier(NOTICE_ICON, "drawable", context.packageName)
  return if (id != 0) id else context.applicationInfo.icon
}
