@file:Suppress("unused", "UNUSED_PARAMETER")

package android.app

// android.app.Activity: startActivityForResult(Intent, int)
open class Activity : android.content.Context() {
  override val packageManager: android.content.pm.PackageManager get() = TODO()
  open fun startActivityForResult(intent: android.content.Intent, requestCode: Int) {}
}
