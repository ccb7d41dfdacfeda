package android.os;

// API 1 · https://developer.android.com/reference/android/os/Vibrator
public abstract class Vibrator {
    public abstract boolean hasVibrator(); // API 11 · https://developer.android.com/reference/android/os/Vibrator#hasVibrator()

    public void vibrate(VibrationEffect vibe) { throw new RuntimeException("Stub!"); } // API 26 · https://developer.android.com/reference/android/os/Vibrator#vibrate(android.os.VibrationEffect)

    /** @deprecated API 26: vibrate(VibrationEffect) instead. */
    @Deprecated
    public void vibrate(long[] pattern, int repeat) { throw new RuntimeException("Stub!"); } // API 1, deprecated in 26 · https://developer.android.com/reference/android/os/Vibrator#vibrate(long[],%20int)

    public abstract void cancel(); // API 1 · https://developer.android.com/reference/android/os/Vibrator#cancel()
}
