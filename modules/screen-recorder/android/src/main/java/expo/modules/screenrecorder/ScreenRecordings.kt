package expo.modules.screenrecorder

import android.content.Intent
import java.io.File

// What the module and the service share, touched on the main thread only: the consent kept for
// the next recording, the recording asked for, the one running, and the last one that was kept.
internal object ScreenRecordings {
  class Consent(val resultCode: Int, val data: Intent)
  class Request(val consent: Consent, val untilStopped: Boolean, val folder: File)

  interface Listener {
    fun started()
    fun finished(result: Map<String, Any?>?, error: String?)
  }

  var listener: Listener? = null
  var consent: Consent? = null
  /** The recording `start` asked for, until the service takes it. */
  var request: Request? = null
    private set
  /** From `start` until the recording has ended. */
  var running = false
    private set
  /** Asked to stop before the service had taken the request. */
  var stopRequested = false
    private set
  var service: ScreenRecordingService? = null
  /** The last recording that was kept: `{ videoPath, stills: [{ timestamp, filePath }] }`. */
  var last: Map<String, Any?>? = null
    private set

  fun begin(next: Request) {
    request = next
    running = true
    stopRequested = false
    last = null
  }

  /** The service could not be started: nothing runs. */
  fun abandon() {
    request = null
    running = false
  }

  fun take(): Request? = request.also { request = null }

  fun requestStop() {
    val current = service
    if (current != null) current.stopRecording() else stopRequested = true
  }

  fun started() {
    listener?.started()
  }

  fun finished(result: Map<String, Any?>?, error: String?) {
    running = false
    stopRequested = false
    service = null
    if (result != null) last = result
    listener?.finished(result, error)
  }
}
