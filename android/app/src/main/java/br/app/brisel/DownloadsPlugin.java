package br.app.brisel;

import android.content.ContentResolver;
import android.content.ContentValues;
import android.database.Cursor;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.provider.MediaStore;
import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.OutputStream;

/**
 * Saves a file into the public Downloads collection, in a subfolder, through MediaStore (Android 10
 * and later; no storage permission needed). Older versions reject, and the app falls back to its own
 * folders. A name already taken in the folder is kept: MediaStore gives the new file a unique name,
 * and the call reports the name the file really got.
 */
@CapacitorPlugin(name = "Downloads")
public class DownloadsPlugin extends Plugin {

    @PluginMethod
    public void save(PluginCall call) {
        String data = call.getString("data");
        String fileName = call.getString("fileName");
        String subfolder = call.getString("subfolder", "");
        String mimeType = call.getString("mimeType", "application/pdf");

        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q) {
            call.unavailable("MediaStore Downloads requires Android 10 or later");
            return;
        }
        if (data == null || fileName == null || fileName.isEmpty() || fileName.contains("/")) {
            call.reject("data and a plain fileName are required");
            return;
        }
        if (subfolder.contains("..") || subfolder.startsWith("/")) {
            call.reject("invalid subfolder");
            return;
        }

        byte[] bytes;
        try {
            bytes = Base64.decode(data, Base64.DEFAULT);
        } catch (IllegalArgumentException ex) {
            call.reject("data is not valid base64", ex);
            return;
        }

        String relativePath = Environment.DIRECTORY_DOWNLOADS + (subfolder.isEmpty() ? "" : "/" + subfolder);
        ContentResolver resolver = getContext().getContentResolver();
        ContentValues values = new ContentValues();
        values.put(MediaStore.MediaColumns.DISPLAY_NAME, fileName);
        values.put(MediaStore.MediaColumns.MIME_TYPE, mimeType);
        values.put(MediaStore.MediaColumns.RELATIVE_PATH, relativePath);
        // Hidden from other apps until every byte is written.
        values.put(MediaStore.MediaColumns.IS_PENDING, 1);

        Uri uri = null;
        try {
            uri = resolver.insert(MediaStore.Downloads.EXTERNAL_CONTENT_URI, values);
            if (uri == null) {
                call.reject("MediaStore refused the new file");
                return;
            }
            try (OutputStream out = resolver.openOutputStream(uri)) {
                if (out == null) throw new java.io.IOException("no output stream for " + uri);
                out.write(bytes);
            }
            ContentValues done = new ContentValues();
            done.put(MediaStore.MediaColumns.IS_PENDING, 0);
            resolver.update(uri, done, null, null);

            JSObject result = new JSObject();
            result.put("uri", uri.toString());
            result.put("name", displayName(resolver, uri, fileName));
            call.resolve(result);
        } catch (Exception ex) {
            // Leave no half-written pending entry behind.
            if (uri != null) {
                try {
                    resolver.delete(uri, null, null);
                } catch (Exception ignored) {}
            }
            call.reject("Could not save into Downloads: " + ex.getMessage(), ex);
        }
    }

    private static String displayName(ContentResolver resolver, Uri uri, String fallback) {
        String[] projection = { MediaStore.MediaColumns.DISPLAY_NAME };
        try (Cursor cursor = resolver.query(uri, projection, null, null, null)) {
            if (cursor != null && cursor.moveToFirst()) {
                String name = cursor.getString(0);
                if (name != null && !name.isEmpty()) return name;
            }
        } catch (Exception ignored) {}
        return fallback;
    }
}
