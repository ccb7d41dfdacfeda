package android.app;

import android.content.ContextWrapper;
import android.content.Intent;
import android.os.Bundle;
import android.view.View;
import android.view.Window;

// https://developer.android.com/reference/android/app/Activity (stands in for the Activity → ContextThemeWrapper → ContextWrapper chain)
public class Activity extends ContextWrapper {
    protected void onCreate(Bundle savedInstanceState) { throw new RuntimeException("Stub!"); } // API 1 · https://developer.android.com/reference/android/app/Activity#onCreate(android.os.Bundle)

    public Intent getIntent() { throw new RuntimeException("Stub!"); } // API 1 · https://developer.android.com/reference/android/app/Activity#getIntent()

    public Window getWindow() { throw new RuntimeException("Stub!"); } // API 1 · https://developer.android.com/reference/android/app/Activity#getWindow()

    public void setContentView(View view) { throw new RuntimeException("Stub!"); } // API 1 · https://developer.android.com/reference/android/app/Activity#setContentView(android.view.View)

    public void setShowWhenLocked(boolean showWhenLocked) { throw new RuntimeException("Stub!"); } // API 27 · https://developer.android.com/reference/android/app/Activity#setShowWhenLocked(boolean)

    public void setTurnScreenOn(boolean turnScreenOn) { throw new RuntimeException("Stub!"); } // API 27 · https://developer.android.com/reference/android/app/Activity#setTurnScreenOn(boolean)

    public void finish() { throw new RuntimeException("Stub!"); } // API 1 · https://developer.android.com/reference/android/app/Activity#finish()
}
