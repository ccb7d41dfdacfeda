package android.os;

// API 1 · https://developer.android.com/reference/android/os/IBinder
public interface IBinder {}
