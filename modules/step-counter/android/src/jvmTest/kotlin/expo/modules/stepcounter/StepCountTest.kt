package expo.modules.stepcounter

import java.io.File
import kotlin.test.assertEquals
import tabletest.Case
import tabletest.TableTest

/** The module's TypeScript face, which declares the events this side sends. */
private val typescript: String by lazy {
  File(System.getProperty("nuvraa.root") ?: ".", "modules/step-counter/index.ts").readText()
}

/** The keys of an event's object type in index.ts, e.g. `onStepCount(event: { steps: number; ... })`. */
private fun eventKeys(event: String): Set<String> {
  val type = Regex("""\b$event\(event: \{([^}]*)\}""").find(typescript)?.groupValues?.get(1)
    ?: error("index.ts declares no $event(event: { ... })")
  return Regex("""(\w+)\s*:""").findAll(type).map { it.groupValues[1] }.toSet()
}

private fun errorCodes(): Set<String> {
  val union = Regex("""code:\s*([^;}]*)""").find(typescript)?.groupValues?.get(1) ?: error("no code union in index.ts")
  return Regex("""'([^']*)'""").findAll(union).map { it.groupValues[1] }.toSet()
}

object StepCountTest : TableTest {
  override val cases = listOf(
    Case("a count event has exactly the keys index.ts declares") {
      assertEquals(eventKeys(STEP_COUNT_EVENT), stepCountBody(1f, 0, 0).keys)
    },
    Case("an error event has exactly the keys index.ts declares, for every error") {
      for (error in StepCountError.entries) assertEquals(eventKeys(STEP_COUNT_ERROR_EVENT), error.body.keys)
    },
    Case("the error codes are those of index.ts") {
      assertEquals(errorCodes(), StepCountError.entries.map { it.code }.toSet())
    },
    Case("a reading carries the whole count and the boot instant, wall clock minus elapsed real time") {
      val wallClock = 1_766_200_000_000L
      assertEquals(
        mapOf("steps" to 16_777_216L, "bootTimeMs" to wallClock - 3_600_000L),
        stepCountBody(16_777_216f, wallClock, 3_600_000L),
      )
    },
  ) + listOf(
    Triple(false, false, StepCountError.NOT_GRANTED),
    Triple(false, true, StepCountError.NOT_GRANTED),
    Triple(true, false, StepCountError.UNAVAILABLE),
    Triple(true, true, null),
  ).map { (granted, sensorFound, expected) ->
    Case("granted $granted, sensor found $sensorFound: ${expected?.code ?: "listens"}") {
      assertEquals(expected, startProblem(granted, sensorFound))
    }
  }
}
