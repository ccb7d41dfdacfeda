package android.content;

import android.content.res.Resources;
import java.io.File;

// https://developer.android.com/reference/android/content/Context
public abstract class Context {
    public static final String ALARM_SERVICE = "alarm"; // API 1 · https://developer.android.com/reference/android/content/Context#ALARM_SERVICE
    public static final int MODE_PRIVATE = 0; // API 1 · https://developer.android.com/reference/android/content/Context#MODE_PRIVATE
    public static final String NOTIFICATION_SERVICE = "notification"; // API 1 · https://developer.android.com/reference/android/content/Context#NOTIFICATION_SERVICE
    public static final String POWER_SERVICE = "power"; // API 1 · https://developer.android.com/reference/android/content/Context#POWER_SERVICE
    public static final String PRINT_SERVICE = "print"; // API 19 · https://developer.android.com/reference/android/content/Context#PRINT_SERVICE
    /** @deprecated API 31: VibratorManager instead. */
    @Deprecated
    public static final String VIBRATOR_SERVICE = "vibrator"; // API 1, deprecated in 31 · https://developer.android.com/reference/android/content/Context#VIBRATOR_SERVICE
    public static final String VIBRATOR_MANAGER_SERVICE = "vibrator_manager"; // API 31 · https://developer.android.com/reference/android/content/Context#VIBRATOR_MANAGER_SERVICE

    public abstract ContentResolver getContentResolver(); // API 1 · https://developer.android.com/reference/android/content/Context#getContentResolver()

    public abstract Resources getResources(); // API 1 · https://developer.android.com/reference/android/content/Context#getResources()

    public abstract String getPackageName(); // API 1 · https://developer.android.com/reference/android/content/Context#getPackageName()

    public abstract Object getSystemService(String name); // API 1 · https://developer.android.com/reference/android/content/Context#getSystemService(java.lang.String)

    public abstract SharedPreferences getSharedPreferences(String name, int mode); // API 1 · https://developer.android.com/reference/android/content/Context#getSharedPreferences(java.lang.String,%20int)

    public abstract Context createDeviceProtectedStorageContext(); // API 24 · https://developer.android.com/reference/android/content/Context#createDeviceProtectedStorageContext()

    public abstract File getFilesDir(); // API 1 · https://developer.android.com/reference/android/content/Context#getFilesDir()

    public abstract ComponentName startForegroundService(Intent service); // API 26 · https://developer.android.com/reference/android/content/Context#startForegroundService(android.content.Intent)

    public abstract ComponentName startService(Intent service); // API 1 · https://developer.android.com/reference/android/content/Context#startService(android.content.Intent)

    public abstract boolean stopService(Intent service); // API 1 · https://developer.android.com/reference/android/content/Context#stopService(android.content.Intent)

    public abstract void sendBroadcast(Intent intent); // API 1 · https://developer.android.com/reference/android/content/Context#sendBroadcast(android.content.Intent)

    public abstract void startActivity(Intent intent); // API 1 · https://developer.android.com/reference/android/content/Context#startActivity(android.content.Intent)
}
