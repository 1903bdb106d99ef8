package expo.modules.stepcounter

import kotlin.test.assertEquals
import tabletest.Case
import tabletest.TableTest

private const val RATIONALE = "androidx.health.ACTION_SHOW_PERMISSIONS_RATIONALE"
private const val USAGE = "android.intent.action.VIEW_PERMISSION_USAGE"
private const val MAIN = "android.intent.action.MAIN"

object LaunchActionsTest : TableTest {
  override val cases = listOf(
    Case("the launching intent's action is handed out once, however long the activity keeps it") {
      val actions = LaunchActions()
      assertEquals(listOf(RATIONALE, null, null), List(3) { actions.take { RATIONALE } })
    },
    Case("an intent that reaches the running app is handed out at the next take, once") {
      val actions = LaunchActions()
      assertEquals(MAIN, actions.take { MAIN })
      actions.onNewIntent(USAGE)
      assertEquals(listOf(USAGE, null), List(2) { actions.take { MAIN } })
    },
    Case("a new intent before the first take comes first; the launching one is not handed out after it") {
      val actions = LaunchActions()
      actions.onNewIntent(USAGE)
      assertEquals(listOf(USAGE, null), List(2) { actions.take { MAIN } })
    },
    Case("no activity yet: null, and the launching intent is handed out once there is one") {
      val actions = LaunchActions()
      assertEquals(listOf(null, RATIONALE, null), listOf(actions.take(null), actions.take { RATIONALE }, actions.take { RATIONALE }))
    },
    Case("an activity opened without an action: nothing, then only new intents") {
      val actions = LaunchActions()
      assertEquals(null, actions.take { null })
      assertEquals(null, actions.take { RATIONALE })
    },
  )
}
