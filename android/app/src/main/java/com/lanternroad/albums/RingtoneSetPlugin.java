package com.lanternroad.albums;

import android.content.ActivityNotFoundException;
import android.content.ContentResolver;
import android.content.ContentValues;
import android.content.Context;
import android.content.Intent;
import android.database.Cursor;
import android.media.RingtoneManager;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.provider.MediaStore;
import android.provider.Settings;
import android.webkit.MimeTypeMap;
import androidx.annotation.RequiresApi;
import com.getcapacitor.JSObject;
import com.getcapacitor.Logger;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;

/**
 * Makes an audio file the phone's ringtone, notification or alarm sound. The app writes the
 * file first (from API 29 into its cache, below that into the public sounds folder) and passes
 * its path.
 */
@CapacitorPlugin(name = "ringtone_set")
public class RingtoneSetPlugin extends Plugin {

    private static final String TAG = "RingtoneSet";

    // The app keeps this refusal silent: the system's own settings page is already on the screen.
    static final String WRITE_SETTINGS_REFUSED = " was not granted  this permission: android.permission.WRITE_SETTINGS.";

    @PluginMethod
    public void getPlatformSdk(PluginCall call) {
        JSObject answer = new JSObject();
        answer.put("value", Build.VERSION.SDK_INT);
        call.resolve(answer);
    }

    @PluginMethod
    public void setRingtone(PluginCall call) {
        setSystemSound(call, RingtoneManager.TYPE_RINGTONE);
    }

    @PluginMethod
    public void setNotification(PluginCall call) {
        setSystemSound(call, RingtoneManager.TYPE_NOTIFICATION);
    }

    @PluginMethod
    public void setAlarm(PluginCall call) {
        setSystemSound(call, RingtoneManager.TYPE_ALARM);
    }

    private void setSystemSound(PluginCall call, int type) {
        Context context = getContext();
        if (!Settings.System.canWrite(context)) {
            openWriteSettingsPage(context);
            call.reject(context.getPackageName() + WRITE_SETTINGS_REFUSED, "PERMISSION_DENIED");
            return;
        }
        File file = fileAt(call.getString("path"));
        if (file == null || !file.isFile()) {
            call.reject("No audio file at " + call.getString("path"), "NOT_FOUND");
            return;
        }
        String mimeType = mimeTypeOf(file, call.getString("mimeType"));
        try {
            Uri sound = Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q
                ? insertIntoMediaStore(context, file, mimeType, type)
                : registerInPlace(context, file, mimeType, type);
            boolean set = false;
            if (sound != null) {
                RingtoneManager.setActualDefaultRingtoneUri(context, type, sound);
                // The system drops a file whose type it cannot read without a word: check the setting.
                Uri actual = RingtoneManager.getActualDefaultRingtoneUri(context, type);
                set = actual != null && sound.getPath() != null && sound.getPath().equals(actual.getPath());
            }
            JSObject answer = new JSObject();
            answer.put("value", set);
            call.resolve(answer);
        } catch (SecurityException e) {
            // Revoked between the check and the write: the system's message names WRITE_SETTINGS too.
            call.reject(String.valueOf(e.getMessage()), "PERMISSION_DENIED", e);
        } catch (IOException | RuntimeException e) {
            Logger.error(TAG, "Setting the system sound failed", e);
            call.reject(String.valueOf(e.getMessage()), "SET_FAILED", e);
        }
    }

    private void openWriteSettingsPage(Context context) {
        Intent intent = new Intent(Settings.ACTION_MANAGE_WRITE_SETTINGS, Uri.parse("package:" + context.getPackageName()));
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            context.startActivity(intent);
        } catch (ActivityNotFoundException e) {
            Logger.error(TAG, "No settings page for WRITE_SETTINGS", e);
        }
    }

    /** The app may pass a plain path or a file: address (what the file system plug-in answers). */
    private static File fileAt(String path) {
        if (path == null || path.isEmpty()) {
            return null;
        }
        if (path.startsWith("file:")) {
            String decoded = Uri.parse(path).getPath();
            return decoded == null ? null : new File(decoded);
        }
        return new File(path);
    }

    private static String mimeTypeOf(File file, String given) {
        if (given != null && given.startsWith("audio/")) {
            return given;
        }
        String name = file.getName();
        int dot = name.lastIndexOf('.');
        String guessed = dot < 0 ? null : MimeTypeMap.getSingleton().getMimeTypeFromExtension(name.substring(dot + 1).toLowerCase());
        return guessed != null ? guessed : "audio/mpeg";
    }

    private static ContentValues soundValues(File file, String mimeType, int type) {
        String name = file.getName();
        int dot = name.lastIndexOf('.');
        ContentValues values = new ContentValues();
        values.put(MediaStore.MediaColumns.TITLE, dot > 0 ? name.substring(0, dot) : name);
        values.put(MediaStore.MediaColumns.MIME_TYPE, mimeType);
        values.put(MediaStore.Audio.Media.IS_RINGTONE, type == RingtoneManager.TYPE_RINGTONE);
        values.put(MediaStore.Audio.Media.IS_NOTIFICATION, type == RingtoneManager.TYPE_NOTIFICATION);
        values.put(MediaStore.Audio.Media.IS_ALARM, type == RingtoneManager.TYPE_ALARM);
        values.put(MediaStore.Audio.Media.IS_MUSIC, false);
        return values;
    }

    private static String soundsFolder(int type) {
        if (type == RingtoneManager.TYPE_NOTIFICATION) {
            return Environment.DIRECTORY_NOTIFICATIONS;
        }
        if (type == RingtoneManager.TYPE_ALARM) {
            return Environment.DIRECTORY_ALARMS;
        }
        return Environment.DIRECTORY_RINGTONES;
    }

    /** API 29 and later: the app cannot write the public folders by path, so MediaStore takes a copy. */
    @RequiresApi(Build.VERSION_CODES.Q)
    private static Uri insertIntoMediaStore(Context context, File file, String mimeType, int type) throws IOException {
        ContentResolver resolver = context.getContentResolver();
        Uri collection = MediaStore.Audio.Media.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY);
        String relativePath = soundsFolder(type) + "/";
        Uri existing = findOwnEntry(resolver, collection, file.getName(), relativePath);
        ContentValues values = soundValues(file, mimeType, type);
        values.put(MediaStore.MediaColumns.IS_PENDING, 1);
        Uri entry;
        if (existing != null) {
            // The same track set again: overwrite our entry, not a second "name (1).mp3".
            resolver.update(existing, values, null, null);
            entry = existing;
        } else {
            values.put(MediaStore.MediaColumns.DISPLAY_NAME, file.getName());
            values.put(MediaStore.MediaColumns.RELATIVE_PATH, relativePath);
            entry = resolver.insert(collection, values);
        }
        if (entry == null) {
            return null;
        }
        try (InputStream in = new FileInputStream(file); OutputStream out = resolver.openOutputStream(entry, "wt")) {
            if (out == null) {
                throw new IOException("Cannot write " + entry);
            }
            copy(in, out);
        } catch (IOException | RuntimeException e) {
            if (existing == null) {
                resolver.delete(entry, null, null);
            }
            throw e;
        }
        ContentValues done = new ContentValues();
        done.put(MediaStore.MediaColumns.IS_PENDING, 0);
        resolver.update(entry, done, null, null);
        return entry;
    }

    @RequiresApi(Build.VERSION_CODES.Q)
    private static Uri findOwnEntry(ContentResolver resolver, Uri collection, String displayName, String relativePath) {
        String[] projection = { MediaStore.MediaColumns._ID };
        String selection = MediaStore.MediaColumns.DISPLAY_NAME + "=? AND " + MediaStore.MediaColumns.RELATIVE_PATH + "=?";
        try (Cursor cursor = resolver.query(collection, projection, selection, new String[] { displayName, relativePath }, null)) {
            if (cursor != null && cursor.moveToFirst()) {
                return Uri.withAppendedPath(collection, String.valueOf(cursor.getLong(0)));
            }
        }
        return null;
    }

    /** Below API 29 the file already sits in the public sounds folder: register it where it is. */
    @SuppressWarnings("deprecation")
    private static Uri registerInPlace(Context context, File file, String mimeType, int type) {
        ContentResolver resolver = context.getContentResolver();
        String path = file.getAbsolutePath();
        Uri collection = MediaStore.Audio.Media.getContentUriForPath(path);
        if (collection == null) {
            return null;
        }
        // A row left from an earlier set of the same file would make the insert fail.
        resolver.delete(collection, MediaStore.MediaColumns.DATA + "=?", new String[] { path });
        ContentValues values = soundValues(file, mimeType, type);
        values.put(MediaStore.MediaColumns.DATA, path);
        values.put(MediaStore.MediaColumns.DISPLAY_NAME, file.getName());
        values.put(MediaStore.MediaColumns.SIZE, file.length());
        return resolver.insert(collection, values);
    }

    private static void copy(InputStream in, OutputStream out) throws IOException {
        byte[] buffer = new byte[64 * 1024];
        int read;
        while ((read = in.read(buffer)) != -1) {
            out.write(buffer, 0, read);
        }
    }
}
