package android.app;

// https://developer.android.com/reference/android/app/AlarmManager
public class AlarmManager {
    public static final int RTC_WAKEUP = 0; // API 1 · https://developer.android.com/reference/android/app/AlarmManager#RTC_WAKEUP
    public static final String ACTION_SCHEDULE_EXACT_ALARM_PERMISSION_STATE_CHANGED =
        "android.app.action.SCHEDULE_EXACT_ALARM_PERMISSION_STATE_CHANGED"; // API 31 · https://developer.android.com/reference/android/app/AlarmManager#ACTION_SCHEDULE_EXACT_ALARM_PERMISSION_STATE_CHANGED

    public void setAlarmClock(AlarmClockInfo info, PendingIntent operation) { throw new RuntimeException("Stub!"); } // API 21 · https://developer.android.com/reference/android/app/AlarmManager#setAlarmClock(android.app.AlarmManager.AlarmClockInfo,%20android.app.PendingIntent)

    public void setAndAllowWhileIdle(int type, long triggerAtMillis, PendingIntent operation) { throw new RuntimeException("Stub!"); } // API 23 · https://developer.android.com/reference/android/app/AlarmManager#setAndAllowWhileIdle(int,%20long,%20android.app.PendingIntent)

    public void cancel(PendingIntent operation) { throw new RuntimeException("Stub!"); } // API 1 · https://developer.android.com/reference/android/app/AlarmManager#cancel(android.app.PendingIntent)

    public boolean canScheduleExactAlarms() { throw new RuntimeException("Stub!"); } // API 31 · https://developer.android.com/reference/android/app/AlarmManager#canScheduleExactAlarms()

    // API 21 · https://developer.android.com/reference/android/app/AlarmManager.AlarmClockInfo
    public static final class AlarmClockInfo {
        public AlarmClockInfo(long triggerTime, PendingIntent showIntent) { throw new RuntimeException("Stub!"); } // API 21 · https://developer.android.com/reference/android/app/AlarmManager.AlarmClockInfo#AlarmClockInfo(long,%20android.app.PendingIntent)
    }
}
