package ir.zelvan.shift

import android.content.ActivityNotFoundException
import android.content.ComponentName
import android.content.Context
import android.content.Intent
import android.net.Uri
import android.os.Build
import android.os.PowerManager
import android.provider.Settings
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class ZelvanShiftModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("ZelvanShift")

    Events("onShiftEnd")

    OnCreate {
      ShiftService.onEnd = { this@ZelvanShiftModule.sendEvent("onShiftEnd") }
    }

    OnDestroy {
      ShiftService.onEnd = null
    }

    AsyncFunction("start") { title: String, text: String, stopLabel: String, intervalMs: Long ->
      ShiftService.start(context, ShiftNotice(title, text, stopLabel, intervalMs))
    }

    AsyncFunction("stop") {
      ShiftService.stop(context)
    }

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
    }

    AsyncFunction("openAutostartSettings") {
      val opened = autostartScreens(Build.MANUFACTURER ?: "").firstOrNull { screen ->
        openScreen(Intent().setComponent(ComponentName(screen.packageName, screen.className)))
      }
      if (opened == null) "none" else opened.packageName + "/" + opened.className
    }

    Function("manufacturer") {
      Build.MANUFACTURER ?: ""
    }
  }

  /** Opens a system screen over the app; false when the phone has no such screen or will not open it for us. */
  private fun openScreen(intent: Intent): Boolean {
    val activity = appContext.currentActivity
    return try {
      if (activity != null) {
        activity.startActivity(intent)
      } else {
        context.startActivity(intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK))
      }
      true
    } catch (e: ActivityNotFoundException) {
      false
    } catch (e: SecurityException) {
      false
    }
  }
}
