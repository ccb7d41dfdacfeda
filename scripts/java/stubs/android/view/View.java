package android.view;

import android.content.Context;

// API 1 · https://developer.android.com/reference/android/view/View
public class View {
    public View(Context context) { throw new RuntimeException("Stub!"); } // API 1 · https://developer.android.com/reference/android/view/View#View(android.content.Context)

    public void setPadding(int left, int top, int right, int bottom) { throw new RuntimeException("Stub!"); } // API 1 · https://developer.android.com/reference/android/view/View#setPadding(int,%20int,%20int,%20int)

    public void setOnClickListener(OnClickListener l) { throw new RuntimeException("Stub!"); } // API 1 · https://developer.android.com/reference/android/view/View#setOnClickListener(android.view.View.OnClickListener)

    // API 1 · https://developer.android.com/reference/android/view/View.OnClickListener
    public interface OnClickListener {
        void onClick(View v); // API 1 · https://developer.android.com/reference/android/view/View.OnClickListener#onClick(android.view.View)
    }
}
