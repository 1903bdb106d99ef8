package expo.modules.stepcounter

import java.util.concurrent.atomic.AtomicBoolean

/** The longest a one-shot read may wait for the sensor; a larger limit asked for is cut to it. */
internal const val MAX_READ_TIMEOUT_MS = 30_000L

/** The time limit a read asked for, within 0..MAX_READ_TIMEOUT_MS. */
internal fun readTimeout(askedMs: Long): Long = askedMs.coerceIn(0L, MAX_READ_TIMEOUT_MS)

/**
 * One read of the step counter: the first reading after registering, or null when the sensor
 * gives none in time, cannot be registered, or the read is cancelled. It settles exactly once
 * and releases the sensor exactly once, whichever of the sensor, the timer or the module's end
 * comes first (they come from different threads); anything after that is ignored.
 */
internal class OneShotRead(
  private val release: () -> Unit,
  private val settle: (Map<String, Any>?) -> Unit,
) {
  private val done = AtomicBoolean(false)

  val isSettled: Boolean get() = done.get()

  fun onReading(body: Map<String, Any>) = finish(body)

  fun onTimeout() = finish(null)

  fun cancel() = finish(null)

  private fun finish(result: Map<String, Any>?) {
    if (!done.compareAndSet(false, true)) return
    // Released before answering: the caller may read again at once.
    try {
      release()
    } finally {
      settle(result)
    }
  }
}
