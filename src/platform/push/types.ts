/** What the push service may show; each is asked for on its own. */
export interface PushPermissions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

/** The device's registration: the token the push service issued and the platform that issued it. */
export interface PushRegistration {
  token: string;
  platform: string;
}

/** A notification as the push service hands it over; its data is the sender's. */
export interface PushNotification {
  /** true for the notification that launched the app */
  launchedApp: boolean;
  foreground: boolean;
  message?: string;
  data?: Readonly<Record<string, unknown>>;
}

export interface PushConfig {
  /** The push account's sender id. */
  senderId: string;
  /** Asked for at once when set. */
  requestPermissions: boolean;
  permissions: PushPermissions;
  /** Told every registration the service reports, a later one too. */
  onRegister(registration: PushRegistration): void;
  /** Told the notification that launched the app, then every one that arrives. */
  onNotification(notification: PushNotification): void;
}

/** Stops the reports to one configuration. */
export interface PushSubscription {
  remove(): void;
}

/** The device's push-notification service. */
export interface PushLayer {
  /** false where there is no push service to register with */
  isAvailable(): boolean;
  configure(config: PushConfig): PushSubscription;
  requestPermissions(permissions: PushPermissions): Promise<PushPermissions>;
}
