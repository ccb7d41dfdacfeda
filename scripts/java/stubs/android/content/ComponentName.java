package android.content;

// API 1 · https://developer.android.com/reference/android/content/ComponentName
public final class ComponentName {
    private ComponentName() {}
}
