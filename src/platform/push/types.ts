/** What the app reads of a push message: the texts of its data payload. */
export interface PushMessage {
  title: string;
  body: string;
}

/** A message whose notification the user tapped: what it is about. */
export interface OpenedMessage {
  /** USER_MATCH, CONTACTREQUEST, TOPLIST or HOTLIST; empty when the message had none. */
  badgeEventType: string;
}

export interface PushPermissionOptions {
  alert: boolean;
  announcement: boolean;
  badge: boolean;
  carPlay: boolean;
  provisional: boolean;
  sound: boolean;
}

/** The push messaging client with the local notification component and the app icon badge. */
export interface PushService {
  /** The operating system's name sent with the registration: "android", "ios" or "web". */
  readonly platform: string;
  /** Sets up local notifications to show alerts, badges and sounds (asking for them at once). */
  configure(): void;
  /** Creates the channel the service's messages name (Android), or renames it. */
  setChannelName(name: string): void;
  hasPermission(): Promise<boolean>;
  requestPermission(options: PushPermissionOptions): Promise<boolean>;
  registerForRemoteMessages(): Promise<void>;
  getToken(): Promise<string>;
  /**
   * Told once the service has accepted the token. A channel of the app's own that the service
   * opens only for a registered token connects now; phones' push services need no word.
   */
  tokenRegistered?(token: string): void;
  onTokenRefresh(listener: (token: string) => void): () => void;
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  /**
   * Taps on a notification of a message that arrived in the background, also the tap that started
   * the app: that one is told at once when the listener is added.
   */
  onMessageOpened(listener: (message: OpenedMessage) => void): () => void;
  showLocalNotification(title: string, message: string): void;
  setBadgeCount(count: number): void;
}
