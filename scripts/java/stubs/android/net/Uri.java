package android.net;

import java.io.File;

// API 1 · https://developer.android.com/reference/android/net/Uri
public abstract class Uri {
    public static Uri parse(String uriString) { throw new RuntimeException("Stub!"); } // API 1 · https://developer.android.com/reference/android/net/Uri#parse(java.lang.String)

    public static Uri fromFile(File file) { throw new RuntimeException("Stub!"); } // API 1 · https://developer.android.com/reference/android/net/Uri#fromFile(java.io.File)

    public abstract String toString();
}
