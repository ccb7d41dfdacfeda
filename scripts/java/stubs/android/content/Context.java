package android.content;

import android.content.res.Resources;

public abstract class Context {
    public static final String NOTIFICATION_SERVICE = "notification";
    public static final String PRINT_SERVICE = "print";

    public abstract ContentResolver getContentResolver();

    public abstract Resources getResources();

    public abstract String getPackageName();

    public abstract Object getSystemService(String name);
}
