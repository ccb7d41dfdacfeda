package android.view;

// API 1 · https://developer.android.com/reference/android/view/WindowManager
public interface WindowManager {
    // API 1 · https://developer.android.com/reference/android/view/WindowManager.LayoutParams
    class LayoutParams {
        public static final int FLAG_KEEP_SCREEN_ON = 0x00000080; // API 1 · https://developer.android.com/reference/android/view/WindowManager.LayoutParams#FLAG_KEEP_SCREEN_ON
        /** @deprecated API 27: Activity.setShowWhenLocked instead. */
        @Deprecated
        public static final int FLAG_SHOW_WHEN_LOCKED = 0x00080000; // API 5, deprecated in 27 · https://developer.android.com/reference/android/view/WindowManager.LayoutParams#FLAG_SHOW_WHEN_LOCKED
        /** @deprecated API 27: Activity.setTurnScreenOn instead. */
        @Deprecated
        public static final int FLAG_TURN_SCREEN_ON = 0x00200000; // API 5, deprecated in 27 · https://developer.android.com/reference/android/view/WindowManager.LayoutParams#FLAG_TURN_SCREEN_ON
    }
}
