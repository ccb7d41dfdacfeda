package android.os;

// API 1 · https://developer.android.com/reference/android/os/Handler
public class Handler {
    public Handler(Looper looper) { throw new RuntimeException("Stub!"); } // API 1 · https://developer.android.com/reference/android/os/Handler#Handler(android.os.Looper)

    public final boolean postDelayed(Runnable r, long delayMillis) { throw new RuntimeException("Stub!"); } // API 1 · https://developer.android.com/reference/android/os/Handler#postDelayed(java.lang.Runnable,%20long)

    public final void removeCallbacksAndMessages(Object token) { throw new RuntimeException("Stub!"); } // API 1 · https://developer.android.com/reference/android/os/Handler#removeCallbacksAndMessages(java.lang.Object)
}
