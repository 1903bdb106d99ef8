package expo.modules.screentime

import expo.modules.screentime.UsageEventType.DEVICE_SHUTDOWN
import expo.modules.screentime.UsageEventType.DEVICE_STARTUP
import expo.modules.screentime.UsageEventType.MOVE_TO_BACKGROUND
import expo.modules.screentime.UsageEventType.MOVE_TO_FOREGROUND
import expo.modules.screentime.UsageEventType.SCREEN_INTERACTIVE
import expo.modules.screentime.UsageEventType.SCREEN_NON_INTERACTIVE
import java.time.LocalDateTime
import java.time.ZoneId
import java.util.TimeZone
import kotlin.test.assertEquals
import tabletest.Case
import tabletest.TableTest

private const val ON = SCREEN_INTERACTIVE
private const val OFF = SCREEN_NON_INTERACTIVE
/** Any other logged event (here a configuration change): the device was running then. */
private const val OTHER = 5

/**
 * One day's usage log and the screen-on seconds it must give. Times are local wall-clock times
 * in [zone], "HH:mm:ss" on [day] or a whole "yyyy-MM-ddTHH:mm:ss"; java.time is the oracle here,
 * the code under test has only Calendar.
 */
internal class ScreenCase(
  val name: String,
  val now: String,
  val events: List<Pair<Int, String>>,
  val expectedSeconds: Long,
  val interactiveNow: Boolean = false,
  val signal: ScreenSignal = ScreenSignal.SCREEN_STATE,
  val zone: String = "Asia/Jakarta",
  val day: String = "2026-12-20",
  val boot: String? = null,
) {
  fun millis(time: String): Long =
    LocalDateTime.parse(if ('T' in time) time else "${day}T$time")
      .atZone(ZoneId.of(zone))
      .toInstant()
      .toEpochMilli()

  val nowMillis get() = millis(now)
  val records get() = events.map { (type, time) -> UsageRecord(type, millis(time)) }
  val timeZone: TimeZone get() = TimeZone.getTimeZone(zone)
  val bootMillis get() = boot?.let(::millis)
}

internal val screenCases = listOf(
  ScreenCase(
    "powered off with the screen on: the shutdown closes it, the time off counts nothing",
    now = "00:16:40",
    events = listOf(ON to "00:01:40", DEVICE_SHUTDOWN to "00:03:20", DEVICE_STARTUP to "00:11:40", ON to "00:11:40", OFF to "00:13:20"),
    expectedSeconds = 200,
  ),
  ScreenCase(
    "a boot that logs no \"on\": the first \"off\" counts from the boot, not from midnight",
    now = "00:16:40",
    events = listOf(DEVICE_STARTUP to "00:11:40", OFF to "00:13:20"),
    expectedSeconds = 100,
  ),
  ScreenCase(
    "power lost with the screen on (no shutdown logged): the open \"on\" ends at the last logged event",
    now = "00:16:40",
    events = listOf(ON to "00:01:40", OTHER to "00:02:30", DEVICE_STARTUP to "00:11:40", OFF to "00:13:20"),
    expectedSeconds = 50 + 100,
  ),
  ScreenCase(
    "Android 9 logs no start-up: the current boot ends an \"on\" left open by a power loss",
    now = "00:16:40",
    events = listOf(ON to "00:01:40", OTHER to "00:02:30", ON to "00:11:40", OFF to "00:13:20"),
    expectedSeconds = 50 + 100,
    boot = "00:11:35",
  ),
  ScreenCase(
    "the boot instant beside a logged start-up changes nothing",
    now = "00:16:40",
    events = listOf(ON to "00:01:40", DEVICE_SHUTDOWN to "00:03:20", DEVICE_STARTUP to "00:11:45", ON to "00:11:50", OFF to "00:13:20"),
    expectedSeconds = 100 + 90,
    boot = "00:11:35",
  ),
  ScreenCase(
    "booted and on since the boot, nothing logged after it",
    now = "00:16:40",
    events = listOf(DEVICE_STARTUP to "00:11:40"),
    expectedSeconds = 300,
    interactiveNow = true,
  ),
  ScreenCase(
    "on before midnight: only the part after midnight counts",
    now = "10:00:00",
    events = listOf(ON to "2026-12-19T23:58:20", OFF to "00:00:50"),
    expectedSeconds = 50,
  ),
  ScreenCase(
    "yesterday's intervals count nothing",
    now = "10:00:00",
    events = listOf(ON to "2026-12-19T20:00:00", OFF to "2026-12-19T21:00:00"),
    expectedSeconds = 0,
  ),
  ScreenCase(
    "an \"off\" logged after now: counted up to now",
    now = "10:00:00",
    events = listOf(ON to "09:58:20", OFF to "10:01:40"),
    expectedSeconds = 100,
  ),
  ScreenCase(
    "a first \"off\" of the day: the screen was on since before midnight",
    now = "10:00:00",
    events = listOf(OFF to "00:05:00"),
    expectedSeconds = 300,
  ),
  ScreenCase(
    "a repeated \"on\" keeps the first start",
    now = "10:00:00",
    events = listOf(ON to "08:00:00", ON to "08:02:00", OFF to "08:05:00"),
    expectedSeconds = 300,
  ),
  ScreenCase(
    "events out of order are put in time order",
    now = "10:00:00",
    events = listOf(OFF to "08:05:00", ON to "08:00:00", OFF to "09:10:00", ON to "09:00:00"),
    expectedSeconds = 300 + 600,
  ),
  ScreenCase("an empty day with the screen off now", now = "10:00:00", events = emptyList(), expectedSeconds = 0),
  ScreenCase(
    "an empty day with the screen on now: on since midnight",
    now = "10:00:00",
    events = emptyList(),
    expectedSeconds = 36_000,
    interactiveNow = true,
  ),
  ScreenCase(
    "still on now: the open interval counts up to now",
    now = "10:00:00",
    events = listOf(ON to "08:00:00", OFF to "08:01:40", ON to "09:58:20"),
    expectedSeconds = 100 + 100,
    interactiveNow = true,
  ),
  ScreenCase(
    "before Android 9: an activity in the foreground means the screen is on",
    now = "10:00:00",
    events = listOf(
      MOVE_TO_FOREGROUND to "08:00:00",
      MOVE_TO_BACKGROUND to "08:01:40",
      MOVE_TO_FOREGROUND to "08:01:41",
      MOVE_TO_FOREGROUND to "08:02:00",
      MOVE_TO_BACKGROUND to "08:05:00",
      ON to "09:00:00",
    ),
    expectedSeconds = 100 + 199,
    signal = ScreenSignal.FOREGROUND_ACTIVITY,
  ),
  ScreenCase(
    "from Android 9 an activity going to the background does not turn the screen off",
    now = "10:00:00",
    events = listOf(ON to "08:00:00", MOVE_TO_BACKGROUND to "08:01:00", MOVE_TO_FOREGROUND to "08:02:00", OFF to "08:05:00"),
    expectedSeconds = 300,
  ),
  ScreenCase(
    "the day starts at local midnight in Asia/Jakarta (UTC+7)",
    now = "06:59:59",
    events = emptyList(),
    expectedSeconds = 6 * 3600 + 59 * 60 + 59,
    interactiveNow = true,
  ),
  ScreenCase(
    "a 23-hour day (daylight saving starts)",
    now = "23:59:59",
    events = emptyList(),
    expectedSeconds = 23 * 3600 - 1,
    interactiveNow = true,
    zone = "Europe/Berlin",
    day = "2026-03-29",
  ),
  ScreenCase(
    "a 25-hour day (daylight saving ends)",
    now = "23:59:59",
    events = emptyList(),
    expectedSeconds = 25 * 3600 - 1,
    interactiveNow = true,
    zone = "Europe/Berlin",
    day = "2026-10-25",
  ),
  ScreenCase(
    "a day whose midnight does not exist starts at 01:00",
    now = "02:00:00",
    events = emptyList(),
    expectedSeconds = 3600,
    interactiveNow = true,
    zone = "America/Santiago",
    day = "2026-09-06",
  ),
)

object ScreenOnTimeTest : TableTest {
  override val cases = screenCases.map { case ->
    Case(case.name) {
      val millis = screenOnMillisToday(case.records, case.nowMillis, case.timeZone, case.interactiveNow, case.signal, case.bootMillis)
      assertEquals(case.expectedSeconds * 1000, millis)
    }
  }
}
