package android.app;

import android.content.Context;
import android.graphics.drawable.Icon;
import android.media.AudioAttributes;
import android.net.Uri;

// https://developer.android.com/reference/android/app/Notification
public class Notification {
    public static final String CATEGORY_ALARM = "alarm"; // API 21 · https://developer.android.com/reference/android/app/Notification#CATEGORY_ALARM
    public static final String CATEGORY_REMINDER = "reminder"; // API 23 · https://developer.android.com/reference/android/app/Notification#CATEGORY_REMINDER
    public static final int VISIBILITY_PUBLIC = 1; // API 21 · https://developer.android.com/reference/android/app/Notification#VISIBILITY_PUBLIC
    public static final int FLAG_INSISTENT = 0x00000004; // API 1 · https://developer.android.com/reference/android/app/Notification#FLAG_INSISTENT
    /** @deprecated API 26: the channel's importance instead. */
    @Deprecated
    public static final int PRIORITY_MAX = 2; // API 16, deprecated in 26 · https://developer.android.com/reference/android/app/Notification#PRIORITY_MAX

    public int flags; // API 1 · https://developer.android.com/reference/android/app/Notification#flags

    // https://developer.android.com/reference/android/app/Notification.Builder
    public static class Builder {
        public Builder(Context context, String channelId) { throw new RuntimeException("Stub!"); } // API 26 · https://developer.android.com/reference/android/app/Notification.Builder#Builder(android.content.Context,%20java.lang.String)

        /** @deprecated API 26: Builder(Context, String) instead. */
        @Deprecated
        public Builder(Context context) { throw new RuntimeException("Stub!"); } // API 11, deprecated in 26 · https://developer.android.com/reference/android/app/Notification.Builder#Builder(android.content.Context)

        public Builder setSmallIcon(int icon) { throw new RuntimeException("Stub!"); } // API 1 · https://developer.android.com/reference/android/app/Notification.Builder#setSmallIcon(int)

        public Builder setContentTitle(CharSequence title) { throw new RuntimeException("Stub!"); } // API 11 · https://developer.android.com/reference/android/app/Notification.Builder#setContentTitle(java.lang.CharSequence)

        public Builder setContentText(CharSequence text) { throw new RuntimeException("Stub!"); } // API 11 · https://developer.android.com/reference/android/app/Notification.Builder#setContentText(java.lang.CharSequence)

        public Builder setCategory(String category) { throw new RuntimeException("Stub!"); } // API 21 · https://developer.android.com/reference/android/app/Notification.Builder#setCategory(java.lang.String)

        public Builder setVisibility(int visibility) { throw new RuntimeException("Stub!"); } // API 21 · https://developer.android.com/reference/android/app/Notification.Builder#setVisibility(int)

        public Builder setOngoing(boolean ongoing) { throw new RuntimeException("Stub!"); } // API 11 · https://developer.android.com/reference/android/app/Notification.Builder#setOngoing(boolean)

        public Builder setAutoCancel(boolean autoCancel) { throw new RuntimeException("Stub!"); } // API 11 · https://developer.android.com/reference/android/app/Notification.Builder#setAutoCancel(boolean)

        public Builder setContentIntent(PendingIntent intent) { throw new RuntimeException("Stub!"); } // API 11 · https://developer.android.com/reference/android/app/Notification.Builder#setContentIntent(android.app.PendingIntent)

        public Builder setFullScreenIntent(PendingIntent intent, boolean highPriority) { throw new RuntimeException("Stub!"); } // API 11 · https://developer.android.com/reference/android/app/Notification.Builder#setFullScreenIntent(android.app.PendingIntent,%20boolean)

        public Builder addAction(Action action) { throw new RuntimeException("Stub!"); } // API 20 · https://developer.android.com/reference/android/app/Notification.Builder#addAction(android.app.Notification.Action)

        /** @deprecated API 26: the channel's importance instead. */
        @Deprecated
        public Builder setPriority(int pri) { throw new RuntimeException("Stub!"); } // API 16, deprecated in 26 · https://developer.android.com/reference/android/app/Notification.Builder#setPriority(int)

        /** @deprecated API 26: the channel's sound instead. */
        @Deprecated
        public Builder setSound(Uri sound, AudioAttributes audioAttributes) { throw new RuntimeException("Stub!"); } // API 21, deprecated in 26 · https://developer.android.com/reference/android/app/Notification.Builder#setSound(android.net.Uri,%20android.media.AudioAttributes)

        public Notification build() { throw new RuntimeException("Stub!"); } // API 16 · https://developer.android.com/reference/android/app/Notification.Builder#build()
    }

    // API 19 · https://developer.android.com/reference/android/app/Notification.Action
    public static class Action {
        // https://developer.android.com/reference/android/app/Notification.Action.Builder
        public static final class Builder {
            public Builder(Icon icon, CharSequence title, PendingIntent intent) { throw new RuntimeException("Stub!"); } // API 23 · https://developer.android.com/reference/android/app/Notification.Action.Builder#Builder(android.graphics.drawable.Icon,%20java.lang.CharSequence,%20android.app.PendingIntent)

            public Action build() { throw new RuntimeException("Stub!"); } // API 20 · https://developer.android.com/reference/android/app/Notification.Action.Builder#build()
        }
    }
}
