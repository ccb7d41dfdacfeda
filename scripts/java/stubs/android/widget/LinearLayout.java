package android.widget;

import android.content.Context;
import android.view.ViewGroup;

// API 1 · https://developer.android.com/reference/android/widget/LinearLayout
public class LinearLayout extends ViewGroup {
    public static final int VERTICAL = 1; // API 1 · https://developer.android.com/reference/android/widget/LinearLayout#VERTICAL

    public LinearLayout(Context context) { super(context); } // API 1 · https://developer.android.com/reference/android/widget/LinearLayout#LinearLayout(android.content.Context)

    public void setOrientation(int orientation) { throw new RuntimeException("Stub!"); } // API 1 · https://developer.android.com/reference/android/widget/LinearLayout#setOrientation(int)

    public void setGravity(int gravity) { throw new RuntimeException("Stub!"); } // API 1 · https://developer.android.com/reference/android/widget/LinearLayout#setGravity(int)
}
