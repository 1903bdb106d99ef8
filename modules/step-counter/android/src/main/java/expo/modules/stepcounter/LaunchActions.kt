package expo.modules.stepcounter

/**
 * The actions of the intents that opened the app, each handed out once: the launching intent's
 * (which the activity keeps for its whole life) on the first take, then only those of intents
 * that reached the running app since the last take.
 */
internal class LaunchActions {
  private val lock = Any()
  private var newIntentAction: String? = null
  private var launchTaken = false

  fun onNewIntent(action: String?) = synchronized(lock) { newIntentAction = action }

  /**
   * The next action to show. `launchIntentAction` is null while there is no activity yet: the
   * launching intent then stays to be taken later.
   */
  fun take(launchIntentAction: (() -> String?)?): String? = synchronized(lock) {
    val fromLaunch = if (launchTaken || launchIntentAction == null) null else launchIntentAction()
    val action = newIntentAction ?: fromLaunch
    newIntentAction = null
    if (launchIntentAction != null) launchTaken = true
    action
  }
}
