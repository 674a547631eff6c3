package expo.modules.appstores

import android.content.Context
import android.content.Intent
import android.content.pm.PackageManager
import android.content.pm.ResolveInfo
import android.net.Uri
import android.os.Build
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class MarketNotFoundException(packageName: String) :
  CodedException(message = "App store not installed: $packageName")

// The app stores of the phone: every installed app that opens a store page ("market://details").
// Android 11 and later show them only because the manifest queries that intent (app.plugin.js).
class AppStoresModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("AppStores")

    AsyncFunction<List<Map<String, String>>>("installedMarkets") {
      val packageManager = context.packageManager
      val storePage = Intent(Intent.ACTION_VIEW, Uri.parse("market://details?id=${context.packageName}"))
      val handlers: List<ResolveInfo> = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
        packageManager.queryIntentActivities(storePage, PackageManager.ResolveInfoFlags.of(0L))
      } else {
        @Suppress("DEPRECATION")
        packageManager.queryIntentActivities(storePage, 0)
      }
      return@AsyncFunction handlers
        .distinctBy { it.activityInfo.packageName }
        .map { mapOf("packName" to it.activityInfo.packageName, "name" to it.loadLabel(packageManager).toString()) }
    }

    AsyncFunction("openMarket") { packageName: String ->
      val launch = context.packageManager.getLaunchIntentForPackage(packageName)
        ?: throw MarketNotFoundException(packageName)
      launch.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
      (appContext.currentActivity ?: context).startActivity(launch)
    }
  }
}
