@file:Suppress("unused", "UNUSED_PARAMETER")

package android.graphics.drawable

// android.graphics.drawable.Drawable: setBounds(int, int, int, int), draw(Canvas)
abstract class Drawable {
  open fun setBounds(left: Int, top: Int, right: Int, bottom: Int) {}
  abstract fun draw(canvas: android.graphics.Canvas)
}
