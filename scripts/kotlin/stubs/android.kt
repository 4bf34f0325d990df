// The Android classes the UPI module calls, with only the members it calls. Each signature is
// copied from the Android SDK's reference (API 35) for the class named in its comment; bodies
// are never run, this file only lets the compiler check the calls.
@file:Suppress("unused", "UNUSED_PARAMETER")

package android.content

// android.content.Context
abstract class Context {
  abstract val packageManager: android.content.pm.PackageManager
}

// android.content.Intent: Intent(String, Uri), setClassName(String, String), getExtras(), getData()
open class Intent(action: String?, uri: android.net.Uri?) {
  open fun setClassName(packageName: String, className: String): Intent = this
  open val extras: android.os.Bundle? get() = null
  open val data: android.net.Uri? get() = null

  companion object {
    const val ACTION_VIEW: String = "android.intent.action.VIEW"
  }
}

// android.content.ActivityNotFoundException extends RuntimeException
open class ActivityNotFoundException : RuntimeException()
