package com.lanternroad.albums;

import android.content.SharedPreferences;
import android.preference.PreferenceManager;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.ArrayList;
import java.util.List;

/** Forgets the stored IAB TCF consent, so the consent platform asks afresh. */
@CapacitorPlugin(name = "UmpOutdatePlatform")
public class UmpOutdatePlatformPlugin extends Plugin {

    static final String TCF_KEY_PREFIX = "IABTCF_";

    @PluginMethod
    @SuppressWarnings("deprecation")
    public void deleteTCString(PluginCall call) {
        // The consent platform keeps the TCF keys in the default preferences, by the TCF's rules.
        SharedPreferences preferences = PreferenceManager.getDefaultSharedPreferences(getContext());
        List<String> tcfKeys = new ArrayList<>();
        for (String key : preferences.getAll().keySet()) {
            if (key.startsWith(TCF_KEY_PREFIX)) {
                tcfKeys.add(key);
            }
        }
        SharedPreferences.Editor editor = preferences.edit();
        for (String key : tcfKeys) {
            editor.remove(key);
        }
        // commit, not apply: the consent request that follows must not read the old string.
        boolean written = editor.commit();
        JSObject answer = new JSObject();
        answer.put("value", written);
        call.resolve(answer);
    }
}
