package expo.modules.video.player;
/** expo-video's shared player object (VideoPlayer.kt), as far as our modules use it: its media3 player. */
public class VideoPlayer {
  public final androidx.media3.exoplayer.ExoPlayer getPlayer() { throw new RuntimeException("Stub!"); }
}
