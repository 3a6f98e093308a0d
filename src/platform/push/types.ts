/** A push message as the app handles it; `data` holds `promo_url` and `redirect_to` when present. */
export type PushMessage = {
  id: string;
  title?: string;
  subtitle?: string;
  body?: string;
  data?: Record<string, unknown>;
};

export type Push = {
  hasPermission(): Promise<boolean>;
  /** Asks the user; completes with whether the permission is now held. */
  requestPermission(): Promise<boolean>;
  /** The device token; may be empty. */
  getToken(): Promise<string>;
  subscribeToTopic(topic: string): Promise<void>;
  /** A message that arrives while the app is in the foreground. */
  onForegroundMessage(handler: (message: PushMessage) => void): () => void;
  /**
   * A message the user opens while the app runs: those the push service showed and those the app
   * showed itself, each reported once.
   */
  onMessageOpened(handler: (message: PushMessage) => void): () => void;
  /** The message whose opening launched the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
};
