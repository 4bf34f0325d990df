@file:Suppress("unused", "UNUSED_PARAMETER")

package android.graphics

// android.graphics.Bitmap: createBitmap(int, int, Config), compress(CompressFormat, int, OutputStream), recycle()
open class Bitmap {
  enum class Config { ARGB_8888 }
  enum class CompressFormat { PNG }

  open fun compress(format: CompressFormat, quality: Int, stream: java.io.OutputStream): Boolean = false
  open fun recycle() {}

  companion object {
    @JvmStatic fun createBitmap(width: Int, height: Int, config: Config): Bitmap = TODO()
  }
}

// android.graphics.Canvas: Canvas(Bitmap)
open class Canvas(bitmap: Bitmap)
