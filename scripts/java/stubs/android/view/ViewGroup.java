package android.view;

import android.content.Context;

// API 1 · https://developer.android.com/reference/android/view/ViewGroup
public abstract class ViewGroup extends View {
    public ViewGroup(Context context) { super(context); } // API 1 · https://developer.android.com/reference/android/view/ViewGroup#ViewGroup(android.content.Context)

    public void addView(View child) { throw new RuntimeException("Stub!"); } // API 1 · https://developer.android.com/reference/android/view/ViewGroup#addView(android.view.View)
}
