package ir.zelvan.shift

import android.content.ActivityNotFoundException
import android.content.ComponentName
import android.content.Context
import android.content.Intent
import android.net.Uri
import android.os.Build
import android.os.PowerManager
import android.provider.Settings
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class ZelvanShiftModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  private val endListener: () -> Unit = { sendEvent("onShiftEnd") }

  override fun definition() = ModuleDefinition {
    Name("ZelvanShift")

    Events("onShiftEnd")

    // Before the app's script first asks `isOn`, so that it finds the shift as the user left it.
    OnCreate {
      ShiftService.onEnd = endListener
      appContext.reactContext?.let { ShiftService.endIfAppWasStopped(it) }
    }

    // A reload makes the new module before the old one goes: only this module's own listener is taken away.
    OnDestroy {
      if (ShiftService.onEnd === endListener) ShiftService.onEnd = null
    }

    AsyncFunction("start") { title: String, text: String, stopLabel: String, intervalMs: Long, promise: Promise ->
      ShiftService.start(context, ShiftNotice(title, text, stopLabel, intervalMs), promise)
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("stop") {
      ShiftService.stop(context)
    }.runOnQueue(Queues.MAIN)

    Function("isRunning") {
      ShiftService.running
    }

    Function("isOn") {
      ShiftState(context).on
    }

    AsyncFunction("isIgnoringBatteryOptimizations") {
      val power = context.getSystemService(Context.POWER_SERVICE) as PowerManager
      power.isIgnoringBatteryOptimizations(context.packageName)
    }

    AsyncFunction("requestIgnoreBatteryOptimizations") {
      val uri = Uri.parse("package:" + context.packageName)
      openScreen(Intent(Settings.ACTION_REQUEST_IGNORE_BATTERY_OPTIMIZATIONS, uri))
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("openAutostartSettings") {
      val opened = autostartScreens(Build.MANUFACTURER ?: "").firstOrNull { screen ->
        openScreen(Intent().setComponent(ComponentName(screen.packageName, screen.className)))
      }
      if (opened == null) "none" else opened.packageName + "/" + opened.className
    }.runOnQueue(Queues.MAIN)

    Function("manufacturer") {
      Build.MANUFACTURER ?: ""
    }
  }

  /**
   * Opens a system screen over the app's own; false when the app has no screen in front (Android 10 and later
   * drop a start from the background without an error), or the phone has no such screen or will not open it.
   */
  private fun openScreen(intent: Intent): Boolean {
    val activity = appContext.currentActivity ?: return false
    return try {
      activity.startActivity(intent)
      true
    } catch (e: ActivityNotFoundException) {
      false
    } catch (e: SecurityException) {
      false
    }
  }
}
