package android.app;

import android.media.AudioAttributes;
import android.net.Uri;

// API 26 · https://developer.android.com/reference/android/app/NotificationChannel
public final class NotificationChannel {
    public NotificationChannel(String id, CharSequence name, int importance) { throw new RuntimeException("Stub!"); } // API 26 · https://developer.android.com/reference/android/app/NotificationChannel#NotificationChannel(java.lang.String,%20java.lang.CharSequence,%20int)

    public void setDescription(String description) { throw new RuntimeException("Stub!"); } // API 26 · https://developer.android.com/reference/android/app/NotificationChannel#setDescription(java.lang.String)

    public void enableVibration(boolean vibration) { throw new RuntimeException("Stub!"); } // API 26 · https://developer.android.com/reference/android/app/NotificationChannel#enableVibration(boolean)

    public void setSound(Uri sound, AudioAttributes audioAttributes) { throw new RuntimeException("Stub!"); } // API 26 · https://developer.android.com/reference/android/app/NotificationChannel#setSound(android.net.Uri,%20android.media.AudioAttributes)

    public void setLockscreenVisibility(int lockscreenVisibility) { throw new RuntimeException("Stub!"); } // API 26 · https://developer.android.com/reference/android/app/NotificationChannel#setLockscreenVisibility(int)

    public int getImportance() { throw new RuntimeException("Stub!"); } // API 26 · https://developer.android.com/reference/android/app/NotificationChannel#getImportance()
}
