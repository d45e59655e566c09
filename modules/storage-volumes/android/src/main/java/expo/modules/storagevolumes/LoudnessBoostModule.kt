package expo.modules.storagevolumes

import android.media.audiofx.LoudnessEnhancer
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.video.player.VideoPlayer
import java.util.WeakHashMap

class LoudnessBoostException(message: String, cause: Throwable? = null) : CodedException(message, cause)

/**
 * The player page's volume boost: a LoudnessEnhancer on the audio session of one expo-video
 * player. The effect raises the level by the gain asked for and limits the peaks itself, so the
 * boosted sound doesn't clip. One effect per player, released when the boost goes back to none;
 * a player released first takes its session, and the effect with it, away.
 */
class LoudnessBoostModule : Module() {
  private val enhancers = WeakHashMap<VideoPlayer, LoudnessEnhancer>()

  override fun definition() = ModuleDefinition {
    Name("LoudnessBoost")

    // The player is only touched on the main thread, where expo-video keeps it.
    AsyncFunction("setGain") { player: VideoPlayer, gainMillibels: Int ->
      try {
        val existing = enhancers[player]
        if (gainMillibels <= 0) {
          existing?.release()
          enhancers.remove(player)
          return@AsyncFunction
        }
        val enhancer = existing ?: LoudnessEnhancer(player.player.audioSessionId).also { enhancers[player] = it }
        enhancer.setTargetGain(gainMillibels)
        enhancer.setEnabled(true)
      } catch (e: RuntimeException) {
        throw LoudnessBoostException("The volume boost could not be set: ${e.message}", e)
      }
    }.runOnQueue(Queues.MAIN)
  }
}
