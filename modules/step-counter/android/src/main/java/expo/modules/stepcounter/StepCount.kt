package expo.modules.stepcounter

internal const val STEP_COUNT_EVENT = "onStepCount"
internal const val STEP_COUNT_ERROR_EVENT = "onStepCountError"

/** Why the step counter gives no counts, as `onStepCountError { message, code }`. */
internal enum class StepCountError(val code: String, val message: String) {
  UNAVAILABLE("unavailable", "Step counter sensor not available"),
  NOT_GRANTED("not-granted", "Activity recognition permission not granted"),
  REGISTER_FAILED("register-failed", "Step counter sensor could not be registered"),
  ;

  val body: Map<String, Any> get() = mapOf("message" to message, "code" to code)
}

/**
 * What stops listening before it starts, or null. The grant is asked first: from Android 10 the
 * sensor list hides the step counter without it, which would read as "no sensor".
 */
internal fun startProblem(granted: Boolean, sensorFound: Boolean): StepCountError? = when {
  !granted -> StepCountError.NOT_GRANTED
  !sensorFound -> StepCountError.UNAVAILABLE
  else -> null
}

/**
 * One reading as `onStepCount { steps, bootTimeMs }`: the cumulative count since boot (a float
 * that always holds a whole number) and the boot instant, wall-clock minus elapsed real time,
 * so that a reboot shows as a new boot instant.
 */
internal fun stepCountBody(count: Float, wallClockMillis: Long, elapsedRealtimeMillis: Long): Map<String, Any> =
  mapOf("steps" to count.toLong(), "bootTimeMs" to wallClockMillis - elapsedRealtimeMillis)
