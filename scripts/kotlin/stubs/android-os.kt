@file:Suppress("unused", "UNUSED_PARAMETER")

package android.os

// android.os.BaseBundle: keySet(), get(String) (deprecated in API 33); Bundle extends BaseBundle
open class Bundle {
  open fun keySet(): MutableSet<String> = mutableSetOf()
  @Deprecated("the typed getters from API 33")
  open fun get(key: String?): Any? = null
}
