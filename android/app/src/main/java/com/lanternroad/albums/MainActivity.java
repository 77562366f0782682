package com.lanternroad.albums;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The bridge is built inside super.onCreate; plug-ins registered later are never seen.
        registerPlugin(RingtoneSetPlugin.class);
        registerPlugin(UmpOutdatePlatformPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
