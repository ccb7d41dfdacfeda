package android.graphics.drawable;

import android.content.Context;

// API 23 · https://developer.android.com/reference/android/graphics/drawable/Icon
public final class Icon {
    private Icon() {}

    public static Icon createWithResource(Context context, int resId) { throw new RuntimeException("Stub!"); } // API 23 · https://developer.android.com/reference/android/graphics/drawable/Icon#createWithResource(android.content.Context,%20int)
}
