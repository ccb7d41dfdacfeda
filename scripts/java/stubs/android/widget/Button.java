package android.widget;

import android.content.Context;

// API 1 · https://developer.android.com/reference/android/widget/Button
public class Button extends TextView {
    public Button(Context context) { super(context); } // API 1 · https://developer.android.com/reference/android/widget/Button#Button(android.content.Context)
}
