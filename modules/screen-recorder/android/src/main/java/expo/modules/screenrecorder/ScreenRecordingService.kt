package expo.modules.screenrecorder

import android.app.Notification
import android.app.PendingIntent
import android.app.Service
import android.content.Context
import android.content.Intent
import android.content.pm.ServiceInfo
import android.graphics.Bitmap
import android.graphics.PixelFormat
import android.hardware.display.DisplayManager
import android.hardware.display.VirtualDisplay
import android.media.Image
import android.media.ImageReader
import android.media.MediaRecorder
import android.media.projection.MediaProjection
import android.media.projection.MediaProjectionManager
import android.os.Build
import android.os.Handler
import android.os.IBinder
import android.os.Looper
import android.util.DisplayMetrics
import android.view.Display
import android.view.Surface
import androidx.core.app.NotificationChannelCompat
import androidx.core.app.NotificationCompat
import androidx.core.app.NotificationManagerCompat
import androidx.core.app.ServiceCompat
import java.io.File
import java.io.FileOutputStream
import java.nio.ByteBuffer
import java.util.concurrent.Executors
import kotlin.math.max
import kotlin.math.min
import kotlin.random.Random

private const val ACTION_STOP = "expo.modules.screenrecorder.STOP"
private const val CHANNEL_ID = "screen_recording"
private const val NOTIFICATION_ID = 7302
private const val MAX_SIDE = 1280
private const val FRAME_RATE = 30
private const val BIT_RATE = 4_000_000
private const val FIRST_STILL_MS = 1_000L
private const val STILL_INTERVAL_MS = 3_000L
/** How long a still waits for the screen's next frame before it is given up. */
private const val FRAME_WAIT_MS = 500L
private const val MAX_STILLS = 100
private const val JPEG_QUALITY = 85

// One screen recording in the foreground. The order is Android 14's: the service is in the
// foreground (type mediaProjection) before the projection is taken from the consent, and the
// projection's callback is registered before its one virtual display is made. That display
// mirrors the screen onto the MediaRecorder's surface (H.264 in MP4, no sound); a projection may
// make only one display, so a still is taken by pointing the display at an ImageReader until the
// next frame arrives and back at the recorder (the video holds that frame a moment longer). The
// recording ends by the notification's "结束录屏", by `stop()`, or by the system (the user ending
// the capture from the status bar), and reports once.
class ScreenRecordingService : Service() {
  private class CaptureSize(val width: Int, val height: Int, val density: Int)

  private val handler = Handler(Looper.getMainLooper())
  /** Writes the stills, and reports the end once every still before it is written. */
  private val writer = Executors.newSingleThreadExecutor()
  private var active = false
  private var recording = false
  private var ended = false
  private var projection: MediaProjection? = null
  private var recorder: MediaRecorder? = null
  private var recorderSurface: Surface? = null
  private var display: VirtualDisplay? = null
  private var reader: ImageReader? = null
  private var folder: File? = null
  private var video: File? = null
  private var stillWaiting = false
  private var stillsTaken = 0
  /** Written on the writer's thread only. */
  private val stills = mutableListOf<Map<String, Any>>()

  private val projectionCallback = object : MediaProjection.Callback() {
    override fun onStop() {
      finish(null)
    }
  }

  private val stillTimer = object : Runnable {
    override fun run() {
      takeStill()
      if (stillsTaken < MAX_STILLS) handler.postDelayed(this, STILL_INTERVAL_MS)
    }
  }

  override fun onBind(intent: Intent?): IBinder? = null

  override fun onStartCommand(intent: Intent?, flags: Int, startId: Int): Int {
    if (intent?.action == ACTION_STOP) {
      finish(null)
      return START_NOT_STICKY
    }
    val request = ScreenRecordings.take()
    if (request == null || active) {
      if (!active) stopSelf()
      return START_NOT_STICKY
    }
    begin(request)
    return START_NOT_STICKY
  }

  override fun onDestroy() {
    finish(null)
    super.onDestroy()
  }

  /** Ends the recording; what was recorded is reported once the stills are written. */
  fun stopRecording() = finish(null)

  private fun begin(request: ScreenRecordings.Request) {
    active = true
    ScreenRecordings.service = this
    try {
      val type = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) ServiceInfo.FOREGROUND_SERVICE_TYPE_MEDIA_PROJECTION else 0
      ServiceCompat.startForeground(this, NOTIFICATION_ID, notification(request.untilStopped), type)
      val manager = getSystemService(Context.MEDIA_PROJECTION_SERVICE) as MediaProjectionManager
      val projection = manager.getMediaProjection(request.consent.resultCode, request.consent.data)
        ?: throw IllegalStateException("No media projection")
      this.projection = projection
      projection.registerCallback(projectionCallback, handler)

      val size = captureSize()
      val folder = request.folder.also { it.mkdirs() }
      this.folder = folder
      val file = newFile(folder, ".mp4")
      video = file
      val recorder = newRecorder(size, file)
      this.recorder = recorder
      val surface = recorder.surface
      recorderSurface = surface
      reader = ImageReader.newInstance(size.width, size.height, PixelFormat.RGBA_8888, 2)
      display = projection.createVirtualDisplay(
        "ScreenRecorder", size.width, size.height, size.density,
        DisplayManager.VIRTUAL_DISPLAY_FLAG_AUTO_MIRROR, surface, null, handler
      )
      recorder.start()
      recording = true
      ScreenRecordings.started()
      handler.postDelayed(stillTimer, FIRST_STILL_MS)
      if (ScreenRecordings.stopRequested) finish(null)
    } catch (e: Exception) {
      finish(e.javaClass.simpleName)
    }
  }

  private fun finish(error: String?) {
    if (ended) return
    ended = true
    handler.removeCallbacksAndMessages(null)
    if (!active) {
      stopSelf()
      return
    }
    reader?.setOnImageAvailableListener(null, null)
    // A recorder stopped before it received a frame has written no playable file.
    val kept = recording && runCatching { recorder?.stop() }.isSuccess
    runCatching { recorder?.release() }
    display?.release()
    reader?.close()
    projection?.unregisterCallback(projectionCallback)
    projection?.stop()
    val file = video
    if (!kept) file?.delete()
    ServiceCompat.stopForeground(this, ServiceCompat.STOP_FOREGROUND_REMOVE)
    writer.execute {
      val result = if (kept && file != null) mapOf("videoPath" to file.absolutePath, "stills" to stills.toList()) else null
      handler.post {
        ScreenRecordings.finished(result, error ?: if (result == null) "Nothing recorded" else null)
        stopSelf()
      }
    }
    writer.shutdown()
  }

  /** Points the display at the ImageReader for one frame, then back at the recorder. */
  private fun takeStill() {
    val display = display ?: return
    val reader = reader ?: return
    val surface = recorderSurface ?: return
    if (stillWaiting || ended) return
    stillWaiting = true
    stillsTaken += 1
    val timestamp = System.currentTimeMillis()
    val back = Runnable {
      if (stillWaiting && !ended) {
        stillWaiting = false
        reader.setOnImageAvailableListener(null, null)
        display.surface = surface
        runCatching { reader.acquireLatestImage()?.close() }
      }
    }
    reader.setOnImageAvailableListener({ source ->
      val image = runCatching { source.acquireLatestImage() }.getOrNull() ?: return@setOnImageAvailableListener
      val picture = if (ended) null else runCatching { bitmapOf(image) }.getOrNull()
      image.close()
      handler.removeCallbacks(back)
      back.run()
      if (picture != null) save(picture, timestamp)
    }, handler)
    display.surface = reader.surface
    handler.postDelayed(back, FRAME_WAIT_MS)
  }

  private fun bitmapOf(image: Image): Bitmap {
    val plane = image.planes[0]
    val rowPixels = plane.rowStride / plane.pixelStride
    // The last row may lack its padding: the buffer is copied into one of whole rows.
    val rows = ByteArray(plane.rowStride * image.height)
    val buffer = plane.buffer
    buffer.get(rows, 0, min(rows.size, buffer.remaining()))
    val padded = Bitmap.createBitmap(rowPixels, image.height, Bitmap.Config.ARGB_8888)
    padded.copyPixelsFromBuffer(ByteBuffer.wrap(rows))
    if (rowPixels == image.width) return padded
    return Bitmap.createBitmap(padded, 0, 0, image.width, image.height).also { padded.recycle() }
  }

  private fun save(picture: Bitmap, timestamp: Long) {
    val folder = folder ?: return
    writer.execute {
      val file = newFile(folder, ".jpg")
      try {
        FileOutputStream(file).use { picture.compress(Bitmap.CompressFormat.JPEG, JPEG_QUALITY, it) }
        stills.add(mapOf("timestamp" to timestamp.toDouble(), "filePath" to file.absolutePath))
      } catch (e: Exception) {
        // A still that cannot be kept leaves the others and the video.
        file.delete()
      } finally {
        picture.recycle()
      }
    }
  }

  /** The screen's size scaled to at most MAX_SIDE on its long side, in even numbers as the encoder needs. */
  @Suppress("DEPRECATION")
  private fun captureSize(): CaptureSize {
    var metrics = DisplayMetrics()
    (getSystemService(Context.DISPLAY_SERVICE) as DisplayManager).getDisplay(Display.DEFAULT_DISPLAY)?.getRealMetrics(metrics)
    if (metrics.widthPixels <= 0 || metrics.heightPixels <= 0) metrics = resources.displayMetrics
    val scale = min(1.0, MAX_SIDE.toDouble() / max(metrics.widthPixels, metrics.heightPixels))
    val even = { side: Int -> max(2, (side * scale).toInt() / 2 * 2) }
    return CaptureSize(even(metrics.widthPixels), even(metrics.heightPixels), metrics.densityDpi)
  }

  @Suppress("DEPRECATION")
  private fun newRecorder(size: CaptureSize, file: File): MediaRecorder {
    val recorder = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) MediaRecorder(this) else MediaRecorder()
    recorder.setVideoSource(MediaRecorder.VideoSource.SURFACE)
    recorder.setOutputFormat(MediaRecorder.OutputFormat.MPEG_4)
    recorder.setVideoEncoder(MediaRecorder.VideoEncoder.H264)
    recorder.setVideoSize(size.width, size.height)
    recorder.setVideoFrameRate(FRAME_RATE)
    recorder.setVideoEncodingBitRate(BIT_RATE)
    recorder.setOutputFile(file.absolutePath)
    recorder.prepare()
    return recorder
  }

  /** A new file named as the app names evidence files: the whole second in milliseconds, then 0–999. */
  private fun newFile(folder: File, suffix: String): File {
    var file: File
    do {
      val seconds = System.currentTimeMillis() / 1000 * 1000
      file = File(folder, "$seconds${Random.nextInt(1000)}$suffix")
    } while (file.exists())
    return file
  }

  private fun notification(untilStopped: Boolean): Notification {
    val manager = NotificationManagerCompat.from(this)
    manager.createNotificationChannel(
      NotificationChannelCompat.Builder(CHANNEL_ID, NotificationManagerCompat.IMPORTANCE_LOW).setName("录屏取证").build()
    )
    val builder = NotificationCompat.Builder(this, CHANNEL_ID)
      .setSmallIcon(android.R.drawable.presence_video_online)
      .setContentTitle("正在录屏")
      .setContentText(if (untilStopped) "取证完成后点击“结束录屏”" else "通话取证录屏中")
      .setOngoing(true)
      .setCategory(NotificationCompat.CATEGORY_SERVICE)
      .setForegroundServiceBehavior(NotificationCompat.FOREGROUND_SERVICE_IMMEDIATE)
    packageManager.getLaunchIntentForPackage(packageName)?.let {
      builder.setContentIntent(PendingIntent.getActivity(this, 0, it, PendingIntent.FLAG_IMMUTABLE))
    }
    // A call's recording is ended by the app once the call is placed; a web page's or an app's by the user.
    if (untilStopped) {
      val stop = Intent(this, ScreenRecordingService::class.java).setAction(ACTION_STOP)
      builder.addAction(0, "结束录屏", PendingIntent.getService(this, 0, stop, PendingIntent.FLAG_IMMUTABLE or PendingIntent.FLAG_UPDATE_CURRENT))
    }
    return builder.build()
  }
}
