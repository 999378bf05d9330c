package ir.zelvan.shift

import android.annotation.SuppressLint
import android.app.Notification
import android.app.NotificationChannel
import android.app.NotificationManager
import android.app.PendingIntent
import android.app.Service
import android.content.Context
import android.content.Intent
import android.content.pm.ServiceInfo
import android.graphics.drawable.Icon
import android.os.Build
import android.os.Handler
import android.os.IBinder
import android.os.Looper
import android.os.PowerManager
import android.os.SystemClock

/**
 * The shift's foreground service: an ongoing notice with a stop action, a partial wake lock so the beat goes on
 * with the screen off, and the headless tick at every beat.
 */
class ShiftService : Service() {
  private val handler = Handler(Looper.getMainLooper())
  private var wakeLock: PowerManager.WakeLock? = null
  private var startedAt = 0L
  private var intervalMs = MIN_TICK_MS

  private val tick = object : Runnable {
    override fun run() {
      startTick()
      handler.postDelayed(this, delayToNextTick(startedAt, SystemClock.elapsedRealtime(), intervalMs))
    }
  }

  override fun onBind(intent: Intent?): IBinder? = null

  override fun onCreate() {
    super.onCreate()
    running = true
  }

  // Android's restart of a killed service comes without an intent: the stored notice serves then.
  override fun onStartCommand(intent: Intent?, flags: Int, startId: Int): Int {
    val state = ShiftState(this)
    val notice = state.notice()
    if (notice == null) {
      stopSelf()
      return START_NOT_STICKY
    }
    try {
      // Foreground first: Android ends the app when a service started as foreground does not become one.
      goForeground(notice)
    } catch (e: RuntimeException) {
      // Refused by Android; the shift stays on natively, so the app's next return to the front starts it again.
      stopSelf()
      return START_NOT_STICKY
    }
    if (!state.on) {
      stopSelf()
      return START_NOT_STICKY
    }
    holdWakeLock()
    beat(notice.intervalMs)
    return START_STICKY
  }

  override fun onDestroy() {
    handler.removeCallbacks(tick)
    wakeLock?.let { if (it.isHeld) it.release() }
    wakeLock = null
    running = false
    super.onDestroy()
  }

  private fun beat(interval: Long) {
    handler.removeCallbacks(tick)
    intervalMs = interval
    startedAt = SystemClock.elapsedRealtime()
    handler.postDelayed(tick, delayToNextTick(startedAt, startedAt, intervalMs))
  }

  private fun startTick() {
    try {
      startService(Intent(this, ShiftTickService::class.java))
    } catch (e: RuntimeException) {
      // Android may refuse one start; the next beat tries again.
    }
  }

  @SuppressLint("WakelockTimeout")
  private fun holdWakeLock() {
    if (wakeLock?.isHeld == true) return
    val power = getSystemService(Context.POWER_SERVICE) as PowerManager
    wakeLock = power.newWakeLock(PowerManager.PARTIAL_WAKE_LOCK, WAKE_LOCK_TAG).apply {
      setReferenceCounted(false)
      acquire()
    }
  }

  private fun goForeground(notice: ShiftNotice) {
    val notification = buildNotice(notice)
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.UPSIDE_DOWN_CAKE) {
      startForeground(NOTICE_ID, notification, ServiceInfo.FOREGROUND_SERVICE_TYPE_SPECIAL_USE)
    } else {
      startForeground(NOTICE_ID, notification)
    }
  }

  private fun buildNotice(notice: ShiftNotice): Notification {
    val builder = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
      createChannel()
      Notification.Builder(this, CHANNEL_ID)
    } else {
      @Suppress("DEPRECATION")
      Notification.Builder(this)
    }
    val flags = PendingIntent.FLAG_IMMUTABLE or PendingIntent.FLAG_UPDATE_CURRENT
    val stop = PendingIntent.getBroadcast(this, 0, Intent(this, ShiftStopReceiver::class.java), flags)
    val icon = noticeIcon()
    builder
      .setContentTitle(notice.title)
      .setContentText(notice.text)
      .setStyle(Notification.BigTextStyle().bigText(notice.text))
      .setSmallIcon(icon)
      .setOngoing(true)
      .setOnlyAlertOnce(true)
      .setShowWhen(false)
      .setCategory(Notification.CATEGORY_SERVICE)
      .addAction(Notification.Action.Builder(Icon.createWithResource(this, icon), notice.stopLabel, stop).build())
    packageManager.getLaunchIntentForPackage(packageName)?.let { launch ->
      builder.setContentIntent(PendingIntent.getActivity(this, 0, launch, flags))
    }
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) {
      builder.setForegroundServiceBehavior(Notification.FOREGROUND_SERVICE_IMMEDIATE)
    }
    return builder.build()
  }

  // Quiet: the notice only says the shift is on; the orders and calls ring on their own channels.
  private fun createChannel() {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return
    val channel = NotificationChannel(CHANNEL_ID, CHANNEL_NAME, NotificationManager.IMPORTANCE_LOW)
    channel.setSound(null, null)
    channel.enableVibration(false)
    channel.setShowBadge(false)
    (getSystemService(Context.NOTIFICATION_SERVICE) as NotificationManager).createNotificationChannel(channel)
  }

  // The app's monochrome notification icon; the app icon when the build has none.
  @SuppressLint("DiscouragedApi")
  private fun noticeIcon(): Int {
    val id = resources.getIdentifier(NOTICE_ICON, "drawable", packageName)
    return if (id != 0) id else applicationInfo.icon
  }

  companion object {
    private const val NOTICE_ID = 4105
    private const val CHANNEL_ID = "zelvan-shift"
    private const val CHANNEL_NAME = "شیفت"
    private const val NOTICE_ICON = "notification_icon"
    private const val WAKE_LOCK_TAG = "zelvan:shift"

    /** Whether the service runs in this process now. */
    @Volatile
    var running = false
      private set

    /** Set by the module while the app's script runs, so that the stop action reaches it. */
    @Volatile
    var onEnd: (() -> Unit)? = null

    /** Turns the shift on and starts the service, or restarts it with a new notice; throws when Android refuses. */
    fun start(context: Context, notice: ShiftNotice) {
      val state = ShiftState(context)
      state.turnOn(notice)
      val intent = Intent(context, ShiftService::class.java)
      try {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
          context.startForegroundService(intent)
        } else {
          context.startService(intent)
        }
      } catch (e: RuntimeException) {
        if (!running) state.turnOff()
        throw e
      }
    }

    fun stop(context: Context) {
      ShiftState(context).turnOff()
      context.stopService(Intent(context, ShiftService::class.java))
    }

    /** The shift ended on the phone's side: off as by `stop`, and the app is told. */
    fun end(context: Context) {
      stop(context)
      onEnd?.invoke()
    }
  }
}
