package expo.modules.stepcounter

import android.content.Context
import android.content.pm.PackageManager
import android.hardware.Sensor
import android.hardware.SensorEvent
import android.hardware.SensorEventListener
import android.hardware.SensorManager
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

private const val STEP_COUNT_EVENT = "onStepCount"
private const val STEP_COUNT_ERROR_EVENT = "onStepCountError"

/**
 * The Android step-counter sensor (`Sensor.TYPE_STEP_COUNTER`): the number of steps taken since
 * the device last booted, kept by the sensor hub even while the app is not running and reset
 * only by a reboot. Every reading is sent to JavaScript as is, as `onStepCount { steps }`;
 * working out the day's steps from the cumulative count is the app's job.
 *
 * The sensor is registered while JavaScript listens to `onStepCount` and released when the last
 * listener goes. From Android 10 the sensor delivers nothing without the ACTIVITY_RECOGNITION
 * run-time permission, which the app asks for before it listens.
 */
class StepCounterModule : Module() {
  private val context: Context?
    get() = appContext.reactContext

  private val sensorManager: SensorManager?
    get() = context?.getSystemService(Context.SENSOR_SERVICE) as? SensorManager

  private var registered = false

  private val listener = object : SensorEventListener {
    override fun onSensorChanged(event: SensorEvent) {
      // The count is a float that always holds a whole number.
      sendEvent(STEP_COUNT_EVENT, mapOf("steps" to event.values[0].toLong()))
    }

    override fun onAccuracyChanged(sensor: Sensor?, accuracy: Int) = Unit
  }

  override fun definition() = ModuleDefinition {
    Name("NuvraaStepCounter")

    Events(STEP_COUNT_EVENT, STEP_COUNT_ERROR_EVENT)

    // Asked of the package manager: the sensor list hides the step counter until the
    // permission is granted, and the permission is only asked for when a sensor exists.
    Function("isAvailable") {
      context?.packageManager?.hasSystemFeature(PackageManager.FEATURE_SENSOR_STEP_COUNTER) == true
    }

    OnStartObserving(STEP_COUNT_EVENT) { startListening() }

    OnStopObserving(STEP_COUNT_EVENT) { stopListening() }

    OnDestroy { stopListening() }
  }

  private fun startListening() {
    if (registered) return
    val manager = sensorManager
    val sensor = manager?.getDefaultSensor(Sensor.TYPE_STEP_COUNTER)
    if (manager == null || sensor == null) {
      sendEvent(STEP_COUNT_ERROR_EVENT, mapOf("message" to "Step counter sensor not available"))
      return
    }
    registered = manager.registerListener(listener, sensor, SensorManager.SENSOR_DELAY_NORMAL)
    if (!registered) {
      sendEvent(STEP_COUNT_ERROR_EVENT, mapOf("message" to "Step counter sensor could not be registered"))
    }
  }

  private fun stopListening() {
    if (!registered) return
    sensorManager?.unregisterListener(listener)
    registered = false
  }
}
