/** A push message as the app sees it: the part the system displays, and its data, every value as text. */
export interface PushMessage {
  notification?: { title: string; body: string };
  data: Readonly<Record<string, string>>;
}

export type PushPermission = 'granted' | 'denied';

/** The push messaging platform (Firebase Cloud Messaging on the phone). Listeners return their remover. */
export interface PushMessaging {
  /**
   * What the token is, told to the service with it (the device-token `platform`): "android" for a
   * Firebase token, "webpush" for a Push API subscription (its JSON). Read after `getToken`.
   */
  readonly tokenKind: string;
  /** Sets the platform up in this context; rejects when the build has none. */
  initialize(): Promise<void>;
  /** Asks for alert, badge and sound; a refusal answers 'denied'. */
  requestPermission(): Promise<PushPermission>;
  /** The device's current token, or null when the platform gives none. */
  getToken(): Promise<string | null>;
  /** A new token after the first one (the platform rotated it). */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** A message that arrived while the app is in the foreground; the system shows nothing for it. */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  /** A tap on a message the system showed. On the phone this includes the tap that launched the app. */
  onMessageOpened(listener: (message: PushMessage) => void): () => void;
  /** The message whose tap launched the app when it is not reported through `onMessageOpened`; once. */
  takeInitialMessage(): Promise<PushMessage | null>;
}
