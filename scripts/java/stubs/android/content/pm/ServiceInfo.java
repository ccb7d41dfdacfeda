package android.content.pm;

// https://developer.android.com/reference/android/content/pm/ServiceInfo
public class ServiceInfo {
    public static final int FOREGROUND_SERVICE_TYPE_SYSTEM_EXEMPTED = 0x00000400; // API 34 · https://developer.android.com/reference/android/content/pm/ServiceInfo#FOREGROUND_SERVICE_TYPE_SYSTEM_EXEMPTED
}
