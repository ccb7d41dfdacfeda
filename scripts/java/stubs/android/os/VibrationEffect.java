package android.os;

// API 26 · https://developer.android.com/reference/android/os/VibrationEffect
public abstract class VibrationEffect {
    public static VibrationEffect createWaveform(long[] timings, int repeat) { throw new RuntimeException("Stub!"); } // API 26 · https://developer.android.com/reference/android/os/VibrationEffect#createWaveform(long[],%20int)
}
