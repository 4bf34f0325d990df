package expo.modules.upilauncher

import android.content.ActivityNotFoundException
import android.content.Intent
import android.content.pm.PackageManager
import android.graphics.Bitmap
import android.graphics.Canvas
import android.graphics.drawable.Drawable
import android.net.Uri
import android.util.Base64
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.ByteArrayOutputStream

// Icons are drawn at 48 dp on an xxhdpi screen; larger ones only grow the answer.
private const val ICON_PX = 144

// Any code will do as long as no other part of the app starts activities with it.
private const val PAYMENT_REQUEST = 0x5550

/**
 * Lists the activities that open a UPI payment link, starts the chosen one for its result and
 * hands back what it answered as a flat map of strings: extras of any other type (a Parcelable,
 * a Bundle) are left out here, so no answer can fail on its way to JavaScript.
 */
class UpiLauncherModule : Module() {
  private var pending: Promise? = null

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

    AsyncFunction("startPayment") { uri: String, packageName: String, className: String, promise: Promise ->
      val activity = appContext.currentActivity ?: throw Exceptions.MissingActivity()
      val intent = Intent(Intent.ACTION_VIEW, Uri.parse(uri)).setClassName(packageName, className)
      // An earlier UPI app that never answered (its result went to a lost activity) never will.
      pending?.resolve(null)
      pending = promise
      try {
        activity.startActivityForResult(intent, PAYMENT_REQUEST)
      } catch (error: ActivityNotFoundException) {
        pending = null
        promise.reject("ERR_UPI_APP_GONE", "$packageName no longer opens UPI links", error)
      }
    }

    OnActivityResult { _, payload ->
      if (payload.requestCode != PAYMENT_REQUEST) return@OnActivityResult
      val promise = pending ?: return@OnActivityResult
      pending = null
      promise.resolve(answerOf(payload.data))
    }
  }
}

/** The result's extras that are text, numbers or flags, then the data URI's query parameters. */
private fun answerOf(data: Intent?): Map<String, String> {
  val answer = LinkedHashMap<String, String>()
  val extras = data?.extras
  if (extras != null) {
    for (key in extras.keySet()) {
      @Suppress("DEPRECATION") // the typed getters need API 33 and the type known in advance
      when (val value = extras.get(key)) {
        is CharSequence, is Number, is Boolean -> answer[key] = value.toString()
        else -> {}
      }
    }
  }
  val uri = data?.data
  if (uri != null && uri.isHierarchical) {
    for (name in uri.queryParameterNames) {
      val value = uri.getQueryParameter(name)
      if (value != null && !answer.containsKey(name)) answer[name] = value
    }
  }
  return answer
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
