package expo.modules.screentime

/** One screen-state change: the screen became interactive (on) or non-interactive (off). */
internal data class ScreenEvent(val interactive: Boolean, val atMillis: Long)

/**
 * Milliseconds the screen was on between [fromMillis] (local midnight) and [toMillis] (now),
 * from the screen events of that window in time order.
 *
 * - An on/off pair counts its length; a repeated "on" keeps the first start.
 * - An "off" with no "on" before it in the window closes an interval begun before midnight,
 *   which counts from midnight.
 * - An interval still open at the end counts up to now.
 * - With no screen event at all, the screen has not changed since midnight: the whole window
 *   counts when it is on now ([interactiveNow]), nothing otherwise.
 */
internal fun screenOnMillis(
  events: Sequence<ScreenEvent>,
  fromMillis: Long,
  toMillis: Long,
  interactiveNow: Boolean,
): Long {
  var total = 0L
  var onSince: Long? = null
  var seenAny = false
  for (event in events) {
    if (event.interactive) {
      if (onSince == null) onSince = event.atMillis
    } else {
      val start = onSince ?: if (!seenAny) fromMillis else null
      if (start != null) total += (event.atMillis - start).coerceAtLeast(0)
      onSince = null
    }
    seenAny = true
  }
  val openSince = onSince
  if (openSince != null) {
    total += (toMillis - openSince).coerceAtLeast(0)
  } else if (!seenAny && interactiveNow) {
    total += toMillis - fromMillis
  }
  return total
}
