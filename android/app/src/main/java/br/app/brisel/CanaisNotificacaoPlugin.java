package br.app.brisel;

import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.content.ContentResolver;
import android.content.Context;
import android.content.Intent;
import android.media.AudioAttributes;
import android.media.RingtoneManager;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Creates notification channels with the audio usage the app asks for. The notification plugin's own
 * channels always sound on the notification stream; an alarm must sound on the alarm stream, which
 * rings through silent and do-not-disturb modes the way an alarm clock does. A channel's sound and
 * importance are fixed by the system once it exists, so it is created before anything is posted on it.
 */
@CapacitorPlugin(name = "CanaisNotificacao")
public class CanaisNotificacaoPlugin extends Plugin {

    @PluginMethod
    public void create(PluginCall call) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) {
            // Before Android 8 there are no channels: each notification carries its own sound.
            call.resolve();
            return;
        }
        String id = call.getString("id");
        String name = call.getString("name");
        if (id == null || name == null) {
            call.reject("Channel id and name are required");
            return;
        }
        int importance = call.getInt("importance", NotificationManager.IMPORTANCE_DEFAULT);
        int usage = call.getInt("usage", AudioAttributes.USAGE_NOTIFICATION);
        boolean vibrate = call.getBoolean("vibration", false);
        String sound = call.getString("sound");

        NotificationChannel channel = new NotificationChannel(id, name, importance);
        channel.setDescription(call.getString("description", ""));
        channel.enableVibration(vibrate);
        AudioAttributes attributes = new AudioAttributes.Builder()
            .setContentType(AudioAttributes.CONTENT_TYPE_SONIFICATION)
            .setUsage(usage)
            .build();
        channel.setSound(soundUri(getContext(), sound, usage), attributes);

        NotificationManager manager = (NotificationManager) getContext().getSystemService(Context.NOTIFICATION_SERVICE);
        manager.createNotificationChannel(channel);
        call.resolve();
    }

    /**
     * Whether the app may notify and whether the channel can sound: it exists, is not turned off and
     * keeps at least the default importance (below it Android posts silently).
     */
    @PluginMethod
    public void status(PluginCall call) {
        NotificationManager manager = (NotificationManager) getContext().getSystemService(Context.NOTIFICATION_SERVICE);
        boolean enabled = Build.VERSION.SDK_INT < 24 || manager.areNotificationsEnabled();
        boolean channelEnabled = true;
        String id = call.getString("id");
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O && id != null) {
            NotificationChannel channel = manager.getNotificationChannel(id);
            channelEnabled = channel != null && channel.getImportance() >= NotificationManager.IMPORTANCE_DEFAULT;
        }
        JSObject r = new JSObject();
        r.put("enabled", enabled);
        r.put("channelEnabled", channelEnabled);
        call.resolve(r);
    }

    /** The system's notification settings page of the app. */
    @PluginMethod
    public void openSettings(PluginCall call) {
        Intent intent;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            intent = new Intent(Settings.ACTION_APP_NOTIFICATION_SETTINGS).putExtra(Settings.EXTRA_APP_PACKAGE, getContext().getPackageName());
        } else {
            intent = new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, Uri.parse("package:" + getContext().getPackageName()));
        }
        getActivity().startActivity(intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK));
        call.resolve();
    }

    /** The raw resource named like the sound file (without folders and extension), else the system's default. */
    private static Uri soundUri(Context context, String sound, int usage) {
        if (sound != null && !sound.isEmpty()) {
            String base = sound.substring(sound.lastIndexOf('/') + 1);
            if (base.contains(".")) base = base.substring(0, base.lastIndexOf('.'));
            int resId = context.getResources().getIdentifier(base, "raw", context.getPackageName());
            if (resId != 0) {
                return Uri.parse(ContentResolver.SCHEME_ANDROID_RESOURCE + "://" + context.getPackageName() + "/raw/" + base);
            }
        }
        return RingtoneManager.getDefaultUri(
            usage == AudioAttributes.USAGE_ALARM ? RingtoneManager.TYPE_ALARM : RingtoneManager.TYPE_NOTIFICATION
        );
    }
}
