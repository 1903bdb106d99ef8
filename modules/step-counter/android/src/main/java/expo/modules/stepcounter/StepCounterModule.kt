package expo.modules.stepcounter

import android.Manifest
import android.content.Context
import android.content.pm.PackageManager
import android.hardware.Sensor
import android.hardware.SensorEvent
import android.hardware.SensorEventListener
import android.hardware.SensorManager
import android.os.Build
import android.os.SystemClock
import androidx.annotation.RequiresApi
import expo.modules.kotlin.Promise
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.util.concurrent.Executors
import java.util.concurrent.ScheduledExecutorService
import java.util.concurrent.TimeUnit

/**
 * The Android step-counter sensor (`Sensor.TYPE_STEP_COUNTER`): the number of steps taken since
 * the device last booted, kept by the sensor hub even while the app is not running and reset
 * only by a reboot. Every reading is sent to JavaScript as is, with the boot instant; working out
 * the day's steps from the cumulative count is the app's job.
 *
 * The sensor is registered while JavaScript listens to `onStepCount` and released when the last
 * listener goes. From Android 10 it needs the ACTIVITY_RECOGNITION run-time permission, which
 * the app asks for before it listens; without it `onStepCountError` says "not-granted".
 *
 * `readNow(timeoutMs)` is a one-shot read for the background run, where nothing listens: it
 * registers a listener of its own, answers the first reading as `{ steps, bootTimeMs }` and
 * unregisters, or answers null when the sensor gives nothing within the time limit (or cannot be
 * read at all).
 */
class StepCounterModule : Module() {
  private val context: Context?
    get() = appContext.reactContext

  // Start and stop come from different threads (the JS thread, the module's destroy).
  private val lock = Any()

  // The manager the listener was registered with: released through it even when the React
  // context is gone by then.
  private var registeredWith: SensorManager? = null

  private val listener = object : SensorEventListener {
    override fun onSensorChanged(event: SensorEvent) {
      val body = stepCountBody(event.values[0], System.currentTimeMillis(), SystemClock.elapsedRealtime())
      sendEvent(STEP_COUNT_EVENT, body)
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

    // The action of the intent that opened the app, each once: Health Connect opens it with its
    // permission rationale (the step source the app reads where it is there).
    Function("takeLaunchAction") {
      val activity = appContext.currentActivity
      launchActions.take(activity?.let { { it.intent?.action } })
    }

    // A running app opened again: the activity keeps its first intent, so this one is kept here.
    OnNewIntent { intent -> launchActions.onNewIntent(intent.action) }

    AsyncFunction("readNow") { timeoutMs: Int, promise: Promise -> readNow(timeoutMs.toLong(), promise) }

    OnDestroy {
      stopListening()
      synchronized(lock) { reads.toList() }.forEach { it.cancel() }
      timer.shutdownNow()
    }
  }

  // The time limits of one-shot reads; one daemon thread for the module's life.
  private val timer: ScheduledExecutorService = Executors.newSingleThreadScheduledExecutor { task ->
    Thread(task, "NuvraaStepCounterRead").apply { isDaemon = true }
  }

  private val launchActions = LaunchActions()

  // Reads still waiting: cancelled when the module goes.
  private val reads = mutableSetOf<OneShotRead>()

  private fun readNow(timeoutMs: Long, promise: Promise) {
    val context = this.context
    val granted = context != null &&
      (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q || hasActivityRecognition(context))
    val manager = context?.getSystemService(Context.SENSOR_SERVICE) as? SensorManager
    val sensor = if (granted) manager?.getDefaultSensor(Sensor.TYPE_STEP_COUNTER) else null
    if (manager == null || sensor == null) return promise.resolve(null)
    lateinit var read: OneShotRead
    val listener = object : SensorEventListener {
      override fun onSensorChanged(event: SensorEvent) {
        read.onReading(stepCountBody(event.values[0], System.currentTimeMillis(), SystemClock.elapsedRealtime()))
      }

      override fun onAccuracyChanged(sensor: Sensor?, accuracy: Int) = Unit
    }
    read = OneShotRead(
      release = {
        manager.unregisterListener(listener)
        synchronized(lock) { reads.remove(read) }
      },
      settle = { promise.resolve(it) },
    )
    synchronized(lock) { reads.add(read) }
    if (!manager.registerListener(listener, sensor, SensorManager.SENSOR_DELAY_NORMAL)) return read.cancel()
    timer.schedule({ read.onTimeout() }, readTimeout(timeoutMs), TimeUnit.MILLISECONDS)
  }

  private fun startListening() {
    val problem = synchronized(lock) { if (registeredWith == null) register() else null }
    if (problem != null) sendEvent(STEP_COUNT_ERROR_EVENT, problem.body)
  }

  /** Registers the listener; answers what stopped it, or null. */
  private fun register(): StepCountError? {
    val context = this.context ?: return StepCountError.UNAVAILABLE
    val granted = Build.VERSION.SDK_INT < Build.VERSION_CODES.Q || hasActivityRecognition(context)
    val manager = context.getSystemService(Context.SENSOR_SERVICE) as? SensorManager
    val sensor = manager?.getDefaultSensor(Sensor.TYPE_STEP_COUNTER)
    startProblem(granted, sensor != null)?.let { return it }
    if (manager == null || !manager.registerListener(listener, sensor, SensorManager.SENSOR_DELAY_NORMAL)) {
      return StepCountError.REGISTER_FAILED
    }
    registeredWith = manager
    return null
  }

  private fun stopListening() {
    synchronized(lock) {
      registeredWith?.unregisterListener(listener)
      registeredWith = null
    }
  }

  @RequiresApi(Build.VERSION_CODES.Q)
  private fun hasActivityRecognition(context: Context): Boolean =
    context.checkSelfPermission(Manifest.permission.ACTIVITY_RECOGNITION) == PackageManager.PERMISSION_GRANTED
}
