@file:Suppress("unused", "UNUSED_PARAMETER", "NOTHING_TO_INLINE")

package expo.modules.kotlin.modules

import android.app.Activity
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.Promise
import expo.modules.kotlin.events.OnActivityResultPayload

class ModuleDefinitionData // from modules/ModuleDefinitionData.kt

abstract class AsyncFunctionComponent // from functions/AsyncFunctionComponent.kt

abstract class Module { // from modules/Module.kt
  val appContext: AppContext get() = AppContext() // from providers/AppContextProvider.kt
  abstract fun definition(): ModuleDefinitionData // from modules/Module.kt
}

inline fun Module.ModuleDefinition(crossinline block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData { // from modules/Module.kt
  ModuleDefinitionBuilder().also(block)
  return ModuleDefinitionData()
}

// The builder's members from ModuleDefinitionBuilder and the ObjectDefinitionBuilder it extends;
// the AsyncFunction overloads of the arities the module uses are all here, so that the compiler
// picks among them as it does against the library.
class ModuleDefinitionBuilder {
  fun Name(name: String) { // from modules/ModuleDefinitionBuilder.kt
  }

  inline fun OnActivityResult(crossinline body: (Activity, OnActivityResultPayload) -> Unit) { // from modules/ModuleDefinitionBuilder.kt
  }

  inline fun <reified R, reified P0> AsyncFunction( // from objects/ObjectDefinitionBuilder.kt
    name: String,
    crossinline body: (p0: P0) -> R // from objects/ObjectDefinitionBuilder.kt
  ): AsyncFunctionComponent = TODO()

  inline fun <reified R, reified P0, reified P1, reified P2, reified P3> AsyncFunction( // from objects/ObjectDefinitionBuilder.kt
    name: String,
    crossinline body: (p0: P0, p1: P1, p2: P2, p3: P3) -> R // from objects/ObjectDefinitionBuilder.kt
  ): AsyncFunctionComponent = TODO()

  @JvmName("AsyncFunctionWithPromise")
  inline fun <reified R, reified P0, reified P1, reified P2> AsyncFunction( // from objects/ObjectDefinitionBuilder.kt
    name: String,
    crossinline body: (p0: P0, p1: P1, p2: P2, p3: Promise) -> R // from objects/ObjectDefinitionBuilder.kt
  ): AsyncFunctionComponent = TODO()
}
