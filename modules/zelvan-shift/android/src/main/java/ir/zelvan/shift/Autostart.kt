package ir.zelvan.shift

/** A phone maker's settings screen where the user lets an app start by itself. */
data class AutostartScreen(val packageName: String, val className: String)

private val MIUI = listOf(
  AutostartScreen("com.miui.securitycenter", "com.miui.permcenter.autostart.AutoStartManagementActivity"),
)

private val COLOR_OS = listOf(
  AutostartScreen("com.coloros.safecenter", "com.coloros.safecenter.permission.startup.StartupAppListActivity"),
  AutostartScreen("com.coloros.safecenter", "com.coloros.safecenter.startupapp.StartupAppListActivity"),
  AutostartScreen("com.oppo.safe", "com.oppo.safe.permission.startup.StartupAppListActivity"),
)

private val ONE_PLUS = listOf(
  AutostartScreen("com.oneplus.security", "com.oneplus.security.chainlaunch.view.ChainLaunchAppListActivity"),
) + COLOR_OS

private val FUNTOUCH = listOf(
  AutostartScreen("com.vivo.permissionmanager", "com.vivo.permissionmanager.activity.BgStartUpManagerActivity"),
  AutostartScreen("com.iqoo.secure", "com.iqoo.secure.ui.phoneoptimize.BgStartUpManager"),
  AutostartScreen("com.iqoo.secure", "com.iqoo.secure.ui.phoneoptimize.AddWhiteListActivity"),
)

private val EMUI = listOf(
  AutostartScreen("com.huawei.systemmanager", "com.huawei.systemmanager.startupmgr.ui.StartupNormalAppListActivity"),
  AutostartScreen("com.huawei.systemmanager", "com.huawei.systemmanager.optimize.process.ProtectActivity"),
)

/** By `Build.MANUFACTURER` in lower case; the screens differ between system versions, so each maker has a list. */
private val AUTOSTART_SCREENS: Map<String, List<AutostartScreen>> = mapOf(
  "xiaomi" to MIUI,
  "redmi" to MIUI,
  "poco" to MIUI,
  "oppo" to COLOR_OS,
  "realme" to COLOR_OS,
  "oneplus" to ONE_PLUS,
  "vivo" to FUNTOUCH,
  "iqoo" to FUNTOUCH,
  "huawei" to EMUI,
  "honor" to EMUI,
)

/** The maker's autostart screens to try, first one first; empty for makers without one. */
fun autostartScreens(manufacturer: String): List<AutostartScreen> =
  AUTOSTART_SCREENS[manufacturer.trim().lowercase()] ?: emptyList()
