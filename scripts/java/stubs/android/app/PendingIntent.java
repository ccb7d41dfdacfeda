package android.app;

import android.content.Context;
import android.content.Intent;

// API 1 · https://developer.android.com/reference/android/app/PendingIntent
public final class PendingIntent {
    private PendingIntent() {}

    public static PendingIntent getBroadcast(Context context, int requestCode, Intent intent, int flags) { throw new RuntimeException("Stub!"); } // API 1 · https://developer.android.com/reference/android/app/PendingIntent#getBroadcast(android.content.Context,%20int,%20android.content.Intent,%20int)

    public static PendingIntent getActivity(Context context, int requestCode, Intent intent, int flags) { throw new RuntimeException("Stub!"); } // API 1 · https://developer.android.com/reference/android/app/PendingIntent#getActivity(android.content.Context,%20int,%20android.content.Intent,%20int)
}
