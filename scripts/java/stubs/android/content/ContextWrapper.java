package android.content;

import android.content.res.Resources;
import java.io.File;

// https://developer.android.com/reference/android/content/ContextWrapper (implements every abstract member of Context)
public class ContextWrapper extends Context {
    @Override
    public ContentResolver getContentResolver() { throw new RuntimeException("Stub!"); }

    @Override
    public Resources getResources() { throw new RuntimeException("Stub!"); }

    @Override
    public String getPackageName() { throw new RuntimeException("Stub!"); }

    @Override
    public Object getSystemService(String name) { throw new RuntimeException("Stub!"); }

    @Override
    public SharedPreferences getSharedPreferences(String name, int mode) { throw new RuntimeException("Stub!"); }

    @Override
    public Context createDeviceProtectedStorageContext() { throw new RuntimeException("Stub!"); }

    @Override
    public File getFilesDir() { throw new RuntimeException("Stub!"); }

    @Override
    public ComponentName startForegroundService(Intent service) { throw new RuntimeException("Stub!"); }

    @Override
    public ComponentName startService(Intent service) { throw new RuntimeException("Stub!"); }

    @Override
    public boolean stopService(Intent service) { throw new RuntimeException("Stub!"); }

    @Override
    public void sendBroadcast(Intent intent) { throw new RuntimeException("Stub!"); }

    @Override
    public void startActivity(Intent intent) { throw new RuntimeException("Stub!"); }
}
