@file:Suppress("unused", "UNUSED_PARAMETER")

package android.content.pm

// android.content.pm.PackageManager: queryIntentActivities(Intent, int), MATCH_DEFAULT_ONLY
abstract class PackageManager {
  @Deprecated("the ResolveInfoFlags overload from API 33")
  abstract fun queryIntentActivities(intent: android.content.Intent, flags: Int): MutableList<ResolveInfo>

  companion object {
    const val MATCH_DEFAULT_ONLY: Int = 0x00010000
  }
}

// android.content.pm.PackageItemInfo: packageName, name (fields)
open class PackageItemInfo {
  @JvmField var packageName: String = ""
  @JvmField var name: String = ""
}

// android.content.pm.ActivityInfo extends ComponentInfo extends PackageItemInfo
open class ActivityInfo : PackageItemInfo()

// android.content.pm.ResolveInfo: activityInfo (field), loadLabel(PackageManager), loadIcon(PackageManager)
open class ResolveInfo {
  @JvmField var activityInfo: ActivityInfo = ActivityInfo()
  open fun loadLabel(pm: PackageManager): CharSequence = ""
  open fun loadIcon(pm: PackageManager): android.graphics.drawable.Drawable = TODO()
}
