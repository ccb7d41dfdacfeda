package android.os;

// API 1 · https://developer.android.com/reference/android/os/PowerManager
public final class PowerManager {
    public static final int PARTIAL_WAKE_LOCK = 1; // API 1 · https://developer.android.com/reference/android/os/PowerManager#PARTIAL_WAKE_LOCK

    private PowerManager() {}

    public WakeLock newWakeLock(int levelAndFlags, String tag) { throw new RuntimeException("Stub!"); } // API 1 · https://developer.android.com/reference/android/os/PowerManager#newWakeLock(int,%20java.lang.String)

    // API 1 · https://developer.android.com/reference/android/os/PowerManager.WakeLock
    public final class WakeLock {
        private WakeLock() {}

        public void acquire(long timeout) { throw new RuntimeException("Stub!"); } // API 1 · https://developer.android.com/reference/android/os/PowerManager.WakeLock#acquire(long)

        public void release() { throw new RuntimeException("Stub!"); } // API 1 · https://developer.android.com/reference/android/os/PowerManager.WakeLock#release()

        public boolean isHeld() { throw new RuntimeException("Stub!"); } // API 1 · https://developer.android.com/reference/android/os/PowerManager.WakeLock#isHeld()
    }
}
