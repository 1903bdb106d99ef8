// The parts of expo-modules-core the modules use besides the builder (the builder is generated
// from the installed sources on every run; these declarations are checked against them).
package expo.modules.kotlin

import android.app.Activity
import android.content.Context

class AppContext {
  val reactContext: Context?
    get() = TODO()

  val currentActivity: Activity?
    get() = TODO()
}
