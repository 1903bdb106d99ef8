package expo.modules.kotlin

/** How an async function answers JavaScript (the members the modules call). */
interface Promise {
  fun resolve(value: Any?)

  fun reject(code: String?, message: String?, cause: Throwable?)
}
