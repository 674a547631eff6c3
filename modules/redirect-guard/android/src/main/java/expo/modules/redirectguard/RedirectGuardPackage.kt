package expo.modules.redirectguard

import android.app.Application
import android.content.Context
import com.facebook.react.modules.network.OkHttpClientFactory
import com.facebook.react.modules.network.OkHttpClientProvider
import expo.modules.core.interfaces.ApplicationLifecycleListener
import expo.modules.core.interfaces.Package

/**
 * Gives React Native's networking (fetch, XMLHttpRequest, images, web sockets) a client that
 * follows redirects through [SameOriginRedirects]. It is installed when the application starts,
 * before the networking module makes its client.
 */
class RedirectGuardPackage : Package {
  override fun createApplicationLifecycleListeners(context: Context): List<ApplicationLifecycleListener> =
    listOf(
      object : ApplicationLifecycleListener {
        override fun onCreate(application: Application) {
          OkHttpClientProvider.setOkHttpClientFactory(
            OkHttpClientFactory {
              OkHttpClientProvider.createClientBuilder(application)
                .followRedirects(false)
                .followSslRedirects(false)
                .addInterceptor(SameOriginRedirects())
                .build()
            }
          )
        }
      }
    )
}
