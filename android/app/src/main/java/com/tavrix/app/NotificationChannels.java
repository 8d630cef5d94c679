package com.tavrix.app;

import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.content.Context;
import android.os.Build;

/**
 * The channel of the app's own notifications: push messages, in the foreground and in the background. (The
 * background poll's notifications go on the runner plugin's own channel, which it does not let us choose.)
 */
final class NotificationChannels {

    private NotificationChannels() {}

    static void createDefault(Context context) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return;
        NotificationManager manager = context.getSystemService(NotificationManager.class);
        if (manager == null) return;
        NotificationChannel channel = new NotificationChannel(
            context.getString(R.string.notification_channel_id),
            context.getString(R.string.notification_channel_name),
            NotificationManager.IMPORTANCE_HIGH
        );
        channel.setDescription(context.getString(R.string.notification_channel_description));
        // A new channel already plays the default notification sound.
        channel.setShowBadge(true);
        channel.enableVibration(true);
        channel.enableLights(false);
        // Creating an existing channel only updates its name and description; the user's choices stay.
        manager.createNotificationChannel(channel);
    }
}
