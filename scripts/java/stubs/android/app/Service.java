package android.app;

import android.content.ContextWrapper;
import android.content.Intent;
import android.os.IBinder;

// API 1 · https://developer.android.com/reference/android/app/Service
public abstract class Service extends ContextWrapper {
    public static final int START_NOT_STICKY = 2; // API 5 · https://developer.android.com/reference/android/app/Service#START_NOT_STICKY

    public abstract IBinder onBind(Intent intent); // API 1 · https://developer.android.com/reference/android/app/Service#onBind(android.content.Intent)

    public int onStartCommand(Intent intent, int flags, int startId) { throw new RuntimeException("Stub!"); } // API 5 · https://developer.android.com/reference/android/app/Service#onStartCommand(android.content.Intent,%20int,%20int)

    public void onDestroy() { throw new RuntimeException("Stub!"); } // API 1 · https://developer.android.com/reference/android/app/Service#onDestroy()

    public final void startForeground(int id, Notification notification) { throw new RuntimeException("Stub!"); } // API 5 · https://developer.android.com/reference/android/app/Service#startForeground(int,%20android.app.Notification)

    public final void startForeground(int id, Notification notification, int foregroundServiceType) { throw new RuntimeException("Stub!"); } // API 29 · https://developer.android.com/reference/android/app/Service#startForeground(int,%20android.app.Notification,%20int)

    public final void stopSelf() { throw new RuntimeException("Stub!"); } // API 1 · https://developer.android.com/reference/android/app/Service#stopSelf()
}
