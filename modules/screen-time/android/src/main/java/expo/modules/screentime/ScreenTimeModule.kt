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
import android.os.SystemClock
import android.provider.Settings
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.util.TimeZone

private const val LOOKBACK_MILLIS = 24 * 60 * 60 * 1000L

/**
 * Today's screen-on time from `UsageStatsManager`.
 *
 * `getScreenTimeToday()` answers the whole seconds the screen has been on since the start of the
 * local day, counted from the events of `queryEvents` by `screenOnMillisToday` (ScreenOnTime.kt),
 * or null while usage access is not granted. The usage-stats buckets are never used: they widen
 * the range to whole stored buckets, and the apps' foreground times add up to more than the
 * screen's. Usage access is the special PACKAGE_USAGE_STATS grant the user gives in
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
      screenOnMillisToday()?.let { it / 1000 }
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

  /** Null when the system gives no usage events (usage access withdrawn meanwhile). */
  private fun screenOnMillisToday(): Long? {
    val now = System.currentTimeMillis()
    val zone = TimeZone.getDefault()
    // From a day before midnight, so that the screen's state at midnight is known.
    val from = startOfLocalDay(now, zone) - LOOKBACK_MILLIS
    val usage = context.getSystemService(Context.USAGE_STATS_SERVICE) as UsageStatsManager
    val events = usage.queryEvents(from, now) ?: return null
    val power = context.getSystemService(Context.POWER_SERVICE) as PowerManager
    // Android 7.0–8.1 log no screen events: an activity in the foreground stands for them.
    val signal = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) ScreenSignal.SCREEN_STATE else ScreenSignal.FOREGROUND_ACTIVITY
    val boot = now - SystemClock.elapsedRealtime()
    return screenOnMillisToday(usageRecords(events), now, zone, power.isInteractive, signal, boot)
  }

  /** Each event's type and time; the counting decides which types matter. */
  private fun usageRecords(events: UsageEvents): List<UsageRecord> {
    val records = ArrayList<UsageRecord>()
    val event = UsageEvents.Event()
    while (events.hasNextEvent()) {
      events.getNextEvent(event)
      records.add(UsageRecord(event.eventType, event.timeStamp))
    }
    return records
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
