@file:Suppress("unused", "UNUSED_PARAMETER")

package expo.modules.kotlin.exception

open class CodedException( // from exception/CodedException.kt
  message: String?, // from exception/CodedException.kt
  cause: Throwable? = null // from exception/CodedException.kt
) : Exception(message, cause) // from exception/CodedException.kt

class Exceptions { // from exception/CommonExceptions.kt
  class ReactContextLost : CodedException(message = "The react context has been lost") // from exception/CommonExceptions.kt
  class MissingActivity : CodedException(message = "The current activity is no longer available") // from exception/CommonExceptions.kt
}
