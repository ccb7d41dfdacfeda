package android.app;

// https://developer.android.com/reference/android/app/NotificationManager
public class NotificationManager {
    public static final int IMPORTANCE_DEFAULT = 3; // API 24 · https://developer.android.com/reference/android/app/NotificationManager#IMPORTANCE_DEFAULT
    public static final int IMPORTANCE_HIGH = 4; // API 24 · https://developer.android.com/reference/android/app/NotificationManager#IMPORTANCE_HIGH

    public void createNotificationChannel(NotificationChannel channel) { throw new RuntimeException("Stub!"); } // API 26 · https://developer.android.com/reference/android/app/NotificationManager#createNotificationChannel(android.app.NotificationChannel)

    public NotificationChannel getNotificationChannel(String channelId) { throw new RuntimeException("Stub!"); } // API 26 · https://developer.android.com/reference/android/app/NotificationManager#getNotificationChannel(java.lang.String)

    public boolean areNotificationsEnabled() { throw new RuntimeException("Stub!"); } // API 24 · https://developer.android.com/reference/android/app/NotificationManager#areNotificationsEnabled()

    public boolean canUseFullScreenIntent() { throw new RuntimeException("Stub!"); } // API 34 · https://developer.android.com/reference/android/app/NotificationManager#canUseFullScreenIntent()

    public void notify(int id, Notification notification) { throw new RuntimeException("Stub!"); } // API 1 · https://developer.android.com/reference/android/app/NotificationManager#notify(int,%20android.app.Notification)

    public void cancel(int id) { throw new RuntimeException("Stub!"); } // API 1 · https://developer.android.com/reference/android/app/NotificationManager#cancel(int)
}
