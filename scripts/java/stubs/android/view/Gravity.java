package android.view;

// API 1 · https://developer.android.com/reference/android/view/Gravity
public class Gravity {
    public static final int CENTER = 17; // API 1 · https://developer.android.com/reference/android/view/Gravity#CENTER
}
