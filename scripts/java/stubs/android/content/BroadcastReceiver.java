package android.content;

// API 1 · https://developer.android.com/reference/android/content/BroadcastReceiver
public abstract class BroadcastReceiver {
    public BroadcastReceiver() {}

    public abstract void onReceive(Context context, Intent intent); // API 1 · https://developer.android.com/reference/android/content/BroadcastReceiver#onReceive(android.content.Context,%20android.content.Intent)
}
