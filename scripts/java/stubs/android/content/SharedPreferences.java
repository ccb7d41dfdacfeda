package android.content;

// API 1 · https://developer.android.com/reference/android/content/SharedPreferences
public interface SharedPreferences {
    String getString(String key, String defValue); // API 1 · https://developer.android.com/reference/android/content/SharedPreferences#getString(java.lang.String,%20java.lang.String)

    Editor edit(); // API 1 · https://developer.android.com/reference/android/content/SharedPreferences#edit()

    // API 1 · https://developer.android.com/reference/android/content/SharedPreferences.Editor
    interface Editor {
        Editor putString(String key, String value); // API 1 · https://developer.android.com/reference/android/content/SharedPreferences.Editor#putString(java.lang.String,%20java.lang.String)

        boolean commit(); // API 1 · https://developer.android.com/reference/android/content/SharedPreferences.Editor#commit()
    }
}
