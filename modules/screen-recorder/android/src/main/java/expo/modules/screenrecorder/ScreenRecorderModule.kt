package expo.modules.screenrecorder

import android.Manifest
import android.app.Activity
import android.content.Context
import android.content.Intent
import android.media.projection.MediaProjectionManager
import android.os.Build
import android.os.Handler
import android.os.Looper
import androidx.core.content.ContextCompat
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.exception.toCodedException
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File

private const val CONSENT_REQUEST = 7301

class ConsentPendingException : CodedException(message = "The screen capture consent is already being asked for")
class RecordingBusyException : CodedException(message = "A screen recording is already running")
class NoConsentException : CodedException(message = "Screen capture has not been allowed for this recording")
class NothingRecordedException : CodedException(message = "No screen recording has been made")

// Whole-screen recording for web-page, app and call evidence. `requestPermission` shows the
// system's consent and keeps it for the one recording that follows (Android 14 lets a consent
// serve once); `start` hands it to ScreenRecordingService, which runs in the foreground with its
// own "结束录屏" action. The service reports "onStarted" once the recorder runs and "onStopped"
// with the video and the stills (or why there are none) however the recording ends.
class ScreenRecorderModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()
  private val main = Handler(Looper.getMainLooper())
  private var pendingConsent: Promise? = null
  private val pendingStops = mutableListOf<Promise>()

  private val listener = object : ScreenRecordings.Listener {
    override fun started() {
      sendEvent("onStarted", mapOf<String, Any?>())
    }

    override fun finished(result: Map<String, Any?>?, error: String?) {
      val stops = pendingStops.toList()
      pendingStops.clear()
      stops.forEach { if (result != null) it.resolve(result) else it.reject(NothingRecordedException()) }
      sendEvent("onStopped", mapOf("result" to result, "error" to error))
    }
  }

  override fun definition() = ModuleDefinition {
    Name("ScreenRecorder")

    Events("onStarted", "onStopped")

    OnCreate {
      ScreenRecordings.listener = listener
    }

    OnDestroy {
      // Nobody is left to collect the recording: it ends with the app's JavaScript.
      main.post {
        ScreenRecordings.service?.stopRecording()
        if (ScreenRecordings.listener === listener) ScreenRecordings.listener = null
      }
    }

    AsyncFunction("requestPermission") { promise: Promise ->
      if (pendingConsent != null) throw ConsentPendingException()
      pendingConsent = promise
      // The stop action lives in a notification, which Android 13 and later show only when allowed.
      val permissions = appContext.permissions
      if (Build.VERSION.SDK_INT < Build.VERSION_CODES.TIRAMISU || permissions == null ||
        permissions.hasGrantedPermissions(Manifest.permission.POST_NOTIFICATIONS)
      ) {
        askConsent()
      } else {
        permissions.askForPermissions({ _ -> main.post { askConsent() } }, Manifest.permission.POST_NOTIFICATIONS)
      }
    }.runOnQueue(Queues.MAIN)

    OnActivityResult { _, payload ->
      if (payload.requestCode != CONSENT_REQUEST) return@OnActivityResult
      val data = payload.data
      val allowed = payload.resultCode == Activity.RESULT_OK && data != null
      ScreenRecordings.consent = if (allowed) ScreenRecordings.Consent(payload.resultCode, data!!) else null
      pendingConsent?.resolve(allowed)
      pendingConsent = null
    }

    AsyncFunction("start") { untilStopped: Boolean, folder: String ->
      if (ScreenRecordings.running) throw RecordingBusyException()
      val consent = ScreenRecordings.consent ?: throw NoConsentException()
      ScreenRecordings.consent = null
      ScreenRecordings.begin(ScreenRecordings.Request(consent, untilStopped, File(folder)))
      startRecordingService()
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("stop") { promise: Promise ->
      when {
        ScreenRecordings.running -> {
          pendingStops.add(promise)
          ScreenRecordings.requestStop()
        }
        ScreenRecordings.last != null -> promise.resolve(ScreenRecordings.last)
        else -> promise.reject(NothingRecordedException())
      }
    }.runOnQueue(Queues.MAIN)
  }

  private fun startRecordingService() {
    try {
      ContextCompat.startForegroundService(context, Intent(context, ScreenRecordingService::class.java))
    } catch (e: Throwable) {
      ScreenRecordings.abandon()
      throw e.toCodedException()
    }
  }

  private fun askConsent() {
    val promise = pendingConsent ?: return
    try {
      val manager = context.getSystemService(Context.MEDIA_PROJECTION_SERVICE) as MediaProjectionManager
      appContext.throwingActivity.startActivityForResult(manager.createScreenCaptureIntent(), CONSENT_REQUEST)
    } catch (e: Throwable) {
      pendingConsent = null
      promise.reject(e.toCodedException())
    }
  }
}
