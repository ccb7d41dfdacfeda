package com.getcapacitor;

import android.content.Context;
import android.content.Intent;
import androidx.appcompat.app.AppCompatActivity;

public class Plugin {
    protected Bridge bridge;

    public void load() {}

    public Context getContext() { throw new RuntimeException("Stub!"); }

    public AppCompatActivity getActivity() { throw new RuntimeException("Stub!"); }

    public void setBridge(Bridge bridge) { throw new RuntimeException("Stub!"); }

    public Bridge getBridge() { throw new RuntimeException("Stub!"); }

    protected void notifyListeners(String eventName, JSObject data, boolean retainUntilConsumed) { throw new RuntimeException("Stub!"); } // node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/Plugin.java:661

    protected void handleOnNewIntent(Intent intent) {} // node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/Plugin.java:964

    protected void handleOnResume() {} // node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/Plugin.java:985
}
