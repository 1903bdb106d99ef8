package expo.modules.screentime

import android.app.AppOpsManager
import android.app.usage.UsageEvents
import android.app.usage.UsageStatsManager
import android.content.ActivityNotFoundException
import android.content.Context
import android.content.Intent
import android.content.pm.PackageManager
import android.os.Build
import android.os.PowerManager
import android.os.Process
import android.provider.Settings
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.util.Calendar

/**
 * Today's screen-on time from `UsageStatsManager`.
 *
 * `getScreenTimeToday()` answers the whole seconds the screen has been on since local midnight,
 * summed from the screen-interactive / screen-non-interactive events of `queryEvents` (that
 * matches the system's own figure better than `queryUsageStats`), or null while usage access
 * is not granted. Usage access is the special PACKAGE_USAGE_STATS grant the user gives in
 * Settings > Usage access; `hasUsageAccess()` checks it with AppOpsManager and
 * `openUsageAccessSettings()` opens that settings page.
 */
class ScreenTimeModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("NuvraaScreenTime")

    AsyncFunction<Long?>("getScreenTimeToday") {
      if (!hasUsageAccess()) return@AsyncFunction null
      screenOnMillisToday() / 1000
    }

    Function("hasUsageAccess") { hasUsageAccess() }

    Function("openUsageAccessSettings") { openUsageAccessSettings() }
  }

  private fun hasUsageAccess(): Boolean {
    val appOps = context.getSystemService(Context.APP_OPS_SERVICE) as AppOpsManager
    val mode = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
      appOps.unsafeCheckOpNoThrow(AppOpsManager.OPSTR_GET_USAGE_STATS, Process.myUid(), context.packageName)
    } else {
      @Suppress("DEPRECATION")
      appOps.checkOpNoThrow(AppOpsManager.OPSTR_GET_USAGE_STATS, Process.myUid(), context.packageName)
    }
    // MODE_DEFAULT defers to the permission itself (some devices grant it that way).
    return if (mode == AppOpsManager.MODE_DEFAULT) {
      context.checkCallingOrSelfPermission(android.Manifest.permission.PACKAGE_USAGE_STATS) ==
        PackageManager.PERMISSION_GRANTED
    } else {
      mode == AppOpsManager.MODE_ALLOWED
    }
  }

  private fun screenOnMillisToday(): Long {
    val now = System.currentTimeMillis()
    val midnight = Calendar.getInstance().apply {
      timeInMillis = now
      set(Calendar.HOUR_OF_DAY, 0)
      set(Calendar.MINUTE, 0)
      set(Calendar.SECOND, 0)
      set(Calendar.MILLISECOND, 0)
    }.timeInMillis
    val usage = context.getSystemService(Context.USAGE_STATS_SERVICE) as UsageStatsManager

    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.P) {
      // No screen events before Android 9: the apps' foreground time is the nearest figure.
      return usage.queryAndAggregateUsageStats(midnight, now).values.sumOf { it.totalTimeInForeground }
    }

    val power = context.getSystemService(Context.POWER_SERVICE) as PowerManager
    return screenOnMillis(screenEvents(usage.queryEvents(midnight, now)), midnight, now, power.isInteractive)
  }

  private fun screenEvents(events: UsageEvents): Sequence<ScreenEvent> = sequence {
    val event = UsageEvents.Event()
    while (events.hasNextEvent()) {
      events.getNextEvent(event)
      when (event.eventType) {
        UsageEvents.Event.SCREEN_INTERACTIVE -> yield(ScreenEvent(true, event.timeStamp))
        UsageEvents.Event.SCREEN_NON_INTERACTIVE -> yield(ScreenEvent(false, event.timeStamp))
      }
    }
  }

  private fun openUsageAccessSettings() {
    val activity = appContext.currentActivity
    val intent = Intent(Settings.ACTION_USAGE_ACCESS_SETTINGS)
    // Started from the activity, Back returns to the app; from the context it needs a new task.
    if (activity == null) intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
    try {
      (activity ?: context).startActivity(intent)
    } catch (e: ActivityNotFoundException) {
      // A few vendor builds drop the page; the settings home is the nearest place.
      val fallback = Intent(Settings.ACTION_SETTINGS).addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
      context.startActivity(fallback)
    }
  }
}
