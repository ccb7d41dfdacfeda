package android.widget;

import android.content.Context;
import android.view.View;

// API 1 · https://developer.android.com/reference/android/widget/TextView
public class TextView extends View {
    public TextView(Context context) { super(context); } // API 1 · https://developer.android.com/reference/android/widget/TextView#TextView(android.content.Context)

    public final void setText(CharSequence text) { throw new RuntimeException("Stub!"); } // API 1 · https://developer.android.com/reference/android/widget/TextView#setText(java.lang.CharSequence)

    public void setTextSize(float size) { throw new RuntimeException("Stub!"); } // API 1 · https://developer.android.com/reference/android/widget/TextView#setTextSize(float)
}
