@file:Suppress("unused", "UNUSED_PARAMETER")

package android.net

// android.net.Uri: parse(String), isHierarchical(), getQueryParameterNames(), getQueryParameter(String)
abstract class Uri {
  abstract val isHierarchical: Boolean
  open val queryParameterNames: MutableSet<String> get() = mutableSetOf()
  open fun getQueryParameter(key: String): String? = null

  companion object {
    @JvmStatic fun parse(uriString: String): Uri = TODO()
  }
}
