package expo.modules.storagevolumes

import android.content.Context
import android.graphics.Bitmap
import android.media.MediaMetadataRetriever
import android.net.Uri
import android.os.Build
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File
import java.io.FileOutputStream
import java.io.IOException
import java.util.UUID
import kotlin.math.max
import kotlin.math.min
import kotlin.math.roundToInt

class VideoFrameException(message: String, cause: Throwable? = null) : CodedException(message, cause)

/** Where made frames wait in the cache directory until the thumbnail store takes them over. */
private const val FRAMES_DIRECTORY = "VideoFrames"

/**
 * Thumbnails straight from the decoder at their own small size: a 4K frame at full size is about
 * 33 MB, and decoding it to scale it down afterwards is what runs older phones out of memory.
 */
class VideoFramesModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("VideoFrames")

    // One frame near `timeMs`, scaled to fit within maxWidth × maxHeight, written as a
    // JPEG at `quality` (0–100). Resolves { uri, width, height } of the file, or null when the
    // file has no picture; rejects when it can't be opened or decoded, out of memory included.
    AsyncFunction("makeFrame") { path: String, timeMs: Double, maxWidth: Int, maxHeight: Int, quality: Int, promise: Promise ->
      promise.settleOn(NativeWork.thumbnails) { makeFrame(path, timeMs, maxWidth, maxHeight, quality) }
    }
  }

  private fun makeFrame(path: String, timeMs: Double, maxWidth: Int, maxHeight: Int, quality: Int): Map<String, Any>? {
    val retriever = MediaMetadataRetriever()
    var frame: Bitmap? = null
    try {
      retriever.openFile(path)
      if (retriever.extractMetadata(MediaMetadataRetriever.METADATA_KEY_HAS_VIDEO) != "yes") return null
      val timeUs = (timeMs * 1000).toLong()
      val made = scaledFrame(retriever, timeUs, maxWidth, maxHeight)
        ?: throw VideoFrameException("No frame could be decoded from $path")
      frame = made
      val directory = File(context.cacheDir, FRAMES_DIRECTORY).apply { mkdirs() }
      val file = File(directory, "${UUID.randomUUID()}.jpg")
      FileOutputStream(file).use { output ->
        if (!made.compress(Bitmap.CompressFormat.JPEG, quality.coerceIn(0, 100), output)) {
          throw VideoFrameException("The frame of $path could not be encoded")
        }
      }
      return mapOf("uri" to Uri.fromFile(file).toString(), "width" to made.width, "height" to made.height)
    } catch (e: VideoFrameException) {
      throw e
    } catch (e: OutOfMemoryError) {
      // An Error, not an Exception: left alone it would end the thread and the request with it.
      throw VideoFrameException("Not enough memory for a frame of $path", e)
    } catch (e: IOException) {
      throw VideoFrameException("Can't read $path: ${e.message}", e)
    } catch (e: RuntimeException) {
      throw VideoFrameException("Can't take a frame of $path: ${e.message}", e)
    } finally {
      frame?.recycle()
      retriever.releaseQuietly()
    }
  }

  /**
   * From API 27 the decoder scales itself, keeping the frame's shape. Before it the frame comes
   * at full size and is scaled here, the full one freed at once.
   */
  private fun scaledFrame(retriever: MediaMetadataRetriever, timeUs: Long, maxWidth: Int, maxHeight: Int): Bitmap? {
    val option = MediaMetadataRetriever.OPTION_CLOSEST_SYNC
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O_MR1) {
      return retriever.getScaledFrameAtTime(timeUs, option, maxWidth, maxHeight)
    }
    val full = retriever.getFrameAtTime(timeUs, option) ?: return null
    val scale = min(1.0, min(maxWidth.toDouble() / full.width, maxHeight.toDouble() / full.height))
    if (scale >= 1.0) return full
    val width = max(1, (full.width * scale).roundToInt())
    val height = max(1, (full.height * scale).roundToInt())
    return try {
      Bitmap.createScaledBitmap(full, width, height, true)
    } finally {
      full.recycle()
    }
  }
}
