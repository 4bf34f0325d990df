@file:Suppress("unused", "UNUSED_PARAMETER")

package android.util

// android.util.Base64: encodeToString(byte[], int), NO_WRAP
object Base64 {
  const val NO_WRAP: Int = 2
  @JvmStatic fun encodeToString(input: ByteArray, flags: Int): String = ""
}
