package expo.modules.screentime

import java.util.Calendar
import java.util.TimeZone

/**
 * The `UsageEvents.Event` type codes this counting reads (public constants of the SDK, so their
 * values never change). Kept here so that the counting has no Android dependency.
 */
internal object UsageEventType {
  /** An activity came to the foreground (ACTIVITY_RESUMED from API 29); API 21. */
  const val MOVE_TO_FOREGROUND = 1

  /** An activity left the foreground (ACTIVITY_PAUSED from API 29); API 21. */
  const val MOVE_TO_BACKGROUND = 2

  /** API 28. */
  const val SCREEN_INTERACTIVE = 15

  /** API 28. */
  const val SCREEN_NON_INTERACTIVE = 16

  /** API 29. */
  const val DEVICE_SHUTDOWN = 26

  /** API 29. */
  const val DEVICE_STARTUP = 27
}

/** Which events tell that the screen is on. */
internal enum class ScreenSignal {
  /** The screen-interactive / non-interactive events (Android 9 and later). */
  SCREEN_STATE,

  /**
   * An activity in the foreground (Android 7.0–8.1, which log no screen events): one activity
   * at most is resumed at a time there, and it is paused when the screen goes off.
   */
  FOREGROUND_ACTIVITY,
}

/** One logged usage event, as copied out of `UsageEvents`. */
internal data class UsageRecord(val type: Int, val atMillis: Long)

/** The start of the local day around [nowMillis] in [zone]: midnight, or 01:00 where midnight is skipped. */
internal fun startOfLocalDay(nowMillis: Long, zone: TimeZone): Long =
  Calendar.getInstance(zone).apply {
    timeInMillis = nowMillis
    set(Calendar.HOUR_OF_DAY, 0)
    set(Calendar.MINUTE, 0)
    set(Calendar.SECOND, 0)
    set(Calendar.MILLISECOND, 0)
  }.timeInMillis

/**
 * Milliseconds the screen has been on from the start of today (in [zone]) up to [nowMillis],
 * from usage events that may begin before today (so that the state at midnight is known) and
 * may hold any event type.
 *
 * - An "on" opens an interval; a repeated "on" keeps the first start. An "off" or a shutdown
 *   closes it.
 * - A start-up closes an interval that is still open (power lost with no shutdown logged) at the
 *   last event logged before it: the time the phone was off never counts.
 * - An "off" with nothing before it to say the screen was off counts from the start of the
 *   record, or from the boot when it is the first screen event after a start-up. At the end,
 *   such an unknown state counts up to now when the screen is on now ([interactiveNow]).
 * - The current boot ([bootMillis]) counts as a start-up too: Android 9 logs none.
 * - Every interval is clipped to [start of today, now].
 */
internal fun screenOnMillisToday(
  records: List<UsageRecord>,
  nowMillis: Long,
  zone: TimeZone,
  interactiveNow: Boolean,
  signal: ScreenSignal,
  bootMillis: Long? = null,
): Long {
  val dayStart = startOfLocalDay(nowMillis, zone)
  val (on, off) = when (signal) {
    ScreenSignal.SCREEN_STATE -> UsageEventType.SCREEN_INTERACTIVE to UsageEventType.SCREEN_NON_INTERACTIVE
    ScreenSignal.FOREGROUND_ACTIVITY -> UsageEventType.MOVE_TO_FOREGROUND to UsageEventType.MOVE_TO_BACKGROUND
  }
  var total = 0L
  fun count(from: Long, to: Long) {
    total += (minOf(to, nowMillis) - maxOf(from, dayStart)).coerceAtLeast(0)
  }

  var onSince: Long? = null
  // Where an "off" with no "on" before it would count from; null once the state is known.
  var unknownSince: Long? = Long.MIN_VALUE
  var lastSeen = Long.MIN_VALUE
  val boot = bootMillis?.let { listOf(UsageRecord(UsageEventType.DEVICE_STARTUP, it)) }.orEmpty()
  for (record in (records + boot).sortedBy { it.atMillis }) {
    when (record.type) {
      on -> {
        if (onSince == null) onSince = record.atMillis
        unknownSince = null
      }
      off, UsageEventType.DEVICE_SHUTDOWN -> {
        val start = onSince ?: unknownSince
        if (start != null) count(start, record.atMillis)
        onSince = null
        unknownSince = null
      }
      UsageEventType.DEVICE_STARTUP -> {
        onSince?.let { count(it, lastSeen) }
        onSince = null
        unknownSince = record.atMillis
      }
    }
    lastSeen = record.atMillis
  }
  val openSince = onSince ?: unknownSince?.takeIf { interactiveNow }
  if (openSince != null) count(openSince, nowMillis)
  return total
}
