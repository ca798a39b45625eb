import type {
  PushConfig,
  PushLayer,
  PushNotification,
  PushPermissions,
  PushRegistration,
  PushSubscription,
} from './types';

/**
 * A push service for tests and the demo: records every configuration and permission
 * request, and reports the registrations and notifications a test scripts.
 */
export class MemoryPush implements PushLayer {
  available = true;
  /** What `requestPermissions` answers. */
  granted: PushPermissions = { alert: true, badge: true, sound: true };
  /** Delivered to each configuration as it is made. */
  launchNotification: PushNotification | null = null;
  readonly configured: PushConfig[] = [];
  readonly permissionRequests: PushPermissions[] = [];
  private readonly active = new Set<PushConfig>();

  isAvailable(): boolean {
    return this.available;
  }

  configure(config: PushConfig): PushSubscription {
    this.configured.push(config);
    this.active.add(config);
    if (config.requestPermissions) void this.requestPermissions(config.permissions);
    if (this.launchNotification) config.onNotification({ ...this.launchNotification, launchedApp: true });
    return { remove: () => this.active.delete(config) };
  }

  async requestPermissions(permissions: PushPermissions): Promise<PushPermissions> {
    this.permissionRequests.push({ ...permissions });
    return {
      alert: permissions.alert && this.granted.alert,
      badge: permissions.badge && this.granted.badge,
      sound: permissions.sound && this.granted.sound,
    };
  }

  /** The service reports the device's registration (again, for a second report); returns how many heard it. */
  register(registration: PushRegistration): number {
    for (const c of this.active) c.onRegister({ ...registration });
    return this.active.size;
  }

  /** A notification arrives while the app runs. */
  notify(notification: Omit<PushNotification, 'launchedApp'>): number {
    for (const c of this.active) c.onNotification({ ...notification, launchedApp: false });
    return this.active.size;
  }

  /** How many configurations still hear the reports. */
  get listeners(): number {
    return this.active.size;
  }
}
