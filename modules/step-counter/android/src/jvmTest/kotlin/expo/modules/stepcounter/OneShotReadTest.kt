package expo.modules.stepcounter

import java.util.concurrent.CountDownLatch
import java.util.concurrent.CyclicBarrier
import java.util.concurrent.TimeUnit
import java.util.concurrent.atomic.AtomicInteger
import kotlin.test.assertEquals
import kotlin.test.assertTrue
import tabletest.Case
import tabletest.TableTest

/** A read whose releases and answers are counted. */
private class Recorder {
  val releases = AtomicInteger()
  val answers = mutableListOf<Map<String, Any>?>()
  val read = OneShotRead(release = { releases.incrementAndGet() }, settle = { synchronized(answers) { answers.add(it) } })
}

private val first = stepCountBody(1200f, 1_766_200_000_000L, 3_600_000L)
private val second = stepCountBody(1300f, 1_766_200_060_000L, 3_660_000L)

object OneShotReadTest : TableTest {
  override val cases = listOf(
    Case("the first reading answers and releases the sensor; later readings and the timer change nothing") {
      val r = Recorder()
      r.read.onReading(first)
      r.read.onReading(second)
      r.read.onTimeout()
      assertEquals(listOf<Map<String, Any>?>(first), r.answers)
      assertEquals(1, r.releases.get())
      assertTrue(r.read.isSettled)
    },
    Case("no reading before the time limit: null, and a late reading is ignored") {
      val r = Recorder()
      r.read.onTimeout()
      r.read.onReading(first)
      assertEquals(listOf<Map<String, Any>?>(null), r.answers)
      assertEquals(1, r.releases.get())
    },
    Case("a read cancelled as the module goes answers null once") {
      val r = Recorder()
      r.read.cancel()
      r.read.cancel()
      r.read.onReading(first)
      assertEquals(listOf<Map<String, Any>?>(null), r.answers)
      assertEquals(1, r.releases.get())
    },
    Case("the sensor is released before the answer, so a read that follows at once finds it free") {
      val order = mutableListOf<String>()
      val read = OneShotRead(release = { order.add("release") }, settle = { order.add("answer") })
      read.onReading(first)
      assertEquals(listOf("release", "answer"), order)
    },
    Case("a release that throws still answers") {
      val answers = mutableListOf<Map<String, Any>?>()
      val read = OneShotRead(release = { error("unregister failed") }, settle = { answers.add(it) })
      runCatching { read.onReading(first) }
      assertEquals(listOf<Map<String, Any>?>(first), answers)
    },
    Case("the sensor thread and the timer thread racing: exactly one answer and one release") {
      repeat(200) {
        val r = Recorder()
        val start = CyclicBarrier(2)
        val finished = CountDownLatch(2)
        listOf({ r.read.onReading(first) }, { r.read.onTimeout() }).forEach { step ->
          Thread {
            start.await()
            step()
            finished.countDown()
          }.start()
        }
        assertTrue(finished.await(5, TimeUnit.SECONDS))
        assertEquals(1, r.answers.size)
        assertEquals(1, r.releases.get())
      }
    },
  ) + listOf(
    -5L to 0L,
    0L to 0L,
    2_000L to 2_000L,
    MAX_READ_TIMEOUT_MS to MAX_READ_TIMEOUT_MS,
    Long.MAX_VALUE to MAX_READ_TIMEOUT_MS,
  ).map { (asked, used) ->
    Case("a time limit of $asked ms waits $used ms") { assertEquals(used, readTimeout(asked)) }
  }
}
