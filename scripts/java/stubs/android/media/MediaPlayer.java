package android.media;

import android.content.Context;
import android.net.Uri;
import java.io.IOException;

// API 1 · https://developer.android.com/reference/android/media/MediaPlayer
public class MediaPlayer {
    public MediaPlayer() { throw new RuntimeException("Stub!"); } // API 1 · https://developer.android.com/reference/android/media/MediaPlayer#MediaPlayer()

    public void setAudioAttributes(AudioAttributes attributes) { throw new RuntimeException("Stub!"); } // API 21 · https://developer.android.com/reference/android/media/MediaPlayer#setAudioAttributes(android.media.AudioAttributes)

    public void setDataSource(Context context, Uri uri) throws IOException { throw new RuntimeException("Stub!"); } // API 1 · https://developer.android.com/reference/android/media/MediaPlayer#setDataSource(android.content.Context,%20android.net.Uri)

    public void setLooping(boolean looping) { throw new RuntimeException("Stub!"); } // API 1 · https://developer.android.com/reference/android/media/MediaPlayer#setLooping(boolean)

    public void prepare() throws IOException { throw new RuntimeException("Stub!"); } // API 1 · https://developer.android.com/reference/android/media/MediaPlayer#prepare()

    public void start() { throw new RuntimeException("Stub!"); } // API 1 · https://developer.android.com/reference/android/media/MediaPlayer#start()

    public void stop() { throw new RuntimeException("Stub!"); } // API 1 · https://developer.android.com/reference/android/media/MediaPlayer#stop()

    public void release() { throw new RuntimeException("Stub!"); } // API 1 · https://developer.android.com/reference/android/media/MediaPlayer#release()
}
