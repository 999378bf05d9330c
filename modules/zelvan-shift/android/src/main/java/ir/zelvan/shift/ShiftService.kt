package ir.zelvan.shift

import android.annotation.SuppressLint
import android.app.ActivityManager
import android.app.Service
import android.content.Context
import android.content.Intent
import android.content.pm.PackageManager
import android.content.pm.ServiceInfo
import android.os.Build
import android.os.Handler
import android.os.IBinder
import android.os.Looper
import android.os.PowerManager
import android.os.SystemClock
import expo.modules.kotlin.Promise

/**
 * The shift's foreground service: an ongoing notice with a stop action, a partial wake lock so the beat goes on
 * with the screen off, and the headless tick at every beat. Its commands, the module's calls and the receivers
 * all run on the main thread.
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

  // Android's restart of a killed service comes without an intent; a stop comes as a command too, so the decision
  // to stop is always taken here, after the service is in the foreground.
  override fun onStartCommand(intent: Intent?, flags: Int, startId: Int): Int {
    val state = ShiftState(this)
    val notice = state.notice()
    val start = intent?.getIntExtra(EXTRA_START, 0) ?: 0
    try {
      // Foreground first, also on the way to a stop: Android ends the app when a service started for the
      // foreground stops before it gets there.
      goForeground(notice ?: fallbackNotice(this))
    } catch (e: RuntimeException) {
      // Refused: a start the app waits for fails; a restart from the background (Android 12 and later refuse
      // it unless the app is exempt from battery optimisation) tells the user, since nothing rings now.
      if (answerStart(start, e)) {
        shiftOff(this)
      } else if (state.on) {
        postSilentShiftNotice(this)
      }
      stopSelf(startId)
      return START_NOT_STICKY
    }
    // Checked before a start is answered: a stop that landed while the start was on its way wins, and the app
    // hears that its start failed rather than see a shift that is over as on.
    if (!state.on || notice == null) {
      answerStart(start, IllegalStateException("the shift was stopped before its service started"))
      stopSelf(startId)
      return START_NOT_STICKY
    }
    answerStart(start, null)
    cancelSilentShiftNotice(this)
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
    val notification = shiftNotification(this, notice)
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.UPSIDE_DOWN_CAKE) {
      startForeground(SHIFT_NOTICE_ID, notification, ServiceInfo.FOREGROUND_SERVICE_TYPE_SPECIAL_USE)
    } else {
      startForeground(SHIFT_NOTICE_ID, notification)
    }
  }

  companion object {
    private const val WAKE_LOCK_TAG = "zelvan:shift"
    private const val EXTRA_START = "ir.zelvan.shift.START"
    /** Names the stop command; what stops the service is the off state it finds. */
    private const val ACTION_STOP = "ir.zelvan.shift.STOP"
    private const val START_ERROR = "ERR_SHIFT_START"
    /** How long a start waits for the service to say it is in the foreground: Android's own limit for it. */
    private const val START_ANSWER_MS = 10_000L

    private val main = Handler(Looper.getMainLooper())
    private var lastStart = 0
    private val waiting = HashMap<Int, Promise>()

    /** Whether the service runs in this process now. */
    @Volatile
    var running = false
      private set

    /** Set by the module while the app's script runs, so that the stop action reaches it. */
    @Volatile
    var onEnd: (() -> Unit)? = null

    /**
     * Turns the shift on and starts the service, or restarts it with a new notice. The promise resolves once the
     * service is in the foreground, and rejects when Android refuses it or the service does not answer in time.
     */
    fun start(context: Context, notice: ShiftNotice, promise: Promise) {
      val state = ShiftState(context)
      val wasOn = state.on
      state.turnOn(notice)
      lastStart += 1
      val start = lastStart
      val intent = Intent(context, ShiftService::class.java).putExtra(EXTRA_START, start)
      try {
        startInForeground(context, intent)
      } catch (e: RuntimeException) {
        if (!running) shiftOff(context)
        promise.reject(START_ERROR, e.message, e)
        return
      }
      waiting[start] = promise
      main.postDelayed({
        // Off for a new shift, so that a service that still arrives stops and the app finds the shift off.
        val late = answerStart(start, IllegalStateException("the shift service did not start in time"))
        if (late && unansweredStartEndsShift(wasOn)) shiftOff(context)
      }, START_ANSWER_MS)
    }

    /**
     * Starts the service again for a shift left on, after an update of the app or a restart of the phone (both
     * broadcasts may start a foreground service from the background). Refused, the user is told that nothing rings.
     */
    fun resume(context: Context) {
      val state = ShiftState(context)
      if (running || !state.on || state.notice() == null) return
      try {
        startInForeground(context, Intent(context, ShiftService::class.java))
      } catch (e: RuntimeException) {
        postSilentShiftNotice(context)
      }
    }

    private fun startInForeground(context: Context, intent: Intent) {
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
        context.startForegroundService(intent)
      } else {
        context.startService(intent)
      }
    }

    /** The shift is over, however it ended: a warning that it does not ring would only mislead now. */
    private fun shiftOff(context: Context) {
      ShiftState(context).turnOff()
      cancelSilentShiftNotice(context)
    }

    /** Settles the start that waits under this number; false when none does. */
    private fun answerStart(start: Int, refusal: Exception?): Boolean {
      val promise = waiting.remove(start) ?: return false
      if (refusal == null) promise.resolve() else promise.reject(START_ERROR, refusal.message, refusal)
      return true
    }

    /**
     * Turns the shift off. A running service is sent a stop rather than stopped from outside: one that has not yet
     * reached the foreground would make Android end the app. One still on its way reads the off state itself.
     */
    fun stop(context: Context) {
      shiftOff(context)
      if (!running) return
      try {
        context.startService(Intent(context, ShiftService::class.java).setAction(ACTION_STOP))
      } catch (e: RuntimeException) {
        // Refused to an app in the background: the ticks do nothing while the shift is off, and the app's next
        // follow stops the service.
      }
    }

    /** The shift ended on the phone's side: off as by `stop`, and the app is told. */
    fun end(context: Context) {
      stop(context)
      onEnd?.invoke()
    }

    /** The ongoing notice again after the user swiped it away, while the shift runs. */
    fun noticeDismissed(context: Context) {
      val state = ShiftState(context)
      val notice = state.notice()
      if (running && state.on && notice != null) repostShiftNotice(context, notice)
    }

    /**
     * A shift left on when the user stopped the whole app (the task manager ends the process without `onDestroy`)
     * ends as its stop action would; Android 11 and later tell why the app's last process ended.
     */
    fun endIfAppWasStopped(context: Context) {
      if (Build.VERSION.SDK_INT < Build.VERSION_CODES.R) return
      val state = ShiftState(context)
      if (!state.on) return
      val activities = context.getSystemService(Context.ACTIVITY_SERVICE) as ActivityManager
      val last = activities.getHistoricalProcessExitReasons(context.packageName, 0, 1).firstOrNull() ?: return
      if (exitEndsShift(last.reason, last.timestamp, state.onSince, updatedAt(context))) shiftOff(context)
    }

    /** When the app's package was last installed or updated, in wall-clock milliseconds; 0 when unknown. */
    @Suppress("DEPRECATION")
    private fun updatedAt(context: Context): Long =
      try {
        context.packageManager.getPackageInfo(context.packageName, 0).lastUpdateTime
      } catch (e: PackageManager.NameNotFoundException) {
        0L
      }
  }
}
