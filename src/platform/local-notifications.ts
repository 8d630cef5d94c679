export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** High importance: sound and a heads-up banner. */
  importance: 'high';
  vibration: boolean;
  lights: boolean;
}

export interface LocalNotification {
  /** A 32-bit non-negative id; a newer notification with the same id replaces the older one. */
  id: number;
  title: string;
  body: string;
  channelId: string;
  /** Handed back, unchanged, when the notification is tapped. */
  payload?: string;
}

/** Notifications the app posts itself, on a channel, with a tap handler. */
export interface LocalNotifications {
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  /** A tap on one of the app's notifications while the app runs (its payload, if any). */
  onTap(listener: (payload: string | undefined) => void): () => void;
  /**
   * The tap that launched the app when it is not reported through `onTap`; once. Null when the app was
   * not launched by a notification.
   */
  takeLaunchTap(): Promise<{ payload: string | undefined } | null>;
}
