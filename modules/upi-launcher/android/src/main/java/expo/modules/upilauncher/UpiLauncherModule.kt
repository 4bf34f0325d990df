package expo.modules.upilauncher

import android.content.Intent
import android.content.pm.PackageManager
import android.graphics.Bitmap
import android.graphics.Canvas
import android.graphics.drawable.Drawable
import android.net.Uri
import android.util.Base64
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.ByteArrayOutputStream

// Icons are drawn at 48 dp on an xxhdpi screen; larger ones only grow the answer.
private const val ICON_PX = 144

/**
 * Lists the activities that open a UPI payment link. Starting the chosen one and handing back
 * its result is expo-intent-launcher's job; reading the answer is done in TypeScript.
 */
class UpiLauncherModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("UpiLauncher")

    AsyncFunction("getApps") { uri: String ->
      val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
      val pm = context.packageManager
      val intent = Intent(Intent.ACTION_VIEW, Uri.parse(uri))
      @Suppress("DEPRECATION") // the flags-object overload needs API 33
      val handlers = pm.queryIntentActivities(intent, PackageManager.MATCH_DEFAULT_ONLY)
      handlers.map { info ->
        mapOf(
          "packageName" to info.activityInfo.packageName,
          "activityName" to info.activityInfo.name,
          "label" to info.loadLabel(pm).toString(),
          "iconPng" to pngBase64(info.loadIcon(pm)),
        )
      }
    }
  }
}

private fun pngBase64(drawable: Drawable): String {
  val bitmap = Bitmap.createBitmap(ICON_PX, ICON_PX, Bitmap.Config.ARGB_8888)
  drawable.setBounds(0, 0, ICON_PX, ICON_PX)
  drawable.draw(Canvas(bitmap))
  val png = ByteArrayOutputStream()
  bitmap.compress(Bitmap.CompressFormat.PNG, 100, png)
  bitmap.recycle()
  return Base64.encodeToString(png.toByteArray(), Base64.NO_WRAP)
}
