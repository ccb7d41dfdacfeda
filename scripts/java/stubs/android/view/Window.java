package android.view;

// API 1 · https://developer.android.com/reference/android/view/Window
public abstract class Window {
    public void addFlags(int flags) { throw new RuntimeException("Stub!"); } // API 1 · https://developer.android.com/reference/android/view/Window#addFlags(int)
}
