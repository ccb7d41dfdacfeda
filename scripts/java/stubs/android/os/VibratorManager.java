package android.os;

// API 31 · https://developer.android.com/reference/android/os/VibratorManager
public abstract class VibratorManager {
    public abstract Vibrator getDefaultVibrator(); // API 31 · https://developer.android.com/reference/android/os/VibratorManager#getDefaultVibrator()
}
