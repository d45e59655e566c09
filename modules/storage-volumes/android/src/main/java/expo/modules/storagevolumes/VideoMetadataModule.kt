package expo.modules.storagevolumes

import android.media.MediaMetadataRetriever
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.FileInputStream
import java.io.IOException

class VideoMetadataException(message: String, cause: Throwable? = null) : CodedException(message, cause)

/**
 * Gives the retriever the file itself. `setDataSource(String)` takes a path holding ":" for a URI
 * with a scheme ("Episode 1: Pilot.mkv") and hands it to the media server instead of opening the
 * file; a descriptor of a stream we opened can't be mistaken for anything else. The stream may be
 * closed once the call returns: the retriever keeps its own duplicate of the descriptor.
 */
fun MediaMetadataRetriever.openFile(path: String) {
  FileInputStream(path).use { input -> setDataSource(input.fd) }
}

/** Releases the retriever; releasing frees native memory only, so a failure there changes no answer. */
fun MediaMetadataRetriever.releaseQuietly() {
  try {
    release()
  } catch (e: IOException) {
    // Nothing to undo: the answer already made stands.
  } catch (e: RuntimeException) {
    // The same: some versions throw an unchecked exception from a retriever that never opened.
  }
}

class VideoMetadataModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("VideoMetadata")

    // The container's own numbers, without decoding a frame, on our metadata threads: the
    // retriever may take a while on a slow card. The picture size is given as the video is
    // shown: a clip filmed upright carries a rotation of 90 or 270 degrees.
    AsyncFunction("getVideoMetadata") { path: String, promise: Promise ->
      promise.settleOn(NativeWork.metadata) { readMetadata(path) }
    }
  }

  private fun readMetadata(path: String): Map<String, Any> {
    val retriever = MediaMetadataRetriever()
    try {
      retriever.openFile(path)
      val duration = retriever.extractMetadata(MediaMetadataRetriever.METADATA_KEY_DURATION)?.toLongOrNull()
        ?: throw VideoMetadataException("No duration in $path")
      val width = retriever.extractMetadata(MediaMetadataRetriever.METADATA_KEY_VIDEO_WIDTH)?.toIntOrNull() ?: 0
      val height = retriever.extractMetadata(MediaMetadataRetriever.METADATA_KEY_VIDEO_HEIGHT)?.toIntOrNull() ?: 0
      val rotation = retriever.extractMetadata(MediaMetadataRetriever.METADATA_KEY_VIDEO_ROTATION)?.toIntOrNull() ?: 0
      val upright = rotation == 90 || rotation == 270
      return mapOf(
        "durationMs" to duration,
        "width" to if (upright) height else width,
        "height" to if (upright) width else height
      )
    } catch (e: VideoMetadataException) {
      throw e
    } catch (e: IOException) {
      // No such file, no read access, or a card that went away.
      throw VideoMetadataException("Can't read the metadata of $path: ${e.message}", e)
    } catch (e: RuntimeException) {
      // setDataSource throws IllegalArgumentException or RuntimeException for what it can't open.
      throw VideoMetadataException("Can't read the metadata of $path: ${e.message}", e)
    } finally {
      retriever.releaseQuietly()
    }
  }
}
