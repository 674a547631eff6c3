package expo.modules.redirectguard

import java.net.ProtocolException
import okhttp3.HttpUrl
import okhttp3.Interceptor
import okhttp3.Request
import okhttp3.Response

/**
 * Follows redirects as OkHttp does, with one exception: a request that carries a body (any method
 * but GET and HEAD) is never sent on to another origin. That redirect is the reply the app gets,
 * so an upload or a form is posted only where the app posted it. 301, 302 and 303 go on as a GET
 * without the body; 307 and 308 keep the method and the body. A request that moves to another
 * origin loses its Authorization header.
 */
internal class SameOriginRedirects : Interceptor {
  override fun intercept(chain: Interceptor.Chain): Response {
    var request = chain.request()
    var response = chain.proceed(request)
    var followUps = 0
    while (true) {
      val next = followUp(request, response) ?: return response
      followUps += 1
      if (followUps > MAX_FOLLOW_UPS) {
        response.close()
        throw ProtocolException("Too many follow-up requests: $followUps")
      }
      response.close()
      request = next
      response = chain.proceed(request)
    }
  }

  private fun followUp(request: Request, response: Response): Request? {
    if (response.code !in REDIRECTS) return null
    val location = response.header("Location") ?: return null
    val target = request.url.resolve(location) ?: return null
    val sameOrigin = sameOrigin(request.url, target)
    val carriesBody = request.method != "GET" && request.method != "HEAD"
    if (carriesBody && !sameOrigin) return null

    val next = request.newBuilder().url(target)
    if (carriesBody && response.code != 307 && response.code != 308) {
      next.method("GET", null)
      next.removeHeader("Transfer-Encoding")
      next.removeHeader("Content-Length")
      next.removeHeader("Content-Type")
    }
    if (!sameOrigin) next.removeHeader("Authorization")
    return next.build()
  }

  private fun sameOrigin(a: HttpUrl, b: HttpUrl): Boolean =
    a.scheme == b.scheme && a.host == b.host && a.port == b.port

  private companion object {
    /** OkHttp's own limit. */
    const val MAX_FOLLOW_UPS = 20
    val REDIRECTS = setOf(300, 301, 302, 303, 307, 308)
  }
}
