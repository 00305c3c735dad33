export type PushMessage = Readonly<Record<string, unknown>>;

export interface MessagingHandlers {
  /** A message arrived while the app is in the foreground. */
  onMessage(message: PushMessage): void;
  /** The app was launched by a tap on a notification. */
  onLaunch(message: PushMessage): void;
  /** The app came back from the background by a tap on a notification. */
  onResume(message: PushMessage): void;
}

export interface Messaging {
  /** True when the platform can deliver push messages at all. */
  readonly available: boolean;
  /** Asks to show notifications (sound, alert, badge; not provisional); true when granted. */
  requestPermission(): Promise<boolean>;
  /** This device's registration token, or null when there is none. */
  getToken(): Promise<string | null>;
  setHandlers(handlers: MessagingHandlers): Promise<void>;
}
