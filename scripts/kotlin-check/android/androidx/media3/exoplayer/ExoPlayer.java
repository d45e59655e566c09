package androidx.media3.exoplayer;
/** The little of media3's player that our modules reach through expo-video's player. */
public interface ExoPlayer {
  int getAudioSessionId();
}
