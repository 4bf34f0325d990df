// The expo-modules-core API the UPI module calls. A line ending in "// from <file>" must appear,
// as written before the comment, in that file of the installed expo-modules-core (its
// android/src/main/java/expo/modules/kotlin/ folder): the Kotlin check refuses a stub that has
// drifted from the library.
@file:Suppress("unused", "UNUSED_PARAMETER")

package expo.modules.kotlin

import android.app.Activity
import android.content.Context

interface Promise { // from Promise.kt
  fun resolve(value: Any?) // from Promise.kt
  fun reject(code: String?, message: String?, cause: Throwable?) // from Promise.kt
}

class AppContext { // from AppContext.kt
  val reactContext: Context? get() = null // from AppContext.kt
  val currentActivity: Activity? get() = null // from AppContext.kt
}
