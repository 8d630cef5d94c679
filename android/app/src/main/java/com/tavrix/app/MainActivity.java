package com.tavrix.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // Before any page runs: the system draws background push messages on this channel before the app
        // ever initialises push, and a notification on a missing channel is dropped.
        NotificationChannels.createDefault(this);
    }
}
