package tabletest

/** One named case of a table; it fails by throwing (kotlin.test's asserts do). */
class Case(val name: String, val check: () -> Unit)

/** A group of table cases, found by class name (a Kotlin `object`). */
interface TableTest {
  val cases: List<Case>
}

/** Runs the tables named on the command line and ends with "N passed, N failed". */
fun main(args: Array<String>) {
  var passed = 0
  var failed = 0
  for (className in args) {
    val table = Class.forName(className).getField("INSTANCE").get(null) as TableTest
    for (case in table.cases) {
      try {
        case.check()
        passed++
      } catch (error: Throwable) {
        failed++
        println("FAIL ${className.substringAfterLast('.')}: ${case.name} — ${error.message ?: error}")
      }
    }
  }
  println("$passed passed, $failed failed")
  if (failed > 0) System.exit(1)
}
