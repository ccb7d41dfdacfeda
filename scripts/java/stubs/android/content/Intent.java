package android.content;

import android.net.Uri;

// https://developer.android.com/reference/android/content/Intent
public class Intent {
    public static final String ACTION_BOOT_COMPLETED = "android.intent.action.BOOT_COMPLETED"; // API 1 · https://developer.android.com/reference/android/content/Intent#ACTION_BOOT_COMPLETED
    public static final String ACTION_LOCKED_BOOT_COMPLETED = "android.intent.action.LOCKED_BOOT_COMPLETED"; // API 24 · https://developer.android.com/reference/android/content/Intent#ACTION_LOCKED_BOOT_COMPLETED
    public static final String ACTION_MY_PACKAGE_REPLACED = "android.intent.action.MY_PACKAGE_REPLACED"; // API 12 · https://developer.android.com/reference/android/content/Intent#ACTION_MY_PACKAGE_REPLACED
    public static final int FLAG_ACTIVITY_NEW_TASK = 0x10000000; // API 1 · https://developer.android.com/reference/android/content/Intent#FLAG_ACTIVITY_NEW_TASK
    public static final int FLAG_ACTIVITY_SINGLE_TOP = 0x20000000; // API 1 · https://developer.android.com/reference/android/content/Intent#FLAG_ACTIVITY_SINGLE_TOP

    public Intent(String action) { throw new RuntimeException("Stub!"); } // API 1 · https://developer.android.com/reference/android/content/Intent#Intent(java.lang.String)

    public Intent(String action, Uri uri) { throw new RuntimeException("Stub!"); } // API 1 · https://developer.android.com/reference/android/content/Intent#Intent(java.lang.String,%20android.net.Uri)

    public Intent(Context packageContext, Class<?> cls) { throw new RuntimeException("Stub!"); } // API 1 · https://developer.android.com/reference/android/content/Intent#Intent(android.content.Context,%20java.lang.Class%3C?%3E)

    public String getAction() { throw new RuntimeException("Stub!"); } // API 1 · https://developer.android.com/reference/android/content/Intent#getAction()

    public Intent setAction(String action) { throw new RuntimeException("Stub!"); } // API 1 · https://developer.android.com/reference/android/content/Intent#setAction(java.lang.String)

    public Intent putExtra(String name, int value) { throw new RuntimeException("Stub!"); } // API 1 · https://developer.android.com/reference/android/content/Intent#putExtra(java.lang.String,%20int)

    public Intent putExtra(String name, String value) { throw new RuntimeException("Stub!"); } // API 1 · https://developer.android.com/reference/android/content/Intent#putExtra(java.lang.String,%20java.lang.String)

    public int getIntExtra(String name, int defaultValue) { throw new RuntimeException("Stub!"); } // API 1 · https://developer.android.com/reference/android/content/Intent#getIntExtra(java.lang.String,%20int)

    public void removeExtra(String name) { throw new RuntimeException("Stub!"); } // API 1 · https://developer.android.com/reference/android/content/Intent#removeExtra(java.lang.String)

    public Intent addFlags(int flags) { throw new RuntimeException("Stub!"); } // API 1 · https://developer.android.com/reference/android/content/Intent#addFlags(int)
}
