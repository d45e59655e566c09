package expo.modules.storagevolumes

import android.media.MediaMetadataRetriever
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.IOException

class VideoMetadataException(message: String, cause: Throwable? = null) : CodedException(message, cause)

class VideoMetadataModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("VideoMetadata")

    // The container's own numbers, without decoding a frame. The retriever opens the file and
    // may take a while on a slow card, so this stays off the JS thread. The picture size is given
    // as the video is shown: a clip filmed upright carries a rotation of 90 or 270 degrees.
    AsyncFunction("getVideoMetadata") { path: String ->
      val retriever = MediaMetadataRetriever()
      try {
        retriever.setDataSource(path)
        val duration = retriever.extractMetadata(MediaMetadataRetriever.METADATA_KEY_DURATION)?.toLongOrNull()
          ?: throw VideoMetadataException("No duration in $path")
        val width = retriever.extractMetadata(MediaMetadataRetriever.METADATA_KEY_VIDEO_WIDTH)?.toIntOrNull() ?: 0
        val height = retriever.extractMetadata(MediaMetadataRetriever.METADATA_KEY_VIDEO_HEIGHT)?.toIntOrNull() ?: 0
        val rotation = retriever.extractMetadata(MediaMetadataRetriever.METADATA_KEY_VIDEO_ROTATION)?.toIntOrNull() ?: 0
        val upright = rotation == 90 || rotation == 270
        mapOf(
          "durationMs" to duration,
          "width" to if (upright) height else width,
          "height" to if (upright) width else height
        )
      } catch (e: VideoMetadataException) {
        throw e
      } catch (e: RuntimeException) {
        // setDataSource throws IllegalArgumentException or RuntimeException for what it can't open.
        throw VideoMetadataException("Can't read the metadata of $path: ${e.message}", e)
      } finally {
        try {
          retriever.release()
        } catch (e: IOException) {
          // Releasing frees native memory only; the answer above stands either way.
        }
      }
    }
  }
}
